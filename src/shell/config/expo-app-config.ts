import Constants from 'expo-constants';

import { type AppConfig, asExtraSection } from './app-config';

/** The device build's configuration as Expo embeds it in the app. */
export const expoAppConfig: AppConfig = {
  get extra() {
    return asExtraSection(Constants.expoConfig?.extra);
  },
};
