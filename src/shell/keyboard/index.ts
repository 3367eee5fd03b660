export {
  hiddenKeyboard,
  type KeyboardEvents,
  keyboardEventsLayer,
  type KeyboardState,
} from './keyboard-events';
export { useKeyboardState } from './use-keyboard-state';
