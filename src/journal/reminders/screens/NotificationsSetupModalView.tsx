/*
 * Draws the set-up as a two-section list with an action bar beside it, outside the scrolling
 * content. Everything shown comes in through props, and each switch or button only calls back, so
 * the component keeps no state of its own. The owner decides what a press means, then passes
 * changed reminders, flags or `saving` down for the next draw.
 */
import { SectionList, StyleSheet, View } from 'react-native';

import type { Reminder } from '../../../../core/services/reminders';
import { translate } from '../../../shell/i18n';
import type { Theme } from '../../../shell/theme';
import { ActionWrapper } from '../../../ui/components/ActionWrapper';
import { Button } from '../../../ui/components/Button';
import ButtonType from '../../../ui/components/button-styles';
import type { SectionHeaderData, SectionItemData } from '../../../ui/components/section-data';
import { SectionItem } from '../../../ui/components/SectionItem';
import { Text } from '../../../ui/components/Text';
import { useThemeAwareObject } from '../../../ui/components/use-theme-aware-object';
import { DesignTokens } from '../../../ui/tokens/design-tokens';
import { NotificationPreview } from './NotificationPreview';
import { SectionFooter } from './SectionFooter';

const { spacing, font, fontSize } = DesignTokens;

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.background },
    list: { paddingBottom: 140 },
    top: { padding: spacing(6), gap: spacing(3) },
    skip: { marginRight: spacing(3) },
  });

export interface NotificationsSetupModalViewProps {
  userName: string;
  /**
   * Row texts are looked up by `type`, so each reminder passed here needs a `title` and a
   * `subTitle` under `screens.notificationsModal`.
   */
  zelReminders: readonly Reminder[];
  generalNotificationsEnabled: boolean;
  saving: boolean;
  onToggleReminder(reminder: Reminder): void;
  onToggleGeneral(): void;
  onSave(): void;
  onSkip(): void;
}

/**
 * Turns `general.title` into `screens.notificationsModal.general.title`. The two button labels lie
 * outside this prefix and go through `translate` directly.
 */
const modalText = (key: string) => translate(`screens.notificationsModal.${key}`);

/** The one-time notifications set-up: a sample, the built-in reminders and the news switch. */
export function NotificationsSetupModalView({
  userName,
  zelReminders,
  generalNotificationsEnabled,
  saving,
  onToggleReminder,
  onToggleGeneral,
  onSave,
  onSkip,
}: NotificationsSetupModalViewProps) {
  const styles = useThemeAwareObject(createStyles);
  // Items carry no `key`, so the list keys them by `name`: two reminders with the same title would
  // clash. The second section has no footer text and gets the footer's padding alone.
  const sections: SectionHeaderData[] = [
    {
      data: zelReminders.map((reminder): SectionItemData => ({
        name: modalText(`${reminder.type}.title`),
        subTitle: modalText(`${reminder.type}.subTitle`),
        isEnabled: reminder.isEnabled,
        // Hands back the whole reminder as drawn, with its flag, and not just an id.
        onAction: () => onToggleReminder(reminder),
      })),
      footer: modalText('listFooter'),
    },
    {
      data: [
        {
          name: modalText('general.title'),
          subTitle: modalText('general.subTitle'),
          isEnabled: generalNotificationsEnabled,
          onAction: onToggleGeneral,
        },
      ],
    },
  ];
  // With 40 rows allowed in the first batch, a list this short is drawn at once instead of in
  // steps.
  return (
    <View style={styles.screen}>
      <SectionList
        sections={sections}
        keyExtractor={(item) => item.name}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <View style={styles.top}>
            <NotificationPreview userName={userName} />
            <Text accessibilityRole="header" family={font.heading} size={fontSize.xl}>
              {modalText('title')}
            </Text>
            <Text isPrimary={false}>{modalText('desc')}</Text>
          </View>
        }
        renderItem={({ item }) => <SectionItem item={item} />}
        renderSectionFooter={({ section }) => <SectionFooter section={section} />}
        stickySectionHeadersEnabled={false}
        initialNumToRender={40}
      />
      <ActionWrapper
        buttonType={ButtonType.PRIMARY}
        onActionPress={onSave}
        isLoading={saving}
        backgroundColor
        leftActionButton={
          <Button buttonType={ButtonType.BLANK} onPress={onSkip} style={styles.skip}>
            {translate('general.skip')}
          </Button>
        }
      >
        {translate('screens.createNotification.action')}
      </ActionWrapper>
    </View>
  );
}
