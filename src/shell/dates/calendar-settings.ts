import { deviceLocaleLayer } from '../platform/device-locale';

let settings: { firstWeekday: number; languageTag: string } | undefined;

// Read once, at first use: a change of the device's settings takes effect at the next start.
function read() {
  if (!settings) {
    const locale = deviceLocaleLayer.get();
    settings = { firstWeekday: locale.firstWeekday() ?? 2, languageTag: locale.languageTag() };
  }
  return settings;
}

/** The device's first weekday, numbered 1 for Sunday to 7 for Saturday; Monday when it reports none. */
export const firstWeekday = (): number => read().firstWeekday;
export const languageTag = (): string => read().languageTag;
