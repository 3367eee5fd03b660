/*
 * Checks the final look and the press behaviour of `Card`, `IconView` and `InfoCountCard` on
 * rendered trees. Tables of props and expected values feed one shared test body; a row names just
 * the style keys it is about, and `pick` over `flat` cuts the rendered style down to those keys.
 * Presses are judged by the vibrations recorded on the platform that `renderControl` returns and
 * by mock call counts. Time is faked before each test, so the press animation moves when `run`
 * advances the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';

import { useFakeTime } from '../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { renderControl } from '../testing/control-harness';
import { Card, type CardProps } from './Card';
import { IconSize, IconType, IconView, type IconViewProps } from './IconView';
import { InfoCountCard } from './InfoCountCard';
import { ZelColor } from './zel-color';

/**
 * Merges nested style arrays into one object in which the later entry wins, so assertions see the
 * effective style and not the order it was built from.
 */
const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;
/**
 * A key the style lacks comes back as undefined, so a row that expects undefined fails as soon as
 * the component sets a value for it.
 */
const pick = (style: Record<string, unknown>, keys: string[]) =>
  Object.fromEntries(keys.map((key) => [key, style[key]]));
/**
 * Advancing inside `act` lets React apply the updates the timers cause before the next assertion;
 * the async form also lets promises settle between timers.
 */
const run = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

recordLogsEachTest();
// Must come before the render: a timer started on the real clock would not react to `run`.
beforeEach(() => useFakeTime());
afterEach(() => jest.useRealTimers());

const box = '#FFF8F4';
/**
 * The order matters: the gradient test takes the first three keys with `slice(0, 3)` and leaves
 * the two border keys to the card.
 */
const looks = ['backgroundColor', 'padding', 'borderRadius', 'borderWidth', 'borderColor'];

describe('Card', () => {
  it.each<[string, CardProps, Record<string, unknown>]>([
    ['plain', {}, { backgroundColor: box, padding: 16, borderRadius: 16 }],
    ['an empty colour counts as none', { color: '' }, { backgroundColor: box }],
    [
      'transparent with a border shows only its border',
      { color: 'transparent', borderColor: '#4D79E3' },
      { backgroundColor: 'transparent', borderWidth: 1, borderColor: '#4D79E3' },
    ],
    [
      "a caller's background wins over color",
      { color: '#4D79E3', style: { backgroundColor: 'rgba(227,179,77,0.2)' } },
      { backgroundColor: 'rgba(227,179,77,0.2)', padding: 16 },
    ],
    [
      'with the shared shadow',
      { shadow: true },
      { shadowColor: '#000000', shadowOpacity: 0.1, shadowRadius: 6, elevation: 4 },
    ],
  ])('%s', async (_, props, expected) => {
    await renderControl(
      <Card testID="card" {...props}>
        <Text>Inside</Text>
      </Card>,
    );
    // Comparing just the row's own keys lets "plain" check three values and the empty-colour row
    // one, without repeating the rest of the card's style.
    expect(pick(flat(screen.getByTestId('card')), Object.keys(expected))).toEqual(expected);
  });

  it('a gradient card hands its padding and radius to the gradient inside it', async () => {
    const colors = ['rgba(228, 204, 255, 1)', 'rgba(246, 194, 83, .5)'];
    await renderControl(
      <Card gradientColors={colors} borderColor="#C54D4D" testID="card">
        <Text>Drafts</Text>
      </Card>,
    );
    // The border stays on the outer card while the background, padding and radius are gone from
    // it; padding left on both views would inset the content twice.
    expect(pick(flat(screen.getByTestId('card')), looks)).toEqual({
      backgroundColor: undefined,
      padding: undefined,
      borderRadius: undefined,
      borderWidth: 1,
      borderColor: '#C54D4D',
    });
    const gradient = screen.UNSAFE_getByType(LinearGradient);
    // With y at 1 for both points the gradient runs level from left to right.
    expect(gradient.props).toMatchObject({ colors, start: { x: 0, y: 1 }, end: { x: 1, y: 1 } });
    expect(pick(flat(gradient), looks.slice(0, 3))).toEqual({
      backgroundColor: box,
      padding: 16,
      borderRadius: 16,
    });
    expect(screen.getByText('Drafts')).toBeOnTheScreen();
  });

  // Each row creates its own `jest.fn()` when the table is built and runs once, so the call counts
  // need no clearing between rows.
  it.each<[string, CardProps, { pressed: number; impacts: number; calls: number }]>([
    ['without onPress: inert', {}, { pressed: 1, impacts: 0, calls: 0 }],
    ['with onPress', { onPress: jest.fn() }, { pressed: 0.6, impacts: 1, calls: 1 }],
    [
      'with hapticFeedback false it animates without an impact',
      { onPress: jest.fn(), hapticFeedback: false },
      { pressed: 0.6, impacts: 0, calls: 1 },
    ],
    [
      'a disabled passed in wins',
      { onPress: jest.fn(), disabled: true },
      { pressed: 1, impacts: 0, calls: 0 },
    ],
  ])('%s', async (_, props, expected) => {
    const { platform } = await renderControl(
      <Card testID="card" {...props}>
        <Text>Card</Text>
      </Card>,
    );
    const card = screen.getByTestId('card');
    // `pressIn` alone starts the fade. 80 ms later the opacity has reached 0.6 for an active card
    // and is still 1 for an inert one.
    fireEvent(card, 'pressIn');
    await run(80);
    // Has to be read before `pressOut`, which lets the card return to its resting look.
    const pressed = flat(screen.getByTestId('card')).opacity;
    fireEvent(card, 'pressOut');
    // Firing `pressIn` and `pressOut` by hand does not amount to a press, so `onPress` needs this
    // event of its own.
    fireEvent.press(card);
    await run(80);
    // One object for the three results shows them together on a failure; the row without `onPress`
    // has no mock, hence the fallback to 0.
    expect({
      pressed,
      impacts: platform.haptics.vibrations.length,
      calls: (props.onPress as jest.Mock | undefined)?.mock.calls.length ?? 0,
    }).toEqual(expected);
  });
});

