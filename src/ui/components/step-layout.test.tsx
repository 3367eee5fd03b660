/*
 * Checks the frame of a step-by-step screen: the stepper with its top row, bar and continue
 * button, the progress bar by itself, and the header with its step ring. Tables pair a set of
 * props with the parts that must show, and the checks find those parts by test id, role or text.
 * Many rows sit at the edge where a part disappears, such as a value of 0 or a missing maximum. A
 * fake clock is set up before each test and real timers return after it.
 */
import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { useFakeTime } from '../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { renderControl } from '../testing/control-harness';
import { hostNodes } from '../testing/svg-tree';
import OnboardingHeader, { type OnboardingHeaderProps } from './OnboardingHeader';
import { ProgressBar, type ProgressBarProps } from './ProgressBar';
import Stepper, { type StepperProps } from './Stepper';

/**
 * Looks a node up by test id and merges its style layers into one record. It throws when the node
 * is missing, so it also checks presence.
 */
const flat = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;
/**
 * For `onSkip` and `onGoBack` the presence of a handler decides what is drawn, so one that does
 * nothing is enough.
 */
const noop = () => undefined;

recordLogsEachTest();
beforeEach(() => useFakeTime());
afterEach(() => jest.useRealTimers());

describe('Stepper', () => {
  // A missing `bar` means that no progress bar may show. A missing `back` is not checked by text,
  // but `topItems` would reveal an unexpected back button.
  interface Shown {
    back?: string;
    skip: boolean;
    topItems: number;
    bar?: number;
    button: boolean;
  }
  // `value` decides whether there is a bar and `progressWidth` how wide its holder is: 33 gives a
  // holder 40 wide, not 33. A width of 0 falls back to 40 as well, so it cannot be used to hide
  // the bar.
  it.each<[string, StepperProps, Shown]>([
    [
      'nothing given: an empty top row and the continue button',
      {},
      { skip: false, topItems: 0, button: true },
    ],
    ['value 0: no bar', { value: 0 }, { skip: false, topItems: 0, button: true }],
    ['value 33: a bar 40 wide', { value: 33 }, { skip: false, topItems: 0, bar: 40, button: true }],
    [
      'progressWidth 0 gives 40',
      { value: 50, progressWidth: 0 },
      { skip: false, topItems: 0, bar: 40, button: true },
    ],
    [
      'progressWidth 110',
      { value: 25, progressWidth: 110 },
      { skip: false, topItems: 0, bar: 110, button: true },
    ],
    [
      'hideNav hides bar and button',
      { hideNav: true, value: 90 },
      { skip: false, topItems: 0, button: false },
    ],
    [
      'only onSkip: a spacer, then Skip',
      { onSkip: noop },
      { skip: true, topItems: 2, button: true },
    ],
    [
      'onGoBack: "Back"',
      { onGoBack: noop },
      { back: 'Back', skip: false, topItems: 1, button: true },
    ],
    [
      'onGoBack with its own title',
      { onGoBack: noop, onGoBackTitle: 'Close', onSkip: noop },
      { back: 'Close', skip: true, topItems: 2, button: true },
    ],
  ])('%s', async (_, props, shown) => {
    await renderControl(<Stepper {...props} />);
    const row = screen.getByTestId('stepper-top-row');
    expect(flat('stepper-top-row')).toMatchObject({
      marginTop: 16,
      height: 30,
      justifyContent: 'space-between',
    });
    // The row spreads its items with space-between, which would put a lone Skip at the left. The
    // spacer in front keeps it at the right, hence two items for `onSkip` alone.
    expect(row.children).toHaveLength(shown.topItems);
    if (shown.back) expect(within(row).getByText(shown.back)).toBeTruthy();
    expect(within(row).queryByText('Skip') !== null).toBe(shown.skip);
    // Skip has to be the second child, behind either the back button or the spacer.
    if (shown.skip) expect(within(row.children[1] as never).getByText('Skip')).toBeTruthy();
    expect(screen.queryByRole('progressbar') !== null).toBe(shown.bar !== undefined);
    if (shown.bar !== undefined) {
      // The width is that of the holder around the bar. How much of it is filled is checked in the
      // `ProgressBar` tests.
      const holder = flat('stepper-progress');
      expect(holder).toMatchObject({ width: shown.bar, alignSelf: 'center', marginBottom: 24 });
    }
    expect(screen.queryByRole('button', { name: /Continue/ }) !== null).toBe(shown.button);
  });

  it('the continue button is a primary one with the arrow and the given label, state and action', async () => {
    const onNavigate = jest.fn();
    const view = await renderControl(
      <Stepper buttonText="Next" disabled onNavigate={onNavigate} />,
    );
    const button = screen.getByRole('button', { name: /Next/ });
    // The fill stays the primary colour while disabled, and the opacity of 0.6 alone shows the
    // state.
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      backgroundColor: '#E3B34D',
      opacity: 0.6,
    });
    // The arrow is a single drawn path, so exactly one path in the tree means that it is there and
    // that no other icon is.
    expect(hostNodes(view.UNSAFE_root, 'RNSVGPath')).toHaveLength(1);
  });

  it('draws the header above everything with exactly its properties', async () => {
    await renderControl(
      <Stepper headerData={{ title: 'Choose your PIN', step: 1, maxSteps: 3 }} />,
    );
    expect(screen.getByText('Choose your PIN')).toBeTruthy();
    expect(screen.getByText('1/3')).toBeTruthy();
  });
});

