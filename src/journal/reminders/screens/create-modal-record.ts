import { customReminderType, type Reminder } from '../../../../core/services/reminders';
import { todayAt } from '../../../shell/dates/day-arithmetic';
import type { NotificationCreateModalParams } from './create-modal-params';

/** Recurring when the parameters carry weekdays or the flag. */
export function opensRecurring(params: NotificationCreateModalParams): boolean {
  return (params.weekdays?.length ?? 0) > 0 || params.isRecurring === true;
}

/**
 * The time the modal starts from. A one-off reminder starts from its date (one accepted from a
 * chat card also carries an hour and minute, which would move it to today); a recurring one from
 * today at its hour and minute, unless both are 0.
 */
export function initialChosenTime(params: NotificationCreateModalParams): Date | undefined {
  const date = params.date ? new Date(params.date) : undefined;
  if (!opensRecurring(params) && date) return date;
  const hour = params.hour ?? 0;
  const minute = params.minute ?? 0;
  if (hour + minute !== 0) {
    return todayAt(hour, minute);
  }
  return date;
}

export interface CreateModalValues {
  text: string;
  recurring: boolean;
  days: readonly number[];
  chosen?: Date;
}

export const isCustom = (params: NotificationCreateModalParams) =>
  params.type === customReminderType;

/** The custom reminder's errors; built-in ones are not validated here. */
export function validationOf(params: NotificationCreateModalParams, values: CreateModalValues) {
  if (!isCustom(params)) return { bodyError: false, dateError: false };
  return { bodyError: values.text === '', dateError: values.chosen === undefined };
}

/**
 * The record Save hands on: the route's other fields, then what the modal holds. An update
 * carries no `scheduledTimes` at all (the stored list, which a scheduling run may have grown
 * meanwhile, stays); a new reminder starts with none.
 */
export function buildReminderRecord(
  params: NotificationCreateModalParams,
  { text, recurring, days, chosen }: CreateModalValues,
): Reminder {
  const { callback: _callback, scheduledTimes: _scheduled, date, ...rest } = params;
  const record: Reminder = {
    ...rest,
    ...(date ? { date: new Date(date) } : {}),
    ...(isCustom(params) ? { body: text } : {}),
    id: params.id,
    isEnabled: true,
    type: params.type,
    weekdays: [...days],
    isRecurring: recurring,
  };
  if (!params.id) {
    delete record.id;
    record.scheduledTimes = [];
  }
  if (recurring) {
    record.hour = chosen?.getHours();
    record.minute = chosen?.getMinutes();
  } else {
    record.date = chosen;
  }
  return record;
}
