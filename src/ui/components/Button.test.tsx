/*
 * Checks the push button in three groups: the look of each kind, what is drawn inside and how a
 * press is reported, and the turning of the loading ring. The tests render through drawButton,
 * then read the flattened style of the node with the button role or of its label. Arrows are SVG,
 * so their colour is read from the paints in the tree instead. The clock is faked, which lets the
 * ring tests move time by exact steps and count the timers left.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { useFakeTime } from '../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import type { ThemeId } from '../../shell/theme';
import { renderControl } from '../testing/control-harness';
import { argb, hostNodes, paintsOf } from '../testing/svg-tree';
import { Button, type ButtonProps } from './Button';
import ButtonType from './button-styles';
import { Text } from './Text';

/**
 * Flattening merges nested style arrays with later entries winning. It does not settle an edge
 * against its shorthand, so ACTION_BUTTON shows both paddingLeft 0 and paddingHorizontal 32.
 */
const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;
const container = () => flat(screen.getByRole('button'));
const label = (text = 'Save') => flat(screen.getByText(text));

/**
 * Switches the theme only after the first render, so each dark or dusk case also shows that a
 * mounted button restyles itself. Without children the label is "Save", the text that label()
 * looks for by default.
 */
async function drawButton(props: ButtonProps, themeId: ThemeId = 'light') {
  const view = await renderControl(<Button {...props}>{props.children ?? 'Save'}</Button>);
  if (themeId !== 'light') await view.chooseTheme(themeId);
  return view;
}

// The ring and the touchable's fades step on fake timers, so none runs on after a test.
const logs = recordLogsEachTest();
beforeEach(() => useFakeTime());
afterEach(() => jest.useRealTimers());

/**
 * Writes the colour it was given into its text, so a test can tell a passed colour from none.
 */
function IconProbe({ color }: { color?: string }) {
  return <Text>{`icon ${color ?? 'own colour'}`}</Text>;
}

const box = { light: '#FFF8F4', dark: '#0B1216' };
const border10 = { light: 'rgba(0, 0, 0, 0.1)', dark: 'rgba(255, 255, 255, 0.15)' };
const [white, black, primary] = ['#FFFFFF', '#000000', '#E3B34D'];
/**
 * The default text colour is not plain white in the dark theme, which tells a label without a
 * colour of its own (BLANK) from one drawn white (NEUTRAL).
 */
const textPrimary = { light: '#000000', dark: '#FFF8F4' };

