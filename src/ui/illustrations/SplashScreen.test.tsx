/*
 * Follows the splash mark's fade through fake time. Each test renders the screen in the theme
 * harness, moves the clock with `advance` and reads the opacity back from the rendered
 * `splash-mark` style. The fake clock must be in place before rendering, because the fade starts
 * in a mount effect. Two tests spy on `Animated.timing` instead, to see whether and how the steps
 * are requested.
 */
import { act } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { advance as advanceTime, useFakeTime } from '../../../core/testing/fake-time';
import { animationDriverLayer, nativeAnimationDriver } from '../animation/animation-driver';
import { argb, hostNodes, paintsOf } from '../testing/svg-tree';
import { renderInTheme } from '../testing/theme-harness';
import { SplashScreen } from './SplashScreen';

type View = ReturnType<typeof renderInTheme>;

const opacityOf = (view: View) =>
  StyleSheet.flatten(view.getByTestId('splash-mark').props.style).opacity as number;
/**
 * Takes the first host `View` in tree order for the screen, so a `View` drawn around it by the
 * harness would be read instead.
 */
const backgroundOf = (view: View) =>
  StyleSheet.flatten(hostNodes(view.UNSAFE_root, 'View')[0].props.style).backgroundColor;

// Advances by time only: the fade is a chain of animations, so running all timers is no end.
const advance = (ms: number) => act(() => advanceTime(ms));

beforeEach(() => useFakeTime());
afterEach(() => jest.useRealTimers());

describe('SplashScreen', () => {
  it('fades the mark in: invisible, 0.3 after 1200 ms, whole after 2050 ms', async () => {
    const view = renderInTheme(<SplashScreen />);
    expect(opacityOf(view)).toBe(0);
    // 1200 ms is the whole first step, from 0 to 0.3; the second step adds 850 ms and ends at
    // 2050.
    await advance(1200);
    expect(opacityOf(view)).toBeCloseTo(0.3, 5);
    await advance(850);
    expect(opacityOf(view)).toBe(1);
    await advance(5000);
    expect(opacityOf(view)).toBe(1);
  });

  it('shows the mark at once and starts nothing when it must not animate', async () => {
    // The spy goes in before rendering, since a fade would ask for its timings during mount.
    const timing = jest.spyOn(Animated, 'timing');
    const view = renderInTheme(<SplashScreen animate={false} />);
    expect(opacityOf(view)).toBe(1);
    await advance(3000);
    expect(opacityOf(view)).toBe(1);
    expect(timing).not.toHaveBeenCalled();
    timing.mockRestore();
  });

  it('recolours on a theme change without restarting the fade', async () => {
    const view = renderInTheme(<SplashScreen />);
    expect(backgroundOf(view)).toBe('#F4EDE9');
    expect(paintsOf(view.UNSAFE_root)).toEqual([argb('#000000')]);
    await advance(600);
    await view.chooseTheme('dusk');
    expect(backgroundOf(view)).toBe('#0F1115');
    expect(paintsOf(view.UNSAFE_root)).toEqual([argb('#FFFFFF')]);
    // 600 + 600 ms completes the first step. A fade restarted by the theme change would be only
    // halfway, near 0.15.
    await advance(600);
    expect(opacityOf(view)).toBeCloseTo(0.3, 5);
  });

  it('fades on from the value it holds when animate turns true again', async () => {
    const view = renderInTheme(<SplashScreen />);
    await advance(2050);
    // Turning `animate` off only makes the effect return early, so the value stays at 1; turning
    // it on again starts a new sequence from there.
    view.rerender(<SplashScreen animate={false} />);
    view.rerender(<SplashScreen animate />);
    // From 1 down to 0.3 and back, not from 0.
    await advance(600);
    // Halfway from 1 down to 0.3 is 0.65; a start from 0 would give about 0.15.
    expect(opacityOf(view)).toBeGreaterThan(0.6);
    expect(opacityOf(view)).toBeLessThan(0.7);
    await advance(600);
    expect(opacityOf(view)).toBeCloseTo(0.3, 5);
    await advance(850);
    expect(opacityOf(view)).toBe(1);
  });

  it('asks the phone to run both steps natively', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const view = renderInTheme(<SplashScreen />);
    // The driver is read when the effect runs, not at render, so `animate` has to go off and on
    // again before the newly installed one is used.
    animationDriverLayer.install(nativeAnimationDriver);
    view.rerender(<SplashScreen animate={false} />);
    view.rerender(<SplashScreen />);
    // The first mount asked for two timings under the earlier driver, so only the last two calls
    // count. Both steps are created up front, which is why no time has to pass.
    expect(timing.mock.calls.slice(-2).map(([, config]) => config)).toEqual([
      expect.objectContaining({ toValue: 0.3, duration: 1200, useNativeDriver: true }),
      expect.objectContaining({ toValue: 1, duration: 850, useNativeDriver: true }),
    ]);
    timing.mockRestore();
  });
});
