import { getCalendars, getLocales } from 'expo-localization';

import type { DeviceLocale } from './device-locale';
import { regionOfLanguageTag, usableLanguageTag } from './language-tag';

export const expoDeviceLocale: DeviceLocale = {
  firstWeekday: () => getCalendars()[0]?.firstWeekday ?? null,
  timeZone: () => getCalendars()[0]?.timeZone ?? null,
  // A browser may report a POSIX form such as "en-US@posix", which Intl refuses.
  languageTag: () => usableLanguageTag(getLocales()[0]?.languageTag),
  locales: () =>
    // The browser's tag can be one the platform reads no region from ("en-US@posix").
    getLocales().map(({ languageTag, regionCode }) => ({
      languageTag,
      regionCode: regionCode ?? regionOfLanguageTag(languageTag),
    })),
};
