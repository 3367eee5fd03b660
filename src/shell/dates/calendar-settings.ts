import { deviceLocaleLayer } from '../platform/device-locale';

const locale = deviceLocaleLayer.get();

/**
 * Read once when the app's code loads: a change of the device's settings takes effect at the
 * next start. The first weekday is numbered 1 for Sunday to 7 for Saturday; Monday when the
 * device reports none.
 */
export const firstWeekday: number = locale.firstWeekday() ?? 2;
export const languageTag: string = locale.languageTag();
