import { platformLayer } from './platform-layer';

/** One of the device's preferred locales. */
export interface PreferredLocale {
  languageTag: string;
  /** Such as "DE"; null when the locale names no region. */
  regionCode: string | null;
}

/** The device's calendar and language settings. */
export interface DeviceLocale {
  /** First weekday of the device's first calendar, 1 for Sunday to 7 for Saturday; null when none is reported. */
  firstWeekday(): number | null;
  /** Time zone of the device's first calendar, such as "Europe/Berlin"; null when none is reported. */
  timeZone(): string | null;
  /** Tag of the first preferred locale, such as "en-US". */
  languageTag(): string;
  /** The preferred locales, most preferred first; empty when the device lists none. */
  locales(): readonly PreferredLocale[];
}

export const deviceLocaleLayer = platformLayer<DeviceLocale>('device locale');
