import { keyOf, shiftHeld, type WebKeyEvent } from './web-keys';

/**
 * In the page a multi-line field takes Enter as a new line and never submits; this handler makes
 * Enter submit and leaves Shift+Enter the new line. The focus stays in the field, for the next
 * message; a key that composes a character (an input method) is left alone.
 */
export function enterSubmitsProps(submit: () => void): {
  onKeyPress: (event: WebKeyEvent) => void;
} {
  return {
    onKeyPress: (event) => {
      if (keyOf(event) !== 'Enter' || shiftHeld(event) || event.nativeEvent?.isComposing) return;
      event.preventDefault();
      submit();
    },
  };
}
