/*
 * Checks the text fields, their label row and error line, the confidence dots and the checkbox as
 * the user and the platform meet them. Looks are read from flattened styles, edits and focus
 * changes are fired straight at the one `TextInput` on screen through `box`, and checkbox presses
 * go through `user`. Analytics events and vibrations are recorded by the platform that
 * `renderControl` returns. The clock is faked around each test, so whatever finishes later has to
 * be awaited with `settle` or advanced by the user events.
 */
import { fireEvent, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet, TextInput, View } from 'react-native';

import { settle, useFakeTime } from '../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { MinusIcon } from '../../memory/icons/MinusIcon';
import { CheckIcon } from '../icons/CheckIcon';
import { renderControl } from '../testing/control-harness';
import { Confidence } from './Confidence';
import { Input, type InputProps } from './Input';
import { InputCheckbox } from './InputCheckbox';
import { TextArea } from './TextArea';

const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;
/**
 * Keeps the asked keys even when the style lacks them, as undefined, so "not set" can be expected
 * like any value.
 */
const pick = (style: Record<string, unknown>, keys: string[]) =>
  Object.fromEntries(keys.map((key) => [key, style[key]]));
/**
 * Ties the pauses inside a simulated press to the fake clock; otherwise the press would wait
 * forever.
 */
const user = () => userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTimeAsync(ms) });
/**
 * Throws when there is no text input or more than one, and looks it up anew on each call, so it
 * stays right after a rerender.
 */
const box = () => screen.UNSAFE_getByType(TextInput);

recordLogsEachTest();
beforeEach(() => useFakeTime());
afterEach(() => jest.useRealTimers());

/**
 * Stands outside the tests because the focus table refers to it; both rows share it, so its calls
 * have to be cleared at the start of each.
 */
const focused = jest.fn();
/**
 * The light theme's colours, used as the expected values wherever a test does not choose another
 * theme.
 */
const light = { box: '#FFF8F4', background: '#F4EDE9', border10: 'rgba(0, 0, 0, 0.1)' };

describe('Input looks', () => {
  // The last row sets every look at once and overrides three of them, which shows that `textStyle`
  // comes after the centring, the inverted background and the dimming.
  it.each<[string, InputProps, Record<string, unknown>]>([
    [
      'the base',
      {},
      {
        height: 50,
        borderRadius: 24,
        borderWidth: 1,
        borderColor: light.border10,
        backgroundColor: light.box,
        padding: 16,
        color: '#000000',
        fontFamily: 'SohneLeicht',
        fontSize: 14,
        textAlign: undefined,
        opacity: undefined,
      },
    ],
    ['centred', { center: true }, { textAlign: 'center' }],
    [
      'inverted',
      { inverted: true },
      { backgroundColor: light.background, borderColor: light.border10 },
    ],
    ['dimmed', { disabled: true }, { opacity: 0.7 }],
    [
      'textStyle over every look',
      {
        center: true,
        inverted: true,
        disabled: true,
        textStyle: { textAlign: 'left', backgroundColor: 'red', opacity: 1 },
      },
      { textAlign: 'left', backgroundColor: 'red', opacity: 1 },
    ],
  ])('%s', async (_, props, expected) => {
    await renderControl(<Input {...props} />);
    expect(pick(flat(box()), Object.keys(expected))).toEqual(expected);
  });

  it('follows the theme: dark keyboard, box and hint colours', async () => {
    const view = await renderControl(<Input placeholder="Your e-mail" />);
    expect([box().props.keyboardAppearance, box().props.placeholderTextColor]).toEqual([
      'light',
      '#656260',
    ]);
    // Switches the theme under a mounted field, so this also covers that the styles and the
    // keyboard follow without a remount.
    await view.chooseTheme('dusk');
    expect([box().props.keyboardAppearance, box().props.placeholderTextColor]).toEqual([
      'dark',
      '#A2A1A0',
    ]);
    expect(flat(box())).toMatchObject({ backgroundColor: '#181A20', color: '#FFF8F4' });
  });

  // The two props are independent: `disabled` changes just the opacity, `editable` just the
  // behaviour. The last step sets both and gets both effects.
  it('disabled alone dims and stays editable; editable false passes touches through, undimmed', async () => {
    const view = await renderControl(<Input disabled value="+44 7700" />);
    expect(box().props.editable).toBe(true);
    expect(screen.getByTestId('input-holder').props.pointerEvents).toBe('auto');
    view.rerender(<Input editable={false} value="+44 7700" />);
    expect(box().props.editable).toBe(false);
    expect(flat(box()).opacity).toBeUndefined();
    // With "none" the holder and its input are skipped when a touch is resolved, so a pressable
    // around the field receives it.
    expect(screen.getByTestId('input-holder').props.pointerEvents).toBe('none');
    view.rerender(<Input editable={false} disabled value="+44 7700" />);
    expect([box().props.editable, flat(box()).opacity]).toEqual([false, 0.7]);
  });

  it('reports every edit with the whole text', async () => {
    const onChange = jest.fn();
    await renderControl(<Input value="An" onChange={onChange} />);
    fireEvent.changeText(box(), 'Anna');
    // The argument is the full new text "Anna", not the added letters and not a native event.
    expect(onChange).toHaveBeenCalledWith('Anna');
  });
});

