import type { ReactElement } from 'react';
import { Keyboard, TouchableWithoutFeedback } from 'react-native';

export interface DismissKeyboardProps {
  /** Exactly one view, drawn unchanged; it becomes the touch target. */
  children: ReactElement;
}

/** Closes the on-screen keyboard on a tap that no inner control claims. */
export function DismissKeyboard({ children }: DismissKeyboardProps) {
  return (
    <TouchableWithoutFeedback accessible={false} onPress={Keyboard.dismiss}>
      {children}
    </TouchableWithoutFeedback>
  );
}
