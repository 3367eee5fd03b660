/*
 * Drives the e-mail and phone sign-up pages through the real onboarding navigator, with a scripted
 * sign-in service in place of the network one. Each test calls openSignUp first, which builds a
 * new world, pages through the introduction and stops at the e-mail page. From there the helpers
 * press and type, then let pending work settle before the test looks at the screen, the route
 * stack or the recorded calls. The world and the navigation ref are shared at module level, so the
 * helpers work on whatever was opened last.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';

import { settle } from '../../../../core/testing/fake-time';
import { deviceLocaleLayer, type PreferredLocale } from '../../../shell/platform/device-locale';
import { intlDeviceLocale } from '../../../shell/platform/intl-device-locale';
import { ScreenTableContext } from '../../../shell/navigators/screen-table';
import { LIGHT_THEME_COLOR } from '../../../shell/theme';
import { renderAccount, type RouteParams, standIn } from '../../testing/account-harness';
import { type AuthWorld, setUpAuthWorld } from '../../testing/auth-test-kit';
import { onboardingScreenEntries } from '../onboarding-screen-entries';
import { OnboardingNavigator } from '../OnboardingNavigator';

let world: AuthWorld;
const navigation = createNavigationContainerRef<RouteParams>();

/**
 * The language tag stays en-US for the texts, and the locales alone vary, as they decide the
 * default prefix.
 */
const onDevice = (locales: PreferredLocale[]) =>
  deviceLocaleLayer.install(intlDeviceLocale({ languageTag: 'en-US', locales }));

/**
 * Must come first in a test, since it sets the world that the other helpers read. By default the
 * device is online and in the US, which gives the phone page "+1".
 */
async function openSignUp({
  connected = true,
  locales = [{ languageTag: 'en-US', regionCode: 'US' }],
}: { connected?: boolean; locales?: PreferredLocale[] } = {}) {
  world = setUpAuthWorld({ connected });
  onDevice(locales);
  const table = {
    ...onboardingScreenEntries,
    OnboardingPinSetupScreen: { component: standIn('pin set-up') },
  };
  await renderAccount(
    world,
    <ScreenTableContext.Provider value={table}>
      <NavigationContainer ref={navigation}>
        <OnboardingNavigator />
      </NavigationContainer>
    </ScreenTableContext.Provider>,
  );
  // Three presses lead through the three introduction pages to the e-mail page. The settle after
  // each lets the next page arrive before its button is looked up.
  for (let page = 0; page < 3; page += 1) {
    fireEvent.press(screen.getByText('Next'));
    await act(settle);
  }
  expect(screen.getByText("What's your email?")).toBeTruthy();
}

/**
 * Names of the stacked pages from the bottom up, so the last one is the page in front.
 */
const routes = () => navigation.getRootState()?.routes.map(({ name }) => name);
const press = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await act(settle);
};
const type = async (label: string | RegExp, text: string) => {
  fireEvent.changeText(screen.getByLabelText(label), text);
  await act(settle);
};
// Named by the page's label, which stands above the field rather than in its label row.
const numberField = () => screen.getByLabelText('Add a phone number to create your account');
/**
 * Flattened because the style prop may be a nested array, in which the last colour wins.
 */
const prefixText = (shown: string) => StyleSheet.flatten(screen.getByText(shown).props.style).color;
// By its label: while busy the button shows a spinner in place of its text.
const buttonState = (label: string) => screen.getByLabelText(label).props.accessibilityState;
const sendState = () => buttonState('Send me a one-time code');
const pressButton = async (label: string) => {
  fireEvent.press(screen.getByLabelText(label));
  await act(settle);
};
const signInCalls = (operation: string) =>
  world.platform.signIn.calls.filter((call) => call.operation === operation);
/**
 * Looks only at toasts added after the given count, so earlier ones can't disturb the check.
 */
const toastsAfter = (count: number) =>
  world.toasts.slice(count).map(([payload]) => payload.message);

async function toPhone() {
  await press('Register with phone instead');
  expect(screen.getByText("What's your number?")).toBeTruthy();
}

