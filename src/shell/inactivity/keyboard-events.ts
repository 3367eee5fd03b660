import { platformLayer } from '../platform/platform-layer';

/** The on-screen keyboard's shown and hidden events. */
export interface KeyboardEvents {
  /** Calls the listener whenever the keyboard is shown or hidden; answers the function that stops. */
  onShownOrHidden(listener: () => void): () => void;
}

export const keyboardEventsLayer = platformLayer<KeyboardEvents>('keyboard events');
