/*
 * Exercises the header's controls and its text lines in two ways. The back and cancel controls are
 * mounted on the third screen of a real stack, pressed, and judged by the route state that
 * results. The title and subtitle need no navigator: they are rendered in the theme alone and
 * judged by their text and flattened styles. The stack tests share one container ref, so only one
 * container should be mounted at a time.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderInTheme } from '../../../ui/testing/theme-harness';
import { Stack } from '../stack';
import { HeaderNavigationSubTitle } from './HeaderNavigationSubTitle';
import { HeaderNavigationTitle } from './HeaderNavigationTitle';
import { NavigationBack, type NavigationBackProps } from './NavigationBack';
import { NavigationCancel } from './NavigationCancel';

/**
 * Lets the tests drive and read the stack from outside React. The record type accepts any route
 * name and allows no params.
 */
const navigation = createNavigationContainerRef<Record<string, undefined>>();
const current = () => navigation.getCurrentRoute()?.name;

/** Home, then Middle, then a screen holding the control, so going back and to a route differ. */
function mountOnThirdScreen(control: React.ReactElement) {
  const view = renderInTheme(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="Home">
        <Stack.Screen name="Home">{() => <Text>home</Text>}</Stack.Screen>
        <Stack.Screen name="Middle">{() => <Text>middle</Text>}</Stack.Screen>
        <Stack.Screen name="Third">{() => control}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Each step has its own act, so the stack has settled on Middle before Third is added; the
  // routes are then Home, Middle, Third.
  act(() => navigation.navigate('Middle'));
  act(() => navigation.navigate('Third'));
  return view;
}

describe('NavigationBack', () => {
  // The last column is the whole route list, not just the focused screen. For the route case
  // ['Home'] shows that Middle and Third were removed; a second copy would give Home, Middle,
  // Third, Home. The table holds a flag instead of a callback because the mock is made afresh
  // inside each test.
  it.each<[string, Omit<NavigationBackProps, 'onPress'> & { withPress?: boolean }, string[]]>([
    [
      'with onPress calls it and navigates nowhere',
      { withPress: true, route: 'Home' },
      ['Home', 'Middle', 'Third'],
    ],
    ['with a route on the stack returns there, with no second copy', { route: 'Home' }, ['Home']],
    ['with neither goes back one screen', {}, ['Home', 'Middle']],
    ['disabled ignores presses', { disabled: true, route: 'Home' }, ['Home', 'Middle', 'Third']],
  ])('%s', (_case, { withPress, ...props }, after) => {
    const onPress = jest.fn();
    const view = mountOnThirdScreen(
      <NavigationBack {...props} onPress={withPress ? onPress : undefined} />,
    );
    expect(current()).toBe('Third');
    // getByRole throws unless exactly one element matches, so the control must be the only button
    // found.
    fireEvent.press(screen.getByRole('button'));
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(after);
    expect(onPress).toHaveBeenCalledTimes(withPress ? 1 : 0);
    // Detaches the shared ref's container before the next row mounts its own.
    view.unmount();
  });
});

describe('NavigationCancel', () => {
  it('shows "Cancel" and goes back one screen', () => {
    mountOnThirdScreen(<NavigationCancel />);
    // The press lands on the text and bubbles up to the touchable that holds the handler.
    fireEvent.press(screen.getByText('Cancel'));
    // Middle rather than Home shows that just one screen was left.
    expect(current()).toBe('Middle');
  });
});

/**
 * Gathers the content of each text node in order. The pattern matches any text, even none, and the
 * queryAll form gives an empty list instead of throwing.
 */
const lineTexts = () => screen.queryAllByText(/.*/).map((node) => node.props.children);

describe('HeaderNavigationTitle', () => {
  it('with an empty key and no title shows nothing', () => {
    renderInTheme(<HeaderNavigationTitle translateKey="" />);
    // The list has a single entry, so no second line is drawn when there is no subtitle.
    expect(lineTexts()).toEqual(['']);
  });

  it('with a key and a title shows the translated text first', () => {
    renderInTheme(<HeaderNavigationTitle translateKey="journalPreview" title=" · today" />);
    // The two parts are joined with nothing between them: the spaces and the dot come from the
    // title itself.
    expect(screen.getByText('Entry Summary · today')).toBeTruthy();
  });

  it('draws one line at the header size, and the subtitle capitalised at the little size', () => {
    renderInTheme(<HeaderNavigationTitle translateKey="settings" subTitle="march 2, 2026" />);
    const title = StyleSheet.flatten(screen.getByText('Settings').props.style);
    // The text is still found in lower case, because capitalising is done by the style and leaves
    // the string as it was.
    const sub = StyleSheet.flatten(screen.getByText('march 2, 2026').props.style);
    expect(title).toMatchObject({ fontFamily: 'SohneBuch', fontSize: 20, textAlign: 'center' });
    expect(screen.getByText('Settings').props.numberOfLines).toBe(1);
    expect(sub).toMatchObject({ fontSize: 12, textTransform: 'capitalize' });
  });

  it.each([
    ['centred: no side room', 'center', undefined, {}],
    [
      'left: the full width with 8 and 120 points of room',
      'left',
      undefined,
      { width: '100%', paddingLeft: 8, paddingRight: 120 },
    ],
    ['left with a width', 'left', 200, { width: 200, paddingLeft: 8, paddingRight: 120 }],
  ] as const)('%s', (_case, align, titleWidth, layout) => {
    renderInTheme(<HeaderNavigationTitle title="Title" align={align} titleWidth={titleWidth} />);
    const style = StyleSheet.flatten(screen.getByText('Title').props.style);
    // Only the three layout keys are compared, and each starts as undefined before the row's
    // layout is spread over it. The centred row adds nothing, so any width or padding there fails;
    // the last row expects 200, 8 and 120.
    expect({
      width: style.width,
      paddingLeft: style.paddingLeft,
      paddingRight: style.paddingRight,
    }).toEqual({
      width: undefined,
      paddingLeft: undefined,
      paddingRight: undefined,
      ...layout,
    });
  });

  it('takes the given colour over the theme text colour', () => {
    renderInTheme(<HeaderNavigationTitle title="Title" color="#123456" />);
    expect(StyleSheet.flatten(screen.getByText('Title').props.style).color).toBe('#123456');
  });
});

describe('HeaderNavigationSubTitle', () => {
  it('is one capitalised body line, left by default with side room, text built as the title', () => {
    renderInTheme(<HeaderNavigationSubTitle translateKey="journalEntries" title="!" />);
    const line = screen.getByText('Journal entries!');
    // No align is passed, yet the line has the same 8 and 120 points of room as a left-aligned
    // title.
    expect(StyleSheet.flatten(line.props.style)).toMatchObject({
      fontFamily: 'SohneLeicht',
      textTransform: 'capitalize',
      textAlign: 'left',
      paddingLeft: 8,
      paddingRight: 120,
    });
    expect(line.props.numberOfLines).toBe(1);
  });
});
