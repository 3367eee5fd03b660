/*
 * Draws a round, themed button that leads to one place of the app, and holds the pair of places
 * offered for starting something new. A press hands the action's route and params to goToScreen
 * along with the navigation object from context, so the button has to be rendered inside a
 * navigator. The action says where to go and what to show, while the caller decides size and
 * placement.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { translate } from '../../shell/i18n/translate';
import { goToScreen } from '../../shell/navigators/go-to-screen';
import { Routes } from '../../shell/navigators/routes';
import { useTheme } from '../../shell/theme';
import { useCommonStyles } from '../../ui/components/common-styles';
import { AnimatedPressable } from '../../ui/components/pressables';
import { ActionChatIcon } from '../../ui/icons/ActionChatIcon';
import { ActionJournalIcon } from '../../ui/icons/ActionJournalIcon';

export interface HomeAction {
  route: string;
  /**
   * Reaches goToScreen unchanged; the journal action leaves it undefined.
   */
  params?: object;
  /**
   * Used only as the accessibility label, since the button draws no text. The labels in
   * journalAndChat are translated once, when the module loads.
   */
  label: string;
  Icon: ComponentType<{ width?: number; height?: number }>;
}

/** The two ways to start: a journal entry, or an empty chat. */
export const journalAndChat: readonly HomeAction[] = [
  {
    route: Routes.JOURNAL_HOME_SCREEN,
    label: translate('navigation.journalHome'),
    Icon: ActionJournalIcon,
  },
  {
    route: Routes.CHAT_SCREEN,
    params: { message: '' },
    label: translate('general.messageZel'),
    Icon: ActionChatIcon,
  },
];

export interface RoundActionProps {
  action: HomeAction;
  size: number;
  iconSize?: number;
  /**
   * Applied last, so it wins over the size, colours and shadow the button sets itself.
   */
  style?: StyleProp<ViewStyle>;
}

/** A round floating button that opens one place of the app. */
export function RoundAction({ action, size, iconSize, style }: RoundActionProps) {
  const { theme } = useTheme();
  const common = useCommonStyles();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { Icon } = action;
  return (
    <AnimatedPressable
      accessibilityRole="button"
      accessibilityLabel={action.label}
      onPress={() => goToScreen(navigation, action.route, action.params)}
      style={[
        styles.button,
        { width: size, height: size, backgroundColor: theme.box, borderColor: theme.border5 },
        common.shadow,
        style,
      ]}
    >
      <Icon width={iconSize} height={iconSize} />
    </AnimatedPressable>
  );
}

/**
 * A radius of 100 gives a full circle for sizes up to 200.
 */
const styles = StyleSheet.create({
  button: { borderRadius: 100, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