describe('Button kinds', () => {
  // A row lists only the properties that matter for its kind. An undefined value is a check too:
  // the drawn style must leave that property unset, as with the border of NEUTRAL_FILLED in light.
  it.each<[string, ThemeId, Record<string, unknown>, string]>([
    [
      ButtonType.PRIMARY,
      'light',
      { backgroundColor: primary, paddingVertical: 16, paddingHorizontal: 32 },
      black,
    ],
    [ButtonType.PRIMARY, 'dark', { backgroundColor: primary }, black],
    [
      ButtonType.BLANK,
      'light',
      { backgroundColor: undefined, borderWidth: undefined },
      textPrimary.light,
    ],
    [ButtonType.BLANK, 'dark', { backgroundColor: undefined }, textPrimary.dark],
    [
      ButtonType.NEUTRAL,
      'light',
      { backgroundColor: box.light, borderWidth: 1, borderColor: border10.light },
      black,
    ],
    [ButtonType.NEUTRAL, 'dark', { backgroundColor: box.dark, borderColor: border10.dark }, white],
    [
      ButtonType.ACTION_BUTTON,
      'light',
      {
        backgroundColor: undefined,
        paddingLeft: 0,
        paddingHorizontal: 32,
        justifyContent: 'flex-start',
      },
      black,
    ],
    [ButtonType.ACTION_BUTTON, 'dark', { backgroundColor: undefined }, white],
    [ButtonType.NEUTRAL_FILLED, 'light', { backgroundColor: black, borderWidth: undefined }, white],
    [ButtonType.NEUTRAL_FILLED, 'dark', { backgroundColor: white }, black],
    [
      ButtonType.SMALL_NEUTRAL,
      'light',
      {
        backgroundColor: box.light,
        borderColor: border10.light,
        paddingVertical: 4,
        paddingHorizontal: 16,
      },
      black,
    ],
    [ButtonType.SMALL_NEUTRAL, 'dark', { backgroundColor: box.dark }, white],
    [
      ButtonType.SMALL_ACTION,
      'light',
      { backgroundColor: black, borderWidth: 1, borderColor: border10.light, paddingVertical: 4 },
      white,
    ],
    [
      ButtonType.SMALL_ACTION,
      'dark',
      { backgroundColor: white, borderColor: border10.dark },
      black,
    ],
    [
      ButtonType.SMALL_PRIMARY,
      'light',
      { backgroundColor: primary, borderWidth: 1, borderColor: primary, paddingHorizontal: 16 },
      black,
    ],
    [ButtonType.SMALL_PRIMARY, 'dark', { backgroundColor: primary }, black],
    [
      'NoSuchKind',
      'light',
      { backgroundColor: undefined, borderWidth: undefined, paddingVertical: 16 },
      textPrimary.light,
    ],
  ])('%s in the %s theme', async (buttonType, themeId, look, labelColor) => {
    await drawButton({ buttonType }, themeId);
    const drawn = container();
    const expected = { borderRadius: 40, flexDirection: 'row', ...look };
    expect(Object.fromEntries(Object.keys(expected).map((key) => [key, drawn[key]]))).toEqual(
      expected,
    );
    expect(label()).toMatchObject({
      color: labelColor,
      fontFamily: 'SohneBuch',
      fontWeight: 'bold',
      fontSize: 16,
    });
  });

  it('a NEUTRAL_FILLED button turns from a black pill with a white label to a white one with a black label', async () => {
    const view = await drawButton({ buttonType: ButtonType.NEUTRAL_FILLED, arrow: true });
    expect([container().backgroundColor, label().color]).toEqual([black, white]);
    expect(paintsOf(view.UNSAFE_root)).toEqual([argb(white)]);
    await view.chooseTheme('dusk');
    expect([container().backgroundColor, label().color]).toEqual([white, black]);
    // The arrow takes the label's colour, so it stays visible on the pill.
    expect(paintsOf(view.UNSAFE_root)).toEqual([argb(black)]);
  });

  // NEUTRAL passes the arrow the theme's mode colour, so it turns white in dusk. PRIMARY and
  // SMALL_ACTION pass no fill, and their arrow is expected to stay black there.
  it.each<[string, ThemeId, string]>([
    [ButtonType.NEUTRAL, 'light', black],
    [ButtonType.NEUTRAL, 'dusk', white],
    [ButtonType.PRIMARY, 'dusk', black],
    [ButtonType.SMALL_ACTION, 'dusk', black],
  ])('the arrow of %s in the %s theme', async (buttonType, themeId, fill) => {
    const view = await drawButton({ buttonType, arrow: true }, themeId);
    expect(paintsOf(view.UNSAFE_root)).toEqual([argb(fill)]);
  });
});

