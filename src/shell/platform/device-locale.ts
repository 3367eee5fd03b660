import { platformLayer } from './platform-layer';

/** The device's calendar and language settings. */
export interface DeviceLocale {
  /** First weekday of the device's first calendar, 1 for Sunday to 7 for Saturday; null when none is reported. */
  firstWeekday(): number | null;
  /** Time zone of the device's first calendar, such as "Europe/Berlin"; null when none is reported. */
  timeZone(): string | null;
  /** Tag of the first preferred locale, such as "en-US". */
  languageTag(): string;
}

export const deviceLocaleLayer = platformLayer<DeviceLocale>('device locale');
