/*
 * Checks the entity chips, the loading placeholder and the close button by their flattened styles,
 * and their presses by mock calls and recorded vibrations. Everything that waits runs on the fake
 * clock: `user` hands it to the simulated presses and `run` moves the skeleton's sweep by chosen
 * steps. The sweep test also changes the window size, which lives outside the component, and puts
 * it back at its end.
 */
import { Dimensions, StyleSheet } from 'react-native';
import { act, screen, userEvent } from '@testing-library/react-native';

import { useFakeTime } from '../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { renderControl } from '../testing/control-harness';
import { argb, paintsOf } from '../testing/svg-tree';
import { CloseButton } from './CloseButton';
import { EntityButton } from './EntityButton';
import { EntityButtons } from './EntityButtons';
import { Skeleton, type SkeletonProps } from './Skeleton';

const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;
/**
 * User events wait between the phases of a press; without `advanceTimers` those waits would never
 * end on a stopped clock.
 */
const user = () => userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTimeAsync(ms) });
const run = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

recordLogsEachTest();
beforeEach(() => useFakeTime());
afterEach(() => jest.useRealTimers());

const anna = { id: 'e1', displayLabel: 'Anna', color: '#4d79e3' };
const berlin = { id: 'e2', displayLabel: 'Berlin', color: '#c54d4d' };
const tennis = { id: 'e3', displayLabel: 'Tennis', color: '#4dc565' };

describe('EntityButton', () => {
  // 0x40 is 64 of 255, about a quarter opaque, and is appended to the entity's six-digit colour as
  // it stands. The caller's horizontal 8 replaces the chip's 12, while the vertical padding keeps
  // its default.
  it('tints the chip with the colour at alpha 0x40 and applies the caller style last', async () => {
    await renderControl(<EntityButton entity={anna} style={{ paddingHorizontal: 8 }} />);
    expect(flat(screen.getByRole('button'))).toMatchObject({
      backgroundColor: '#4d79e340',
      paddingHorizontal: 8,
      paddingVertical: 8,
      borderRadius: 12,
    });
  });

  it.each<[boolean, number]>([
    [false, 18],
    [true, 16],
  ])('smallText %s: label size %s, nothing else changes', async (smallText, size) => {
    await renderControl(<EntityButton entity={anna} smallText={smallText} />);
    expect(flat(screen.getByText('Anna'))).toMatchObject({
      fontSize: size,
      fontFamily: 'SohneBuch',
      color: '#000000',
    });
    expect(flat(screen.getByRole('button'))).toMatchObject({
      paddingHorizontal: 12,
      paddingVertical: 8,
    });
  });
});

describe('EntityButtons', () => {
  // The row view itself is still drawn with no chips in it, so its layout can be checked in both
  // cases.
  it.each([
    ['absent', undefined],
    ['empty', []],
  ])('%s entities draw an empty row', async (_, entities) => {
    await renderControl(<EntityButtons entities={entities} />);
    expect(screen.getByTestId('entity-chips').children).toHaveLength(0);
    expect(flat(screen.getByTestId('entity-chips'))).toMatchObject({
      flexDirection: 'row',
      flexWrap: 'wrap',
      gap: 8,
    });
  });

  it('draws the chips in order and hands the pressed entity back', async () => {
    const onPress = jest.fn();
    const view = await renderControl(
      <EntityButtons entities={[anna, berlin, tennis]} onPress={onPress} smallText />,
    );
    // The matches come back in tree order, so this list pins the drawing order as well as the
    // labels.
    expect(screen.getAllByText(/Anna|Berlin|Tennis/).map((t) => t.props.children)).toEqual([
      'Anna',
      'Berlin',
      'Tennis',
    ]);
    await user().press(screen.getByText('Berlin'));
    // The callback receives the entity itself, not its id or the press event.
    expect(onPress).toHaveBeenCalledWith(berlin);
    expect(view.platform.haptics.vibrations).toEqual([{ kind: 'impact', style: 'light' }]);
  });

  it('without onPress a chip still gives the impulse', async () => {
    const view = await renderControl(<EntityButtons entities={[anna]} />);
    await user().press(screen.getByText('Anna'));
    expect(view.platform.haptics.vibrations).toHaveLength(1);
  });
});

