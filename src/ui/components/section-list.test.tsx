/*
 * Mounts single settings rows and section headings through the control harness and checks their
 * texts, colours, tap targets, haptics and swipe offset. Most cases are table rows that pair the
 * fields of an item with the expected outcome. `drawRow` mounts the item and then switches the
 * theme if one is named, and the checks read host nodes with flattened styles. The tests run on a
 * fake clock that is set up before and dropped after each one, so the swipe cases must advance
 * time through `run` before they measure where the row came to rest.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, StyleSheet, Switch, Text as PlatformText } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { useFakeTime } from '../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import type { ThemeId } from '../../shell/theme';
import { ChevronRight } from '../icons/ChevronRight';
import { renderControl } from '../testing/control-harness';
import { swipeLeft as swipeRow } from '../testing/swipe';
import type { SectionHeaderData, SectionItemData } from './section-data';
import { SectionHeader } from './SectionHeader';
import { SectionItem } from './SectionItem';

/**
 * A style prop may be a nested array, so it is merged into one record in which later entries win.
 * Without this, a check on one property would depend on how the component layers its styles.
 */
const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;
/**
 * Copies just the named keys, so `toEqual` can be strict about them and ignore the rest of the
 * style. A key the style lacks comes out as undefined, which lets a table row expect "not set".
 */
const pick = (style: Record<string, unknown>, keys: string[]) =>
  Object.fromEntries(keys.map((key) => [key, style[key]]));
/**
 * Moves the fake clock inside `act`, so state updates made by timers are applied before the next
 * check. It needs the fake timers from `beforeEach`.
 */
const run = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

recordLogsEachTest();
beforeEach(() => useFakeTime());
afterEach(() => jest.useRealTimers());

const light = { box: '#FFF8F4', background: '#F4EDE9', white: '#FFFFFF' };
/**
 * Exactly 30 UTF-16 units, the longest name that is drawn whole. One more "!" makes 31, and the
 * expected text is then these 30 units and four dots.
 */
const thirty = 'Notifications about reminders!';

const rowBox = () => screen.getByTestId('section-row');

/** The nearest drawn ancestor that carries a transform: the row content the swipe moves. */
function movedBy(node: ReactTestInstance): number {
  // The search starts at the parent, so a transform on the node itself does not count. Composite
  // components are skipped because their `type` is not a string, and their style prop need not be
  // what is finally drawn.
  for (let at: ReactTestInstance | null = node.parent; at; at = at.parent) {
    if (typeof at.type !== 'string') continue;
    const { transform } = flat(at) as { transform?: { translateX?: number }[] };
    const shift = transform?.find((step) => step.translateX !== undefined)?.translateX;
    // `Math.round` can give -0 for a tiny leftward rest such as -0.3, and `toBe(0)` tells -0 from
    // 0. The `|| 0` turns it into plain 0.
    if (shift !== undefined) return Math.round(shift) || 0;
  }
  // With no translateX on the way up, the row counts as unmoved, so a row without swipe support
  // can be compared with 0 like the others.
  return 0;
}

/**
 * The theme is chosen after the first render, so the themed cases also depend on a mounted row
 * picking up a theme change. The view is returned for tests that need the recorded platform calls.
 */
async function drawRow(
  item: SectionItemData,
  options: { hapticsEnabled?: string; themeId?: ThemeId } = {},
) {
  const view = await renderControl(<SectionItem item={item} />, options);
  if (options.themeId) await view.chooseTheme(options.themeId);
  return view;
}

