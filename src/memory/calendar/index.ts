export { ACTIVITY_COLORS, type ActivityColor, activityColor } from './activity-colors';
export { KnowledgeCalendarScreen } from './KnowledgeCalendarScreen';
export {
  type ActivitiesPerDate,
  type ColoredActivity,
  loadActivities,
  useActivitiesPerDate,
} from './use-activities-per-date';
export {
  getWeekDaysNamesAsObject,
  getWeekDaysNumbersAsObject,
  sortWeekdays,
  type Weekday,
  weekdays,
} from './weekdays';
