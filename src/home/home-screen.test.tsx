/**
 * @jest-environment ./src/shell/testing/app-native-addon-environment.js
 * @timezone Europe/Berlin
 */
import { readFileSync } from 'node:fs';

import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { type ReactNode, useState } from 'react';
import { StyleSheet } from 'react-native';

import { recordAnswer } from '../../core/testing/context-prompt-test-kit';
import { deferred } from '../../core/testing/deferred';
import { advance, settle, useFakeTime } from '../../core/testing/fake-time';
import { recordLogsEachTest } from '../../core/testing/log-recorder';
import type { ClientSDK } from '../../core/services/client-sdk/client-sdk';
import { AuthActionsContext, noAuthActions } from '../account/auth/auth-context';
import { answerAlert } from '../account/testing/backup-test-kit';
import { Routes } from '../shell/navigators/routes';
import { LoopbackFlagServer } from '../shell/testing/loopback-flag-server';
import { type HarnessScreen, setupScreenHost, standIn } from '../shell/testing/screen-harness';
import { GreetingWidget } from './greeting/GreetingWidget';
import { trailDots } from './history/Streaks';
import { HomeScreen } from './HomeScreen';
import { ZelHeader } from './ZelHeader';

// The .ts ending selects this exact module instead of whichever platform variant the bare path
// would resolve to.
jest.mock('../../data-store/platform-driver', () =>
  jest.requireActual('../../data-store/platform-driver.ts'),
);

// Several tests fake the clock or spy on the client and the navigator; neither may outlive its
// test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});
/** The build's store page for iOS, which the app project runs as. */
const iosStoreUrl = 'https://apps.example.org/zel';
/**
 * The store address goes into the app's configuration here, before the modules that read the
 * configuration are loaded in beforeAll.
 */
const host = setupScreenHost({ extra: { IOS_STORE_URL: iosStoreUrl } });
const logs = recordLogsEachTest();
const flags = new LoopbackFlagServer();
/**
 * Type-only imports are erased, so naming the modules here does not load them.
 */
type Modules = {
  flags: typeof import('../shell/flags/PostHogProviderWrapper');
  reminders: typeof import('../journal/reminders/RemindersProvider');
};
let modules: Modules;
// Loaded here and not by import statements, which would be hoisted and run before setupScreenHost
// has been called with its configuration.
beforeAll(async () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- they read the configuration */
  modules = {
    flags: require('../shell/flags/PostHogProviderWrapper'),
    reminders: require('../journal/reminders/RemindersProvider'),
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
  await flags.start();
});
// The server is started once for the whole file, so it is closed once, after the last test.
afterAll(() => flags.close());

// The sign-in holder is not under test: its one action here is recorded.
const onboardedCalls: boolean[] = [];
const authActions = {
  ...noAuthActions,
  // The void operator throws away the new length that push returns, so the promise resolves to
  // nothing.
  setIsUserOnboarded: async (flag: boolean) => void onboardedCalls.push(flag),
};
// Emptied in place, because authActions keeps pushing into this same array.
beforeEach(() => {
  onboardedCalls.length = 0;
});

/**
 * Puts the flag and reminder providers around home. The modules are read at render time, as the
 * variable is filled only in beforeAll.
 */
function Holders({ children }: { children: ReactNode }) {
  const { PostHogProviderWrapper } = modules.flags;
  const { RemindersProvider } = modules.reminders;
  return (
    <AuthActionsContext.Provider value={authActions}>
      <PostHogProviderWrapper settings={{ apiKey: 'phc_test', host: flags.host }}>
        <RemindersProvider>{children}</RemindersProvider>
      </PostHogProviderWrapper>
    </AuthActionsContext.Provider>
  );
}
const Home = () => (
  <Holders>
    <HomeScreen />
  </Holders>
);
/**
 * ZelHeader is part of the screen's header, which is where the tests look for the "Hi" texts.
 */
const homeOptions = { headerShown: true, headerLeft: () => <ZelHeader />, headerTitle: '' };
/**
 * Plain screens for the places home can lead to; the tests check only the route and its params.
 */
const others = [
  Routes.CHAT_SCREEN,
  Routes.JOURNAL_HOME_SCREEN,
  Routes.NOTIFICATIONS_MODAL_SCREEN,
  Routes.REMINDERS_SETTINGS_SCREEN,
  Routes.NOTIFICATIONS_CREATE_MODAL_SCREEN,
  Routes.KNOWLEDGE_DATE_SCREEN,
  Routes.KNOWLEDGE_STREAKS_SCREEN,
].map(standIn);

