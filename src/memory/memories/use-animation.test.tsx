/*
 * Tests the animation hook on a fake clock, which moves only when a test advances it. Values are
 * read from the animated node itself, between steps and at the end.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useFakeTime } from '../../../core/testing/fake-time';
import { installNodePlatform } from '../../shell/platform/install-node-platform';
import { useAnimation } from './use-animation';

beforeEach(() => {
  useFakeTime();
  installNodePlatform();
});
afterEach(() => jest.useRealTimers());

// The value as the animated node reports it.
const now = (value: unknown) => (value as { __getValue(): number }).__getValue();

describe('useAnimation', () => {
  it('plays to the target and back, each completion resolving once its animation has ended', async () => {
    const { result } = renderHook(() => useAnimation({ toValue: 0, duration: 80 }, 1));
    expect(now(result.current.value)).toBe(1);
    let ended = false;
    let play!: Promise<unknown>;
    // The promise is stored, not awaited: it cannot settle until the clock moves, so awaiting it
    // here would hang.
    act(() => {
      play = result.current.play().then(() => (ended = true));
    });
    // Halfway through the 80 ms the value must lie strictly between 1 and 0, whatever the easing.
    await act(() => jest.advanceTimersByTimeAsync(40));
    expect(ended).toBe(false);
    expect(now(result.current.value)).toBeGreaterThan(0);
    expect(now(result.current.value)).toBeLessThan(1);
    // Makes 100 ms in all, past the 80 ms duration with room for the last frame.
    await act(() => jest.advanceTimersByTimeAsync(60));
    await play;
    expect(ended).toBe(true);
    expect(now(result.current.value)).toBe(0);

    let back!: Promise<unknown>;
    act(() => {
      back = result.current.playback();
    });
    await act(() => jest.advanceTimersByTimeAsync(100));
    await back;
    expect(now(result.current.value)).toBe(1);
    // The same function under two names, not a second animation.
    expect(result.current.start).toBe(result.current.play);
  });

  it('starts at 0 without an initial value', () => {
    const { result } = renderHook(() => useAnimation({ toValue: 5, duration: 10 }));
    expect(now(result.current.value)).toBe(0);
  });
});
