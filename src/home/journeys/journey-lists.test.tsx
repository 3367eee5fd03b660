/**
 * @jest-environment ./src/shell/testing/app-native-addon-environment.js
 * @timezone Europe/Berlin
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { ClientSDK } from '../../../core/services/client-sdk/client-sdk';
import { settle } from '../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { NOTIFY } from '../../shell/events/event-channels';
import { EventDispatcher } from '../../shell/events/event-dispatcher';
import { Routes } from '../../shell/navigators/routes';
import { StorageKeys } from '../../shell/storage/storage-keys';
import { LIGHT_THEME_COLOR } from '../../shell/theme/themes';
import { setupScreenHost, standIn } from '../../shell/testing/screen-harness';
import { PrePromptsScreen } from '../starters/PrePromptsScreen';
import {
  CONVERSATION_STARTER_CATEGORIES,
  CONVERSATION_STARTERS,
} from '../starters/conversation-starters';

// Jest hoists this call above the imports, so modules loaded by them already get the replacement.
// The explicit `.ts` names one exact file, whichever variant the bare path would resolve to.
jest.mock('../../../data-store/platform-driver', () =>
  jest.requireActual('../../../data-store/platform-driver.ts'),
);

const privacyUrl = 'https://zel.example/privacy';
const host = setupScreenHost({ extra: { PRIVACY_URL: privacyUrl } });
recordLogsEachTest();

const toasts: string[] = [];
/**
 * Kept in a constant because subscribing and unsubscribing must pass the same function. `void`
 * drops the number that `push` returns.
 */
const onToast = ({ message }: { message?: string }) => void toasts.push(message ?? '');
beforeEach(() => {
  // Emptied in place: `onToast` and the assertions share this one array, so toasts of an earlier
  // test must not stay in it.
  toasts.length = 0;
  EventDispatcher.subscribe(NOTIFY, onToast);
});
afterEach(() => EventDispatcher.unsubscribe(NOTIFY, onToast));

/**
 * The routes that taps in these tests lead to. With them registered, a test can check where a tap
 * went by reading the stack, without loading the real screens.
 */
const others = [
  standIn(Routes.HOME_SCREEN),
  standIn(Routes.INSPIRATION_JOURNEY_SCREEN),
  standIn(Routes.ACTIVATION_JOURNEY_SCREEN),
  standIn(Routes.CONVERSATION_STARTERS_SCREEN),
  standIn(Routes.CHAT_SCREEN),
];
type Screens = typeof import('./InspirationScreen') &
  typeof import('./InspirationStarterScreen') &
  typeof import('./WellDoneScreen');
/**
 * Filled in `beforeAll`, because the screen modules read the configuration while they load. It is
 * still undefined while the `describe` bodies run, so nothing may read it outside a hook, a test
 * or a function called from one.
 */
