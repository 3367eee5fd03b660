import { deviceLocaleLayer } from '../../shell/platform/device-locale';

/** The device calendar's first weekday (1 = Sunday); Sunday when it reports none. */
export function calendarFirstWeekday(): number {
  return deviceLocaleLayer.get().firstWeekday() ?? 1;
}
