/*
 * Passes availability checks and file addresses straight to Expo's sharing module.
 */
import * as Sharing from 'expo-sharing';

import type { ShareSheet } from './share-sheet';

export const expoShareSheet: ShareSheet = {
  isAvailable: () => Sharing.isAvailableAsync(),
  share: (address) => Sharing.shareAsync(address),
};