let loaded: Screens;
beforeAll(() => {
  /* eslint-disable @typescript-eslint/no-require-imports -- they read the configuration */
  loaded = {
    ...(require('./InspirationScreen') as typeof import('./InspirationScreen')),
    ...(require('./InspirationStarterScreen') as typeof import('./InspirationStarterScreen')),
    ...(require('./WellDoneScreen') as typeof import('./WellDoneScreen')),
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
});
/**
 * A function rather than a constant, so that `loaded` is read when a test calls it and not while
 * this module is being evaluated.
 */
const inspiration = () => ({
  name: Routes.INSPIRATION_SCREEN,
  component: loaded.InspirationScreen,
});
const starter = () => ({
  name: Routes.INSPIRATION_STARTER_SCREEN,
  component: loaded.InspirationStarterScreen,
});

/**
 * Starts on a neutral screen, so the data from `seed` is in the stores before the screen under
 * test is opened with `go`. Without an argument the client keeps its built-in data.
 */
async function withClient(seed: (client: ClientSDK) => Promise<void> = async () => undefined) {
  const { client } = await host.renderScreen({
    screens: [standIn('StartScreen'), inspiration(), starter(), ...others],
  });
  host.platform.interactions.begin();
  await act(() => seed(client!));
  return client!;
}
// The screen's first reads run inside the same act as the navigation.
const go = (route: string) =>
  act(async () => {
    host.navigation.dispatch(CommonActions.navigate({ name: route }));
    await settle();
  });
/**
 * The labels in render order, which lets a test check the sorting as well as the presence of the
 * cards.
 */
const cardNames = () =>
  screen.getAllByRole('button').map((card) => card.props.accessibilityLabel as string);
const headers = () => screen.getAllByRole('header').map((h) => h.props.children as string);

/**
 * The position of a key in `keys` becomes the position of its step. The keys are not checked here:
 * a journey naming an unknown item can be added, and fails later when its completed steps are
 * counted.
 */
async function addJourney(client: ClientSDK, title: string, order: number, keys: string[]) {
  return (await client.knowledge.knowledgeJourneyStore.addItem({
    key: title.toLowerCase(),
    title,
    color: '#336699',
    icon: '🌱',
    order,
    steps: keys.map((knowledgeItemKey, position) => ({ position, knowledgeItemKey })),
  }))!;
}
async function confirm(client: ClientSDK, keys: string[]) {
  for (const key of keys) {
    const item = (await client.knowledge.getItemByKey(key))!;
    // The birth date gets an ISO day; the other items take free text.
    if (key === 'birthdate') await client.knowledge.setAnswer(item.id, '1990-04-02');
    else await client.knowledge.setAnswer(item.id, 'Something');
  }
}
/**
 * The five items behind the steps of the built-in journey "The basics". Confirming all of them
 * brings its card to 100%.
 */
const allBasics = [
  'name',
  'birthdate',
  'living_location',
  'educational_background',
  'professional_life',
];

describe('the inspiration screen', () => {
  // Two of five steps give a progress of 0.4 and the suffix "- 40%". At progress 0 the label is
  // the bare title, without "- 0%".
  it.each([
    ['2 of 5', ['name', 'birthdate'], 'The basics - 40%'],
    ['none', [], 'The basics'],
  ])(
    'labels the basics with %s steps done "%s"',
    async (_, done, label) => {
      await withClient((client) => confirm(client, done));
      await go(Routes.INSPIRATION_SCREEN);
      await waitFor(() => screen.getByRole('button', { name: label }));
      expect(headers()).toEqual(['Get started with Zel', 'Inspiration']);
      fireEvent.press(screen.getByRole('button', { name: label }));
      await act(settle);
      // An entry of the stack is a pair of route name and params, and the last entry is the screen
      // on top.
      expect(host.stack().at(-1)?.[0]).toBe(Routes.INSPIRATION_JOURNEY_SCREEN);
      expect(host.stack().at(-1)?.[1]).toMatchObject({ journey: { key: 'tell_about_yourself' } });
    },
    60_000,
  );

  it('puts unfinished journeys first by order, then the finished one', async () => {
    await withClient(async (client) => {
      // The built-in journey goes first, so that the expected list holds just the three journeys
      // added below.
      await client.knowledge.knowledgeJourneyStore.deleteItem(
        (await client.knowledge.getJourneyByKey('tell_about_yourself'))!.id,
      );
      // Added in neither the expected order nor its reverse. "Finished" has the lowest order, 0,
      // but its one step is done, so its progress is 1 / 1 = 1 and it sorts behind "First" (order
      // 1) and "Second" (order 2), both at progress 0.
      await addJourney(client, 'Second', 2, ['living_location']);
      await addJourney(client, 'Finished', 0, ['name']);
      await addJourney(client, 'First', 1, ['birthdate']);
      await confirm(client, ['name']);
    });
    await go(Routes.INSPIRATION_SCREEN);
    await waitFor(() => screen.getByRole('button', { name: 'First' }));
    // The starters card belongs to the inspiration section, which follows the journeys as long as
    // one of them is unfinished.
    expect(cardNames()).toEqual(['First', 'Second', 'Finished - 100%', 'Conversation starters']);
  }, 60_000);

  it('with every journey complete shows inspiration first, the cards at half opacity, and a tap only toasts', async () => {
    await withClient((client) => confirm(client, allBasics));
    await go(Routes.INSPIRATION_SCREEN);
    const card = await waitFor(() => screen.getByRole('button', { name: 'The basics - 100%' }));
    expect(headers()).toEqual(['Inspiration', 'Get started with Zel']);
    // The style may be a nested array, so it is flattened before the opacity is read.
    expect(StyleSheet.flatten(card.props.style).opacity).toBe(0.5);
    fireEvent.press(card);
    // Lets a navigation started by the tap finish; without it the check that the screen stayed
    // could pass too early.
    await act(settle);
    expect(toasts).toEqual(['You already completed this journey 🎉']);
    expect(host.stack().at(-1)?.[0]).toBe(Routes.INSPIRATION_SCREEN);
  }, 60_000);

  it('without journeys shows the inspiration section, then the journeys title with no card', async () => {
    await withClient(async (client) => {
      await client.knowledge.knowledgeJourneyStore.deleteItem(
        (await client.knowledge.getJourneyByKey('tell_about_yourself'))!.id,
      );
    });
    await go(Routes.INSPIRATION_SCREEN);
    await act(settle);
    // An empty list puts the sections in the same order as a list in which every journey is
    // complete.
    expect(headers()).toEqual(['Inspiration', 'Get started with Zel']);
    expect(cardNames()).toEqual(['Conversation starters']);
    fireEvent.press(screen.getByRole('button', { name: 'Conversation starters' }));
    await act(settle);
    expect(host.stack().at(-1)?.[0]).toBe(Routes.CONVERSATION_STARTERS_SCREEN);
  }, 60_000);

  it('a journey whose count fails gets progress 0 and an inert card; the start screen lists nothing', async () => {
    // `seed` has to resolve to nothing, while `addJourney` resolves to the stored journey; the
    // `then` drops it.
    await withClient((client) =>
      addJourney(client, 'Broken', 5, ['no_such_item']).then(() => undefined),
    );
    await go(Routes.INSPIRATION_SCREEN);
    const broken = await waitFor(() => screen.getByRole('button', { name: 'Broken' }));
    // The message is the one `buildJourneyCards` reports in its "inert" mode, and the cause is the
    // service's own error for the missing item.
    expect(host.platform.crashReports.summaries()).toContainEqual({
      message: 'Error get getCompletedJourneyStepCount',
      cause: "Knowledge item with key 'no_such_item' not found",
    });
    fireEvent.press(broken);
    await act(settle);
    // The card of the broken journey has no `onPress`, so the tap leaves the screen where it was.
    expect(host.stack().at(-1)?.[0]).toBe(Routes.INSPIRATION_SCREEN);
    await go(Routes.INSPIRATION_STARTER_SCREEN);
    await waitFor(() => screen.getByText('How would you like to start?'));
    await act(settle);
    // "The basics" can be counted, yet it is missing too: in the "fail" mode one unreadable count
    // empties the whole list. The `settle` before this line matters, because a list still loading
    // would also show no card.
    expect(screen.queryByRole('button', { name: 'The basics' })).toBeNull();
  }, 60_000);

  it('the privacy link opens the policy in the in-app browser', async () => {
    await withClient();
    await go(Routes.INSPIRATION_SCREEN);
    fireEvent.press(screen.getByRole('link', { name: 'Find out more ' }));
    await act(settle);
    expect(host.platform.inAppBrowser.opened).toEqual([privacyUrl]);
  }, 60_000);
});

describe('the journey start screen', () => {
  it('has no left header control; its "Skip" opens home', async () => {
    type Entries = typeof import('../journey-screen-entries');
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- it reads the configuration
    const entries = require('../journey-screen-entries') as Entries;
    const entry = entries.journeyScreenEntries[Routes.INSPIRATION_STARTER_SCREEN]!;
    // An entry may give its options as an object or as a function of the theme; both forms end up
    // as a plain object here.
    const options =
      typeof entry.options === 'function'
        ? entry.options({ theme: LIGHT_THEME_COLOR, isDarkMode: false })
        : entry.options!;
    await host.renderScreen({
      screens: [
        standIn(Routes.HOME_SCREEN),
        { name: Routes.INSPIRATION_STARTER_SCREEN, component: entry.component, options },
      ],
    });
    await go(Routes.INSPIRATION_STARTER_SCREEN);
    expect(screen.getByText('How would you like to start?')).toBeTruthy();
    // Called with `canGoBack: true`, the case in which a back button would be expected, and still
    // renders nothing.
    expect(options.headerLeft?.({ canGoBack: true })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    await act(settle);
    // Home is the single entry left, so the start screen cannot be reached by going back.
    expect(host.stack().map(([name]) => name)).toEqual([Routes.HOME_SCREEN]);
  }, 60_000);
});

describe('the well-done screen', () => {
  const wellDone = () => ({ name: Routes.WELL_DONE_SCREEN, component: loaded.WellDoneScreen });

  it('the first time shows the introduction and illustration, at a second focus the thanks only', async () => {
    const { client } = await host.renderScreen({
      screens: [standIn('StartScreen'), wellDone(), ...others],
    });
    // Each focus also asks whether every journey is complete; the test waits for that answer.
    const focus = async (route: string) => {
      await go(route);
      await act(() => client!.knowledge.allJourneysCompleted());
    };
    await focus(Routes.WELL_DONE_SCREEN);
    await waitFor(() => screen.getByText('Well done!'));
    expect(screen.getByText(/When you add any information/)).toBeTruthy();
    expect(screen.getByTestId('welcome-illustration')).toBeTruthy();
    // The flag is stored as the string "true". It is what turns the second focus below into the
    // short version.
    expect(await host.platform.keyValueStore.getItem(StorageKeys.HAS_SEEN_WELL_DONE)).toBe('true');
    expect(screen.getByRole('button', { name: 'Answer more questions' })).toBeTruthy();
    // Leaving for home and returning gives the screen its second focus within the same run.
    await focus(Routes.HOME_SCREEN);
    await focus(Routes.WELL_DONE_SCREEN);
    await waitFor(() =>
      screen.getByText('Thank you for building new connections to Zel’s memory.'),
    );
    expect(screen.queryByTestId('welcome-illustration')).toBeNull();
  }, 60_000);

  it('with every journey complete offers only "Go home"', async () => {
    // `others` comes first and begins with the home screen, so home is the initial route and "Go
    // home" can end with a stack of that one entry.
    const { client } = await host.renderScreen({ screens: [...others, wellDone()] });
    host.platform.interactions.begin();
    await act(() => confirm(client!, allBasics));
    await go(Routes.WELL_DONE_SCREEN);
    await act(() => client!.knowledge.allJourneysCompleted());
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Answer more questions' })).toBeNull(),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Go home' }));
    await act(settle);
    expect(host.stack().map(([name]) => name)).toEqual([Routes.HOME_SCREEN]);
  }, 60_000);
});

