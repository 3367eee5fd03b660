import { platformLayer } from '../platform/platform-layer';

/** What the on-screen keyboard covers: its height in points, 0 while hidden. */
export interface KeyboardState {
  isVisible: boolean;
  height: number;
}

export const hiddenKeyboard: KeyboardState = { isVisible: false, height: 0 };

/** The on-screen keyboard: whether it is shown, how high it is, and its changes. */
export interface KeyboardEvents {
  current(): KeyboardState;
  /** Calls the listener whenever the keyboard is shown, hidden or changes height; answers the function that stops. */
  onChange(listener: (state: KeyboardState) => void): () => void;
}

export const keyboardEventsLayer = platformLayer<KeyboardEvents>('keyboard events');