describe('label row and error line', () => {
  // `LabelRow` returns nothing for a missing label, whatever the confidence. A single blank is a
  // truthy string, so it keeps the row, and callers can show the dots without a visible label.
  it.each<[string, string | undefined, number, { row: boolean; caption: boolean }]>([
    ['no label: no row, no dots at any confidence', undefined, 5, { row: false, caption: false }],
    ['a label of one blank keeps an empty row', ' ', 0, { row: true, caption: false }],
    ['a blank label with confidence shows the dots', ' ', 3, { row: true, caption: true }],
    ['a label at confidence 0: no dots', 'Your answer', 0, { row: true, caption: false }],
  ])('%s', async (_, label, answerConfidence, drawn) => {
    await renderControl(<Input label={label} answerConfidence={answerConfidence} />);
    expect(screen.queryByTestId('field-label-row') !== null).toBe(drawn.row);
    expect(screen.queryByText('Confidence:') !== null).toBe(drawn.caption);
  });

  it('Input and TextArea label rows differ in padding and size', async () => {
    await renderControl(<Input label="E-mail" />);
    expect(
      pick(flat(screen.getByTestId('field-label-row')), ['paddingHorizontal', 'paddingBottom']),
    ).toEqual({ paddingHorizontal: 16, paddingBottom: 2 });
    expect(flat(screen.getByText('E-mail'))).toMatchObject({
      fontSize: 13,
      color: '#656260',
      fontFamily: 'SohneLeicht',
    });
    // `screen` refers to the latest render, so the queries below see the `TextArea` and not the
    // `Input` drawn before it.
    await renderControl(<TextArea label="Feedback" />);
    expect(
      pick(flat(screen.getByTestId('field-label-row')), ['paddingHorizontal', 'paddingBottom']),
    ).toEqual({ paddingHorizontal: undefined, paddingBottom: 8 });
    expect(flat(screen.getByText('Feedback')).fontSize).toBe(12);
  });

  // `ErrorLine` needs both the flag and a non-empty message; `%j` keeps the empty string and
  // undefined apart in the test names.
  it.each<[string | undefined, boolean, boolean]>([
    ['Enter a valid e-mail', true, true],
    ['Enter a valid e-mail', false, false],
    ['', true, false],
    [undefined, true, false],
  ])('error %j with showError %s: shown %s', async (errorMessage, showError, shown) => {
    await renderControl(<Input errorMessage={errorMessage} showError={showError} />);
    const line = screen.queryByText('Enter a valid e-mail');
    expect(line !== null).toBe(shown);
    // The rows that expect no line have no style to read; the assertion above has already settled
    // whether one had to be there.
    if (line)
      expect(flat(line)).toMatchObject({
        color: '#C54D4D',
        fontSize: 13,
        fontFamily: 'SohneBuch',
        paddingHorizontal: 16,
        paddingTop: 2,
      });
  });
});

