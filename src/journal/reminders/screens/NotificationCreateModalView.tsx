/*
 * Lays out the reminder modal without keeping state: values arrive as props, and edits and presses
 * leave through callbacks. The reminder's kind and the recurring switch decide which sections the
 * list gets, among the switch itself, the row for the time or date, and the weekdays. A custom
 * reminder also has its text field above the sections and, once it has an id, Delete below them.
 * Save and the picker stand outside the list and do not scroll with it.
 */
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  SectionList,
  StyleSheet,
  View,
} from 'react-native';

import { weekdays } from '../../../memory/calendar/weekdays';
import { getTimeFormatted } from '../../../shell/dates';
import { translate } from '../../../shell/i18n';
import { type Theme, useTheme } from '../../../shell/theme';
import { ActionWrapper } from '../../../ui/components/ActionWrapper';
import ButtonType from '../../../ui/components/button-styles';
import { DismissKeyboard } from '../../../ui/components/DismissKeyboard';
import type { SectionHeaderData, SectionItemData } from '../../../ui/components/section-data';
import { SectionHeader } from '../../../ui/components/SectionHeader';
import { SectionItem } from '../../../ui/components/SectionItem';
import { Text } from '../../../ui/components/Text';
import { TextArea } from '../../../ui/components/TextArea';
import { useThemeAwareObject } from '../../../ui/components/use-theme-aware-object';
import {
  type DateTimePickerMode,
  PlatformDateTimePicker,
} from '../../../ui/date-time-picker/date-time-picker';
import { DesignTokens } from '../../../ui/tokens/design-tokens';
import { convertDateToHuman, isoWeekdayOfName } from '../schedule-texts';
import { CalendarTimeIcon } from './CalendarTimeIcon';
import { TimeIcon } from './TimeIcon';

const { spacing, font, fontSize, color } = DesignTokens;

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.dark ? theme.box : theme.background },
    list: { paddingBottom: 140 },
    top: { paddingHorizontal: spacing(6), paddingTop: spacing(8), gap: spacing(3) },
    field: { marginTop: spacing(2) },
    delete: { alignItems: 'center', paddingVertical: spacing(6) },
  });

/**
 * All that the modal shows, owned by the parent. hasId tells editing from creating and isCustom
 * tells a user's own reminder from a built-in one; Delete needs both, the text field only
 * isCustom.
 */
export interface NotificationCreateModalViewProps {
  type: string;
  hasId: boolean;
  isCustom: boolean;
  text: string;
  recurring: boolean;
  /**
   * ISO weekday numbers, 1 for Monday to 7 for Sunday. Only membership counts here, so the order
   * is free.
   */
  days: readonly number[];
  /**
   * Shown as a clock time or as a full date, depending on the kind of row; while it is undefined
   * the row's subtitle is empty.
   */
  chosen?: Date;
  bodyError: boolean;
  dateError: boolean;
  busy: boolean;
  /** The open picker's mode and where it starts; null while closed. */
  picker: { mode: DateTimePickerMode; start: Date } | null;
  onText(text: string): void;
  /**
   * Only asks for the change: the switch moves when the parent passes the new recurring back.
   */
  onFlipRecurring(): void;
  onFlipDay(isoDay: number): void;
  /**
   * The mode follows the row: 'time' for a repeating or built-in reminder, 'datetime' for a
   * one-off.
   */
  onOpenPicker(mode: DateTimePickerMode): void;
  onPicked(date: Date): void;
  onPickerCancel(): void;
  onSave(): void;
  onDelete(): void;
}

/**
 * Adds this screen's prefix, so text('error.date') looks up screens.createNotification.error.date.
 * The reminder's own text is read as props.text, since this function already has the short name.
 */
const text = (key: string) => translate(`screens.createNotification.${key}`);
/**
 * A fixed start for the closed picker, made once so that redraws pass the same object instead of a
 * new date.
 */
const closedPickerStart = new Date(0);

