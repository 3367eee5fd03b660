import { Platform } from 'react-native';

import { appConfigLayer, extraText } from '../../shell/config/app-config';
import { buildSettingNames } from '../../shell/config/build-setting-names';
import { openExternally } from '../../shell/navigators/drawer/open-drawer-link';

/** The app's store page for this platform as the build names it; empty when it names none. */
export function storeLink(): string {
  const { ios, android } = buildSettingNames.storeLinks;
  return extraText(appConfigLayer.get().extra, Platform.OS === 'ios' ? ios : android, '');
}

/** Opens the app's store page for this platform; a link nothing can open is only logged. */
export function onDownloadApp(): Promise<void> {
  return openExternally(storeLink());
}