describe('SectionItem drawing', () => {
  // A field left out is not checked in that case. For `switchOn`, null means that no switch may be
  // there, while true or false means exactly one switch in that position.
  interface Drawn {
    switchOn?: boolean | null;
    chevron?: boolean;
    texts?: string[];
    absent?: string[];
    icon?: boolean;
  }
  // The expected names end in a space because the row draws one after the name, and a text query
  // for a string matches the whole text. A value or an error line has no such space.
  it.each<[string, SectionItemData, Drawn]>([
    ['a name of 30 units whole', { name: thirty }, { texts: [`${thirty} `] }],
    [
      'a name of 31 units cut to 30 and four dots',
      { name: `${thirty}!` },
      { texts: [`${thirty}.... `] },
    ],
    [
      'isEnabled false: a switch off, no chevron',
      { name: 'Haptics', isEnabled: false },
      { switchOn: false, chevron: false },
    ],
    ['isEnabled true', { name: 'Haptics', isEnabled: true }, { switchOn: true, chevron: false }],
    [
      'isEnabled absent: no switch, a chevron',
      { name: 'Appearance' },
      { switchOn: null, chevron: true },
    ],
    ['an empty value counts as none', { name: 'Backup', value: '', type: '' }, { chevron: true }],
    ['a value row', { name: 'Data size', value: '2 MB' }, { chevron: false, texts: ['2 MB'] }],
    [
      'a switch row with a value shows both',
      { name: 'Voice', isEnabled: true, value: 'Ava' },
      { switchOn: true, chevron: false, texts: ['Ava'] },
    ],
    [
      'an Icon in place of the chevron',
      { name: 'Privacy policy', Icon: <PlatformText>external</PlatformText> },
      { chevron: false, texts: ['external'] },
    ],
    [
      'type "alert" with a value: the value, no chevron, no Icon',
      {
        name: 'Cancel all reminders',
        type: 'alert',
        value: '3',
        Icon: <PlatformText>external</PlatformText>,
      },
      { chevron: false, texts: ['3'], absent: ['external'] },
    ],
    [
      'type "action" without a value: nothing at the right',
      { name: 'Reset', type: 'action' },
      { chevron: false },
    ],
    [
      'showError with a message: the error in place of the subtitle',
      { name: 'Time', subTitle: 'Pick a time', errorMessage: 'Time is missing', showError: true },
      { texts: ['Time is missing'], absent: ['Pick a time'] },
    ],
    [
      'showError without a message: neither line',
      { name: 'Time', subTitle: 'Pick a time', showError: true },
      { absent: ['Pick a time'] },
    ],
    [
      'a message without showError: the subtitle only',
      { name: 'Time', subTitle: 'Pick a time', errorMessage: 'Time is missing' },
      { texts: ['Pick a time'], absent: ['Time is missing'] },
    ],
  ])('%s', async (_, item, drawn) => {
    await drawRow(item);
    if (drawn.switchOn !== undefined) {
      const toggles = screen.UNSAFE_queryAllByType(Switch);
      // Comparing the list of values checks number and position at once: `[]` for no switch,
      // `[false]` for a single one that is off. A second switch would fail even with the right
      // value.
      expect(toggles.map((toggle) => toggle.props.value)).toEqual(
        drawn.switchOn === null ? [] : [drawn.switchOn],
      );
    }
    if (drawn.chevron !== undefined) {
      expect(screen.UNSAFE_queryAllByType(ChevronRight)).toHaveLength(drawn.chevron ? 1 : 0);
    }
    // `getByText` throws when the text is missing or appears twice, so a value drawn in two places
    // fails here too.
    for (const text of drawn.texts ?? []) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of drawn.absent ?? []) expect(screen.queryByText(text)).toBeNull();
  });

  it('draws the title, subtitle and error in their sizes and colours', async () => {
    await drawRow({ name: 'Date', subTitle: 'Tomorrow' });
    expect(flat(screen.getByText('Date '))).toMatchObject({
      fontSize: 17,
      fontFamily: 'SohneLeicht',
      color: '#000000',
      textTransform: 'none',
    });
    expect(flat(screen.getByText('Tomorrow'))).toMatchObject({
      fontSize: 13,
      fontFamily: 'SohneBuch',
      color: '#656260',
      paddingTop: 2,
    });
    // The row has a message and `showError` but no subtitle, so the colour and size read here
    // belong to the error line. Its size matches the subtitle's 13 and its colour differs.
    await drawRow({ name: 'Date', errorMessage: 'Date is missing', showError: true });
    expect(flat(screen.getByText('Date is missing'))).toMatchObject({
      color: '#C54D4D',
      fontSize: 13,
    });
  });

  it('a logo follows the name, 140 wide and scaled to fit', async () => {
    await drawRow({ name: 'GIF search', integrationLogo: { uri: 'file:///logo.png' } });
    const logo = screen.UNSAFE_getByType(Image);
    expect([flat(logo).width, logo.props.resizeMode]).toEqual([140, 'contain']);
  });

  // The keys of the last column decide which properties are compared. The plain row lists
  // `borderBottomWidth: undefined`, so it must set no width at all, while `noBorder` must set an
  // explicit 0. The one-pixel `marginBottom` stays even with `noBorder` and `noPadding`.
  it.each<[string, Partial<SectionItemData>, ThemeId, Record<string, unknown>]>([
    [
      'the plain row',
      {},
      'light',
      {
        backgroundColor: light.box,
        paddingVertical: 16,
        paddingHorizontal: 24,
        marginBottom: 1,
        borderBottomWidth: undefined,
      },
    ],
    ['in the dusk theme', {}, 'dusk', { backgroundColor: '#181A20' }],
    [
      'backgroundColor',
      { backgroundColor: light.background },
      'light',
      { backgroundColor: light.background },
    ],
    [
      'noBorder and noPadding',
      { noBorder: true, noPadding: true },
      'light',
      { borderBottomWidth: 0, paddingHorizontal: 0, marginBottom: 1 },
    ],
    [
      'inverted wins over backgroundColor',
      { inverted: true, backgroundColor: '#123456' },
      'light',
      { backgroundColor: light.background },
    ],
    ['inverted in the dark theme', { inverted: true }, 'dark', { backgroundColor: '#000000' }],
  ])('row box: %s', async (_, fields, themeId, expected) => {
    await drawRow({ name: 'Row', ...fields }, { themeId });
    expect(pick(flat(rowBox()), Object.keys(expected))).toEqual(expected);
  });

  // The off thumb is the same colour in light and dusk, while the on thumb differs between light
  // and dark.
  it.each<[ThemeId, boolean, string]>([
    ['light', true, light.white],
    ['dark', true, '#0B1216'],
    ['light', false, '#F4EDE9'],
    ['dusk', false, '#F4EDE9'],
  ])('the switch thumb in the %s theme, on %s: %s', async (themeId, isEnabled, thumb) => {
    await drawRow({ name: 'Haptics', isEnabled }, { themeId });
    const toggle = screen.UNSAFE_getByType(Switch);
    // `trackColor.true` is the colour for the on state, not the current one, so the same value is
    // expected in the rows where the switch is off.
    expect([toggle.props.thumbColor, toggle.props.trackColor.true]).toEqual([thumb, '#E3B34D']);
  });

  it('an action row centres its content', async () => {
    await drawRow({ name: 'Cancel all reminders', type: 'alert' });
    expect(flat(screen.getByTestId('section-row-content'))).toMatchObject({
      flexDirection: 'row',
      justifyContent: 'center',
    });
  });
});

