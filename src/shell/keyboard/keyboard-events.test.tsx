/*
 * Checks the three sources of keyboard state: the settable one behind the hook, React Native's
 * events and the browser's visual viewport. Each is driven by its own kind of event, and the
 * states it reports are compared as visibility and height. Each part also shows that a stopped
 * listener hears nothing more or is no longer held.
 */
import { act, renderHook } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { installNodePlatform } from '../platform/install-node-platform';
import type { KeyboardState } from './keyboard-events';
import { reactNativeKeyboardEvents } from './react-native-keyboard-events';
import { useKeyboardState } from './use-keyboard-state';
import { type BrowserWindowLike, visualViewportKeyboard } from './visual-viewport-keyboard';

describe('useKeyboardState', () => {
  it('starts with the keyboard at mount, follows it and stops listening at unmount', () => {
    const { keyboard } = installNodePlatform();
    // Shown before the hook mounts, so the first result has to come from current() and not from a
    // change.
    keyboard.show(280);
    const hook = renderHook(() => useKeyboardState());
    expect(hook.result.current).toEqual({ isVisible: true, height: 280 });
    act(() => keyboard.show(320));
    expect(hook.result.current).toEqual({ isVisible: true, height: 320 });
    act(() => keyboard.hide());
    expect(hook.result.current).toEqual({ isVisible: false, height: 0 });
    hook.unmount();
    expect(keyboard.listenerCount).toBe(0);
  });
});

describe('the phone keyboard', () => {
  // The end frame of a keyboard on a screen 844 points high: frame(336) starts at 508. The
  // reported state takes only the height from it.
  const frame = (height: number) => ({
    endCoordinates: { screenX: 0, screenY: 844 - height, width: 390, height },
  });

  it('reports the height of the shown keyboard, then the hidden one, until stopped', () => {
    const seen: KeyboardState[] = [];
    const stop = reactNativeKeyboardEvents.onChange((state) => seen.push(state));
    DeviceEventEmitter.emit('keyboardDidShow', frame(336));
    // The current state is read from Keyboard itself, so the emitted event has to reach it as well
    // as the listener.
    expect(reactNativeKeyboardEvents.current()).toEqual({ isVisible: true, height: 336 });
    DeviceEventEmitter.emit('keyboardDidHide', frame(0));
    expect(reactNativeKeyboardEvents.current()).toEqual({ isVisible: false, height: 0 });
    stop();
    DeviceEventEmitter.emit('keyboardDidShow', frame(300));
    expect(seen).toEqual([
      { isVisible: true, height: 336 },
      { isVisible: false, height: 0 },
    ]);
  });
});

describe('the browser keyboard', () => {
  // A visual viewport the test resizes as a phone browser does when its keyboard opens.
  function browserWindow(innerHeight = 800) {
    const target = new EventTarget();
    const view = {
      height: innerHeight,
      scale: 1,
      addEventListener: (type: 'resize', listener: () => void) =>
        target.addEventListener(type, listener),
      removeEventListener: (type: 'resize', listener: () => void) =>
        target.removeEventListener(type, listener),
    };
    const window: BrowserWindowLike = { innerHeight, visualViewport: view };
    // Both values change before the event is sent, because the listener reads the viewport while
    // the event is dispatched.
    const resize = (height: number, scale = 1) => {
      view.height = height;
      view.scale = scale;
      target.dispatchEvent(new Event('resize'));
    };
    return { window, resize };
  }

  it('reports the covered part of the window on each change of the keyboard only', () => {
    const { window, resize } = browserWindow();
    const keyboard = visualViewportKeyboard(window);
    const seen: KeyboardState[] = [];
    const stop = keyboard.onChange((state) => seen.push(state));
    expect(keyboard.current()).toEqual({ isVisible: false, height: 0 });
    // The covered part is 800 - 500 * 1 = 300. The second, equal resize leaves it at 300 and must
    // add no entry.
    resize(500);
    resize(500);
    expect(keyboard.current()).toEqual({ isVisible: true, height: 300 });
    resize(800);
    // Zoomed in without a keyboard: the viewport shrinks by its scale and covers nothing.
    resize(400, 2);
    stop();
    // This would cover 350, so a listener still attached would add a third entry.
    resize(450);
    expect(seen).toEqual([
      { isVisible: true, height: 300 },
      { isVisible: false, height: 0 },
    ]);
  });

  it('without a visual viewport is always hidden', () => {
    const keyboard = visualViewportKeyboard({ innerHeight: 800, visualViewport: null });
    const listener = jest.fn();
    // The function answered by onChange is called at once, which shows that stopping works without
    // a viewport too.
    keyboard.onChange(listener)();
    expect(keyboard.current()).toEqual({ isVisible: false, height: 0 });
    expect(listener).not.toHaveBeenCalled();
  });
});
