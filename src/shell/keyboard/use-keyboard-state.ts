import { useEffect, useState } from 'react';

import { keyboardEventsLayer, type KeyboardState } from './keyboard-events';

/** The on-screen keyboard's visibility and height, followed while mounted. */
export function useKeyboardState(): KeyboardState {
  const [state, setState] = useState(() => keyboardEventsLayer.get().current());
  useEffect(() => keyboardEventsLayer.get().onChange(setState), []);
  return state;
}
