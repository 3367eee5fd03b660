import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';

import { BubbleButton } from '../../../ui/components/BubbleButton';
import { ChevronLeft } from '../../../ui/icons/ChevronLeft';
import { translate } from '../../i18n/translate';
import { goToScreen } from '../go-to-screen';

export interface NavigationBackProps {
  /** Where to go instead of one screen back. */
  route?: string;
  /** Runs instead of any navigation. */
  onPress?: () => void;
  disabled?: boolean;
}

/** The header's back bubble: `onPress`, else `route`, else one screen back. */
export function NavigationBack({ route, onPress, disabled = false }: NavigationBackProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const press = () => {
    if (onPress) onPress();
    else if (route) goToScreen(navigation, route);
    else navigation.goBack();
  };
  return (
    <BubbleButton
      onPress={press}
      disabled={disabled}
      accessibilityLabel={translate('general.goBack')}
    >
      <ChevronLeft />
    </BubbleButton>
  );
}

/** A stack's `headerLeft`: the back bubble, named "Back" rather than by the screen behind. */
export const headerBackControl = () => <NavigationBack />;
