/*
 * Checks the snapping function by itself, then the slider through touches, layouts and screen
 * reader actions, and last the card around it. Time is faked, so each test moves the 200 ms glide
 * on by hand and can look at the knob before, during and after it. The slider tests share one
 * drawing helper, which lays out the track and collects the reported values. Expected positions
 * are worked out from the same geometry constants the helper uses.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { advance, useFakeTime } from '../../../../core/testing/fake-time';
import { renderControl } from '../../../ui/testing/control-harness';
import { expectColor, layOut, styleOf, translateXOf } from '../../testing/animated-style';
import { finger } from '../../testing/touches';
import { calculateSnap } from './calculate-snap';
import { ProgressInputCard } from './ProgressInputCard';
import { ProgressSlider } from './ProgressSlider';

beforeEach(() => useFakeTime());
afterEach(() => jest.useRealTimers());

// A 300-point track: knob 20, end offset R 12, travel 276; stop f rests at 276 f + 24.
const W = 300;
const H = 24;
/**
 * Half the knob plus the border: 20 / 2 + 2. It is also where the knob's centre rests at the first
 * stop.
 */
const R = 12;
const T = W - 2 * R;
/** Where a touch lands for a fraction of the travel. */
const xOf = (fraction: number) => fraction * T + R;

/**
 * As long as the slider's animation, so the knob has arrived and the commit that waits for the end
 * of the glide has run.
 */
const glide = () => act(() => advance(200));
const track = () => screen.getByTestId('progress-slider-track');
/**
 * The transform gives the knob's left edge; half of its 20 points leads to the centre.
 */
const knobCentre = () => translateXOf(screen.getByTestId('progress-slider-knob')) + 10;

async function drawSlider(initialValue?: number) {
  const reported: number[] = [];
  const view = await renderControl(
    <ProgressSlider initialValue={initialValue} onChange={(value) => reported.push(value)} />,
  );
  // The slider draws no knob until it has a size. The new size also runs its initial-value effect
  // again, this time with the real travel, and the glide below brings the knob to its stop.
  await layOut(track(), W, H);
  await glide();
  return { ...view, reported };
}

describe('calculateSnap', () => {
  const stops = [0, 0.25, 0.5, 0.75, 1];
  it.each([
    [0.1, 0],
    [0.125, 0],
    [0.13, 0.25],
    [0.625, 0.5],
    [0.63, 0.75],
    [0.9, 1],
    [-0.4, 0],
    [1.7, 1],
  ])('snaps %d to %d', (value, stop) => {
    // 0.125 is equally far from 0 and 0.25 and 0.625 from 0.5 and 0.75; only a strictly nearer
    // stop replaces the best one, so the lower stop stays.
    expect(calculateSnap(value, stops)).toBe(stop);
  });
});

