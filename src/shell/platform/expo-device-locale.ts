import { getCalendars, getLocales } from 'expo-localization';

import type { DeviceLocale } from './device-locale';
import { usableLanguageTag } from './language-tag';

export const expoDeviceLocale: DeviceLocale = {
  firstWeekday: () => getCalendars()[0]?.firstWeekday ?? null,
  timeZone: () => getCalendars()[0]?.timeZone ?? null,
  // A browser may report a POSIX form such as "en-US@posix", which Intl refuses.
  languageTag: () => usableLanguageTag(getLocales()[0]?.languageTag),
  locales: () =>
    getLocales().map(({ languageTag, regionCode }) => ({
      languageTag,
      regionCode: regionCode ?? null,
    })),
};