/** The create and edit modal: text, one-off date or recurring time and days, Save. */
export function NotificationCreateModalView(props: NotificationCreateModalViewProps) {
  const styles = useThemeAwareObject(createStyles);
  const { isDarkMode } = useTheme();
  const { isCustom, recurring, chosen } = props;
  // Built-in reminders have a time and days whatever recurring says. Only a custom reminder with
  // recurring false turns this to false and gets the date row.
  const timeKind = !isCustom || recurring;

  const timeRow: SectionItemData = timeKind
    ? {
        name: text('time'),
        subTitle: chosen ? getTimeFormatted(chosen) : '',
        Icon: <TimeIcon />,
        onNavigate: () => props.onOpenPicker('time'),
      }
    : {
        name: text('date'),
        subTitle: chosen ? convertDateToHuman(chosen, false, undefined, true) : '',
        Icon: <CalendarTimeIcon />,
        onNavigate: () => props.onOpenPicker('datetime'),
      };

  // The order here is the order on the screen. The switch is left out for built-in reminders,
  // which therefore cannot be turned into one-offs here, and the days are left out for a one-off.
  // Spreading an empty array adds no section, so a custom one-off has two sections, a custom
  // recurring reminder three and a built-in one two.
  const sections: SectionHeaderData[] = [
    ...(isCustom
      ? [
          {
            data: [
              {
                name: text('recurring'),
                isEnabled: recurring,
                onAction: props.onFlipRecurring,
              },
            ],
          },
        ]
      : []),
    {
      subTitle: timeKind ? text('label.time') : text('label.dateTime'),
      data: [{ ...timeRow, errorMessage: text('error.date'), showError: props.dateError }],
    },
    ...(timeKind
      ? [
          {
            subTitle: 'Days',
            data: weekdays.map(({ name }): SectionItemData => {
              // Turns the name into the kind of number that days holds: the row of Wednesday is on
              // when days contains 3. A name without a match becomes 0, outside the ISO range, so
              // that it equals no real weekday.
              const isoDay = isoWeekdayOfName(name) ?? 0;
              return {
                name,
                isEnabled: props.days.includes(isoDay),
                onAction: () => props.onFlipDay(isoDay),
              };
            }),
          },
        ]
      : []),
  ];

  // Padding for the keyboard is added on iOS only. Taps are 'handled' so that a press on a row or
  // on Delete counts while the keyboard is open, instead of merely closing it. The first 40 items
  // are drawn at once, which is more than this form has, so no row appears late. The picker stays
  // mounted while closed and then needs a mode and a date all the same, hence its fallbacks.
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <DismissKeyboard>
        <View style={styles.screen}>
          <SectionList
            sections={sections}
            keyExtractor={(item) => item.name}
            contentContainerStyle={styles.list}
            keyboardShouldPersistTaps="handled"
            stickySectionHeadersEnabled={false}
            initialNumToRender={40}
            ListHeaderComponent={
              <View style={styles.top}>
                <Text accessibilityRole="header" family={font.heading} size={fontSize.xl}>
                  {props.hasId ? text(`title.${props.type}`) : text('title.new')}
                </Text>
                <Text isPrimary={false}>{text(`intro.${props.type}`)}</Text>
                {isCustom && (
                  <View style={styles.field}>
                    <TextArea
                      name="NotificationsBody"
                      value={props.text}
                      onChange={props.onText}
                      placeholder={text('input')}
                      errorMessage={text('error.body')}
                      showError={props.bodyError}
                      onSubmit={() => Keyboard.dismiss()}
                    />
                  </View>
                )}
              </View>
            }
            renderSectionHeader={({ section }) => <SectionHeader section={section} />}
            renderItem={({ item }) => <SectionItem item={item} />}
            ListFooterComponent={
              isCustom && props.hasId ? (
                <Pressable
                  accessibilityRole="button"
                  onPress={props.onDelete}
                  style={styles.delete}
                >
                  <Text color={color.DEFAULT_COLOR.red} align="center">
                    {text('delete')}
                  </Text>
                </Pressable>
              ) : null
            }
          />
          <ActionWrapper
            buttonType={ButtonType.PRIMARY}
            onActionPress={props.onSave}
            isLoading={props.busy}
            backgroundColor
          >
            {text('action')}
          </ActionWrapper>
        </View>
      </DismissKeyboard>
      <PlatformDateTimePicker
        isVisible={props.picker !== null}
        mode={props.picker?.mode ?? 'datetime'}
        date={props.picker?.start ?? closedPickerStart}
        isDarkModeEnabled={isDarkMode}
        onConfirm={props.onPicked}
        onCancel={props.onPickerCancel}
      />
    </KeyboardAvoidingView>
  );
}
