/*
 * Turns the reminders into sections of one list: a create row with the custom reminders, the
 * built-in ones, and in developer mode two more for cancelling and inspecting the schedule. What a
 * row offers follows from the callbacks its item carries. The component keeps no state: actions go
 * to the owner with the reminder they concern, and changed reminders come back as props.
 */
import { SectionList, StyleSheet, View } from 'react-native';

import { type Reminder, ReminderType } from '../../../../core/services/reminders';
import { translate } from '../../../shell/i18n';
import type { ScheduledNotification } from '../../../shell/notifications/local-notifications';
import type { Theme } from '../../../shell/theme';
import { ListHeader } from '../../../ui/components/ListHeader';
import type { SectionHeaderData, SectionItemData } from '../../../ui/components/section-data';
import { SectionHeader } from '../../../ui/components/SectionHeader';
import { SectionItem } from '../../../ui/components/SectionItem';
import { useThemeAwareObject } from '../../../ui/components/use-theme-aware-object';
import { convertDateToHuman, isReminderActive } from '../schedule-texts';

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.background },
    list: { paddingBottom: 40 },
  });

export interface ReminderSettingsViewProps {
  customReminders: readonly Reminder[];
  zelReminders: readonly Reminder[];
  devModeEnabled: boolean;
  /**
   * Read in developer mode alone; while undefined, its section is simply empty.
   */
  scheduledReminders?: readonly ScheduledNotification[];
  onCreate(): void;
  onOpen(reminder: Reminder): void;
  onToggle(reminder: Reminder): void;
  onDelete(reminder: Reminder): void;
  onCancelAll(): void;
}

const text = (key: string) => translate(`screens.reminders.${key}`);

/** Whether a row's switch shows on: enabled, and still ahead or recurring on some day. */
function shownOn(reminder: Reminder): boolean {
  // The stored flag comes first: a disabled reminder shows off whatever its days or date.
  if (!reminder.isEnabled) return false;
  // A recurring reminder is judged by its days and not its date: [1, 3] shows on, an empty or
  // absent list shows off even though the flag is true.
  if (reminder.isRecurring) return (reminder.weekdays?.length ?? 0) > 0;
  return isReminderActive(reminder.date);
}

/** The settings' reminders: custom ones with create and swipe delete, then the built-in ones. */
export function ReminderSettingsView({
  customReminders,
  zelReminders,
  devModeEnabled,
  scheduledReminders,
  onCreate,
  onOpen,
  onToggle,
  onDelete,
  onCancelAll,
}: ReminderSettingsViewProps) {
  const styles = useThemeAwareObject(createStyles);
  // The create row comes first, so the custom section has a row even without reminders.
  const sections: SectionHeaderData[] = [
    {
      title: text('custom'),
      data: [
        { name: text('createNew'), key: 'create', onNavigate: onCreate },
        ...customReminders.map((reminder): SectionItemData => ({
          key: reminder.id,
          name: reminder.body ?? '',
          subTitle: convertDateToHuman(reminder.date, reminder.isRecurring, reminder.weekdays),
          isEnabled: shownOn(reminder),
          // `isEnabled` above may show off while the stored flag is true, so the owner gets the
          // reminder itself to decide by.
          onAction: () => onToggle(reminder),
          onNavigate: () => onOpen(reminder),
          // Built-in rows are not given this callback, so they cannot be swiped away.
          onSwipeAction: () => onDelete(reminder),
        })),
      ],
    },
    {
      title: text('zelNotifications'),
      subTitle: text('zelNotificationsSub'),
      data: zelReminders.map((reminder): SectionItemData => ({
        key: reminder.id,
        name: text(`${reminder.type}.title`),
        subTitle: text(`${reminder.type}.subTitle`),
        isEnabled: reminder.isEnabled,
        // The switch above shows the stored flag without `shownOn`, so days and date do not affect
        // it. For the focus report `onNavigate` is left out altogether, which leaves the row
        // without a press action.
        onAction: () => onToggle(reminder),
        ...(reminder.type === ReminderType.focusreport
          ? {}
          : { onNavigate: () => onOpen(reminder) }),
      })),
    },
    ...(devModeEnabled
      ? [
          {
            title: 'Reminders Action',
            data: [
              {
                key: 'cancel-all',
                name: 'Cancel all reminders',
                type: 'alert',
                onNavigate: onCancelAll,
              },
            ],
          },
          {
            title: 'Scheduled Reminders',
            data: (scheduledReminders ?? []).map((notification): SectionItemData => ({
              key: notification.identifier,
              name: notification.content.body,
              subTitle: JSON.stringify(notification.content.data),
              Icon: <View />,
            })),
          },
        ]
      : []),
  ];
  // An item without a key, such as a reminder that has no id, is keyed by its position in the
  // section.
  return (
    <View style={styles.screen}>
      <SectionList
        sections={sections}
        keyExtractor={(item, index) => String(item.key ?? index)}
        contentContainerStyle={styles.list}
        ListHeaderComponent={<ListHeader>{text('content')}</ListHeader>}
        renderItem={({ item }) => <SectionItem item={item} />}
        renderSectionHeader={({ section }) => <SectionHeader section={section} />}
        stickySectionHeadersEnabled={false}
        initialNumToRender={40}
      />
    </View>
  );
}
