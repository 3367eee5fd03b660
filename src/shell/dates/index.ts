export { parseTimeFromAgent, setTimeInUsFormat, to24HourFormat } from './agent-times';
export { firstWeekday, languageTag } from './calendar-settings';
export {
  addDays,
  addMillis,
  addMonths,
  addYears,
  DAY_MS,
  getDiffDays,
  todayAt,
  WEEK_MS,
} from './day-arithmetic';
export {
  dateOfISODate,
  dateOnly,
  dateToUTC,
  dateToUTCDate,
  getISODate,
  getISODateUTC,
  isToday,
  isTodayUTC,
  todayUTC,
  todayUTCDate,
} from './day-keys';
export {
  getDateTimeShortFormatted,
  getFormattedDate,
  getFormattedDateRange,
  getFormattedDateTime,
  getSimpleDateTime,
  getTimeFormatted,
  getWeekdayNames,
  type WeekdayNameStyle,
} from './date-formatting';
export { weekDiff, weekdayIndex, weekStartDate } from './weeks';
