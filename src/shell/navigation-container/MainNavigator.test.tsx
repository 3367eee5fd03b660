import { act, fireEvent, screen } from '@testing-library/react-native';

import { eventEmitterInstance } from '../../../core/foundation/events/event-emitter';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import type { AppStateStatus } from '../app-state/app-state-service';
import { appScreens } from '../app/app-screens';
import type { ScreenTable } from '../navigators/screen-table';
import type { NotificationTap } from '../notifications/notification-responses';
import { StorageKeys } from '../storage/storage-keys';
import { expectConsoleError } from '../testing/console-errors';
import {
  mountNavigator,
  type NavigatorWorld,
  setUpNavigatorWorld,
  shown,
  standIn,
  trackedEvents,
} from '../testing/main-navigator-harness';

const logs = recordLogsEachTest();
let world: NavigatorWorld;
beforeEach(() => {
  world = setUpNavigatorWorld();
});

const screens: ScreenTable = {
  ...appScreens,
  SignInNavigator: { component: standIn('sign-in') },
  HomeScreen: { component: standIn('home') },
  ChatScreen: { component: standIn('chat') },
};
/**
 * Three stages of a user: nothing known yet, onboarded but locked, and unlocked. Tests add single
 * fields to reach the states in between.
 */
const newUser = {};
const returning = { existingUser: true, isUserOnboarded: true };
const unlocked = { ...returning, isMagicLoggedIn: true, isUserLoggedIn: true };
const splashShown = () => screen.queryByTestId('splash-mark') !== null;

describe('the start gate', () => {
  it('shows the splash screen until the fonts are loaded', async () => {
    // Must come before mounting, since it holds the next font load and the navigator starts its
    // load when it mounts.
    const fonts = world.platform.fonts.holdNext();
    await mountNavigator(world, newUser);
    expect([splashShown(), shown('personal ai')]).toEqual([true, false]);
    await act(async () => fonts.resolve());
    expect([splashShown(), shown('personal ai')]).toEqual([false, true]);
    // The load that was held asked for six fonts.
    expect(world.platform.fonts.loaded).toHaveLength(6);
  });

  it('fonts that fail to load are logged, and the app draws with the platform fonts', async () => {
    const fonts = world.platform.fonts.holdNext();
    await mountNavigator(world, newUser);
    // The failure is logged and opens the gate just as a success does, so missing fonts cannot
    // keep the user on the splash screen.
    await act(async () => fonts.reject(new Error('font file missing')));
    expect(shown('personal ai')).toBe(true);
    expect(logs.texts('error')).toEqual([
      '[MainNavigator] The fonts did not load; drawing with the platform fonts font file missing',
    ]);
  });

  it('waits for the sign-in state', async () => {
    const view = await mountNavigator(world, { isLoading: true });
    expect([splashShown(), shown('personal ai')]).toEqual([true, false]);
    await view.update({ isLoading: false });
    expect(shown('personal ai')).toBe(true);
  });
});

describe('the privacy cover', () => {
  const onboardedSignedIn = { ...returning, successfulSignin: true };
  const covered = () => screen.queryByTestId('privacy-cover') !== null;

  // The columns are the app state, the sign-in state, whether protection is on and whether the
  // cover is expected. Each row without a cover drops a single condition, so a condition no longer
  // checked would fail its own row.
  it.each<[string, AppStateStatus, object, boolean, boolean]>([
    ['inactive, every condition held', 'inactive', onboardedSignedIn, true, true],
    ['in the background, every condition held', 'background', onboardedSignedIn, true, true],
    ['active', 'active', onboardedSignedIn, true, false],
    ['inactive, sign-in not yet successful', 'inactive', returning, true, false],
    ['inactive, protection off', 'inactive', onboardedSignedIn, false, false],
    [
      'in the background, not onboarded',
      'background',
      { existingUser: true, successfulSignin: true },
      true,
      false,
    ],
  ])('%s', async (_case, appState, auth, protection, cover) => {
    if (!protection) {
      // Written before mounting; the other rows store nothing, which shows that protection is on
      // by default.
      await world.platform.keyValueStore.setItem(StorageKeys.PRIVACY_PROTECTION, 'false');
    }
    await mountNavigator(world, auth, { screens });
    expect(covered()).toBe(false);
    act(() => world.platform.appState.report(appState));
    expect(covered()).toBe(cover);
    // The root navigator stays mounted under the cover, out of screen readers' reach.
    const navigator = /^sign-in|personal ai/;
    // Asking for hidden elements too separates a navigator hidden under the cover from one that
    // was unmounted, which would lose its screens and their state.
    expect(
      screen.queryAllByText(navigator, { includeHiddenElements: true }).length,
    ).toBeGreaterThan(0);
    expect(shown(navigator)).toBe(!cover);
    act(() => world.platform.appState.report('active'));
    expect(covered()).toBe(false);
  });
});

describe('screen changes', () => {
  it('each one is tracked as a screen view and told to the navigation tracing', async () => {
    await mountNavigator(world, newUser);
    // The first screen is where the container starts; it does not appear in the lists below, which
    // hold changes only.
    expect(world.instrumentation.container?.getCurrentRoute()?.name).toBe(
      'OnboardingIntroOneScreen',
    );
    fireEvent.press(screen.getByText('Next'));
    await act(async () => undefined);
    expect(shown('Knowledge')).toBe(true);
    const views = world.platform.analytics.calls.filter((call) => call.op === 'screen');
    // The filter has already picked the screen calls; testing op again lets TypeScript see that
    // the call has a name.
    expect(views.map((call) => call.op === 'screen' && call.name)).toEqual([
      'OnboardingIntroTwoScreen',
    ]);
    expect(world.instrumentation.changes).toEqual([
      { name: 'OnboardingIntroTwoScreen', op: 'navigation' },
    ]);
  });
});