describe('IconView', () => {
  // Unknown size names fall back to 32, the same as no size at all. A free hex colour gets its
  // opacity as a two-digit suffix: 0.5 × 255 = 127.5, rounded to 128, is hex 80, which gives
  // `#4D79E380`. A hue key comes out in `rgba` form instead.
  it.each<[string, IconViewProps, Record<string, unknown>]>([
    ['the default', {}, { width: 32, height: 32, borderRadius: 100, backgroundColor: undefined }],
    ['size 60', { size: 60 }, { width: 60, height: 60, borderRadius: 100 }],
    ['"medium"', { size: 'medium' }, { width: 32, height: 32 }],
    ['any other string', { size: 'huge' }, { width: 32, height: 32 }],
    ['Large', { size: IconSize.Large }, { width: 48, height: 48 }],
    [
      'Small and Square',
      { size: IconSize.Small, type: IconType.Square },
      { width: 24, height: 24, borderRadius: 8 },
    ],
    [
      'no colour: no background whatever the shape',
      { size: IconSize.Large, type: IconType.Square },
      { backgroundColor: undefined },
    ],
    [
      '"zel-yellow" at 0.5',
      { color: ZelColor.Yellow, opacity: 0.5 },
      { backgroundColor: 'rgba(227,179,77,0.5)' },
    ],
    ['a free colour', { color: '#4d79e3', opacity: 0.5 }, { backgroundColor: '#4D79E380' }],
    [
      "the caller's style last",
      { color: ZelColor.Blue, style: { backgroundColor: box, borderWidth: 1 } },
      { backgroundColor: box, borderWidth: 1 },
    ],
  ])('%s', async (_, props, expected) => {
    await renderControl(
      <IconView testID="holder" {...props}>
        <Text>🔥</Text>
      </IconView>,
    );
    const holder = screen.getByTestId('holder');
    expect(pick(flat(holder), Object.keys(expected))).toEqual(expected);
    // Centring is asserted outside the table because it has to hold for every row, including those
    // with a caller's style.
    expect(flat(holder)).toMatchObject({ alignItems: 'center', justifyContent: 'center' });
  });

  it('is disabled without onPress and presses with a light impact when it has one', async () => {
    const onPress = jest.fn();
    const { platform, rerender } = await renderControl(<IconView testID="holder" />);
    expect(screen.getByTestId('holder')).toBeDisabled();
    expect(screen.queryByRole('button')).toBeNull();
    // The new props carry no `testID`, so the holder is found by its role from here on; that role
    // exists only once `onPress` is set.
    rerender(<IconView onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(platform.haptics.vibrations).toEqual([{ kind: 'impact', style: 'light' }]);
  });
});

describe('InfoCountCard', () => {
  // A missing count reads like zero. The grouping sign follows the language tag handed to the
  // platform: 12345 is "12,345" in en-US and "12.345" in de-DE.
  it.each<[string, number | undefined, string]>([
    ['en-US', 12345, '12,345'],
    ['en-US', undefined, '0'],
    ['en-US', 0, '0'],
    ['de-DE', 12345, '12.345'],
  ])('in %s the count %s reads %s', async (languageTag, count, text) => {
    await renderControl(<InfoCountCard count={count} text="entries" />, {
      platform: { locale: { languageTag } },
    });
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('draws count and label as plain text views in the card text styles', async () => {
    await renderControl(<InfoCountCard count={3} text="journal entries" />);
    // Compares the whole flattened style, so an additional defined property on the count would
    // fail here; the label differs by its font, its size and `flex: 1`.
    expect(flat(screen.getByText('3'))).toEqual({
      fontFamily: 'SohneBuch',
      fontSize: 24,
      color: '#000000',
    });
    expect(flat(screen.getByText('journal entries'))).toEqual({
      fontFamily: 'SohneLeicht',
      fontSize: 16,
      color: '#000000',
      flex: 1,
    });
  });

  it('a hue key tints the card at 10 % with a 20 % border and its holders at full strength', async () => {
    await renderControl(
      <InfoCountCard
        color={ZelColor.Magenta}
        count={4}
        text="entries"
        iconLeft={<Text>left</Text>}
        iconRight={<Text>right</Text>}
        iconRightColor={ZelColor.Mint}
      />,
    );
    // The destructuring relies on the order of the ids: card, left holder, right holder.
    const [card, left, right] = ['count-card', 'count-card-left', 'count-card-right'].map((id) =>
      screen.getByTestId(id),
    );
    // The one hue appears at three strengths: 0.1 in the card's background, 0.2 in its border and
    // undiluted in the left holder. The right holder takes its own `iconRightColor` and ignores
    // the card's hue.
    expect(pick(flat(card!), ['backgroundColor', 'borderColor', 'borderWidth', 'gap'])).toEqual({
      backgroundColor: 'rgba(200,103,138,0.1)',
      borderColor: 'rgba(200,103,138,0.2)',
      borderWidth: 1,
      gap: 4,
    });
    expect(pick(flat(left!), ['backgroundColor', 'marginRight'])).toEqual({
      backgroundColor: 'rgb(200,103,138)',
      marginRight: 8,
    });
    expect(pick(flat(right!), ['backgroundColor', 'marginLeft'])).toEqual({
      backgroundColor: 'rgb(77,197,164)',
      marginLeft: 8,
    });
  });

  it('without a colour: a plain box card without a border and untinted holders', async () => {
    await renderControl(<InfoCountCard count={1} text="entry" iconLeft={<Text>i</Text>} />);
    const [card, left] = ['count-card', 'count-card-left'].map((id) => screen.getByTestId(id));
    expect(pick(flat(card!), ['backgroundColor', 'borderWidth'])).toEqual({
      backgroundColor: box,
      borderWidth: undefined,
    });
    expect(flat(left!).backgroundColor).toBeUndefined();
  });

  it('the arrow without onPress is drawn in a box holder and the card is inert', async () => {
    const { platform } = await renderControl(
      <InfoCountCard color={ZelColor.Purple} count={2} text="messages" arrowRight />,
    );
    const arrow = screen.getByTestId('count-card-arrow');
    // The card is purple here, yet the arrow's holder keeps the box colour: the tint does not
    // reach it.
    expect(flat(arrow).backgroundColor).toBe(box);
    const card = screen.getByTestId('count-card');
    expect(card).toBeDisabled();
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.press(card);
    expect(platform.haptics.vibrations).toEqual([]);
  });

  it('with onPress the card calls it after a light impact', async () => {
    const onPress = jest.fn();
    const { platform } = await renderControl(
      <InfoCountCard count={2} text="entries" arrowRight onPress={onPress} />,
    );
    // The event is fired on the label and climbs to the nearest ancestor that handles presses, so
    // this also shows that the text does not swallow the touch.
    fireEvent.press(screen.getByText('entries'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(platform.haptics.vibrations).toEqual([{ kind: 'impact', style: 'light' }]);
  });
});