describe('EmailSignupScreen', () => {
  // The single letter shows that the page checks for an empty field and nothing more.
  it('sends a one-character address as typed and opens the PIN set-up by e-mail', async () => {
    await openSignUp();
    world.platform.signIn.script('loginWithEmailOTP', { value: 'did-token' });
    expect(buttonState('Email me a one-time code')).toMatchObject({ disabled: true });
    await type('Add email to create your account', 'A');
    expect(buttonState('Email me a one-time code')).toMatchObject({ disabled: false });
    await press('Email me a one-time code');
    // The service gets the address in lower case, "a" for the typed "A", while the store below
    // keeps it as typed.
    expect(signInCalls('loginWithEmailOTP')).toEqual([
      { operation: 'loginWithEmailOTP', input: { email: 'a', showUI: true } },
    ]);
    expect(await world.platform.keyValueStore.getItem('EMAIL_ADDRESS')).toBe('A');
    expect(screen.getByText('pin set-up {"method":"email"}')).toBeTruthy();
  });

  // Both cases end without a truthy sign-in, so useSignUp never runs its second callback. Offline
  // brings a toast; a null answer from the service brings none, which the undefined in the last
  // column stands for.
  it.each([
    ['offline', false, [], 'No network connection established.'],
    ['refused by the service', true, [{ value: null }], undefined],
  ])(
    '%s: stays with the text kept and the button usable',
    async (_case, connected, answers, toast) => {
      await openSignUp({ connected });
      // The offline case spreads an empty list, so no answer is scripted for it.
      world.platform.signIn.script('loginWithEmailOTP', ...answers);
      await type('Add email to create your account', 'ada@example.org');
      const before = world.toasts.length;
      await press('Email me a one-time code');
      expect(toastsAfter(before)).toEqual(toast ? [toast] : []);
      expect(screen.getByDisplayValue('ada@example.org')).toBeTruthy();
      expect(buttonState('Email me a one-time code')).toEqual({ disabled: false, busy: false });
      expect(routes()?.at(-1)).toBe('OnboardingRegEmailScreen');
    },
  );

  it('a second press while the request runs sends nothing more', async () => {
    await openSignUp();
    // The promise below puts its resolver here as soon as it is created, so the test decides when
    // the request ends. The empty function only gives the variable a value until then.
    let answer: (value: unknown) => void = () => undefined;
    world.platform.signIn.script('loginWithEmailOTP', {
      pending: new Promise((resolve) => (answer = resolve)),
    });
    await type('Add email to create your account', 'ada@example.org');
    await pressButton('Email me a one-time code');
    expect(buttonState('Email me a one-time code')).toMatchObject({ busy: true });
    // Pressed by label, as the button's text has given way to the spinner.
    await pressButton('Email me a one-time code');
    expect(
      world.platform.signIn.operations().filter((op) => op === 'loginWithEmailOTP'),
    ).toHaveLength(1);
    // A null answer ends the request without moving on, so the same button can be checked for
    // being usable again.
    await act(async () => answer(null));
    await act(settle);
    expect(buttonState('Email me a one-time code')).toEqual({ disabled: false, busy: false });
  });
});

