import { Platform } from 'react-native';

import { openExternally } from '../../shell/navigators/drawer/open-drawer-link';

/** The app's details page in the Android store, by its package id. */
export const ANDROID_APP_LINK = 'https://play.google.com/store/apps/details?id=ai.velmo.zel';
/** The app's page in the iOS App Store. */
export const IOS_APP_LINK = 'https://apps.apple.com/app/zel/id6499999999';

/** Opens the app's store page for this platform; a link nothing can open is only logged. */
export function onDownloadApp(): Promise<void> {
  return openExternally(Platform.OS === 'ios' ? IOS_APP_LINK : ANDROID_APP_LINK);
}
