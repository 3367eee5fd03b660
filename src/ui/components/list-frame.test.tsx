/*
 * Mounts the header, footer, action bar and row of a list through renderControl and checks what
 * they draw, how they are styled and what a press does. Styles are flattened first, so the
 * assertions compare effective values, not the way the style was put together. Table rows give the
 * props and the expected outcome, and one shared body runs them. The hooks at the top of the file
 * put each test on a fake clock, so anything that waits on a timer has to be moved on by hand.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet, Text as PlatformText, TouchableOpacity, View } from 'react-native';

import { useFakeTime } from '../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import type { ThemeId } from '../../shell/theme';
import { ChevronRight2 } from '../icons/ChevronRight2';
import { renderControl } from '../testing/control-harness';
import { ActionWrapper, type ActionWrapperProps } from './ActionWrapper';
import { Button } from './Button';
import ButtonType from './button-styles';
import { ListFooter, type ListFooterProps } from './ListFooter';
import { ListHeader } from './ListHeader';
import { ListItem } from './ListItem';

/**
 * Merges a nested style array into one object in which later entries win, so a test sees the value
 * that takes effect.
 */
const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;
/**
 * Asks for exactly these keys and keeps a missing one as undefined: pick({ bottom: 24 },
 * ['bottom', 'paddingBottom']) gives { bottom: 24, paddingBottom: undefined }. Styles outside the
 * list cannot fail the comparison.
 */
const pick = (style: Record<string, unknown>, keys: string[]) =>
  Object.fromEntries(keys.map((key) => [key, style[key]]));
/**
 * Advancing inside act applies the state updates that timers and promises cause before the next
 * assertion. With 0 ms only work that is already due gets its turn.
 */
const run = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * userEvent waits on timers between the stages of a press. Under the fake clock those waits would
 * never end unless it is given the function that advances it.
 */
const user = () => userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTimeAsync(ms) });

recordLogsEachTest();
beforeEach(() => useFakeTime());
// Gives the real timers back, so a fake clock does not carry over from one test to the next.
afterEach(() => jest.useRealTimers());

/**
 * Shared by the default header text and the footer note, which are expected in the same colour.
 */
const secondary = '#656260';
const primary = '#000000';

describe('ListHeader', () => {
  it.each<[string, boolean, string]>([
    ['secondary by default', false, secondary],
    ['primary with isPrimary', true, primary],
  ])('a string child is one text, %s', async (_, isPrimary, color) => {
    await renderControl(<ListHeader isPrimary={isPrimary}>Choose a theme</ListHeader>);
    expect(flat(screen.getByText('Choose a theme'))).toMatchObject({ color, fontSize: 16 });
    // The space is uneven, 16 above and 24 below; the footer has it the other way round.
    expect(
      pick(flat(screen.getByTestId('list-header')), [
        'paddingTop',
        'paddingBottom',
        'paddingHorizontal',
      ]),
    ).toEqual({ paddingTop: 16, paddingBottom: 24, paddingHorizontal: 20 });
  });

  it('draws elements unwrapped', async () => {
    await renderControl(
      <ListHeader>
        <PlatformText style={{ color: 'red' }}>Own paragraph</PlatformText>
      </ListHeader>,
    );
    // toEqual instead of toMatchObject: a font size or colour added to the child's own style would
    // fail here.
    expect(flat(screen.getByText('Own paragraph'))).toEqual({ color: 'red' });
  });
});