describe('PhoneScreen', () => {
  // Four ways for the device to yield no default prefix: an empty list, a locale with no region,
  // and two regions for which the country list has no entry.
  it.each<[string, PreferredLocale[]]>([
    ['no locale', []],
    ['no region', [{ languageTag: 'en', regionCode: null }]],
    ['a region without a row', [{ languageTag: 'en-AQ', regionCode: 'AQ' }]],
    ['a dropped country', [{ languageTag: 'ru-RU', regionCode: 'RU' }]],
  ])(
    'with %s shows "+(00)" in the secondary colour, no focus, the button disabled',
    async (_case, locales) => {
      await openSignUp({ locales });
      // Spied on only after the e-mail page is open, so that a focus taken there is not counted.
      const focus = jest.spyOn(TextInput.prototype, 'focus');
      await toPhone();
      expect(prefixText('+(00)')).toBe(LIGHT_THEME_COLOR.textSecondary);
      expect(focus).not.toHaveBeenCalled();
      // Seven characters are well over the minimum of 3, so the missing prefix alone keeps the
      // button disabled.
      fireEvent.changeText(numberField(), '5550100');
      await act(settle);
      expect(sendState()).toMatchObject({ disabled: true });
      focus.mockRestore();
    },
  );

  it('with the region\'s prefix: two characters keep the button off, the third sends "+1" and them', async () => {
    await openSignUp();
    world.platform.signIn.script('loginWithSMS', { value: 'did-token' });
    await toPhone();
    expect(prefixText('+1')).toBe(LIGHT_THEME_COLOR.textPrimary);
    // The leading space counts towards the length: this is 2 characters, and the next text, with
    // 3, is the shortest that passes. The space is also sent, giving "+1 55".
    fireEvent.changeText(numberField(), ' 5');
    await act(settle);
    expect(sendState()).toMatchObject({ disabled: true });
    fireEvent.changeText(numberField(), ' 55');
    await act(settle);
    expect(sendState()).toMatchObject({ disabled: false });
    await press('Send me a one-time code');
    expect(signInCalls('loginWithSMS')).toEqual([
      { operation: 'loginWithSMS', input: { phoneNumber: '+1 55' } },
    ]);
    expect(screen.getByText('pin set-up {"method":"sms"}')).toBeTruthy();
  });

  // Starts with no locale, so the number is typed before there is a prefix. Picking a country then
  // has to keep the number although the field is mounted anew.
  it('a picked country returns with the number kept and focused, the dash of its prefix kept', async () => {
    await openSignUp({ locales: [] });
    world.platform.signIn.script('loginWithSMS', { value: 'did-token' });
    await toPhone();
    fireEvent.changeText(numberField(), '2580');
    await act(settle);
    await press('+(00)');
    expect(screen.getByText('Select your country')).toBeTruthy();
    await type('Search for your country', 'samoa');
    // Set just before the pick, so the focus of the search field is left out and a recorded call
    // comes from the return to the phone page.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    await press('American Samoa (+1-684)');
    // Five pages with the phone page once and on top: the picker has gone, and the pick went back
    // to the existing page instead of stacking a second one.
    expect(routes()).toEqual([
      'OnboardingIntroOneScreen',
      'OnboardingIntroTwoScreen',
      'OnboardingIntroThreeScreen',
      'OnboardingRegEmailScreen',
      'OnboardingRegPhoneScreen',
    ]);
    expect(screen.getByText('+1-684')).toBeTruthy();
    expect(screen.getByDisplayValue('2580')).toBeTruthy();
    // The new prefix's field takes the focus.
    expect(focus).toHaveBeenCalled();
    focus.mockRestore();
    await press('Send me a one-time code');
    expect(signInCalls('loginWithSMS').map(({ input }) => input)).toEqual([
      { phoneNumber: '+1-6842580' },
    ]);
  });

  // The e-mail page stays below the phone page and keeps its state. The phone page is removed on
  // the way back, so opening it again starts from the device's "+1" and not from the picked "+49".
  it('"Register with email instead" returns to the address typed; phone again is fresh', async () => {
    await openSignUp();
    await type('Add email to create your account', 'ada@example.org');
    await toPhone();
    await press('+1');
    await press('Germany (+49)');
    expect(screen.getByText('+49')).toBeTruthy();
    await press('Register with email instead');
    expect(routes()?.at(-1)).toBe('OnboardingRegEmailScreen');
    expect(routes()).not.toContain('OnboardingRegPhoneScreen');
    expect(screen.getByDisplayValue('ada@example.org')).toBeTruthy();
    await toPhone();
    expect(screen.getByText('+1')).toBeTruthy();
    expect(screen.queryByText('+49')).toBeNull();
  });

  it('a search that matches nothing shows no section', async () => {
    await openSignUp();
    await toPhone();
    await press('+1');
    const sections = () =>
      screen.queryAllByRole('header').map((node) => node.props.accessibilityLabel);
    expect(screen.getByText('Germany (+49)')).toBeTruthy();
    expect(sections().slice(0, 3)).toEqual(['A', 'B', 'C']);
    await type('Search for your country', 'ger');
    // The search also matches inside a name: "ger" is in Algeria and Niger as well as at the start
    // of Germany, so A and N remain beside G.
    expect(sections()).toEqual(['A', 'G', 'N']);
    await type('Search for your country', 'xyz');
    expect(sections()).toEqual([]);
    // Rows end in a prefix such as "(+49)", so a bracket, a plus and a digit would betray any row
    // left over.
    expect(screen.queryByText(/\(\+\d/)).toBeNull();
  });

  it('offline shows the toast and stays, the number kept and the button usable', async () => {
    await openSignUp({ connected: false });
    await toPhone();
    fireEvent.changeText(numberField(), '5550100');
    await act(settle);
    const before = world.toasts.length;
    await press('Send me a one-time code');
    expect(toastsAfter(before)).toEqual(['No network connection established.']);
    expect(screen.getByDisplayValue('5550100')).toBeTruthy();
    expect(sendState()).toEqual({ disabled: false, busy: false });
    // The request is stopped before it reaches the sign-in service, so no call is recorded at all.
    expect(world.platform.signIn.operations()).not.toContain('loginWithSMS');
  });
});