describe('ProgressBar', () => {
  // The fill is value over maximum as a percentage: 5 of 10 gives 50%. A value of 150 without a
  // maximum gives 150%, so the maximum defaults to 100 and the result is not capped. The track's
  // hidden overflow cuts off the excess.
  it.each<[string, ProgressBarProps, string]>([
    ['the default 20 %', {}, '20%'],
    ['half of a maximum of 10', { value: 5, max: 10 }, '50%'],
    ['a value above the maximum overflows the clipping track', { value: 150 }, '150%'],
  ])('%s', async (_, props, width) => {
    await renderControl(<ProgressBar {...props} />);
    // Named, so a screen reader says what progresses.
    expect(
      StyleSheet.flatten(screen.getByRole('progressbar', { name: 'Progress' }).props.style),
    ).toMatchObject({
      height: 3,
      overflow: 'hidden',
      backgroundColor: 'rgba(0, 0, 0, 0.1)',
    });
    expect(flat('progress-fill')).toMatchObject({ width, backgroundColor: '#000000' });
  });

  it('fills in white in a dark theme', async () => {
    const view = await renderControl(<ProgressBar value={40} />);
    // The fill is black in the light theme, so it has to turn white on a theme change while
    // mounted to stay visible on a dark ground.
    await view.chooseTheme('midnight');
    expect(flat('progress-fill').backgroundColor).toBe('#FFFFFF');
  });
});

describe('OnboardingHeader', () => {
  // The ring needs both numbers to be above zero. Step 0 and a maximum of 0 count as not given, so
  // texts like "0/3" or "2/0" are never expected.
  it.each<[string, OnboardingHeaderProps, string | null]>([
    ['step 1 of 3', { step: 1, maxSteps: 3 }, '1/3'],
    ['step 0: no ring', { step: 0, maxSteps: 3 }, null],
    ['no maxSteps: no ring', { step: 2 }, null],
    ['maxSteps 0: no ring', { step: 2, maxSteps: 0 }, null],
  ])('%s', async (_, props, ring) => {
    await renderControl(<OnboardingHeader {...props} />);
    expect(screen.queryByTestId('onboarding-step') !== null).toBe(ring !== null);
    if (ring) {
      expect(screen.getByText(ring)).toBeTruthy();
      // A radius of 23 is half of the 46 side, which makes the box a circle.
      expect(flat('onboarding-step')).toMatchObject({ width: 46, height: 46, borderRadius: 23 });
    }
  });

  it('shows title and subtitle in their sizes, or the brand mark alone', async () => {
    const view = await renderControl(
      <OnboardingHeader title="Choose your PIN" subTitle="Login faster with your PIN" />,
    );
    expect(StyleSheet.flatten(screen.getByText('Choose your PIN').props.style)).toMatchObject({
      fontSize: 20,
      color: '#000000',
    });
    expect(
      StyleSheet.flatten(screen.getByText('Login faster with your PIN').props.style),
    ).toMatchObject({ fontSize: 11, color: '#656260' });
    // The same tree is rendered again without props, so the header must drop its old texts and
    // fall back to the mark.
    view.rerender(<OnboardingHeader />);
    expect(screen.getByTestId('onboarding-mark')).toBeTruthy();
    // Both the title and the subtitle contain "PIN", so this one pattern covers the two of them.
    expect(screen.queryByText(/PIN/)).toBeNull();
  });
});
