/*
 * Drives the whole sign-in stack through rendered screens: each test stores what a returning user
 * left behind, renders the app with or without a link, and checks which screen shows. The platform
 * is a scripted world, so answers to one-time codes and biometric prompts are set before the
 * render or press that needs them. Several tests guard one rule: whatever a link names, the PIN is
 * asked for before anything behind it opens.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settle } from '../../../core/testing/fake-time';
import { linkPrefix } from '../../shell/navigators/notification-links';
import { type AuthWorld, setUpAuthWorld } from '../testing/auth-test-kit';
import { renderAccount, StackOf } from '../testing/account-harness';
import {
  buttonState,
  enter,
  iso,
  minute,
  renderApp as renderAppOf,
  returningUser as returningUserOf,
  signedInSession,
  start,
  store as storeOf,
} from '../testing/sign-in-test-kit';
import { SignInScreens } from './SignInScreens';

/**
 * Assigned anew before each test; the helpers below read it when called, so they work on the
 * current test's world.
 */
let world: AuthWorld;
beforeEach(() => {
  world = setUpAuthWorld({ at: start });
});

const store = (entries: Record<string, string>) => storeOf(world, entries);
const returningUser = (entries: Record<string, string>) => returningUserOf(world, entries);
/**
 * The container's type is borrowed from the kit's third parameter, so the two signatures cannot
 * drift apart.
 */
const renderApp = (link?: string, container?: Parameters<typeof renderAppOf>[2]) =>
  renderAppOf(world, link, container);