describe('the conversation starters', () => {
  it('hold fifteen starters in four categories; ten prompts of 82 to 931 characters without "%"', () => {
    expect(CONVERSATION_STARTERS).toHaveLength(15);
    // Comparing sets checks both directions: no starter names an unknown category, and no category
    // is left without a starter.
    expect(new Set(CONVERSATION_STARTERS.map((s) => s.category))).toEqual(
      new Set(CONVERSATION_STARTER_CATEGORIES.map((c) => c.id)),
    );
    // A starter may have an empty prompt. Ten of the fifteen have text, so five are sent with
    // their title alone.
    const prompts = CONVERSATION_STARTERS.map((s) => s.prompt).filter((p) => p !== '');
    expect(prompts).toHaveLength(10);
    for (const prompt of prompts) {
      expect(prompt.length).toBeGreaterThanOrEqual(82);
      expect(prompt.length).toBeLessThanOrEqual(931);
      expect(prompt).not.toContain('%');
    }
  });

  // The rows show how long titles are cut: the first 30 characters followed by four dots. "Help me
  // relax" has 13 characters and stays whole. The chat must receive the full title in either case.
  it.each([
    ['I need a safe space for someth....', 'I need a safe space for something', true],
    ["I'm feeling stressed. Help me ....", "I'm feeling stressed. Help me unwind!", true],
    ['Help me relax', 'Help me relax', false],
  ])(
    'row "%s" tracks and sends the whole title "%s"',
    async (row, title, withPrompt) => {
      await host.renderScreen({
        screens: [
          { name: Routes.CONVERSATION_STARTERS_SCREEN, component: PrePromptsScreen },
          ...others.filter(({ name }) => name !== Routes.CONVERSATION_STARTERS_SCREEN),
        ],
      });
      fireEvent.press(screen.getByText(row));
      await act(settle);
      const [name, params] = host.stack().at(-1)!;
      const starterPrompt = CONVERSATION_STARTERS.find((s) => s.title === title)!.prompt;
      expect(name).toBe(Routes.CHAT_SCREEN);
      // For a starter without a prompt `notificationMessage` is the empty string, not absent.
      expect(params).toEqual({
        message: title,
        notificationAction: 'start_conversation_preprompt',
        notificationMessage: starterPrompt,
      });
      expect(starterPrompt !== '').toBe(withPrompt);
      // Filtering by name and comparing the whole array proves that one tap tracks the event
      // exactly once, whatever other events were recorded.
      expect(
        host.platform.analytics.events().filter((e) => e.name === 'Conversation Starter Started'),
      ).toEqual([
        { name: 'Conversation Starter Started', properties: expect.objectContaining({ title }) },
      ]);
    },
    60_000,
  );
});
