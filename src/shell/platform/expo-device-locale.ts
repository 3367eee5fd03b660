import { getCalendars, getLocales } from 'expo-localization';

import type { DeviceLocale } from './device-locale';

export const expoDeviceLocale: DeviceLocale = {
  firstWeekday: () => getCalendars()[0]?.firstWeekday ?? null,
  timeZone: () => getCalendars()[0]?.timeZone ?? null,
  languageTag: () => getLocales()[0]?.languageTag ?? 'en-US',
};