describe('SectionItem taps', () => {
  type Gesture = 'row' | 'switch';
  // "nav" and "act" are labels that the test body swaps for recording functions. They pass the
  // type check because `Omit` over a type with an index signature keeps just that signature, which
  // leaves the field values as `unknown`. The last column lists the calls expected, in order.
  const cases: [string, Omit<SectionItemData, 'name'>, Gesture, string[]][] = [
    [
      'a navigation row calls onNavigate only',
      { onNavigate: 'nav', onAction: 'act' },
      'row',
      ['nav'],
    ],
    ['a row with only onAction calls it', { onAction: 'act' }, 'row', ['act']],
    ['a value row is tappable', { value: 'abc...wxyz', onAction: 'act' }, 'row', ['act']],
    [
      'a switch row with onNavigate: the body navigates',
      { isEnabled: false, onNavigate: 'nav', onAction: 'act' },
      'row',
      ['nav'],
    ],
    [
      'the switch calls onAction with its new value',
      { isEnabled: false, onNavigate: 'nav', onAction: 'act' },
      'switch',
      ['act true'],
    ],
    [
      'a switch row without onNavigate: the body does nothing',
      { isEnabled: true, onAction: 'act' },
      'row',
      [],
    ],
    ['its switch still flips', { isEnabled: true, onAction: 'act' }, 'switch', ['act false']],
  ];
  // Each case runs once with haptics on and once off, so the seven cases give 14 tests. The
  // setting is a string, as `drawRow` takes it.
  const table = cases.flatMap(([name, fields, gesture, calls]) =>
    ['true', 'false'].map((haptics) => [name, haptics, fields, gesture, calls] as const),
  );

  it.each(table)('%s (haptics %s)', async (_, hapticsEnabled, fields, gesture, calls) => {
    const made: string[] = [];
    const item: SectionItemData = { name: 'Reminder' };
    // Other values, such as `isEnabled` or the shortened text in `value`, are copied as they are.
    // A handler logs its label followed by its arguments: a switch turned on gives "act true". A
    // row tap must log a bare "nav" or "act", so passing the press event on to the handler would
    // fail.
    for (const [field, label] of Object.entries(fields)) {
      item[field] =
        label === 'nav' || label === 'act'
          ? (...args: unknown[]) => made.push([label, ...args.map(String)].join(' '))
          : label;
    }
    const { platform } = await drawRow(item, { hapticsEnabled });
    // The switch reports the opposite of its current position, as a user's flip would. The row
    // press is fired on the name text and has to reach the handler of the row around it.
    if (gesture === 'switch')
      fireEvent(screen.UNSAFE_getByType(Switch), 'valueChange', !item.isEnabled);
    else fireEvent.press(screen.getByText('Reminder '));
    expect(made).toEqual(calls);
    // One light impact is expected when a press on the row reached a handler and the setting is
    // "true". Flipping the switch gives none, and neither does pressing a switch row that has
    // nowhere to navigate.
    const rowTap = gesture === 'row' && calls.length > 0;
    expect(platform.haptics.vibrations).toEqual(
      rowTap && hapticsEnabled === 'true' ? [{ kind: 'impact', style: 'light' }] : [],
    );
  });

  it('a switch row without onNavigate offers no button', async () => {
    await drawRow({ name: 'Haptics', isEnabled: true, onAction: () => undefined });
    // `onAction` is present here, yet it belongs to the switch. Announcing the row as a button
    // would promise a tap that does nothing.
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The 1s are mere markers: the test looks at which keys are present and puts in real functions.
  // The base item already has `onAction`, so the last case is a row with that handler alone.
  it.each([
    ['a switch row without onNavigate: the switch alone', { isEnabled: true }, false],
    [
      'a switch row with onNavigate: the row, then the switch',
      { isEnabled: true, onNavigate: 1 },
      true,
    ],
    ['a plain row: the row', { onAction: 1 }, true],
  ])('keyboard and screen reader stops of %s', async (_, fields, rowStop) => {
    const item: SectionItemData = { name: 'Haptics', onAction: () => undefined };
    if ('isEnabled' in fields) item.isEnabled = fields.isEnabled;
    if ('onNavigate' in fields) item.onNavigate = () => undefined;
    await drawRow(item);
    const row = screen.getByTestId('section-row');
    // A row that is its own element would also swallow the switch for a screen reader.
    expect({ focusable: row.props.focusable, accessible: row.props.accessible }).toEqual({
      focusable: rowStop,
      accessible: rowStop,
    });
    // Whether or not the row is a stop of its own, the switch must stay reachable and carry the
    // row's name, since a switch without a label would say nothing about what it sets.
    if (item.isEnabled !== undefined) {
      expect(screen.getByRole('switch', { name: 'Haptics' })).toBeTruthy();
    }
  });
});

describe('SectionItem swipe', () => {
  /** Drags the row leftwards and lets it settle. */
  async function swipeLeft() {
    swipeRow();
    // Two seconds of fake time let the release animation finish. An offset read right after the
    // drag could be a value somewhere on the way.
    await run(2000);
  }
  // Measured from the row box upwards, because the transform sits on an ancestor that carries the
  // row. It is read afresh on each call.
  const offset = () => movedBy(rowBox());

  it('a row with onSwipeAction uncovers the red panel; its trash button calls once per tap, without a haptic', async () => {
    const onSwipeAction = jest.fn();
    const { platform } = await drawRow({ name: 'Call Anna', onSwipeAction, isEnabled: true });
    // The button is found before any swipe, so the panel is already mounted while the row is at
    // rest.
    const trash = screen.getByRole('button', { name: 'Delete' });
    expect(pick(flat(screen.getByTestId('swipe-panel')), ['width', 'backgroundColor'])).toEqual({
      width: 80,
      backgroundColor: '#C54D4D',
    });
    expect(flat(trash).marginRight).toBe(24);
    expect(offset()).toBe(0);
    await swipeLeft();
    // The row rests at minus the panel's width of 80, which uncovers the panel exactly.
    expect(offset()).toBe(-80);
    // Two presses must give two calls: the button neither locks after the first nor reports one
    // tap twice.
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(onSwipeAction).toHaveBeenCalledTimes(2);
    expect(platform.haptics.vibrations).toEqual([]);
    // The row does not close itself after a trash tap.
    await run(1000);
    expect(offset()).toBe(-80);
  });

  // The item differs from the one in the test above just in lacking `onSwipeAction`, and the
  // gesture is the same, so that handler alone decides whether the row can move.
  it('a row without onSwipeAction has no panel and does not move', async () => {
    await drawRow({ name: 'Call Anna', isEnabled: true });
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    await swipeLeft();
    expect(offset()).toBe(0);
  });
});

describe('SectionHeader', () => {
  // Uses a query that returns null rather than throwing, because an absent block is one of the
  // expected results.
  const block = () => screen.queryByTestId('section-header');
  it.each<[string, Partial<SectionHeaderData>, string[]]>([
    ['neither title nor sub line', {}, []],
    ['empty texts', { title: '', subTitle: '' }, []],
    ['a title alone', { title: 'Appearance' }, ['Appearance']],
    [
      'a sub line alone, with the full spacing',
      { subTitle: 'Choose how Zel looks' },
      ['Choose how Zel looks'],
    ],
    [
      'both',
      { title: 'Theme', subTitle: 'Choose how Zel looks' },
      ['Theme', 'Choose how Zel looks'],
    ],
  ])('%s', async (_, section, texts) => {
    await renderControl(<SectionHeader section={{ data: [], ...section }} />);
    // Without any text the whole block must be missing, not merely empty, or its margin and
    // padding would leave a gap above the rows. Empty strings count as no text.
    if (texts.length === 0) {
      expect(block()).toBeNull();
      return;
    }
    // The spacing is the same for a title alone, a sub line alone and both together.
    expect(pick(flat(block()!), ['paddingHorizontal', 'paddingBottom', 'marginTop'])).toEqual({
      paddingHorizontal: 24,
      paddingBottom: 8,
      marginTop: 20,
    });
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('draws the heading at 16 in the heading font and the sub line at 13 in the secondary colour', async () => {
    const view = await renderControl(
      <SectionHeader section={{ title: 'Theme', subTitle: 'Pick one', data: [] }} />,
    );
    expect(flat(screen.getByRole('header'))).toMatchObject({
      fontSize: 16,
      fontFamily: 'SohneBuch',
      marginTop: 4,
      color: '#000000',
      textAlign: 'left',
    });
    expect(flat(screen.getByText('Pick one'))).toMatchObject({
      fontSize: 13,
      fontFamily: 'SohneBuch',
      color: '#656260',
    });
    // The theme changes while the header is mounted, and the line is looked up again so that the
    // style read is the one drawn after the change.
    await view.chooseTheme('dusk');
    expect(flat(screen.getByText('Pick one')).color).toBe('#A2A1A0');
  });

  // The flag acts on the title and the sub line together; without it the heading is aligned left,
  // as the test above expects.
  it('centerTitle centres both lines', async () => {
    await renderControl(
      <SectionHeader
        section={{ title: 'Theme', subTitle: 'Pick one', centerTitle: true, data: [] }}
      />,
    );
    expect([
      flat(screen.getByText('Theme')).textAlign,
      flat(screen.getByText('Pick one')).textAlign,
    ]).toEqual(['center', 'center']);
  });
});
