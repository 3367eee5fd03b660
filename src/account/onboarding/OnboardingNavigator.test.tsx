/*
 * Mounts the real OnboardingNavigator over a small hand-made screen table and follows it as a user
 * would, by pressing "Next" and reading the drawn tree. The navigator tests start at the first
 * intro page, so the e-mail sign-up lies three next() calls away. They cover the full walk, the
 * way back from a titled screen and a table without sign-up screens. The last group renders the
 * brand mark and title alone, sharing the picture measuring helper.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { StyleSheet, Text } from 'react-native';

import { journeyScreenEntries } from '../../home/journey-screen-entries';
import { Routes } from '../../shell/navigators/routes';
import { ScreenTableContext } from '../../shell/navigators/screen-table';
import { expectConsoleError } from '../../shell/testing/console-errors';
import { DEFAULT_COLOR } from '../../shell/theme';
import { renderControl } from '../../ui/testing/control-harness';
import { hostNodes } from '../../ui/testing/svg-tree';
import { OnboardingNavigator } from './OnboardingNavigator';
import { OnboardingTitle } from './OnboardingTitle';

/**
 * Its text is the sign that the sign-up route was reached.
 */
function EmailStandIn() {
  return <Text>e-mail sign-up</Text>;
}

/**
 * The table decides which sign-up routes have a component: with false it is empty, and the last
 * intro page has nowhere to go.
 */
async function mount(withSignUp: boolean) {
  const table = withSignUp ? { OnboardingRegEmailScreen: { component: EmailStandIn } } : {};
  return renderControl(
    <ScreenTableContext.Provider value={table}>
      <OnboardingNavigator />
    </ScreenTableContext.Provider>,
    { routeName: 'OnboardingNavigator' },
  );
}

/**
 * getByRole throws on no match or several, so this also shows that a single progress bar is
 * exposed while earlier pages lie beneath in the stack.
 */
const progress = () => screen.getByRole('progressbar').props['aria-valuenow'];
/**
 * Styles may be nested arrays; flattening lets the later entries win, as they do on screen.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
const pictureWidths = (root: Parameters<typeof hostNodes>[0]) => {
  // The stack's header, hidden on these pages, still holds its back chevron in the test tree.
  const inHeader = new Set(
    hostNodes(root, 'RNSScreenStackHeaderConfig').flatMap((header) =>
      hostNodes(header, 'RNSVGSvgView'),
    ),
  );
  // The width comes from the style if it has one, otherwise from the prop. Results keep tree
  // order, which the expected arrays rely on.
  return hostNodes(root, 'RNSVGSvgView')
    .filter((svg) => !inHeader.has(svg))
    .map((svg) => StyleSheet.flatten(svg.props.style)?.width ?? svg.props.width);
};

/**
 * The empty async act lets the updates set off by the press finish before the next assertion looks
 * at the tree.
 */
async function next() {
  fireEvent.press(screen.getByText('Next'));
  await act(async () => undefined);
}

describe('OnboardingNavigator', () => {
  it('walks the three intro pages, each with its headline, body and progress, to the e-mail sign-up', async () => {
    const view = await mount(true);
    expect(screen.getByText('personal ai')).toBeTruthy();
    expect(screen.getByText('private life.')).toBeTruthy();
    expect(
      screen.getByText('Infinitely patient, knowledgeable and always available.'),
    ).toBeTruthy();
    expect(progress()).toBe(33);
    // The brand mark, the two small pictures beside "A" and "for your", the arrow of "Next".
    expect(pictureWidths(view.UNSAFE_root)).toEqual([48, 40, 40, 28]);

    await next();
    expect(screen.getByText('Knowledge')).toBeTruthy();
    // The accent word is drawn with a leading space, which the text matcher trims by default, so
    // 'you.' still finds the nested text and not the whole line.
    expect(colorOf('you.')).toBe(DEFAULT_COLOR.primary);
    expect(progress()).toBe(66);

    await next();
    expect(screen.getByText('Personal guidance.')).toBeTruthy();
    // Here the whole line is accented, the other way to get the theme's primary colour into a
    // headline.
    expect(colorOf('private.')).toBe(DEFAULT_COLOR.primary);
    expect(
      screen.getByText(
        "From Zel's knowledge about you, it guides you to the right decisions in life.",
      ),
    ).toBeTruthy();
    expect(progress()).toBe(90);

    await next();
    expect(screen.getByText('e-mail sign-up')).toBeTruthy();
  });

  it('gives a titled screen further on a back control named "Back", which goes one screen back', async () => {
    // Jumps straight to the journey route on press, so a titled screen is reached without walking
    // through sign-up.
    function EmailLeading() {
      const navigation = useNavigation<NavigationProp<ParamListBase>>();
      return (
        <Text onPress={() => navigation.navigate(Routes.INSPIRATION_JOURNEY_SCREEN)}>
          e-mail sign-up
        </Text>
      );
    }
    // Spreading the real entry below keeps everything but its component, so the header under test
    // is set up as in the app while the content stays a plain word.
    const journey = journeyScreenEntries[Routes.INSPIRATION_JOURNEY_SCREEN]!;
    await renderControl(
      <ScreenTableContext.Provider
        value={{
          [Routes.ONBOARDING_EMAIL_SCREEN]: { component: EmailLeading },
          [Routes.INSPIRATION_JOURNEY_SCREEN]: { ...journey, component: () => <Text>basics</Text> },
        }}
      >
        <OnboardingNavigator />
      </ScreenTableContext.Provider>,
      { routeName: 'OnboardingNavigator' },
    );
    await next();
    await next();
    await next();
    fireEvent.press(screen.getByText('e-mail sign-up'));
    await act(async () => undefined);
    expect(screen.getByText('basics')).toBeTruthy();
    // The intro pages hide their header, so the control has to come from the journey screen's own.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await act(async () => undefined);
    // queryByText returns null where getByText would throw, which makes absence testable. The next
    // line shows that one step was undone, not the whole stack.
    expect(screen.queryByText('basics')).toBeNull();
    expect(screen.getByText('e-mail sign-up')).toBeTruthy();
  });

  it('without the sign-up screens the last intro page stays where it is', async () => {
    // Announced in advance because the third press navigates to an unregistered route, which React
    // Navigation reports on the console in development instead of throwing.
    expectConsoleError(/"OnboardingRegEmailScreen"\} was not handled by any navigator/);
    await mount(false);
    await next();
    await next();
    await next();
    expect(screen.getByText('Personal guidance.')).toBeTruthy();
  });
});

describe('OnboardingTitle', () => {
  it.each([
    ['with a title', 'What’s your number?', ['What’s your number?']],
    ['without one', undefined, []],
  ])('draws the brand mark at 48 points %s', async (_case, title, texts) => {
    const view = await renderControl(<OnboardingTitle spacing>{title}</OnboardingTitle>);
    expect(pictureWidths(view.UNSAFE_root)).toEqual([48]);
    // The pattern matches any non-empty text, so an empty result shows that without a title only
    // the mark is drawn.
    expect(screen.queryAllByText(/./).map((node) => node.props.children)).toEqual(texts);
    // These are spacing(6) and spacing(10) at 4 points a step: 6 × 4 = 24 and 10 × 4 = 40.
    expect(StyleSheet.flatten(screen.getByTestId('onboarding-title').props.style)).toMatchObject({
      marginTop: 24,
      marginBottom: 40,
    });
  });
});