describe('Button content', () => {
  // Of these kinds only PRIMARY hands its icon a colour; for the other two the probe must receive
  // none.
  it.each<[string, string, string]>([
    [ButtonType.PRIMARY, 'icon #000000', 'black passed'],
    [ButtonType.SMALL_PRIMARY, 'icon own colour', 'nothing passed'],
    [ButtonType.NEUTRAL, 'icon own colour', 'nothing passed'],
  ])('the icon of %s: %s', async (buttonType, drawn) => {
    await drawButton({ buttonType, Icon: IconProbe });
    expect(screen.getByText(drawn)).toBeTruthy();
  });

  // Size 0 is falsy and falls back to the text default of 16, while 20 is used as given.
  // actionColor beats the kind's label colour, here #4D79E3 over the black of PRIMARY.
  it.each<[string, ButtonProps, Record<string, unknown>]>([
    [
      'actionColor wins over PRIMARY',
      { buttonType: ButtonType.PRIMARY, actionColor: '#4D79E3' },
      { color: '#4D79E3' },
    ],
    [
      'actionColor wins over NEUTRAL_FILLED',
      { buttonType: ButtonType.NEUTRAL_FILLED, actionColor: '#C54D4D' },
      { color: '#C54D4D' },
    ],
    ['size 0 gives 16', { size: 0 }, { fontSize: 16 }],
    ['size 20', { size: 20 }, { fontSize: 20 }],
  ])('%s', async (_, props, style) => {
    await drawButton(props);
    expect(label()).toMatchObject(style);
  });

  it('draws other content alone, without icon or arrow, and names the event with it', async () => {
    const content = <View testID="custom-content" />;
    const view = await drawButton({ children: content, Icon: IconProbe, arrow: true });
    expect(screen.getByTestId('custom-content')).toBeTruthy();
    expect(screen.queryByText(/icon/)).toBeNull();
    expect(hostNodes(view.UNSAFE_root, 'RNSVGPath')).toHaveLength(0);
    fireEvent.press(screen.getByRole('button'));
    const [event] = view.platform.analytics.events();
    // The event carries the React element itself, not a text made from it, hence the identity
    // check.
    expect(event?.properties.name).toBe(content);
  });

  it('an action that rejects is logged, and the press is still tracked', async () => {
    const view = await drawButton({
      onPress: async () => {
        throw new Error('save failed');
      },
    });
    // The async act lets the rejected promise settle, so its log entry exists before the next line
    // reads it.
    await act(async () => fireEvent.press(screen.getByRole('button')));
    expect(logs.texts('error')).toEqual(['[Button] onPress failed save failed']);
    expect(view.platform.analytics.events().map((event) => event.name)).toEqual(['Button Pressed']);
  });

  // Loading alone does not dim; the 0.6 belongs to disabled. The caller's 0.9 wins because style
  // is merged last.
  it.each<[string, ButtonProps, number]>([
    ['a disabled button draws at 0.6', { disabled: true }, 0.6],
    ['a caller opacity wins over 0.6', { disabled: true, style: { opacity: 0.9 } }, 0.9],
    ['a loading button keeps full opacity', { isLoading: true }, 1],
  ])('%s', async (_, props, opacity) => {
    await drawButton(props);
    expect(container().opacity ?? 1).toBe(opacity);
  });
});

describe('Button loading ring', () => {
  const angle = () => {
    const { transform } = flat(screen.getByTestId('button-loading')) as {
      transform: { rotate: string }[];
    };
    // The rotation is a string with a unit; parseFloat keeps the number in front, so '90deg' reads
    // as 90.
    return parseFloat(transform[0]!.rotate);
  };
  const run = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  // Loading is tested before the type of the children, so the ring replaces custom content as well
  // as a text label.
  it('shows only the ring, also over other content', async () => {
    await drawButton({
      isLoading: true,
      arrow: true,
      Icon: IconProbe,
      children: <View testID="inner" />,
    });
    expect(screen.getByTestId('button-loading')).toBeTruthy();
    expect(screen.queryByTestId('inner')).toBeNull();
    expect(screen.queryByText(/icon/)).toBeNull();
  });

  it('turns once per 2500 ms, keeps turning through redraws and starts again from 0', async () => {
    const view = await drawButton({ isLoading: true });
    // 1250 of 2500 ms is half a turn, 180 degrees; another 625 ms makes 1875 ms, three quarters,
    // 270 degrees. toBeCloseTo with 0 digits allows a difference below half a degree.
    await run(1250);
    expect(angle()).toBeCloseTo(180, 0);
    view.rerender(<Button isLoading>Save</Button>);
    await run(625);
    // A redraw neither restarted the turn nor started a second, faster one.
    expect(angle()).toBeCloseTo(270, 0);
    await run(1250);
    // 3125 ms in: the second turn is a quarter through.
    expect(angle()).toBeCloseTo(90, 0);

    view.rerender(<Button>Save</Button>);
    expect(screen.getByText('Save')).toBeTruthy();
    // The turn ended with the loading period.
    expect(jest.getTimerCount()).toBe(0);
    view.rerender(<Button isLoading>Save</Button>);
    expect(angle()).toBe(0);
    // Counted from the new start, 625 of 2500 ms is a quarter turn. A ring resumed at the old 90
    // degrees would stand at 180 here.
    await run(625);
    expect(angle()).toBeCloseTo(90, 0);
  });

  it('stops turning when the button goes away', async () => {
    const view = await drawButton({ isLoading: true });
    await run(100);
    view.unmount();
    // Unmounting in mid-turn has to end the ring's timer as well; a count of 0 shows that nothing
    // is left scheduled.
    expect(jest.getTimerCount()).toBe(0);
  });
});
