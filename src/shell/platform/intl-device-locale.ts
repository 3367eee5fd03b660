import type { DeviceLocale, PreferredLocale } from './device-locale';

export interface IntlDeviceLocaleOptions {
  languageTag?: string;
  /** 1 for Sunday to 7 for Saturday, or null for a device that reports none. */
  firstWeekday?: number | null;
  /** The first calendar's time zone, or null for a device that reports no calendar. */
  timeZone?: string | null;
  /** The preferred locales; absent: the one of `languageTag` with its region. */
  locales?: readonly PreferredLocale[];
}

interface WeekInfo {
  firstDay: number;
}

/** Monday 1 to Sunday 7 of Intl, turned into Sunday 1 to Saturday 7 of the device calendars. */
function intlFirstWeekday(tag: string): number | null {
  const locale = new Intl.Locale(tag) as Intl.Locale & {
    weekInfo?: WeekInfo;
    getWeekInfo?: () => WeekInfo;
  };
  const info = locale.getWeekInfo?.() ?? locale.weekInfo;
  return info ? (info.firstDay % 7) + 1 : null;
}

/** The locale on Node, from `Intl` unless the caller fixes it. */
export function intlDeviceLocale(options: IntlDeviceLocaleOptions = {}): DeviceLocale {
  const tag = options.languageTag ?? Intl.DateTimeFormat().resolvedOptions().locale;
  const firstWeekday =
    options.firstWeekday === undefined ? intlFirstWeekday(tag) : options.firstWeekday;
  const timeZone =
    options.timeZone === undefined
      ? Intl.DateTimeFormat().resolvedOptions().timeZone
      : options.timeZone;
  const locales = options.locales ?? [
    { languageTag: tag, regionCode: new Intl.Locale(tag).region ?? null },
  ];
  return {
    firstWeekday: () => firstWeekday,
    timeZone: () => timeZone,
    languageTag: () => tag,
    locales: () => locales,
  };
}