describe('Skeleton', () => {
  const bar = () => flat(screen.getByTestId('skeleton'));
  // Reads the first transform entry, so `translateX` has to stay at the head of the band's
  // transform list.
  const bandOffset = () =>
    (flat(screen.getByTestId('skeleton-band')).transform as { translateX: number }[])[0]!
      .translateX;

  it.each<[string, SkeletonProps, Record<string, unknown>]>([
    ['the defaults', {}, { width: 500, height: 20 }],
    ['its own measures', { width: 200, height: 12 }, { width: 200, height: 12 }],
    [
      'a style over width and height',
      { width: 50, style: { width: 'auto' } },
      { width: 'auto', height: 20 },
    ],
    [
      'a circle',
      { style: { width: 48, height: 48, borderRadius: 48 } },
      { width: 48, height: 48, borderRadius: 48 },
    ],
  ])('%s', async (_, props, measures) => {
    await renderControl(<Skeleton {...props} />);
    expect(bar()).toMatchObject({
      backgroundColor: '#D7D2CF',
      opacity: 0.5,
      borderRadius: 4,
      overflow: 'hidden',
      ...measures,
    });
  });

  // With W = 400 a pass covers 800 points, from −400 to +400. The steps add up to 16, 1516, 2266,
  // 3016 and 4416 ms, which is just after a start, just after the second start, about mid-pass,
  // just after the third start and roughly 100 ms before that pass ends.
  it('sweeps from −W to +W in 1500 ms, W the window width at mount, and loops until unmounted', async () => {
    const window = Dimensions.get('window');
    // Set before the render, because the sweep takes its width at mount.
    Dimensions.set({ window: { ...window, width: 400 }, screen: window });
    const view = await renderControl(<Skeleton />);
    await run(16);
    expect(bandOffset()).toBeLessThan(-390);
    await run(1500);
    // A pass ended at +400 and the next one started again at −400.
    expect(bandOffset()).toBeLessThan(-300);
    await run(750);
    const midway = bandOffset();
    expect(Math.abs(midway)).toBeLessThan(200);

    // A later width change does not restart or widen the sweep.
    act(() => Dimensions.set({ window: { ...window, width: 800 }, screen: window }));
    await run(750);
    expect(bandOffset()).toBeLessThan(-300);
    // At an even speed the band would be near +355 by now, so the bound of 380 also relies on the
    // pass slowing towards its end.
    await run(1400);
    // Near the end of a pass: close to +400, not to +800.
    expect(bandOffset()).toBeGreaterThan(380);
    expect(bandOffset()).toBeLessThanOrEqual(400);

    view.unmount();
    // A loop that outlived its component would still have a frame or timer queued here.
    expect(jest.getTimerCount()).toBe(0);
    // `Dimensions` is shared by the tests of this module, so a width left at 800 would leak into
    // those that follow.
    Dimensions.set({ window, screen: window });
  });
});

describe('CloseButton', () => {
  it('is a 20-point cross in textSecondary with padding 4 that gives the impulse, then closes', async () => {
    const onPress = jest.fn();
    const view = await renderControl(
      <CloseButton onPress={onPress} style={{ position: 'absolute', top: 16, right: 16 }} />,
    );
    expect(flat(screen.getByRole('button'))).toMatchObject({
      padding: 4,
      position: 'absolute',
      top: 16,
      right: 16,
    });
    // The list has exactly one entry, so the cross may use no second paint.
    expect(paintsOf(view.UNSAFE_root)).toEqual([argb('#656260')]);
    await user().press(screen.getByRole('button', { name: 'Close' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(view.platform.haptics.vibrations).toHaveLength(1);
  });
});