const day = 24 * 60 * 60 * 1000;

/** A client on a first screen, seeded, then home opened over it. */
async function openHome({
  configured = 'true',
  seed,
  home = Home,
}: {
  /**
   * A falsy value skips the write below and leaves notifications unconfigured. Passing undefined
   * would not do that, since it selects the default.
   */
  configured?: string;
  seed?: (client: ClientSDK) => Promise<void>;
  /**
   * Lets a test wrap home, for example to make its navigator refuse before home mounts.
   */
  home?: HarnessScreen['component'];
} = {}) {
  host.platform.localNotifications.permission = 'granted';
  // In the background the holder schedules nothing, so no reminder texts are written.
  host.platform.appState.report('background');
  // Stored before anything is rendered, so home finds it at its first mount.
  if (configured) await host.platform.keyValueStore.setItem('NOTIFICATIONS_CONFIGURED', configured);
  const { client } = await host.renderScreen({
    screens: [
      standIn('Start'),
      { name: Routes.HOME_SCREEN, component: home, options: homeOptions },
      ...others,
    ],
  });
  // Awaited before home opens, so the first reads of name, reminders and statistics already see
  // the seeded data.
  await seed?.(client!);
  await host.go(Routes.HOME_SCREEN);
  await act(settle);
  return client!;
}
/**
 * The top of the stack as a pair of route name and params, or undefined when the stack is empty.
 */
const route = () => host.stack().at(-1);
const back = async () => {
  await act(() => host.navigation.goBack());
  await act(settle);
};