describe('Confidence', () => {
  // A started dot counts as a whole one, so 2.5 fills three. Values beyond the scale are held at
  // its ends: 6 fills five and −1 fills none.
  it.each<[number, number]>([
    [0, 0],
    [2.5, 3],
    [3, 3],
    [5, 5],
    [6, 5],
    [-1, 0],
  ])('%s fills %s dots', async (answerConfidence, filled) => {
    await renderControl(<Confidence answerConfidence={answerConfidence} />);
    expect(screen.queryAllByTestId('confidence-dot-filled')).toHaveLength(filled);
    // The two counts have to add up to five, so a dot that is missing or drawn in both states is
    // noticed.
    expect(screen.queryAllByTestId('confidence-dot')).toHaveLength(5 - filled);
    expect(flat(screen.getByText('Confidence:'))).toMatchObject({
      fontSize: 10,
      color: '#000000',
      marginRight: 4,
    });
  });

  it('paints filled dots primary and the rest secondary', async () => {
    await renderControl(<Confidence answerConfidence={1} />);
    expect(
      pick(flat(screen.getByTestId('confidence-dot-filled')), [
        'width',
        'height',
        'borderRadius',
        'marginLeft',
        'backgroundColor',
      ]),
    ).toEqual({ width: 6, height: 6, borderRadius: 3, marginLeft: 4, backgroundColor: '#E3B34D' });
    expect(flat(screen.getAllByTestId('confidence-dot')[0]!).backgroundColor).toBe('#656260');
  });
});

describe('focus and the analytics event', () => {
  it.each([
    ['Input', () => <Input name="FeedbackEmail" onFocusCallback={focused} />],
    ['TextArea', () => <TextArea name="FeedbackBody" onFocusCallback={focused} />],
  ])(
    '%s sends "Input Field Filled" once per loss of focus, also without typing',
    async (kind, make) => {
      focused.mockClear();
      // The route name given here is what `useFieldFocus` reads from `useRoute` and sends as
      // `screen_name`.
      const { platform } = await renderControl(make(), { routeName: 'Feedback' });
      // Two rounds without any typing: the event hangs on the blur alone and is sent again for the
      // second one.
      for (let i = 0; i < 2; i += 1) {
        fireEvent(box(), 'focus');
        fireEvent(box(), 'blur');
      }
      // `onBlur` starts `trackEvent` without waiting for it, so the events may not be recorded
      // until pending work has run.
      await settle();
      const filled = platform.analytics
        .events()
        .filter((event) => event.name === 'Input Field Filled');
      const name = kind === 'Input' ? 'FeedbackEmail' : 'FeedbackBody';
      // The array fixes the number of events at two, while `objectContaining` leaves room for
      // further properties on each.
      expect(filled.map((event) => event.properties)).toEqual([
        expect.objectContaining({ name, screen_name: 'Feedback' }),
        expect.objectContaining({ name, screen_name: 'Feedback' }),
      ]);
      expect(focused).toHaveBeenCalledTimes(2);
    },
  );

  it('autoFocus focuses on mount and again when it turns from false to true', async () => {
    const view = await renderControl(<Input autoFocus={false} />);
    const focus = box().instance.focus as jest.Mock;
    // Drops calls made before this point, so the next count covers just the change of `autoFocus`
    // from false to true.
    focus.mockClear();
    view.rerender(<Input autoFocus />);
    expect(focus).toHaveBeenCalledTimes(1);
    // The same value again must not take the focus back, or each render of the parent would do so.
    view.rerender(<Input autoFocus />);
    expect(focus).toHaveBeenCalledTimes(1);
    view.unmount();
    focus.mockClear();
    // The count is read from the mock taken off the earlier `Input`, so this step relies on text
    // inputs sharing one `focus` mock; clearing it after the unmount keeps the two parts apart.
    await renderControl(<TextArea autoFocus />);
    expect(focus).toHaveBeenCalledTimes(1);
  });
});