describe('ProgressSlider', () => {
  it('without an initial value shows the empty track and reports nothing until a release', async () => {
    const { reported } = await drawSlider();
    expect(styleOf(track()).backgroundColor).toBe('rgba(0, 0, 0, 0.05)');
    expect(screen.queryByTestId('progress-slider-knob')).toBeNull();
    const touch = finger(track(), xOf(0.75));
    await glide();
    // While the finger is down the knob sits under it, not yet at a stop: 0.75 * 276 + 12 = 219.
    expect(knobCentre()).toBeCloseTo(xOf(0.75), 5);
    expect(reported).toEqual([]);
    touch.lift();
    await glide();
    expect(reported).toEqual([75]);
  });

  it.each([
    [60, 50],
    [62.5, 50],
    [120, 100],
    [-10, 0],
    [0, 0],
  ])('an initial %d shows and reports %d once, a new layout too', async (initial, shown) => {
    const { reported } = await drawSlider(initial);
    expect(reported).toEqual([shown]);
    expect(knobCentre()).toBeCloseTo(xOf(shown / 100), 5);
    await layOut(track(), 200, H);
    await glide();
    // The new layout applies the initial value again, but the stop equals the committed one, so
    // only the position changes.
    expect(reported).toEqual([shown]);
    // At 200 points the travel is 176, so a shown 50 rests at 0.5 * 176 + 12 = 100.
    expect(knobCentre()).toBeCloseTo((shown / 100) * (200 - 2 * R) + R, 5);
  });

  it('tints the track and the fill by where the knob rests', async () => {
    await drawSlider(25);
    const fill = screen.getByTestId('progress-slider-fill');
    // Halfway between purple and blue, the track at 30 %.
    expectColor(styleOf(fill).backgroundColor, 'rgb(98,104,223)');
    expectColor(styleOf(track()).backgroundColor, 'rgba(98,104,223,0.3)');
    // The fill is as wide as the track and shifted left, so its right edge is the shift plus the
    // width: 0.25 * 276 + 24 = 93.
    expect(translateXOf(fill) + W).toBeCloseTo(0.25 * T + 2 * R, 5);
  });

  it.each([
    ['halfway between two stops', xOf(0.625), 50],
    ['left of the first stop', 1, 0],
    ['right of the last stop', W - 1, 100],
    ['near the second stop', xOf(0.3), 25],
  ])('a tap %s commits its stop (%#) once the glide has ended', async (_, x, value) => {
    const { reported, platform } = await drawSlider(100);
    // Drops the report of the initial 100, so that only the tap's own report counts.
    reported.length = 0;
    const touch = finger(track(), x);
    touch.lift();
    expect(platform.haptics.vibrations).toEqual([{ kind: 'impact', style: 'light' }]);
    // Half of the glide: the haptic impulse came at the release, but the report waits for the end
    // of the animation.
    await act(() => advance(100));
    expect(reported).toEqual([]);
    await act(() => advance(100));
    // The tap at the right end chooses the stop that is already committed, so it reports nothing.
    expect(reported).toEqual(value === 100 ? [] : [value]);
    expect(knobCentre()).toBeCloseTo(xOf(value / 100), 5);
  });

  it('lets the knob follow from 5 points on, and picks the stop from the whole move', async () => {
    const { reported } = await drawSlider();
    // Just below the tie between 50 and 75.
    const start = xOf(0.625) - 2;
    const touch = finger(track(), start);
    await glide();
    touch.moveBy(4);
    expect(knobCentre()).toBeCloseTo(start, 5);
    // The 4 points are too few to move the knob but still count at the release: 182.5 + 4 gives
    // (186.5 - 12) / 276, about 0.632, which is nearer to 0.75 than to 0.5.
    touch.lift();
    await glide();
    expect(reported).toEqual([75]);

    const drag = finger(track(), xOf(0));
    await glide();
    drag.moveBy(60);
    expect(knobCentre()).toBeCloseTo(xOf(0) + 60, 5);
    // This puts the position below 24, the lower end of the interpolation, which clamps it there;
    // the knob's centre is then 24 - 12 = 12.
    drag.moveBy(-80);
    // Held at the start of the track.
    expect(knobCentre()).toBe(R);
    drag.lift();
    await glide();
    expect(reported).toEqual([75, 0]);
  });

  it('gives the impulse and the glide but no report when the committed stop is chosen again', async () => {
    const { reported, platform } = await drawSlider(50);
    // 0.55 snaps back to 0.5. The impulse is given before the stop is compared with the committed
    // one, so it comes even without a report.
    const touch = finger(track(), xOf(0.55));
    touch.lift();
    await glide();
    expect(platform.haptics.vibrations).toHaveLength(1);
    expect(knobCentre()).toBeCloseTo(xOf(0.5), 5);
    expect(reported).toEqual([50]);
  });

  it('glides back and reports nothing when the touch is taken away', async () => {
    const { reported, platform } = await drawSlider(50);
    const touch = finger(track(), xOf(1));
    await glide();
    touch.moveBy(-30);
    touch.takeAway();
    await glide();
    expect(knobCentre()).toBeCloseTo(xOf(0.5), 5);
    expect(reported).toEqual([50]);
    expect(platform.haptics.vibrations).toEqual([]);
  });

  it('taken away before any value it empties again', async () => {
    const { reported } = await drawSlider();
    // With nothing committed, the end of the drag makes the slider empty again and the knob is no
    // longer drawn.
    finger(track(), xOf(0.5)).takeAway();
    await glide();
    expect(screen.queryByTestId('progress-slider-knob')).toBeNull();
    expect(reported).toEqual([]);
  });
});

describe('ProgressSlider by screen reader actions', () => {
  const act_ = (name: string) =>
    act(() => {
      fireEvent(track(), 'accessibilityAction', { nativeEvent: { actionName: name } });
    });

  // With no value, both directions land on the first stop; at either end the step is clamped to
  // the same stop and reports nothing.
  it.each([
    // initial value, actions, reports after the initial one, value the reader hears
    [undefined, ['increment'], [0], 0],
    [undefined, ['decrement'], [0], 0],
    [50, ['increment'], [75], 75],
    [50, ['decrement', 'decrement'], [25, 0], 0],
    [100, ['increment'], [], 100],
    [0, ['decrement'], [], 0],
    [25, ['increment', 'increment', 'decrement'], [50, 75, 50], 50],
  ])('from %s, %j moves one stop each: %j', async (initial, actions, reports, heard) => {
    const { reported } = await drawSlider(initial);
    reported.length = 0;
    // No glide is needed between the actions: a step commits at once, so the next one starts from
    // the new stop.
    for (const name of actions) await act_(name);
    await glide();
    expect(reported).toEqual(reports);
    expect(track().props['aria-valuenow']).toBe(heard);
    expect(knobCentre()).toBeCloseTo(xOf(heard / 100), 5);
  });
});

describe('ProgressInputCard', () => {
  it('shows the emoji, the title and the two end labels around the slider', async () => {
    const reported: number[] = [];
    await renderControl(
      <ProgressInputCard
        focusArea="planning_and_organizing"
        initialValue={75}
        onChange={(value) => reported.push(value)}
      />,
    );
    for (const text of [
      '\u{1F5C2}\u{FE0F}',
      'Planning & Organizing',
      'Just starting',
      'Nailing it!',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // No layout is given in this test; committing and reporting the initial value do not depend on
    // a measured track.
    expect(reported).toEqual([75]);
    const slider = screen.getByRole('adjustable', { name: 'Planning & Organizing' });
    expect(slider.props).toMatchObject({ focusable: true, 'aria-valuenow': 75 });
  });
});