describe('ListFooter', () => {
  // The button needs both a label and an action, while the note depends on the children alone. The
  // rows take each half of the pair away in turn.
  it.each<[string, ListFooterProps, { button: boolean; note: boolean }]>([
    [
      'a button and a note',
      { actionLabel: 'Reset', onActionPress: () => undefined, children: 'Careful' },
      { button: true, note: true },
    ],
    [
      'a label without an action: only the note',
      { actionLabel: 'Reset', children: 'Careful' },
      { button: false, note: true },
    ],
    [
      'an action without a label: no button',
      { onActionPress: () => undefined },
      { button: false, note: false },
    ],
    ['neither: an empty padded block', {}, { button: false, note: false }],
  ])('%s', async (_, props, drawn) => {
    await renderControl(<ListFooter {...props} />);
    // The queryAll form returns an empty list instead of throwing, so one line serves the rows
    // with and without a button.
    expect(screen.queryAllByRole('button')).toHaveLength(drawn.button ? 1 : 0);
    expect(screen.queryByText('Careful') !== null).toBe(drawn.note);
    // Checked for every row, so a footer with nothing to show still keeps its 24 and 16 points of
    // padding.
    expect(
      pick(flat(screen.getByTestId('list-footer')), [
        'paddingTop',
        'paddingBottom',
        'paddingHorizontal',
      ]),
    ).toEqual({ paddingTop: 24, paddingBottom: 16, paddingHorizontal: 24 });
  });

  it('the button is NEUTRAL, takes the label colour, and sends its tap and event', async () => {
    const onActionPress = jest.fn();
    const { platform } = await renderControl(
      <ListFooter actionLabel="Reset data" onActionPress={onActionPress} actionColor="#C54D4D">
        This deletes everything.
      </ListFooter>,
      { routeName: 'DataControl' },
    );
    expect(flat(screen.getByRole('button'))).toMatchObject({
      backgroundColor: '#FFF8F4',
      borderWidth: 1,
    });
    // actionColor reaches the button's label only; the note below keeps the secondary colour.
    expect(flat(screen.getByText('Reset data')).color).toBe('#C54D4D');
    expect(flat(screen.getByText('This deletes everything.')).color).toBe(secondary);
    fireEvent.press(screen.getByRole('button', { name: 'Reset data' }));
    // Lets work left pending by the press settle before the callback and the analytics events are
    // read.
    await run(0);
    expect(onActionPress).toHaveBeenCalledTimes(1);
    // Looks for the name among all recorded events, so other events do not disturb the test.
    expect(platform.analytics.events().map((event) => event.name)).toContain('Button Pressed');
  });
});

describe('ActionWrapper', () => {
  // A function, not a stored value, because the bar has to be read again after a theme change.
  const bar = () => flat(screen.getByTestId('action-bar'));
  // An undefined in the expected styles is a real check: pick puts the actual value under that
  // key, so a bar with a paddingBottom of 28 would fail the first row.
  it.each<[string, ActionWrapperProps, ThemeId, Record<string, unknown>]>([
    [
      'floats 24 above the bottom, transparent',
      {},
      'light',
      {
        position: 'absolute',
        bottom: 24,
        paddingVertical: 16,
        paddingHorizontal: 24,
        backgroundColor: undefined,
        paddingBottom: undefined,
      },
    ],
    [
      'noSpacing with extraSpacing: on the edge, bottom padding 28',
      { noSpacing: true, extraSpacing: true },
      'light',
      { bottom: 0, paddingBottom: 28, paddingVertical: 16 },
    ],
    [
      'filled in the light theme with white',
      { backgroundColor: true },
      'light',
      { backgroundColor: '#FFFFFF' },
    ],
    [
      'filled in the dark theme with box',
      { backgroundColor: true },
      'dark',
      { backgroundColor: '#0B1216' },
    ],
    [
      'filled in the dusk theme with box',
      { backgroundColor: true },
      'dusk',
      { backgroundColor: '#181A20' },
    ],
    [
      'a left control lays out a row',
      { leftActionButton: <View /> },
      'light',
      { flexDirection: 'row' },
    ],
    [
      'the style last',
      { noSpacing: true, style: { position: 'relative', paddingBottom: 32 } },
      'light',
      { position: 'relative', paddingBottom: 32 },
    ],
  ])('%s', async (_, props, themeId, expected) => {
    const view = await renderControl(<ActionWrapper {...props}>Save</ActionWrapper>);
    // The light rows rely on the theme the control is first drawn in; the others switch after
    // mounting, which also shows that the bar follows the theme.
    if (themeId !== 'light') await view.chooseTheme(themeId);
    // The keys of the expected object decide what is compared, so the row for the left control
    // looks at flexDirection and nothing else.
    expect(pick(bar(), Object.keys(expected))).toEqual(expected);
  });

  it('the main button takes the kind, calls onActionPress and grows beside a left control', async () => {
    const onActionPress = jest.fn();
    const onSkip = jest.fn();
    await renderControl(
      <ActionWrapper
        buttonType={ButtonType.PRIMARY}
        onActionPress={onActionPress}
        leftActionButton={<Button onPress={onSkip}>Skip</Button>}
      >
        Save
      </ActionWrapper>,
    );
    const save = screen.getByRole('button', { name: 'Save' });
    expect(flat(save)).toMatchObject({ backgroundColor: '#E3B34D', flexGrow: 1 });
    fireEvent.press(save);
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    // One call each shows that neither button sets off the other's handler.
    expect([onActionPress.mock.calls.length, onSkip.mock.calls.length]).toEqual([1, 1]);
  });

  it.each<[string, ActionWrapperProps]>([
    ['disabled', { disabled: true }],
    ['isLoading', { isLoading: true }],
  ])('%s is passed on and taps reach nobody', async (_, props) => {
    const onActionPress = jest.fn();
    await renderControl(
      <ActionWrapper onActionPress={onActionPress} {...props}>
        Save
      </ActionWrapper>,
    );
    const button = screen.getByRole('button');
    // The double negation turns a prop the row leaves out into false. The isLoading row therefore
    // expects busy true and disabled false: a loading button refuses taps without being announced
    // as disabled.
    expect(button.props.accessibilityState).toMatchObject({
      disabled: !!props.disabled,
      busy: !!props.isLoading,
    });
    await user().press(button);
    expect(onActionPress).not.toHaveBeenCalled();
  });

  it('hands its layout event to onLayout', async () => {
    const onLayout = jest.fn();
    await renderControl(<ActionWrapper onLayout={onLayout}>Send</ActionWrapper>);
    const layout = { x: 0, y: 700, width: 390, height: 88 };
    // The test renderer computes no layout, so the event has to be fired by hand.
    fireEvent(screen.getByTestId('action-bar'), 'layout', { nativeEvent: { layout } });
    expect(onLayout.mock.calls[0][0].nativeEvent.layout).toEqual(layout);
  });
});