describe('the home screen', () => {
  it('greets by name and opens the chat with the greeting, encoded so decoding gives it back', async () => {
    // The "%20" is part of the text on purpose: if it were sent unencoded, decoding would turn it
    // into a space and the greeting would not come back intact.
    const greeting = 'Did 100%20 of the plan work out?';
    // Queued before home opens, because the greeting is asked for once the widget is shown.
    host.model.enqueue(recordAnswer({ prompts: [greeting] }));
    await openHome({ seed: (client) => client.agent.profile.setUserName('Ada') });
    await waitFor(() => expect(screen.getByText('Hi, Ada!')).toBeTruthy());
    // Seven words at up to 100 ms each can take 700 ms, on top of the wait for the answer, so the
    // default timeout would be tight.
    await waitFor(() => expect(screen.getByText(greeting)).toBeTruthy(), { timeout: 5000 });
    fireEvent.press(screen.getByRole('button', { name: 'Dive in' }));
    await waitFor(() => expect(route()?.[0]).toBe(Routes.CHAT_SCREEN));
    const params = route()?.[1] as { notificationMessage: string; notificationAction: string };
    expect(params.notificationAction).toBe('start_conversation_direct');
    expect(decodeURIComponent(params.notificationMessage)).toBe(`Hey, Ada! ${greeting}`);
    // The count is taken from the text before encoding and includes the salutation: 10 characters
    // for "Hey, Ada! " and 32 for the greeting make 42.
    const sent = host.platform.analytics.events().filter((e) => e.name === 'Message Sent');
    expect(sent.map((e) => e.properties)).toEqual([
      expect.objectContaining({
        character_count: `Hey, Ada! ${greeting}`.length,
        source: 'home_screen_prompt',
      }),
    ]);
  }, 60_000);

  it('says "Hi" without a name, marks the user onboarded once, and opens the set-up while unconfigured', async () => {
    host.model.enqueue(recordAnswer({ prompts: ['Any plans?'] }));
    await openHome({ configured: '' });
    // The modal may already cover home at this point, so the header is looked up among hidden
    // elements as well.
    expect(screen.getByText('Hi', { includeHiddenElements: true })).toBeTruthy();
    await waitFor(() => expect(route()?.[0]).toBe(Routes.NOTIFICATIONS_MODAL_SCREEN));
    // Home stays mounted under the modal; coming back is no new first mount.
    await act(() => host.navigation.goBack());
    await act(settle);
    expect(route()?.[0]).toBe(Routes.HOME_SCREEN);
    // Home has gained focus twice by now, yet the one entry shows that the call belongs to the
    // first mount.
    expect(onboardedCalls).toEqual([true]);
  }, 60_000);

  it('keeps "Hi" when the name cannot be read', async () => {
    host.model.enqueue(recordAnswer({ prompts: ['Any plans?'] }));
    await openHome({
      seed: async (client) => {
        // A name really is stored, so a plain "Hi" at the end can only come from the failed read
        // and not from a missing name.
        await client.agent.profile.setUserName('Ada');
        jest
          .spyOn(client.agent.profile, 'getUserName')
          .mockRejectedValueOnce(new Error('database is locked'));
      },
    });
    await waitFor(() =>
      expect(logs.texts('warn')).toContain('User name could not be read database is locked'),
    );
    expect(screen.getByText('Hi', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Hi, Ada!', { includeHiddenElements: true })).toBeNull();
  }, 60_000);

  it('reports a failing redirect as "[useChatRedirects] error redirect" with its cause and stays', async () => {
    type Navigation = NativeStackNavigationProp<ParamListBase>;
    // The navigator refuses every navigation from home.
    function RefusingHome({ navigation }: { navigation: Navigation }) {
      // The initialiser of useState runs once, during the first render and before any effect of
      // Home, so the spy is in place when the redirect is tried and is not set again on later
      // renders.
      useState(() =>
        jest.spyOn(navigation, 'navigate').mockImplementation(() => {
          throw new Error('navigator gone');
        }),
      );
      return <Home />;
    }
    host.model.enqueue(recordAnswer({ prompts: ['Any plans?'] }));
    // While notifications are unconfigured home redirects by itself, so the failure occurs without
    // a press.
    await openHome({ configured: '', home: RefusingHome });
    // The crash report keeps the fixed message apart from the cause, which holds the text thrown
    // by the navigator.
    await waitFor(() =>
      expect(host.platform.crashReports.summaries()).toContainEqual({
        message: '[useChatRedirects] error redirect',
        cause: 'navigator gone',
      }),
    );
    expect(route()?.[0]).toBe(Routes.HOME_SCREEN);
    expect(screen.getByText('Hi', { includeHiddenElements: true })).toBeTruthy();
  }, 60_000);

  it('stays on home when notifications were configured, and shows an empty day and no reminders', async () => {
    host.model.enqueue(recordAnswer({ prompts: ['Any plans?'] }));
    await openHome();
    await waitFor(() => expect(screen.getByText('New day, new thoughts')).toBeTruthy());
    expect(route()?.[0]).toBe(Routes.HOME_SCREEN);
    expect(screen.getByText('You have no Reminders')).toBeTruthy();
    // The empty day's pair and the floating pair lead to the same places.
    for (const i of [0, 1]) {
      // Both pairs use the same labels, so the index chooses between them; each press is followed
      // by a return to home, where both pairs can be found again.
      fireEvent.press(screen.getAllByRole('button', { name: 'Journaling' })[i]!);
      await waitFor(() => expect(route()?.[0]).toBe(Routes.JOURNAL_HOME_SCREEN));
      await back();
      fireEvent.press(screen.getAllByRole('button', { name: 'Message Zel' })[i]!);
      await waitFor(() => expect(route()).toEqual([Routes.CHAT_SCREEN, { message: '' }]));
      await back();
    }
    fireEvent.press(screen.getByText('You have no Reminders'));
    await waitFor(() => expect(route()?.[0]).toBe(Routes.REMINDERS_SETTINGS_SCREEN));
  }, 60_000);

  it('draws three of five active reminders, nearest on top, and only the top card opens the list', async () => {
    // Taken once, so all reminder dates keep exact distances from one moment.
    const now = Date.now();
    host.model.enqueue(recordAnswer({ prompts: ['Any plans?'] }));
    await openHome({
      seed: async (client) => {
        // Added out of order, so a correct stack shows sorting by date and not the order of
        // insertion.
        for (const [body, inDays] of [
          ['fifth', 5],
          ['second', 2],
          ['fourth', 4],
          ['first', 1],
          ['third', 3],
        ] as const) {
          await client.reminders.addReminder({
            type: 'custom',
            isEnabled: true,
            isRecurring: false,
            body,
            date: new Date(now + inDays * day),
          });
        }
        // Half a day ahead makes this the nearest reminder of all; it would lie on top if disabled
        // ones were not left out.
        await client.reminders.addReminder({
          type: 'custom',
          isEnabled: false,
          isRecurring: false,
          body: 'off',
          date: new Date(now + day / 2),
        });
      },
    });
    // The body was stored as "first"; the card shows it with a capital letter.
    await waitFor(() => expect(screen.getByText('First')).toBeTruthy());
    // The covered cards are drawn for the eye only.
    const all = { includeHiddenElements: true };
    // The default query skips elements hidden from assistive technology, so null here together
    // with the match below means drawn but hidden.
    expect(screen.queryByText('Second')).toBeNull();
    expect(screen.getByText('Second', all)).toBeTruthy();
    expect(screen.getByText('Third', all)).toBeTruthy();
    // Missing even among hidden elements: the fourth reminder is not drawn at all.
    expect(screen.queryByText('Fourth', all)).toBeNull();
    expect(screen.queryByText('Off', all)).toBeNull();
    const cards = screen.getAllByTestId('reminder-stack-card', all);
    // Drawn last to first, so that the first lies on top.
    expect(cards.map((c) => StyleSheet.flatten(c.props.style).zIndex)).toEqual([3, 4, 5]);
    expect(StyleSheet.flatten(screen.getByTestId('reminder-stack').props.style).height).toBeCloseTo(
      108.35,
    );
    fireEvent.press(screen.getByText('Second', all));
    // Gives a navigation the time to happen, so that still being on home afterwards means
    // something.
    await act(settle);
    expect(route()?.[0]).toBe(Routes.HOME_SCREEN);
    fireEvent.press(screen.getByText('First'));
    await waitFor(() => expect(route()?.[0]).toBe(Routes.REMINDERS_SETTINGS_SCREEN));
  }, 60_000);
});

describe('the update suggestion', () => {
  const title = 'Time to update!';
  // Waits on the real clock, for cases where nothing appears that a test could wait for.
  const realWait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  // The flag server is shared by the whole file, so its flags and counters are put back after each
  // test.
  afterEach(() => {
    flags.flags = {};
    flags.resetCounts();
  });

  it('shows after the flag is known set, stores the tick at once and stays open for the store link', async () => {
    // Set before home opens, since the flags are fetched from the server once the provider is
    // mounted.
    flags.flags = { 'suggest-version-update': true };
    host.model.enqueue(recordAnswer({ prompts: ['Any plans?'] }));
    await openHome();
    expect(screen.queryByText(title)).toBeNull();
    await waitFor(() => expect(screen.getByText(title)).toBeTruthy(), { timeout: 5000 });
    const store = host.platform.keyValueStore;
    const remember = screen.getByRole('checkbox', { name: "Don't show again" });
    fireEvent.press(remember);
    await act(settle);
    expect(await store.getItem('SUGGEST_VERSION_UPDATE_MODAL_ACCEPTED')).toBe('true');
    // Unticking writes "false" over the stored value instead of removing the key.
    fireEvent.press(remember);
    await act(settle);
    expect(await store.getItem('SUGGEST_VERSION_UPDATE_MODAL_ACCEPTED')).toBe('false');
    // The app project runs as iOS.
    fireEvent.press(screen.getByText('Download latest version'));
    await act(settle);
    // At first the address is not among the openable ones, so the press ends in a log line.
    expect(logs.texts('info')).toContain(`Don't know how to open this URL: ${iosStoreUrl}`);
    host.platform.links.openable.add(iosStoreUrl);
    fireEvent.press(screen.getByText('Download latest version'));
    await act(settle);
    // Exactly one entry after two presses: the first press opened nothing.
    expect(host.platform.links.opened).toEqual([iosStoreUrl]);
    expect(screen.getByText(title)).toBeTruthy();
    fireEvent.press(screen.getByText('Dismiss'));
    await act(settle);
    expect(screen.queryByText(title)).toBeNull();
  }, 60_000);

  it('"Back up my data" writes an archive of the data and offers it, the modal staying open', async () => {
    flags.flags = { 'suggest-version-update': true };
    host.model.enqueue(recordAnswer({ prompts: ['Any plans?'] }));
    await openHome({ seed: (client) => client.agent.profile.setUserName('Ada') });
    await waitFor(() => expect(screen.getByText(title)).toBeTruthy(), { timeout: 5000 });
    const offered: Buffer[] = [];
    // The archive is read while it is being offered, so the checks below do not depend on the file
    // still existing later.
    host.platform.shareSheet.onShare = (address) =>
      void offered.push(readFileSync(address.replace('file://', '')));
    fireEvent.press(screen.getByText('Back up my data'));
    // The two alerts come in this order: the first asks before the archive is written, the second
    // reports success.
    await answerAlert(host.platform.alerts, 'Backup data', 'Proceed');
    await answerAlert(host.platform.alerts, 'Backup successful', 'OK');
    await act(settle);
    expect(offered).toHaveLength(1);
    // A zip archive holding the data file.
    expect(offered[0]!.subarray(0, 2).toString()).toBe('PK');
    // A zip archive stores entry names uncompressed, so the name can be found in the raw bytes.
    expect(offered[0]!.includes('data-store.sqlite')).toBe(true);
    expect(screen.getByText(title)).toBeTruthy();
  }, 60_000);

  const tickKey = 'SUGGEST_VERSION_UPDATE_MODAL_ACCEPTED';
  // The text the store's error carries for a failing key, as it ends up in both log lines below.
  const refused = `The store refused ${tickKey}`;

  it('logs a stored tick that cannot be read, and shows nothing', async () => {
    flags.flags = { 'suggest-version-update': true };
    // Has to fail before home opens, as the stored tick is read on the way to showing the modal.
    host.platform.keyValueStore.failingKeys.add(tickKey);
    host.model.enqueue(recordAnswer({ prompts: ['Any plans?'] }));
    await openHome();
    await waitFor(
      () =>
        expect(logs.texts('error')).toContain(
          `[SuggestUpdateModal] The stored tick could not be read ${refused}`,
        ),
      { timeout: 5000 },
    );
    expect(screen.queryByText(title, { includeHiddenElements: true })).toBeNull();
  });

  it('logs a tick that cannot be stored and keeps it ticked on screen', async () => {
    flags.flags = { 'suggest-version-update': true };
    host.model.enqueue(recordAnswer({ prompts: ['Any plans?'] }));
    await openHome();
    await waitFor(() => expect(screen.getByText(title)).toBeTruthy(), { timeout: 5000 });
    // Made to fail only once the modal is open: the earlier read has succeeded, so just the write
    // is refused.
    host.platform.keyValueStore.failingKeys.add(tickKey);
    const remember = screen.getByRole('checkbox', { name: "Don't show again" });
    fireEvent.press(remember);
    await act(settle);
    // The tick on screen does not depend on the write having succeeded.
    expect(remember).toBeChecked();
    expect(logs.texts('error')).toContain(
      `[SuggestUpdateModal] The tick could not be stored ${refused}`,
    );
  });

  // Each row breaks one condition and leaves the others met, so each is shown to prevent the modal
  // on its own.
  it.each([
    ['the flag set and "true" stored', { 'suggest-version-update': true }, 'true', 'true'],
    ['the flag off', {}, undefined, 'true'],
    ['notifications unconfigured', { 'suggest-version-update': true }, undefined, ''],
  ])(
    'never shows with %s',
    async (_, given, accepted, configured) => {
      flags.flags = given;
      if (accepted)
        await host.platform.keyValueStore.setItem(
          'SUGGEST_VERSION_UPDATE_MODAL_ACCEPTED',
          accepted,
        );
      host.model.enqueue(recordAnswer({ prompts: ['Any plans?'] }));
      await openHome({ configured });
      // There is no event to wait for when nothing appears, so the flag gets 1500 ms of real time
      // to arrive and take effect.
      await act(() => realWait(1500));
      // Hidden elements are included because in the unconfigured case another screen covers home,
      // and a modal beneath it would otherwise go unnoticed.
      expect(screen.queryByText(title, { includeHiddenElements: true })).toBeNull();
    },
    60_000,
  );
});

describe('the greeting widget', () => {
  it('reveals n words in n steps of 30 to 100 ms, enabling the controls only after the last', async () => {
    const pauses: number[] = [];
    // Alternates between the two ends of the range and records the pause each value leads to: 30 +
    // 0 * 70 = 30 and 30 + 0.999 * 70 = 99.93.
    const random = () => {
      const r = pauses.length % 2 ? 0.999 : 0;
      pauses.push(30 + r * 70);
      return r;
    };
    const Greeting = () => <GreetingWidget random={random} />;
    await host.renderScreen({
      screens: [standIn('Start'), { name: 'Greeting', component: Greeting }],
    });
    host.model.enqueue(recordAnswer({ prompts: ['How  was your run?'] }));
    // Switched on before the widget mounts, so its timers are created on the fake clock.
    useFakeTime(Date.now());
    await host.go('Greeting');
    expect(screen.getByText('|')).toBeTruthy();
    const dive = () => screen.getByRole('button', { name: 'Dive in' });
    expect(dive()).toBeDisabled();
    // The first pause is drawn once the greeting has arrived.
    for (let i = 0; i < 500 && pauses.length === 0; i += 1) await act(settle);
    const text = () => screen.queryByText(/How/)?.props.children as string | undefined;
    const steps: string[] = [];
    for (let i = 0; i < 5; i += 1) {
      const before = text();
      // Stops 1 ms short of each step: a pause of 30 is checked at 29 and 30, one of 99.93 at 98
      // and 99.
      await act(() => jest.advanceTimersByTimeAsync(Math.floor(pauses[i]!) - 1));
      expect(text()).toBe(before);
      expect(dive()).toBeDisabled();
      await act(() => jest.advanceTimersByTimeAsync(1));
      steps.push(text()!);
    }
    // Five words, one of them empty between the two spaces.
    expect(steps).toEqual(['How', 'How ', 'How  was', 'How  was your', 'How  was your run?']);
    // One pause for each word and none after the last, whose end enables the controls.
    expect(pauses).toEqual([30, 99.93, 30, 99.93, 30]);
    expect(dive()).toBeEnabled();
  }, 60_000);

  /** The widget alone on a screen over a first one, every pause 30 ms. */
  async function openGreeting() {
    const words: string[] = [];
    // The comma expression notes the call and then yields 0, so each pause is 30 + 0 * 70 = 30 ms
    // and drawn() counts the pauses begun so far.
    const Greeting = () => <GreetingWidget random={() => (words.push(''), 0)} />;
    const { client } = await host.renderScreen({
      screens: [standIn('Start'), { name: 'Greeting', component: Greeting }, standIn('ChatScreen')],
    });
    return { client: client!, drawn: () => words.length };
  }
  const dive = () => screen.getByRole('button', { name: 'Dive in' });
  /** Turns the settled chains over until the condition holds. */
  const until = async (condition: () => boolean) => {
    for (let i = 0; i < 500 && !condition(); i += 1) await act(settle);
    // Also turns a loop that ran out of turns into a failure at this point, not somewhere later.
    expect(condition()).toBe(true);
  };
  const hour = 3_600_000;

  it('drops a greeting that arrives mid-reveal, and blanks the bubble at the hourly tick', async () => {
    const late = deferred();
    // This answer is held back until late resolves, while the one queued after it is free to
    // return at once.
    host.model.enqueue(recordAnswer({ prompts: ['First question?'] }, { after: late.promise }));
    host.model.enqueue(recordAnswer({ prompts: ['Second one?'] }));
    const { drawn } = await openGreeting();
    useFakeTime(Date.now());
    const shownAt = Date.now();
    await host.go('Greeting');
    expect(screen.getByText('|')).toBeTruthy();

    // The first answer is slow; an hour on, the tick (looked at every 180,000 ms) asks again.
    jest.setSystemTime(shownAt + hour);
    // Moving the system time fires no timers, so the clock must also run for one check interval:
    // 180,000 ms is 5 % of an hour.
    await act(() => advance(180_000));
    // The first pause of "Second one?" has begun, so the reveal is under way but no word is out
    // yet.
    await until(() => drawn() === 1);
    // The slow greeting arrives while the second one is being typed.
    late.resolve();
    await act(settle);
    // Two words need two pauses of 30 ms; after the second the text is complete.
    await act(() => advance(30));
    await act(() => advance(30));
    await act(settle);
    expect(screen.getByText('Second one?')).toBeTruthy();
    expect(dive()).toBeEnabled();
    // Time enough for a greeting that had merely been postponed to start typing.
    await act(() => advance(1000));
    expect(screen.queryByText(/First/)).toBeNull();
    // Only the two words of "Second one?" were paced; typing the late greeting as well would have
    // raised the count to 4.
    expect(drawn()).toBe(2);

    // The next hour blanks the bubble and disables the controls until the new greeting is typed.
    const next = deferred();
    host.model.enqueue(recordAnswer({ prompts: ['Third?'] }, { after: next.promise }));
    // The last tick came up to 180,000 ms after the first hour, so this moment is at least a full
    // hour after it.
    jest.setSystemTime(shownAt + 2 * hour + 180_000);
    await act(() => advance(180_000));
    await act(settle);
    expect(screen.getByText('|')).toBeTruthy();
    expect(screen.queryByText('Second one?')).toBeNull();
    expect(dive()).toBeDisabled();
    next.resolve();
    // The single word of "Third?" adds one pause to the two already counted.
    await until(() => drawn() === 3);
    await act(() => advance(30));
    expect(screen.getByText('Third?')).toBeTruthy();
    expect(dive()).toBeEnabled();
  }, 60_000);

  it('sends and tracks nothing when the name cannot be read; without a name sends the greeting alone', async () => {
    host.model.enqueue(recordAnswer({ prompts: ['Slept well?'] }));
    const { client, drawn } = await openGreeting();
    useFakeTime(Date.now());
    await host.go('Greeting');
    await until(() => drawn() === 1);
    // Two pauses of 30 ms type the two words; only then can "Dive in" be pressed.
    await act(() => advance(30));
    await act(() => advance(30));
    expect(dive()).toBeEnabled();
    const sent = () => host.platform.analytics.events().filter((e) => e.name === 'Message Sent');

    // Set up after the reveal, so the one rejected read is the one made by the press.
    jest
      .spyOn(client.agent.profile, 'getUserName')
      .mockRejectedValueOnce(new Error('database is locked'));
    fireEvent.press(dive());
    await act(settle);
    expect(route()?.[0]).toBe('Greeting');
    expect(sent()).toEqual([]);
    expect(logs.texts('warn')).toContain('User name could not be read database is locked');

    // The rejection was for a single call, so the same button works at the second press.
    fireEvent.press(dive());
    await until(() => route()?.[0] === Routes.CHAT_SCREEN);
    const params = route()?.[1] as { notificationMessage: string };
    // No name was ever stored, so the message has no "Hey" in front of the greeting.
    expect(decodeURIComponent(params.notificationMessage)).toBe('Slept well?');
    // A single event of 11 characters after two presses: the failed one was not tracked.
    expect(sent().map((e) => e.properties)).toEqual([
      expect.objectContaining({ character_count: 'Slept well?'.length }),
    ]);
  }, 60_000);

  it('opens the chat when "Message Sent" cannot be tracked, logging the failure', async () => {
    host.model.enqueue(recordAnswer({ prompts: ['Slept well?'] }));
    const { drawn } = await openGreeting();
    useFakeTime(Date.now());
    await host.go('Greeting');
    await until(() => drawn() === 1);
    await act(() => advance(30));
    await act(() => advance(30));
    // Matches this one event only, so other analytics calls go on working.
    host.platform.analytics.failMatching(
      (call) => call.op === 'track' && call.name === 'Message Sent',
      new Error('analytics is down'),
    );
    fireEvent.press(dive());
    await until(() => route()?.[0] === Routes.CHAT_SCREEN);
    await act(settle);
    expect(logs.texts('error')).toContain(
      '[GreetingWidget] Message Sent not tracked analytics is down',
    );
  }, 60_000);

  it('without a client shows the cursor and keeps both controls disabled', async () => {
    await host.renderScreen({
      screens: [{ name: 'Greeting', component: () => <GreetingWidget /> }],
      withClient: false,
    });
    expect(screen.getByText('|')).toBeTruthy();
    // getAllByRole throws when it finds no button, so the check cannot pass on an empty list.
    expect(screen.getAllByRole('button').every((b) => b.props.accessibilityState?.disabled)).toBe(
      true,
    );
  }, 60_000);
});

describe('the streak trail', () => {
  // Covers both limits: 0 and 1 give no dots, as max(0, streak - 1) is 0, and from 4 on the length
  // stays at min(streak - 1, 3) = 3.
  it.each([
    [0, []],
    [1, []],
    [2, [12]],
    [3, [12, 10]],
    [4, [12, 10, 8]],
    [1_500, [12, 10, 8]],
  ])('streak %d draws dots %j', (streak, dots) => expect(trailDots(streak)).toEqual(dots));
});
