/*
 * Adapts Expo's document picker to the app's interface, reducing its result to a name and the
 * copy's address.
 */
import * as Picker from 'expo-document-picker';

import type { DocumentPicker } from './document-picker';

export const expoDocumentPicker: DocumentPicker = {
  async pick() {
    const result = await Picker.getDocumentAsync({
      type: '*/*',
      multiple: false,
      copyToCacheDirectory: true,
    });
    // An uncancelled result may still hold no asset, which also gives undefined.
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? { name: asset.name, uri: asset.uri } : undefined;
  },
};
