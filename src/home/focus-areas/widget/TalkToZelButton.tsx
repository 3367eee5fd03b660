/*
 * Renders the primary button that leads to the chat, with a chat bubble icon and a default text. A
 * press first navigates to the chat and then runs the caller's action, so callers need not
 * navigate unless they have something to add.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import type { ViewStyle } from 'react-native';

import { translate } from '../../../shell/i18n/translate';
import { goToScreen } from '../../../shell/navigators/go-to-screen';
import { Routes } from '../../../shell/navigators/routes';
import { useTheme } from '../../../shell/theme';
import { Button } from '../../../ui/components/Button';
import ButtonType from '../../../ui/components/button-styles';
import { ChatBubbleIcon } from '../../../ui/icons/ChatBubbleIcon';

export interface TalkToZelButtonProps {
  text?: string;
  disabled?: boolean;
  style?: ViewStyle;
  /** Runs after the button has opened the chat. */
  onPress?: () => unknown;
}

/** Opens the chat, then runs its own action (which may open the chat again with a message). */
export function TalkToZelButton({
  text = translate('focusAreas.general.talkToZel'),
  disabled = false,
  style,
  onPress,
}: TalkToZelButtonProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { theme } = useTheme();
  // `Button` takes a component instead of an element, so the theme's colour is bound here.
  const Icon = () => <ChatBubbleIcon color={theme.black} />;
  return (
    <Button
      buttonType={ButtonType.PRIMARY}
      Icon={Icon}
      disabled={disabled}
      style={style}
      onPress={() => {
        // Must come before `onPress`: the feedback modal navigates again with a message, and that
        // call has to be the later one.
        goToScreen(navigation, Routes.CHAT_SCREEN);
        // Passes the action's result on to `Button`, for example the promise of an async action.
        return onPress?.();
      }}
    >
      {text}
    </Button>
  );
}