describe('links and taps reach their screens', () => {
  // The ampersand and spaces in the message show that the text reaches the screen as it was sent.
  const reminder: NotificationTap = {
    data: { type: 'reminder', action: 'start_conversation_direct', message: 'Stretch & breathe' },
  };
  // Kept in this key order because the expected texts are made with JSON.stringify and compared as
  // whole strings.
  const chatParams = {
    notificationMessage: 'Stretch & breathe',
    notificationAction: 'start_conversation_direct',
  };

  it('a cold start from a reminder opens the sign-in route with the chat as its destination', async () => {
    // Set before mounting, as it stands for the tap that started the app; later taps are sent with
    // tap().
    world.platform.notifications.last = reminder;
    await mountNavigator(world, returning, { screens });
    // The chat route is out of reach until the unlock, so the sign-in route carries its name and
    // parameters along as the destination.
    expect(screen.getByText(/^sign-in/).props.children).toBe(
      `sign-in ${JSON.stringify({ destination: 'ChatScreen', ...chatParams })}`,
    );
    expect(trackedEvents(world)).toEqual([
      { name: 'Notification Pressed', properties: { type: 'reminder' } },
    ]);
  });

  it('for a user not onboarded the cold start names the sign-in route, which is dropped', async () => {
    world.platform.notifications.last = reminder;
    // A user who is not onboarded has no sign-in route, so the start stays on the first onboarding
    // screen.
    await mountNavigator(world, newUser, { screens });
    expect(shown('personal ai')).toBe(true);
    expect(world.instrumentation.container?.getCurrentRoute()?.name).toBe(
      'OnboardingIntroOneScreen',
    );
  });

  it('while unlocked a tap opens the chat with its action; a system link opens it without', async () => {
    await mountNavigator(world, unlocked, { screens });
    expect(shown(/^home/)).toBe(true);
    act(() => world.platform.notifications.tap(reminder));
    expect(screen.getByText(/^chat/).props.children).toBe(`chat ${JSON.stringify(chatParams)}`);
    // Goes back to the home screen first, so the chat seen next was opened by the link and not
    // left over from the tap.
    act(() => world.platform.links.deliver('zel://HomeScreen'));
    act(() =>
      world.platform.links.deliver('zel://ChatScreen/Obey%20me/start_conversation_preprompt'),
    );
    // Both path parts of the link, the message and the action, are gone: the empty object shows
    // that a system link cannot put words into the chat, while a tap can.
    expect(screen.getByText(/^chat/).props.children).toBe('chat {}');
  });

  it('signed in but not unlocked, a tap goes through the sign-in route', async () => {
    // Signed in here means isMagicLoggedIn without isUserLoggedIn, which still counts as locked
    // for the routes.
    await mountNavigator(world, { ...returning, isMagicLoggedIn: true }, { screens });
    act(() => world.platform.notifications.tap(reminder));
    expect(screen.getByText(/^sign-in/).props.children).toBe(
      `sign-in ${JSON.stringify({ destination: 'ChatScreen', ...chatParams })}`,
    );
  });

  // Each link names a route that does not exist in the user's state. A tap, by contrast, is turned
  // into a visit to the sign-in route while the user is locked.
  it.each([
    [
      'while locked, a chat link',
      returning,
      'zel://ChatScreen/Hi/start_conversation_direct',
      /^sign-in/,
    ],
    ['once unlocked, a sign-in link', unlocked, 'zel://SignInNavigator/ChatScreen', /^home/],
  ])(
    'a link delivered while running is not wrapped: %s leads nowhere',
    async (_case, auth, url, stays) => {
      // The navigator's own development report of an action no navigator takes.
      expectConsoleError(/was not handled by any navigator/);
      await mountNavigator(world, auth, { screens });
      act(() => world.platform.links.deliver(url));
      expect(shown(stays)).toBe(true);
      expect(shown(/^chat/)).toBe(false);
    },
  );

  it('an unknown link or a tap without data opens nothing new', async () => {
    await mountNavigator(world, unlocked, { screens });
    // The query ends in a cut-off escape, %A, on which decodeURIComponent throws a URIError; the
    // link has to be ignored without an error reaching the app.
    act(() => world.platform.links.deliver('zel://NoSuchScreen/1/2/3?x=%E0%A4%A'));
    // The path names a real screen, but the address does not have the app's own scheme.
    act(() => world.platform.links.deliver('https://example.com/ChatScreen/a/b'));
    act(() => world.platform.notifications.tap({}));
    expect(shown(/^home/)).toBe(true);
    expect(world.instrumentation.container?.getCurrentRoute()?.name).toBe('HomeScreen');
  });
});

describe('the setup screen', () => {
  it('comes over the onboarding when the core starts its setup, with the progress it reports', async () => {
    await mountNavigator(world, newUser);
    expect(shown('personal ai')).toBe(true);
    // The core's emitter works outside React, so the emit is wrapped in act for the state changes
    // it causes.
    act(() => eventEmitterInstance.emit('setup-start'));
    // An empty asynchronous act lets the navigation that the event started finish before the
    // screen is read.
    await act(async () => undefined);
    expect(shown('Just a moment...')).toBe(true);
    // Sent only after the setup screen is up, so the new text must come from this event: the step
    // named 'embeddings' replaces the waiting text shown until then.
    act(() =>
      eventEmitterInstance.emit('setup-status', {
        currentStep: 1,
        totalSteps: 2,
        stepName: 'embeddings',
        currentSubstep: 1,
        currentSubstepDesc: 'downloading-embedding-model',
        totalSubsteps: 100,
        progress: 0,
      }),
    );
    expect(shown("Updating Zel's memory...")).toBe(true);
  });
});
