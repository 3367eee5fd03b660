/*
 * Draws the home page's reminder section: a header row with an add button, above a skeleton, a
 * no-data card or a pile of reminder cards. The reminders context supplies the list and its
 * loading flag, and `remindersToShow` picks and orders what goes to `ReminderStack`. That
 * component draws at most three cards, its default, because no `maxCount` is passed here. Pressing
 * the no-data card or the top reminder opens the settings list, while the add button opens the
 * creation modal. The widget keeps no state of its own.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { customReminderType } from '../../../core/services/reminders/reminder';
import { useReminders } from '../../journal/reminders/reminders-context';
import { translate } from '../../shell/i18n/translate';
import { Routes } from '../../shell/navigators/routes';
import { useTheme } from '../../shell/theme';
import { Card } from '../../ui/components/Card';
import { IconSize, IconView } from '../../ui/components/IconView';
import { Text } from '../../ui/components/Text';
import { PlusIcon } from '../../ui/icons/PlusIcon';
import { DesignTokens } from '../../ui/tokens/design-tokens';
import { SkeletonCard } from '../components/SkeletonCard';
import { remindersToShow } from './reminder-order';
import { ReminderStack } from './ReminderStack';

export interface RemindersWidgetProps {
  style?: StyleProp<ViewStyle>;
}

/** The user's own reminders still to come, nearest first, with a way to add one. */
export function RemindersWidget({ style }: RemindersWidgetProps) {
  const { loading, customReminders } = useReminders();
  const { theme } = useTheme();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Computed when the list changes, not as time passes.
  const shown = useMemo(() => remindersToShow(customReminders), [customReminders]);
  // Shared by the no-data card and the pile; `ReminderStack` hands it to the top card only.
  const openList = () => navigation.navigate(Routes.REMINDERS_SETTINGS_SCREEN);
  const addReminder = () =>
    navigation.navigate(Routes.NOTIFICATIONS_CREATE_MODAL_SCREEN, {
      type: customReminderType,
      isEnabled: true,
      isRecurring: false,
    });
  const { font, fontSize } = DesignTokens;

  let body;
  // Loading is tested before the empty list, so a list still on its way shows the skeleton and not
  // the no-data card.
  if (loading) body = <SkeletonCard height={120} />;
  else if (shown.length === 0)
    body = (
      <Card onPress={openList} style={styles.empty}>
        <Text family={font.heading} size={fontSize.body} isPrimary>
          {translate('reminders.widget.noDataHeader')}
        </Text>
        <Text smallBody color={theme.textSecondary}>
          {translate('reminders.widget.noDataText')}
        </Text>
      </Card>
    );
  else body = <ReminderStack reminders={shown} onPress={openList} />;

  // The caller's style comes last and so wins over the column's own.
  return (
    <View style={[styles.column, style]}>
      <View style={styles.header}>
        <Text
          family={font.heading}
          size={fontSize.body}
          color={theme.textSecondary}
          numberOfLines={1}
          ellipsizeMode="tail"
          accessibilityRole="header"
          style={styles.title}
        >
          {translate('reminders.widget.header')}
        </Text>
        {!loading && (
          <IconView
            size={IconSize.Small}
            color={theme.box}
            style={[styles.add, { borderColor: theme.border10 }]}
            onPress={addReminder}
            accessibilityRole="button"
            accessibilityLabel={translate('screens.createNotification.title.new')}
          >
            <PlusIcon />
          </IconView>
        )}
      </View>
      {body}
    </View>
  );
}

/**
 * `flexShrink` lets a long translated title give way and end in an ellipsis, which keeps the add
 * button inside the row.
 */
const styles = StyleSheet.create({
  column: { gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { flexShrink: 1 },
  add: { borderWidth: 1 },
  empty: { gap: 8 },
});