describe('TextArea', () => {
  it('is a 120-point box of ten lines, top-aligned, with its looks in order', async () => {
    const onSubmit = jest.fn();
    const view = await renderControl(<TextArea onSubmit={onSubmit} />);
    expect(box().props).toMatchObject({ multiline: true, numberOfLines: 10 });
    expect(flat(box())).toMatchObject({
      height: 120,
      borderRadius: 24,
      paddingVertical: 12,
      paddingHorizontal: 16,
      textAlignVertical: 'top',
      backgroundColor: light.box,
    });
    fireEvent(box(), 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // `multiLine={false}` changes the native property but not the height of 120, and the caller's
    // `style` beats `center` on the alignment.
    view.rerender(<TextArea center inverted multiLine={false} style={{ textAlign: 'right' }} />);
    expect(box().props.multiline).toBe(false);
    expect(flat(box())).toMatchObject({
      backgroundColor: light.background,
      textAlign: 'right',
      height: 120,
    });
  });
});

describe('InputCheckbox', () => {
  // `isMulti` matters just for a checked box, where it swaps the tick for the minus bar; an
  // unchecked one is an empty box either way.
  it.each<[string, boolean, boolean, { check: number; minus: number; painted: string }]>([
    ['unchecked', false, false, { check: 0, minus: 0, painted: light.box }],
    ['unchecked multi', false, true, { check: 0, minus: 0, painted: light.box }],
    ['checked', true, false, { check: 1, minus: 0, painted: '#E3B34D' }],
    ['checked multi shows the minus bar', true, true, { check: 0, minus: 1, painted: '#E3B34D' }],
  ])('%s', async (_, isChecked, isMulti, drawn) => {
    await renderControl(
      <InputCheckbox label="An answer" isChecked={isChecked} isMulti={isMulti} />,
    );
    // Counting by component type, with zero for the absent icon, also catches both marks being
    // drawn together.
    expect(screen.UNSAFE_queryAllByType(CheckIcon)).toHaveLength(drawn.check);
    expect(screen.UNSAFE_queryAllByType(MinusIcon)).toHaveLength(drawn.minus);
    expect(flat(screen.getByTestId('checkbox-box'))).toMatchObject({
      width: 16,
      height: 16,
      borderRadius: 5,
      borderWidth: 1,
      borderColor: 'rgba(0, 0, 0, 0.2)',
      marginTop: 2,
      backgroundColor: drawn.painted,
    });
  });

  it('the check mark is 10 × 10 in white and the box takes its size', async () => {
    // `width` and `height` size the box alone; the tick inside stays at 10 × 10.
    await renderControl(<InputCheckbox label="An answer" isChecked width={20} height={18} />);
    expect(screen.UNSAFE_getByType(CheckIcon).props).toMatchObject({
      width: 10,
      height: 10,
      color: '#FFFFFF',
    });
    expect(pick(flat(screen.getByTestId('checkbox-box')), ['width', 'height'])).toEqual({
      width: 20,
      height: 18,
    });
    expect(screen.getByRole('checkbox')).toBeChecked();
  });

  // Two separate switches guard the impulse: the user's setting, passed as the string "true" or
  // "false", and the `hapticFeedback` prop. Either one turns it off, and neither holds back
  // `onPress`.
  it.each<[string, string, boolean, number]>([
    ['haptics on', 'true', true, 1],
    ['haptics switched off still calls onPress', 'false', true, 0],
    ['hapticFeedback false', 'true', false, 0],
  ])('%s', async (_, hapticsEnabled, hapticFeedback, impacts) => {
    const onPress = jest.fn();
    const { platform } = await renderControl(
      <InputCheckbox label="An answer" onPress={onPress} hapticFeedback={hapticFeedback} />,
      { hapticsEnabled },
    );
    // One press has to lead to one call, with the tick still absent afterwards because the
    // component keeps no checked state of its own.
    await user().press(screen.getByRole('checkbox'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(platform.haptics.vibrations).toHaveLength(impacts);
    // The box keeps its look until the caller passes a new isChecked.
    expect(screen.getByRole('checkbox')).not.toBeChecked();
  });

  it('without onPress a press does nothing, not even the impulse', async () => {
    const { platform } = await renderControl(
      <View>
        <InputCheckbox label="An answer" />
      </View>,
    );
    await user().press(screen.getByRole('checkbox'));
    // An impulse here would tell the user that something had been toggled when no handler took the
    // press.
    expect(platform.haptics.vibrations).toEqual([]);
  });
});
