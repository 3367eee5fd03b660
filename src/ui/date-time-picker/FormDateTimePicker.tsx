/*
 * Draws a modal form in which a date, a time or both are typed as text and confirmed as one Date.
 * The start moment is formatted into the fields, the typed text is parsed again on each draw, and
 * Confirm stays disabled while the parse gives null. The form is mounted only while the modal is
 * visible, so its typed text is lost on closing and the next opening begins from the date prop.
 */
import { useState } from 'react';
import { Modal, StyleSheet, TextInput, View } from 'react-native';

import { translate } from '../../shell/i18n';
import type { Theme } from '../../shell/theme';
import { Button } from '../components/Button';
import ButtonType from '../components/button-styles';
import { dialogueName } from '../components/dialogue-name';
import { Text } from '../components/Text';
import { useThemeAwareObject } from '../components/use-theme-aware-object';
import { DesignTokens } from '../tokens/design-tokens';
import type { DateTimePickerProps } from './date-time-picker';

const { spacing, fontSize, font } = DesignTokens;

/**
 * Pads to two digits, since parsePicked accepts only two-digit months, days and minutes.
 */
const pad = (value: number) => String(value).padStart(2, '0');
/**
 * Uses local parts because parsePicked reads them back as local. A UTC text such as toISOString
 * gives could name the neighbouring day. getMonth counts from 0, hence the + 1.
 */
const dayText = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
const timeText = (date: Date) => `${pad(date.getHours())}:${pad(date.getMinutes())}`;

/** The local date and time the fields name; null while they name none. */

// What screen readers call the picker's dialogue, by what it picks.
const pickerNames: Readonly<Record<string, string>> = {
  date: 'Pick a date',
  time: 'Pick a time',
  datetime: 'Pick a date and time',
};
/**
 * Both texts must match in full after trimming, or the result is null. The hour may have one
 * digit, so '9:05' passes, while '2025-2-3' fails on its month and day.
 */
export function parsePicked(day: string, time: string): Date | null {
  const dayMatch = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day.trim());
  const timeMatch = /^(\d{1,2}):(\d{2})$/.exec(time.trim());
  if (!dayMatch || !timeMatch) return null;
  const [year, month, date] = dayMatch.slice(1).map(Number);
  const [hours, minutes] = timeMatch.slice(1).map(Number);
  // The pattern admits any two digits, and Date would roll 24:00 over into the next day instead of
  // refusing it. The day check below would catch that case, but not 10:75, which stays on the same
  // day as 11:15.
  if (hours > 23 || minutes > 59) return null;
  // Months count from 0 in Date, so March, typed as 03, is passed as 2. Seconds and milliseconds
  // are set to 0, so a confirmed moment falls on a whole minute.
  const picked = new Date(year, month - 1, date, hours, minutes, 0, 0);
  // 2025-02-30 would roll over into March.
  return picked.getDate() === date && picked.getMonth() === month - 1 ? picked : null;
}

/**
 * Declared at module level so that its identity is stable and useThemeAwareObject rebuilds the
 * sheet only on a theme change. The outer modal and the form each keep their own copy.
 */
const createStyles = (theme: Theme) =>
  StyleSheet.create({
    backdrop: {
      flex: 1,
      justifyContent: 'center',
      padding: spacing(6),
      backgroundColor: 'rgba(0, 0, 0, 0.4)',
    },
    sheet: { backgroundColor: theme.box, borderRadius: 16, padding: spacing(5), gap: spacing(3) },
    field: {
      height: 44,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: theme.border20,
      paddingHorizontal: spacing(3),
      color: theme.textPrimary,
      fontFamily: font.body,
      fontSize: fontSize.body,
    },
    actions: { flexDirection: 'row', gap: spacing(3), marginTop: spacing(2) },
    action: { flex: 1 },
  });

/**
 * The picker as a small form, where no system picker exists (the browser, Node): a day as
 * "YYYY-MM-DD" in "date" and "datetime" mode and a 24-hour time outside "date" mode, confirmed
 * or cancelled. The day is read as local date parts.
 */
export function FormDateTimePicker({
  isVisible,
  mode,
  date,
  onConfirm,
  onCancel,
}: DateTimePickerProps) {
  const styles = useThemeAwareObject(createStyles);
  // The modal's own close request, such as Android's back button, counts as cancelling. The form's
  // key is the start time, so a different date passed in while it is open mounts a new form and
  // discards what was typed.
  return (
    <Modal
      transparent
      visible={isVisible}
      onRequestClose={onCancel}
      animationType="none"
      {...dialogueName(pickerNames[mode] ?? pickerNames.datetime)}
    >
      <View style={styles.backdrop}>
        {/* Drawn anew at each opening, so it starts from the given moment. */}
        {isVisible && (
          <PickerForm
            key={date.getTime()}
            mode={mode}
            start={date}
            onConfirm={onConfirm}
            onCancel={onCancel}
          />
        )}
      </View>
    </Modal>
  );
}

/**
 * Holds the typed text as it is, even while it names no valid moment, so that a half-typed date is
 * not corrected under the user's fingers.
 */
function PickerForm({
  mode,
  start,
  onConfirm,
  onCancel,
}: Pick<DateTimePickerProps, 'mode' | 'onConfirm' | 'onCancel'> & { start: Date }) {
  const styles = useThemeAwareObject(createStyles);
  // The initialisers run only at mount. Later changes of start reach the fields through the key
  // set by the parent, which mounts the form anew.
  const [day, setDay] = useState(() => dayText(start));
  const [time, setTime] = useState(() => timeText(start));
  const picksDay = mode !== 'time';
  const picksTime = mode !== 'date';
  // A half that is not shown is taken from start. In 'date' mode with a start of 2025-03-14 09:05,
  // typing 2025-03-20 gives 20 March at 09:05; in 'time' mode the day stays the start's.
  const picked = parsePicked(picksDay ? day : dayText(start), picksTime ? time : timeText(start));
  const dateLabel = translate('components.dateTimePicker.date');
  const timeLabel = translate('components.dateTimePicker.time');

  // Confirm is disabled while nothing valid is typed, and its handler checks picked again, which
  // also narrows the type so that onConfirm is never given null.
  return (
    <View style={styles.sheet} accessibilityViewIsModal>
      {picksDay && (
        <>
          <Text isPrimary={false}>{dateLabel}</Text>
          <TextInput
            accessibilityLabel={dateLabel}
            value={day}
            onChangeText={setDay}
            placeholder="YYYY-MM-DD"
            style={styles.field}
          />
        </>
      )}
      {picksTime && (
        <>
          <Text isPrimary={false}>{timeLabel}</Text>
          <TextInput
            accessibilityLabel={timeLabel}
            value={time}
            onChangeText={setTime}
            placeholder="HH:MM"
            style={styles.field}
          />
        </>
      )}
      <View style={styles.actions}>
        <Button buttonType={ButtonType.BLANK} onPress={onCancel} style={styles.action}>
          {translate('general.cancel')}
        </Button>
        <Button
          buttonType={ButtonType.PRIMARY}
          disabled={picked === null}
          onPress={() => picked && onConfirm(picked)}
          style={styles.action}
        >
          {translate('general.confirm')}
        </Button>
      </View>
    </View>
  );
}
