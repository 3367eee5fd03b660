/*
 * Checks the focus area presentation code from plain functions up to rendered cards, under a faked
 * clock. The bar tests first hand the track a layout, since the bar can't size its fill without
 * one, and then step time forward to read the animation at known moments. Card and scroller tests
 * look at labels, arrows and presses, and the remaining ones cover the 24-hour rule and the icon
 * sizes. Real timers come back after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { FocusArea } from '../../../../core/services/focus-areas/focus-area';
import { advance, useFakeTime } from '../../../../core/testing/fake-time';
import { renderControl } from '../../../ui/testing/control-harness';
import { expectColor, layOut, styleOf, translateXOf } from '../../testing/animated-style';
import { ProgressBar } from '../progress-bar/ProgressBar';
import { FocusAreaIconView } from './FocusAreaIconView';
import { getFocusAreaTitle } from './focus-area-texts';
import { calculateValue, clamp, distributeEvenly } from './numbers';
import { ProgressCard } from './ProgressCard';
import { ProgressCardScroller } from './ProgressCardScroller';
import { toScrollerItem } from './scroller-item';

// The 24-hour cases read Date.now() once when building the area and again inside toScrollerItem;
// with a running clock the exact 24-hour case could slip over the limit between the two.
beforeEach(() => useFakeTime(Date.UTC(2026, 11, 28, 12)));
afterEach(() => jest.useRealTimers());

describe('the text and number functions', () => {
  // The "Planning & Organizing" row shows that just the last space is broken, not the first.
  it.each([
    ['conflict_resolution', false, 'Conflict Resolution'],
    ['conflict_resolution', true, 'Conflict\nResolution'],
    ['planning_and_organizing', true, 'Planning &\nOrganizing'],
    ['time_management', false, 'Time Management'],
  ])('the title of %s with the break flag %s is %j', (type, lineBreak, title) => {
    expect(getFocusAreaTitle(type, lineBreak)).toBe(title);
  });

  // The rows sit on the edges: beyond either end of a range, the default range, and the counts 1
  // and 0, where dividing by n - 1 would not work.
  it.each<[string, () => number | number[], number | number[]]>([
    ['calculateValue(150, 100)', () => calculateValue(150, 100), 1],
    ['calculateValue(-5, 100)', () => calculateValue(-5, 100), 0],
    ['calculateValue(25, 50)', () => calculateValue(25, 50), 0.5],
    ['clamp(7, 0, 5)', () => clamp(7, 0, 5), 5],
    ['clamp(-1)', () => clamp(-1), 0],
    ['distributeEvenly(3)', () => distributeEvenly(3), [0, 0.5, 1]],
    ['distributeEvenly(5, 10, 30)', () => distributeEvenly(5, 10, 30), [10, 15, 20, 25, 30]],
    ['distributeEvenly(1, 10, 30)', () => distributeEvenly(1, 10, 30), [10]],
    ['distributeEvenly(0)', () => distributeEvenly(0), []],
  ])('%s', (_, run, expected) => {
    expect(run()).toEqual(expected);
  });
});

describe('ProgressBar', () => {
  const width = 200;
  const height = 8;
  // The order matters: render, give the track its size, then let the full 500 ms pass, so that the
  // fill is read at rest. The fill is queried rather than required because a bar without a value
  // has none.
  async function drawBar(value: number | undefined) {
    await renderControl(<ProgressBar value={value} />);
    const track = screen.getByTestId('focus-area-progress-track');
    await layOut(track, width, height);
    await act(() => advance(500));
    return { track, fill: screen.queryByTestId('focus-area-progress-fill') };
  }

  // With a track of 200 by 8 the fill travels 192 points. At 50 it shows 8 + 192 / 2 = 104 of
  // them, and at 0 the 8 points of the dot. The three values land exactly on the three colour
  // stops.
  it.each([
    // value, visible fill width, fill colour, track colour
    [0, height, '#7656DB', '#7656DB4D'],
    [50, height + (width - height) / 2, '#4D79E3', '#4D79E34D'],
    [100, width, '#4DC565', '#4DC5654D'],
  ])('at %i shows %d points of fill in %s on %s', async (value, visible, fillColor, trackColor) => {
    const { track, fill } = await drawBar(value);
    if (!fill) throw new Error('no fill');
    // The fill keeps the full track size at each value; what changes is how far it is shifted.
    expect(styleOf(fill)).toMatchObject({ width, height });
    // The shift is zero or negative, so adding it to the width gives the part left inside the
    // track: at 50 it is 200 - 96 = 104.
    expect(width + translateXOf(fill)).toBeCloseTo(visible, 5);
    expectColor(styleOf(fill).backgroundColor, fillColor);
    expectColor(styleOf(track).backgroundColor, trackColor);
  });

  it('without a value shows only the empty track in border5', async () => {
    const { track, fill } = await drawBar(undefined);
    expect(fill).toBeNull();
    expect(styleOf(track).backgroundColor).toBe('rgba(0, 0, 0, 0.05)');
  });

  // Covers both the first glide and a later one on the same mounted bar, which a fresh render
  // could not show.
  it('glides from 0 over 500 ms and glides on from where it is when the value changes', async () => {
    const view = await renderControl(<ProgressBar value={100} />);
    const track = screen.getByTestId('focus-area-progress-track');
    await layOut(track, width, height);
    // Looks the fill up again at each call, so it reads the style as it stands after the latest
    // time step.
    const visible = () => width + translateXOf(screen.getByTestId('focus-area-progress-fill'));
    // Half of the duration should leave 8 + 192 * 0.75 = 152 points visible; the check allows half
    // a point either way.
    await act(() => advance(250));
    // A quadratic ease-out is three quarters of the way at half time.
    expect(visible()).toBeCloseTo(height + (width - height) * 0.75, 0);
    await act(() => advance(250));
    expect(visible()).toBe(width);
    // Rerendering keeps the animated value, so this glide starts at the full bar and ends at the
    // 8-point dot, not at nothing.
    view.rerender(<ProgressBar value={0} />);
    await act(() => advance(500));
    expect(visible()).toBe(height);
  });
});

describe('ProgressCard', () => {
  // The rows separate label from arrow: a single report has a value but no trend and shows
  // neither, no reports at all gives a label without an arrow, and a status changes the label
  // while the arrow still follows the trend.
  it.each<
    [
      string,
      number | undefined,
      number | undefined,
      string | undefined,
      string | null,
      string | null,
    ]
  >([
    ['a steady area', 0, 75, undefined, 'Steady', 'trend-arrow-both'],
    ['a struggling area', -25, 50, undefined, 'Struggling', 'trend-arrow-down'],
    ['an improving area', 25, 75, undefined, 'Improving', 'trend-arrow-up'],
    ['an area without reports', undefined, undefined, undefined, 'No data', null],
    ['an area with one report', undefined, 25, undefined, null, null],
    ['a just-added area with a trend', 25, 50, 'Just added', 'Just added', 'trend-arrow-up'],
    ['a just-added area rated once', undefined, 0, 'Just added', 'Just added', null],
  ])('%s shows the label %j and the arrow %j', async (_, trend, value, status, label, arrow) => {
    await renderControl(
      <ProgressCard focusArea="work_confidence" trend={trend} value={value} status={status} />,
    );
    expect(screen.getByText('Work Confidence')).toBeTruthy();
    const pill = screen.queryByTestId('progress-card-pill');
    if (label === null) expect(pill).toBeNull();
    else {
      // The pill is known to exist here because its text was found, which is why the next check
      // can assert it as non-null.
      expect(screen.getByText(label)).toBeTruthy();
      expectColor(
        styleOf(pill!).backgroundColor,
        status ? 'rgba(227,179,77,0.2)' : 'rgba(0,0,0,0.05)',
      );
    }
    // Going through the three ids proves both that the expected arrow is there and that the other
    // two are not; a null arrow means none may be found.
    for (const id of ['trend-arrow-both', 'trend-arrow-down', 'trend-arrow-up']) {
      expect(screen.queryByTestId(id) !== null).toBe(id === arrow);
    }
  });

  // The items have different types, so the recorded press shows which card's handler ran.
  it('is a button only with a press action, and the scroller passes the type', async () => {
    const pressed: string[] = [];
    await renderControl(
      <ProgressCardScroller
        data={[
          { focusArea: 'work_confidence', value: 50 },
          { focusArea: 'time_management', value: 100, trend: 25 },
        ]}
        onPress={(type) => pressed.push(type)}
      />,
    );
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(2);
    // The press is fired on the title text and climbs to the nearest ancestor that handles it, the
    // card.
    await act(async () => fireEvent.press(screen.getByText('Time Management')));
    expect(pressed).toEqual(['time_management']);
  });
});

describe('toScrollerItem', () => {
  // The status field here is "active", which is not the card's status: the expected items show it
  // is not carried over.
  const area = (createdHoursAgo: number): FocusArea => ({
    id: 'a1',
    type: 'stress_management',
    status: 'active',
    priority: 5,
    currentProgress: 50,
    trend: -25,
    createdAt: Date.now() - createdHoursAgo * 3_600_000,
    updatedAt: Date.now(),
  });

  // 24 hours is exactly 86,400,000 ms and the comparison includes the limit, so that area still
  // counts as just added; at 25 hours the status is gone.
  it.each([
    [23, 'Just added'],
    [24, 'Just added'],
    [25, undefined],
  ])('an area created %i hours ago has the status %j', (hours, status) => {
    expect(toScrollerItem(area(hours))).toEqual({
      focusArea: 'stress_management',
      value: 50,
      maxValue: undefined,
      trend: -25,
      status,
    });
  });
});

describe('FocusAreaIconView', () => {
  // A named size stands for a fixed pair of emoji and holder sizes, whereas a number such as 40 is
  // the holder size itself and the emoji is made smaller to fit.
  it.each([
    ['small', 16, 24],
    ['medium', 20, 32],
    ['large', 32, 48],
    [40, 24, 40],
  ] as const)('at size %j holds the emoji at %d in a %d holder', async (size, emoji, holder) => {
    await renderControl(<FocusAreaIconView type="work_confidence" size={size} />);
    const text = screen.getByText('\u{1F4AA}');
    expect(styleOf(text).fontSize).toBe(emoji);
    // The holder has a fixed size, so an emoji that grew with the system font setting could
    // outgrow it.
    expect(text.props.allowFontScaling).toBe(false);
    expect(styleOf(screen.getByTestId('focus-area-icon-view'))).toMatchObject({
      width: holder,
      height: holder,
    });
  });
});