describe('SignInScreens', () => {
  // The e-mail case stores a phone number too, which shows that the address wins when both are
  // there.
  it.each([
    ['a holding session', signedInSession, 'Enter PIN'],
    [
      'an e-mail address',
      { EMAIL_ADDRESS: 'Ada@Example.org', PHONE_NUMBER: '+15550100' },
      'What’s your email?',
    ],
    ['only a phone number', { PHONE_NUMBER: '+15550100' }, 'What’s your number?'],
  ])('opens, for a returning user with %s, on its screen', async (_case, entries, title) => {
    await returningUser(entries);
    await renderApp();
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('shows the stored address lower-cased and the number with its disclaimer, both fixed', async () => {
    await returningUser({ EMAIL_ADDRESS: 'Ada@Example.org' });
    const email = await renderApp();
    expect(screen.getByDisplayValue('ada@example.org').props.editable).toBe(false);
    expect(buttonState('Login to your account')).toEqual({ disabled: false, busy: false });
    // Removed before the second render, so the queries below find only the phone screen.
    email.unmount();

    await store({ EMAIL_ADDRESS: '', PHONE_NUMBER: '+15550100' });
    await renderApp();
    expect(screen.getByDisplayValue('+15550100').props.editable).toBe(false);
    expect(screen.getByText(/never connected to any private data/)).toBeTruthy();
  });

  it('without any contact the phone screen is disabled and asks for the number', async () => {
    // Mounts the stack directly and stores no contact first, so the choice of screen falls through
    // to the phone one.
    await renderAccount(world, <StackOf screens={{ SignInNavigator: SignInScreens }} />);
    expect(screen.getByText('What’s your number?')).toBeTruthy();
    expect(buttonState('Enter the number to continue')).toEqual({ disabled: true, busy: false });
  });

  it('a link with a destination: after the one-time code and the PIN the chat opens with its inputs', async () => {
    await returningUser({ EMAIL_ADDRESS: 'Ada@Example.org' });
    // A truthy value counts as signed in and leads on to the PIN screen; it has to be scripted
    // before the button is pressed.
    world.platform.signIn.script('loginWithEmailOTP', { value: true });
    await renderApp(
      `${linkPrefix}SignInNavigator/ChatScreen?notificationMessage=Hello%20there&notificationAction=start_conversation_direct`,
    );
    fireEvent.press(screen.getByText('Login to your account'));
    await act(settle);
    // The stored capitals are gone by the time the address reaches the platform, as the e-mail
    // screen lower-cases it.
    expect(world.platform.signIn.calls[0]).toEqual({
      operation: 'loginWithEmailOTP',
      input: { email: 'ada@example.org', showUI: true },
    });
    expect(world.platform.analytics.events().map((event) => event.name)).toContain('Signed In');
    expect(screen.getByText('Enter PIN')).toBeTruthy();
    // The PIN that the returning user has stored, used as the right one throughout these tests.
    await enter('135790');
    // The chat's substitute prints its name and its params as JSON. Only the two notification
    // inputs arrive, with %20 decoded to a space, and the destination itself is not passed on.
    expect(
      screen.getByText(
        'chat {"notificationMessage":"Hello there","notificationAction":"start_conversation_direct"}',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Enter PIN')).toBeNull();
  });

  // The reset screen sets a new PIN without asking for the old one, so a link that reached it
  // would get round the lock.
  it('no link opens the reset screen: naming it as the destination still asks for the PIN', async () => {
    await returningUser(signedInSession);
    await renderApp(`${linkPrefix}SignInNavigator/LoginPinResetScreen`);
    expect(screen.getByText('Enter PIN')).toBeTruthy();
    expect(screen.queryByText('Create new PIN')).toBeNull();
  });

  // React Navigation reads screen and params on a nested navigator's route as orders to open a
  // child. These cases put both into a link and expect them to be dropped: the end texts show
  // empty inputs.
  it.each([
    ['a screen', 'HomeScreen?screen=LoginPinResetScreen', 'home {}'],
    ['a screen and its inputs', 'ChatScreen?screen=LoginPinResetScreen&params=x', 'chat {}'],
  ])('a link naming %s for the stack still asks for the PIN first', async (_case, link, end) => {
    await returningUser(signedInSession);
    await renderApp(`${linkPrefix}SignInNavigator/${link}`);
    expect(screen.queryByText('Create new PIN')).toBeNull();
    expect(screen.getByText('Enter PIN')).toBeTruthy();
    await enter('135790');
    expect(screen.getByText(end)).toBeTruthy();
  });

  it('a link arriving while the stack shows cannot name its screen either', async () => {
    await returningUser(signedInSession);
    // Gives the test a handle for navigating from outside, once the app is already on screen.
    const container = createNavigationContainerRef<Record<string, object | undefined>>();
    await renderApp(undefined, container);
    // The stack is mounted by now, so its first-screen choice is already made; this covers params
    // that change on an existing route, where the test above covers those present from the start.
    act(() => {
      container.navigate('SignInNavigator', {
        destination: 'HomeScreen',
        screen: 'LoginPinResetScreen',
      });
    });
    await act(settle);
    expect(screen.queryByText('Create new PIN')).toBeNull();
    // The late destination is still honoured after the PIN, because PinSignInScreen opens the app
    // from its newest params.
    await enter('135790');
    expect(screen.getByText('home {}')).toBeTruthy();
  });

  it('without a destination the right PIN opens the home screen; a wrong one stays', async () => {
    await returningUser({ PHONE_NUMBER: '+15550100' });
    world.platform.signIn.script('loginWithSMS', { value: true });
    await renderApp();
    fireEvent.press(screen.getByText('Login to your account'));
    await act(settle);
    // A wrong entry must leave the pad usable, as the right PIN is typed into the same screen
    // next.
    await enter('000000');
    expect(screen.getByText('Enter PIN')).toBeTruthy();
    await enter('135790');
    expect(screen.getByText('home {}')).toBeTruthy();
  });

  it('a sign-in that signs nobody in stays, the button usable again', async () => {
    await returningUser({ PHONE_NUMBER: '+15550100' });
    // Null is a falsy answer, so the flow must not move on to the PIN screen.
    world.platform.signIn.script('loginWithSMS', { value: null });
    await renderApp();
    fireEvent.press(screen.getByText('Login to your account'));
    await act(settle);
    expect(screen.getByText('What’s your number?')).toBeTruthy();
    expect(buttonState('Login to your account')).toEqual({ disabled: false, busy: false });
  });

  it('a stored lock shows no system prompt; after its end the prompt unlocks into home', async () => {
    // The lock ends one minute after the test clock's start, so it still holds at the first
    // render. Biometrics are switched on, which leaves the lock as the reason why no prompt
    // appears.
    await returningUser({
      ...signedInSession,
      BIOMETRY_ENABLED: 'true',
      MAX_ATTEMPT_ACCOUNT_LOCK_DATE: iso(start + minute),
      WRONG_PIN_COUNT: '2',
    });
    const locked = await renderApp();
    expect(screen.getByText('Your account is locked for 5 minutes.')).toBeTruthy();
    expect(world.platform.biometrics.prompts).toEqual([]);
    locked.unmount();

    // Two minutes after the start is one minute past the stored end of the lock.
    jest.setSystemTime(start + 2 * minute);
    await renderApp();
    // Exactly one prompt, although the screen's effect runs again when the switch has been read: a
    // run with the switch still off returns before prompting.
    expect(world.platform.biometrics.prompts).toEqual(['success']);
    expect(screen.getByText('home {}')).toBeTruthy();
    // The biometric unlock took the count from 2 back to 0, so old mistakes do not add to later
    // ones.
    expect(await world.platform.keyValueStore.getItem('WRONG_PIN_COUNT')).toBe('0');
  });

  // The second case scripts a success on purpose: if the screen prompted without enrolment, it
  // would unlock and the test would fail.
  it.each([
    ['the prompt fails', true, 'failure'],
    ['nothing is enrolled', false, 'success'],
  ] as const)('stays on the PIN screen when %s', async (_case, enrolled, outcome) => {
    await returningUser({ ...signedInSession, BIOMETRY_ENABLED: 'true' });
    world.platform.biometrics.enrolled = enrolled;
    world.platform.biometrics.script(outcome);
    await renderApp();
    expect(screen.getByText('Enter PIN')).toBeTruthy();
    // The list tells the two cases apart: one failed prompt when enrolled, none at all otherwise.
    expect(world.platform.biometrics.prompts).toEqual(enrolled ? ['failure'] : []);
  });
});
