/**
 * A key pressed in the page, as react-native-web hands it to a view's or a field's key handler
 * (`nativeEvent` is the browser's own event).
 */
export interface WebKeyEvent {
  key?: string;
  shiftKey?: boolean;
  repeat?: boolean;
  preventDefault(): void;
  nativeEvent?: { key?: string; shiftKey?: boolean; isComposing?: boolean; repeat?: boolean };
}

/** The key of an event, from either level. */
export function keyOf(event: WebKeyEvent): string | undefined {
  return event.key ?? event.nativeEvent?.key;
}

/** Whether Shift was held, from either level. */
export function shiftHeld(event: WebKeyEvent): boolean {
  return (event.shiftKey ?? event.nativeEvent?.shiftKey) === true;
}
