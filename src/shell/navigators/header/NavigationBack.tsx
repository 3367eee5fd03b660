import { useNavigation } from '@react-navigation/native';

import { BubbleButton } from '../../../ui/components/BubbleButton';
import { ChevronLeft } from '../../../ui/icons/ChevronLeft';

export interface NavigationBackProps {
  /** Where to go instead of one screen back. */
  route?: string;
  /** Runs instead of any navigation. */
  onPress?: () => void;
  disabled?: boolean;
}

/** The header's back bubble: `onPress`, else `route`, else one screen back. */
export function NavigationBack({ route, onPress, disabled = false }: NavigationBackProps) {
  const navigation = useNavigation();
  const press = () => {
    if (onPress) onPress();
    else if (route) navigation.navigate(route as never);
    else navigation.goBack();
  };
  return (
    <BubbleButton onPress={press} disabled={disabled}>
      <ChevronLeft />
    </BubbleButton>
  );
}