describe('ListItem', () => {
  it('without onPress: no chevron, no button and no fade', async () => {
    await renderControl(<ListItem title="Mentions" value={42} />);
    expect(screen.getByText('42')).toBeOnTheScreen();
    // The chevron is looked up by component type, as this test has no text or role to find it by.
    expect(screen.UNSAFE_queryAllByType(ChevronRight2)).toHaveLength(0);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.UNSAFE_queryByType(TouchableOpacity)).toBeNull();
    // Without a touchable around it the row carries no opacity at all, not even 1.
    expect(flat(screen.getByTestId('list-item')).opacity).toBeUndefined();
  });

  it('with onPress: a chevron, a fade to 0.2 and the tap event, without a haptic', async () => {
    const onPress = jest.fn();
    const icon = jest.fn(() => <PlatformText>type icon</PlatformText>);
    const { platform } = await renderControl(
      <ListItem
        title="Created"
        subTitle="first mention"
        value="12 May"
        icon={icon}
        onPress={onPress}
      />,
    );
    expect(screen.getByText('type icon')).toBeOnTheScreen();
    // The icon is a function the row calls while drawing. The number of calls is left open because
    // a new render may call it again.
    expect(icon).toHaveBeenCalled();
    expect(screen.UNSAFE_queryAllByType(ChevronRight2)).toHaveLength(1);
    const item = screen.getByRole('button');
    expect(screen.UNSAFE_getByType(TouchableOpacity).props.activeOpacity).toBe(0.2);
    fireEvent.press(item, { nativeEvent: { pageX: 3 } });
    // The handler receives the press event itself, recognised here by its pageX of 3.
    expect(onPress).toHaveBeenCalledWith(expect.objectContaining({ nativeEvent: { pageX: 3 } }));
    expect(platform.haptics.vibrations).toEqual([]);
  });

  it('draws its box and texts in the theme', async () => {
    const view = await renderControl(<ListItem title="Type" subTitle="memory" value="Person" />);
    expect(flat(screen.getByTestId('list-item'))).toMatchObject({
      flexDirection: 'row',
      padding: 16,
      borderWidth: 1,
      borderColor: 'rgba(0, 0, 0, 0.1)',
      borderRadius: 16,
    });
    expect(flat(screen.getByText('Type'))).toMatchObject({ fontFamily: 'SohneBuch', fontSize: 16 });
    expect(flat(screen.getByText('memory')).fontSize).toBe(11);
    expect(flat(screen.getByText('Person')).fontSize).toBe(12);
    // The mounted row is redrawn in the new theme, so it is queried again instead of reusing the
    // earlier element.
    await view.chooseTheme('dusk');
    expect(flat(screen.getByTestId('list-item')).borderColor).toBe('rgba(255, 255, 255, 0.15)');
  });
});
