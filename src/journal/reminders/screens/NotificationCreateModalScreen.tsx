/*
 * Holds the form state of the reminder modal and passes it to a view that reports each edit and
 * press back. The route parameters seed the fields on the first render. Save checks the values,
 * builds a record and gives it either to the caller's callback or to the reminders context, then
 * closes the modal after a short delay. When storing fails, the modal stays open with its values
 * so that Save can be pressed again.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { LogBox } from 'react-native';

import { logger } from '../../../../core/foundation/logging/logger';
import type { Reminder } from '../../../../core/services/reminders';
import { EventDispatcher } from '../../../shell/events/event-dispatcher';
import { NOTIFY, NotificationTypes } from '../../../shell/events/event-channels';
import { useHaptics } from '../../../shell/haptics';
import { translate } from '../../../shell/i18n';
import { useEscapeGoesBack } from '../../../shell/navigators/use-escape-goes-back';
import type { DateTimePickerMode } from '../../../ui/date-time-picker/date-time-picker';
import { useReminders } from '../reminders-context';
import type { NotificationCreateModalParams } from './create-modal-params';
import {
  buildReminderRecord,
  initialChosenTime,
  isCustom,
  opensRecurring,
  validationOf,
} from './create-modal-record';
import { NotificationCreateModalView } from './NotificationCreateModalView';

// The chat card's save callback travels in the route parameters.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

const closeDelayMs = 500;

/** Creates a custom reminder or edits a custom or built-in one. */
export function NotificationCreateModalScreen({
  route,
}: {
  route: { params: NotificationCreateModalParams };
}) {
  const params = route.params;
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { createOrUpdateCustomReminder, removeReminder } = useReminders();
  const { hapticFeedback } = useHaptics();
  useEscapeGoesBack();
  const [recurring, setRecurring] = useState(() => opensRecurring(params));
  const [text, setText] = useState(params.body ?? '');
  const [days, setDays] = useState<number[]>(() => [...(params.weekdays ?? [])]);
  const [chosen, setChosen] = useState<Date | undefined>(() => initialChosenTime(params));
  const [submitted, setSubmitted] = useState(false);
  // The start is fixed when the picker opens, as the chosen time or else the current one. Working
  // it out on every render would give the open picker a new date each time.
  const [picker, setPicker] = useState<{ mode: DateTimePickerMode; start: Date } | null>(null);
  const [busy, setBusy] = useState(false);
  // Two presses before a redraw both see busy false: one save, held while the modal closes.
  const saving = useRef(false);
  const closing = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Drops a pending close on unmount. If the user leaves within the 500 ms, the late goBack would
  // otherwise act on the screen beneath.
  useEffect(() => () => clearTimeout(closing.current), []);

  const values = { text, recurring, days, chosen };
  // Once Save was tried, the errors follow every change.
  const errors = submitted ? validationOf(params, values) : { bodyError: false, dateError: false };
  const goBackSoon = () => {
    closing.current = setTimeout(() => navigation.goBack(), closeDelayMs);
  };

  const onSave = async () => {
    setSubmitted(true);
    // Checked afresh, because errors belongs to the render before this press: on the first Save
    // submitted was still false there and both flags are false.
    const check = validationOf(params, values);
    if (check.bodyError || check.dateError || saving.current) return;
    saving.current = true;
    setBusy(true);
    let record: Reminder;
    try {
      record = buildReminderRecord(params, values);
    } catch (error) {
      logger.error('error', error);
      // Nothing has been handed on yet, so the lock is released and Save works again. After a
      // success it stays set.
      saving.current = false;
      setBusy(false);
      return;
    }
    // With a callback the caller takes over the record and this screen stores nothing, so there is
    // no result to wait for.
    if (params.callback) {
      params.callback(record);
      hapticFeedback('success');
      goBackSoon();
      setBusy(false);
      return;
    }
    try {
      await createOrUpdateCustomReminder(record, 'ReminderModal');
      hapticFeedback('success');
      goBackSoon();
    } catch (error) {
      logger.error('[Reminder UI] The reminder was not stored', error);
      saving.current = false;
      hapticFeedback('error');
      EventDispatcher.dispatch(
        NOTIFY,
        { message: translate('general.generalError') },
        NotificationTypes.Error,
      );
    }
    setBusy(false);
  };

  return (
    <NotificationCreateModalView
      type={params.type}
      hasId={Boolean(params.id)}
      isCustom={isCustom(params)}
      text={text}
      recurring={recurring}
      days={days}
      chosen={chosen}
      bodyError={errors.bodyError}
      dateError={errors.dateError}
      busy={busy}
      picker={picker}
      onText={setText}
      onFlipRecurring={() => {
        setRecurring((value) => !value);
        // A one-off date and a repeating clock time do not stand for each other, and the days
        // belong to the repeating kind alone, so a switch of kind starts the choice over.
        setChosen(undefined);
        setDays([]);
      }}
      onFlipDay={(isoDay) =>
        setDays((list) =>
          list.includes(isoDay) ? list.filter((day) => day !== isoDay) : [...list, isoDay],
        )
      }
      onOpenPicker={(mode) => setPicker({ mode, start: chosen ?? new Date() })}
      onPicked={(date) => {
        setPicker(null);
        setChosen(date);
      }}
      onPickerCancel={() => setPicker(null)}
      onSave={() => void onSave()}
      onDelete={() => {
        hapticFeedback('success');
        void removeReminder(params.id ?? '', 'ReminderModal');
        goBackSoon();
      }}
    />
  );
}
