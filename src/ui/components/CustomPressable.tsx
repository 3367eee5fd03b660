import { type GestureResponderEvent, Pressable, type PressableProps } from 'react-native';

import { spacePressProps } from '../keyboard/space-press';
import { usePressHandler } from './use-press-handler';

export interface CustomPressableProps extends Omit<PressableProps, 'onPress'> {
  onPress?: (event: GestureResponderEvent) => void;
  /** A light impact before the action; true unless turned off. */
  hapticFeedback?: boolean;
}

/** A plain pressable area that gives a light impact before its action. */
export function CustomPressable({
  onPress,
  hapticFeedback = true,
  children,
  ...rest
}: CustomPressableProps) {
  const handlePress = usePressHandler(onPress, hapticFeedback);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={handlePress}
      {...spacePressProps(rest.accessibilityRole, handlePress, rest.disabled)}
      {...rest}
    >
      {children}
    </Pressable>
  );
}
