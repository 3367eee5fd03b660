import { type ReactNode, useState } from 'react';
import { Animated, Dimensions, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { useKeyboardAvoidingAnimation } from './use-keyboard-avoiding-animation';

export interface KeyboardAvoidingContainerProps extends ViewProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Points kept between the container and the keyboard. */
  keyboardPadding?: number;
}

const windowHeight = Dimensions.get('window').height;

/** A box that moves to sit `keyboardPadding` above the on-screen keyboard while it is shown. */
export function KeyboardAvoidingContainer({
  children,
  style,
  keyboardPadding = 0,
  onLayout,
  ...rest
}: KeyboardAvoidingContainerProps) {
  const [room, setRoom] = useState(0);
  const animation = useKeyboardAvoidingAnimation(room);
  return (
    <Animated.View
      {...rest}
      style={[style, animation.style]}
      onLayout={(event) => {
        onLayout?.(event);
        // Dialogs hold it in a full-window overlay, where its top is its place in the window.
        const { y, height } = event.nativeEvent.layout;
        setRoom(windowHeight - (y + height) - keyboardPadding);
      }}
    >
      {children}
    </Animated.View>
  );
}
