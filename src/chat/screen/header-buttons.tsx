/*
 * Two header controls of the chat, both drawn as a BubbleButton. The close button decides at the
 * moment of the press where to go, so a screen can take over closing without the button knowing
 * about it. The speak switch holds no state of its own: it reads and toggles the flag of the voice
 * context.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';

import { goToScreen } from '../../shell/navigators/go-to-screen';
import { BubbleButton } from '../../ui/components/BubbleButton';
import { CloseIcon } from '../../ui/icons/CloseIcon';
import { HeadphonesActiveIcon } from '../../ui/icons/HeadphonesActiveIcon';
import { HeadphonesIcon } from '../../ui/icons/HeadphonesIcon';
import { useVoiceContext } from '../voice/voice-context';

export interface NavigationCloseProps {
  route?: string;
  onPress?: () => void;
  disabled?: boolean;
}

/** The chat's close bubble: `onPress`, else back to `route`, else one screen back. */
export function NavigationClose({ route, onPress, disabled = false }: NavigationCloseProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const press = () => {
    // The first match wins: a given `onPress` replaces navigation altogether, so that handler must
    // leave the screen itself if that is wanted.
    if (onPress) onPress();
    else if (route) goToScreen(navigation, route);
    else navigation.goBack();
  };
  return (
    <BubbleButton onPress={press} disabled={disabled} accessibilityLabel="Close">
      <CloseIcon />
    </BubbleButton>
  );
}

/** The speak-mode switch of the chat's header. */
export function ChatNavigation() {
  // Label and icon both come from this one flag, so what is read aloud and what is drawn agree.
  const { isZelVoiceActive, onToggleZelVoiceActiveState } = useVoiceContext();
  return (
    <BubbleButton
      onPress={onToggleZelVoiceActiveState}
      accessibilityLabel={isZelVoiceActive ? 'Speak replies: on' : 'Speak replies: off'}
    >
      {isZelVoiceActive ? <HeadphonesActiveIcon /> : <HeadphonesIcon />}
    </BubbleButton>
  );
}
