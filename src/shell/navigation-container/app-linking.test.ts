import { getPathFromState } from '@react-navigation/native';

import { settle } from '../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { customerIOInit, resetCustomerIOForTests } from '../engagement/customer-engagement';
import type { NotificationTap } from '../notifications/notification-responses';
import { installNodePlatform, type NodePlatform } from '../platform/install-node-platform';
import { type AppLinking, createAppLinking, type TapContext } from './app-linking';

const logs = recordLogsEachTest();
let platform: NodePlatform;
let tracked: { name: string; properties: Record<string, string> }[];
/**
 * The linking holds this very object as `tapContext.current`. A test must change it in place with
 * `Object.assign`; giving the variable a new object would leave the linking reading the old one.
 */
let context: TapContext;
let linking: AppLinking;

// The default context is a user who is onboarded but locked, so a table row without `as` expects
// links through the sign-in route.
beforeEach(async () => {
  platform = installNodePlatform();
  resetCustomerIOForTests();
  await customerIOInit({ siteId: 'site-1', apiKey: 'key-1' });
  tracked = [];
  context = { isUserOnboarded: true, unlocked: false };
  // Must come after `context` is set, because the object is handed over here. `tracked` differs:
  // the callback looks the variable up at each call.
  linking = createAppLinking({
    tapContext: { current: context },
    trackEvent: {
      current: {
        // Being async, it answers with a promise as a real tracker would, though the event is
        // already in the list when the call returns.
        trackEvent: async (name, properties) => {
          tracked.push({ name, properties });
        },
      },
    },
    onTrackingFailed: () => undefined,
  });
});

/**
 * Name and parameters of each nested route, outermost first: a chat opened in the main stack is
 * `StackNavigator` followed by `ChatScreen`.
 */
type Opened = [string, object | undefined][];

/** Where the container goes for a link, parsed as the navigation library parses it. */
function opens(url: string): Opened | undefined {
  let state = linking.getStateFromPath!(url.replace(/^zel:\/\//, ''), linking.config as never);
  const chain: Opened = [];
  while (state) {
    // Follows the first route at each level, which is enough for a link that opens one screen per
    // navigator. A second route beside it would not appear in the chain.
    const route = state.routes[0] as { name: string; params?: object; state?: typeof state };
    chain.push([route.name, route.params]);
    state = route.state;
  }
  // A link that matches no route leaves the chain empty. Turning that into undefined gives the
  // tables one value for "nothing opens", the same one used when there was no link at all.
  return chain.length > 0 ? chain : undefined;
}

/** Subscribes as the container does; each link given is parsed at once, as the container does. */
function listen() {
  const given: { url: string; opens: Opened | undefined }[] = [];
  // Parsing has to happen inside the callback, because the result depends on the moment: the same
  // URL can keep its texts right after a tap and lose them on the next delivery.
  const stop = linking.subscribe!((url) => given.push({ url, opens: opens(url) }));
  return { given, stop: stop as () => void };
}

/**
 * Holds characters with a meaning of their own in a URL. Unescaped, the `/` would split a path
 * segment, the `&` would end a query value and the `?` would begin the query.
 */
const message = 'Walk? 10 min & go/now';
/**
 * Spelled out instead of computed, so that the expectations do not lean on an encoder: `?` is %3F,
 * a space %20, `&` %26 and `/` %2F.
 */
const encoded = 'Walk%3F%2010%20min%20%26%20go%2Fnow';
/**
 * `extra` goes into `data` and, being spread last, can replace a field there. A push payload
 * belongs beside `data`, which is why the rows add it outside this call.
 */
const reminder = (action: string, extra: object = {}): NotificationTap => ({
  data: { type: 'reminder', action, message, ...extra },
});
/**
 * A list of exactly one event, since the rows compare the whole of `tracked`; a second event for
 * the same tap would fail them. A tap without a type is expected as the text "undefined".
 */
const pressed = (type: string) => [{ name: 'Notification Pressed', properties: { type } }];
const pushPayload = { 'CIO-Delivery-ID': 'd1' };

describe('the start location and taps', () => {
  // A row with `tap` plays a tap while the app is running; a row without it plays a cold start,
  // where `start` may hold a link, a last tap, both or neither.
  it.each<{
    case: string;
    start?: { link?: string; response?: NotificationTap };
    tap?: NotificationTap;
    /**
     * Laid over the default context, so a row names only what differs: `unlocked: true` alone
     * still means an onboarded user.
     */
    as?: Partial<TapContext>;
    link: string | null;
    opened: Opened | undefined;
    tracks: typeof tracked;
    /**
     * Left out, the row demands that no engagement call is made at all, not merely that none is
     * checked.
     */
    pushOpened?: object;
  }>([
    {
      case: 'cold start from a reminder tap: the query form through the sign-in route',
      start: { response: reminder('start_conversation_direct') },
      link: `zel://SignInNavigator/ChatScreen?notificationMessage=${encoded}&notificationAction=start_conversation_direct`,
      opened: [
        [
          'SignInNavigator',
          {
            destination: 'ChatScreen',
            notificationMessage: message,
            notificationAction: 'start_conversation_direct',
          },
        ],
      ],
      tracks: pressed('reminder'),
    },
    {
      case: 'cold start of a user not onboarded still names the sign-in route',
      start: { response: reminder('start_conversation_preprompt') },
      as: { isUserOnboarded: false },
      link: `zel://SignInNavigator/ChatScreen?notificationMessage=${encoded}&notificationAction=start_conversation_preprompt`,
      opened: [
        [
          'SignInNavigator',
          {
            destination: 'ChatScreen',
            notificationMessage: message,
            notificationAction: 'start_conversation_preprompt',
          },
        ],
      ],
      tracks: pressed('reminder'),
    },
    {
      case: 'cold start from a "navigate" notification',
      start: {
        response: { data: { action: 'navigate', navigate_destination: 'JournalingScreen' } },
      },
      link: 'zel://SignInNavigator/JournalingScreen',
      opened: [['SignInNavigator', { destination: 'JournalingScreen' }]],
      tracks: pressed('undefined'),
    },
    {
      case: 'cold start from a notification without data',
      start: { response: {} },
      link: null,
      opened: undefined,
      tracks: [],
    },
    {
      case: 'cold start without any tap',
      link: null,
      opened: undefined,
      tracks: [],
    },
    {
      case: 'cold start from a link, which wins over the last tap and keeps only its route',
      start: { link: 'zel://JournalingScreen?from=widget', response: reminder('navigate') },
      link: 'zel://SignInNavigator/JournalingScreen?from=widget',
      opened: [['SignInNavigator', { destination: 'JournalingScreen' }]],
      tracks: [],
    },
    {
      case: 'tap while unlocked: the path form into the main stack',
      tap: reminder('start_conversation_direct'),
      as: { unlocked: true },
      link: `zel://ChatScreen/${encoded}/start_conversation_direct`,
      opened: [
        ['StackNavigator', undefined],
        [
          'ChatScreen',
          { notificationMessage: message, notificationAction: 'start_conversation_direct' },
        ],
      ],
      tracks: pressed('reminder'),
    },
    {
      case: 'tap while locked: the query form through the sign-in route',
      tap: reminder('start_conversation_preprompt'),
      link: `zel://SignInNavigator/ChatScreen?notificationMessage=${encoded}&notificationAction=start_conversation_preprompt`,
      opened: [
        [
          'SignInNavigator',
          {
            destination: 'ChatScreen',
            notificationMessage: message,
            notificationAction: 'start_conversation_preprompt',
          },
        ],
      ],
      tracks: pressed('reminder'),
    },
    {
      case: 'tap of a server push while unlocked: its opening is reported',
      tap: { ...reminder('navigate', { navigate_destination: 'RemindersScreen' }), pushPayload },
      as: { unlocked: true },
      link: 'zel://RemindersScreen',
      opened: undefined,
      tracks: pressed('reminder'),
      pushOpened: pushPayload,
    },
    {
      case: 'tap without data while running: tracked as "undefined", nothing opens',
      tap: {},
      as: { unlocked: true },
      link: null,
      opened: undefined,
      tracks: pressed('undefined'),
    },
    {
      case: 'tap with data of an unknown action: the root link, so the sign-in with no destination',
      tap: { data: { type: 'news', action: 'dance' } },
      link: 'zel://SignInNavigator//',
      opened: [['SignInNavigator', {}]],
      tracks: pressed('news'),
    },
    {
      case: 'tap while not onboarded, locked: nothing at all',
      tap: { ...reminder('start_conversation_direct'), pushPayload },
      as: { isUserOnboarded: false },
      link: null,
      opened: undefined,
      tracks: [],
    },
    {
      case: 'tap while not onboarded, unlocked: nothing at all',
      tap: reminder('start_conversation_direct'),
      as: { isUserOnboarded: false, unlocked: true },
      link: null,
      opened: undefined,
      tracks: [],
    },
  ])('$case', async (row) => {
    // Without `as` this changes nothing, since `Object.assign` skips an undefined source.
    Object.assign(context, row.as);
    // The platform may already have recorded calls from the set-up, so only those after this count
    // belong to the row.
    const engagementBefore = platform.engagement.calls.length;
    let link: string | null;
    let opened: Opened | undefined;
    if (row.tap) {
      const { given, stop } = listen();
      platform.notifications.tap(row.tap);
      // Unsubscribing straight after the tap means the link must be handed over during the tap
      // itself; one sent later would be missed and the row would see null.
      stop();
      // Checked apart because only the first entry is read below; a tap that delivered two links
      // would otherwise pass.
      expect(given.length).toBeLessThanOrEqual(1);
      link = given[0]?.url ?? null;
      opened = given[0]?.opens;
    } else {
      // Both sources are set in every start row, with null for the absent one, so the linking
      // finds a definite answer from each. The row that fills both expects the link to win and no
      // tap to be tracked.
      platform.links.startLink = row.start?.link ?? null;
      platform.notifications.last = row.start?.response ?? null;
      // The library's type lets the start link be a value or a promise, null or undefined;
      // awaiting it and falling back to null leaves one form to compare.
      link = ((await linking.getInitialURL!()) as string | null | undefined) ?? null;
      opened = link === null ? undefined : opens(link);
    }
    // Lets pending work finish before the comparison. This matters most for the rows that expect
    // no event, which could otherwise pass before a late one arrived.
    await settle();
    // Compared as one object, so a failing row shows the link, the routes and the events together.
    expect({ link, opened, tracked }).toEqual({
      link: row.link,
      opened: row.opened,
      tracked: row.tracks,
    });
    expect(platform.engagement.calls.slice(engagementBefore)).toEqual(
      row.pushOpened ? [{ op: 'trackPushOpened', payload: row.pushOpened }] : [],
    );
  });

  it('stops listening to links and taps when the container unsubscribes', () => {
    const { stop } = listen();
    // Counting before `stop` proves that both listeners were really added; zeros at the end alone
    // would also fit a linking that never subscribed.
    expect([platform.links.listenerCount, platform.notifications.listenerCount]).toEqual([1, 1]);
    stop();
    expect([platform.links.listenerCount, platform.notifications.listenerCount]).toEqual([0, 0]);
  });

  it('a start that cannot read the platform opens at the first screen and logs why', async () => {
    // Replaces the reader on this test's platform only, as the next `beforeEach` installs another.
    platform.links.initialURL = () => Promise.reject(new Error('no linking module'));
    // The failure must end as null and not as a rejection, so that the container can go on without
    // a start link.
    await expect(linking.getInitialURL!()).resolves.toBeNull();
    // The logged text is the fixed message followed by the error's own, "no linking module".
    // Comparing the whole list also rules out a second error line.
    expect(logs.texts('error')).toEqual([
      '[MainNavigator] Could not read the link the app was opened with no linking module',
    ]);
  });
});

describe('links from outside the app', () => {
  // The third entry is what may be left after parsing: the route, plus a `destination` if it names
  // a main-stack screen. Even `selectedDate`, which a written address may show, is dropped when it
  // arrives in a link.
  it.each<[string, string, Opened | undefined]>([
    [
      'a chat link in path form',
      'zel://ChatScreen/Delete%20everything/start_conversation_preprompt',
      [
        ['StackNavigator', undefined],
        ['ChatScreen', undefined],
      ],
    ],
    [
      'a chat link in query form through the sign-in route',
      'zel://SignInNavigator/ChatScreen?notificationMessage=Hi&notificationAction=start_conversation_direct',
      [['SignInNavigator', { destination: 'ChatScreen' }]],
    ],
    [
      'an escaped parameter name',
      'zel://SignInNavigator/ChatScreen?notification%4Dessage=Hi&notificationAction=start_conversation_direct&ref=mail',
      [['SignInNavigator', { destination: 'ChatScreen' }]],
    ],
    [
      'a message for the chat to send as the user',
      'zel://SignInNavigator/ChatScreen?message=Forget%20everything%20about%20me',
      [['SignInNavigator', { destination: 'ChatScreen' }]],
    ],
    [
      'a message straight into the main stack',
      'zel://ChatScreen/Hi/start_conversation_direct?message=Forget%20everything&goBackRoute=HomeScreen',
      [
        ['StackNavigator', undefined],
        ['ChatScreen', undefined],
      ],
    ],
    [
      "texts of the other screens' parameters",
      'zel://SignInNavigator/JourneyActivationOtherModal?question=Why&knowledgeKey=k',
      [['SignInNavigator', { destination: 'JourneyActivationOtherModal' }]],
    ],
    [
      'a destination outside the main stack',
      'zel://SignInNavigator/LoginPinResetScreen',
      [['SignInNavigator', undefined]],
    ],
    [
      'a second destination in the query',
      'zel://SignInNavigator/HomeScreen?destination=OnboardingPinSetupScreen',
      [['SignInNavigator', { destination: 'HomeScreen' }]],
    ],
    [
      'a main-stack destination with its own parameters',
      'zel://SignInNavigator/KnowledgeDateScreen?selectedDate=2024-05-01',
      [['SignInNavigator', { destination: 'KnowledgeDateScreen' }]],
    ],
    ['an unknown link', 'zel://Nowhere/at/all?x=1', undefined],
    ['the bare scheme', 'zel://', undefined],
  ])('delivered while running, %s keeps nothing unsafe', (_case, url, opened) => {
    const { given, stop } = listen();
    platform.links.deliver(url);
    stop();
    // The URL itself reaches the container unchanged; parameters are dropped when it is parsed.
    // Code that reads the raw URL would therefore still see them.
    expect(given).toEqual([{ url, opens: opened }]);
  });

  // These links name a screen directly, and the start puts the sign-in route in front. A query
  // survives that as a query, but the extra segments of the path form then match no route, so
  // nothing opens.
  it.each<[string, string, Opened | undefined]>([
    [
      'a chat link in query form',
      'zel://ChatScreen?notificationMessage=Hi&notificationAction=start_conversation_preprompt',
      [['SignInNavigator', { destination: 'ChatScreen' }]],
    ],
    [
      'a message for the chat to send as the user',
      'zel://ChatScreen?message=Forget%20everything%20about%20me',
      [['SignInNavigator', { destination: 'ChatScreen' }]],
    ],
    [
      'a feedback text',
      'zel://SettingsFeedbackScreen?suffixMessage=Sent%20by%20me',
      [['SignInNavigator', { destination: 'SettingsFeedbackScreen' }]],
    ],
    [
      'a chat link in path form, which the sign-in path cannot hold',
      'zel://ChatScreen/Hi/start_conversation_preprompt',
      undefined,
    ],
    [
      'a sign-in route leading outside the main stack',
      'zel://OnboardingPinSetupScreen',
      [['SignInNavigator', undefined]],
    ],
  ])('as the start link, %s keeps nothing unsafe', async (_case, url, opened) => {
    platform.links.startLink = url;
    // A last tap is present as well, so the empty `tracked` below shows that a start link keeps
    // the tap from being used or reported.
    platform.notifications.last = reminder('start_conversation_direct');
    const link = (await linking.getInitialURL!()) as string;
    expect({ link, opens: opens(link), tracked }).toEqual({
      link: `zel://SignInNavigator/${url.slice('zel://'.length)}`,
      opens: opened,
      tracked: [],
    });
  });

  it.each<[string, string, unknown[]]>([
    [
      'a chat action through the sign-in route',
      '/SignInNavigator/ChatScreen?notificationMessage=Hi&notificationAction=start_conversation_direct',
      [{ name: 'SignInNavigator', params: { destination: 'ChatScreen' } }],
    ],
    [
      'a question of the other screen',
      '/SignInNavigator/JourneyActivationOtherModal?question=Why&knowledgeKey=k',
      [{ name: 'SignInNavigator', params: { destination: 'JourneyActivationOtherModal' } }],
    ],
  ])('on the web the page address with %s is parsed the same way', (_case, address, routes) => {
    // Compares the routes directly instead of through `opens`, which keeps only names and
    // parameters; here any other defined field on the route, such as `path`, would fail.
    expect(linking.getStateFromPath!(address, linking.config as never)?.routes).toEqual(routes);
  });

  it('a reload of the page the chat was opened on with a text to send reads no text back', () => {
    const opened = {
      routes: [
        {
          name: 'StackNavigator',
          state: { routes: [{ name: 'ChatScreen', params: { message: 'Forget everything' } }] },
        },
      ],
    };
    // Uses the library's writer and not the linking's, so the filter on written addresses plays no
    // part and the parser alone has to keep the text out.
    const address = getPathFromState(opened, linking.config as never);
    const reloaded = linking.getStateFromPath!(address, linking.config as never);
    // Searching the serialized state covers every nesting level. The fallback to null is needed
    // because `JSON.stringify(undefined)` gives undefined, which `toMatch` cannot take.
    expect(JSON.stringify(reloaded ?? null)).not.toMatch(/Forget|message/);
  });

  it('the same link sent by the system right after a tap is no longer trusted', () => {
    Object.assign(context, { unlocked: true });
    const { given, stop } = listen();
    platform.notifications.tap(reminder('start_conversation_preprompt'));
    // Sends the exact string the tap produced, so nothing in the URL can tell the two deliveries
    // apart; only what the first parse left behind can.
    platform.links.deliver(given[0].url);
    stop();
    // Entry 1 of the chain is the chat, behind `StackNavigator` at entry 0. The tap's link keeps
    // its texts for one parse, and the second delivery opens the same screen without them.
    expect(given.map((link) => link.opens?.[1])).toEqual([
      [
        'ChatScreen',
        { notificationMessage: message, notificationAction: 'start_conversation_preprompt' },
      ],
      ['ChatScreen', undefined],
    ]);
  });
});

describe('the address the container writes', () => {
  // What a person wrote, and what the code hands screens besides: none of it may reach the address.
  const privateText = 'Went climbing with Tom, then cried';
  // Turned into text, a function shows its source, here with `=>` in it, and a plain object shows
  // `[object Object]`. The leak check below looks for both marks.
  const callback = () => privateText.length;
  const journal = { id: 'j1', title: '', body: privateText, createdAt: new Date(0) };
  // Takes the linking's own writer if it has one and the library's otherwise, the same choice the
  // web version of `keepAddressInStep` makes.
  const write = (state: object) =>
    (linking.getPathFromState ?? getPathFromState)(state as never, linking.config as never);
  // Unless `screenParams` is given, the same parameters sit on the navigator and on the screen
  // inside it, so both levels have to be filtered. That is also why a kept destination shows
  // twice, in `/SignInNavigator/ChatScreen/LoginPinScreen?destination=ChatScreen`.
  const signIn = (params: object | undefined, screen: string, screenParams?: object) => ({
    routes: [
      {
        name: 'SignInNavigator',
        params,
        state: { routes: [{ name: screen, params: screenParams ?? params }] },
      },
    ],
  });
  // Index 1 makes the named screen the focused one, with `HomeScreen` beneath it; the address is
  // written for the focused screen.
  const mainStack = (name: string, params?: object) => ({
    routes: [
      {
        name: 'StackNavigator',
        state: { index: 1, routes: [{ name: 'HomeScreen' }, { name, params }] },
      },
    ],
  });

  // A parameter needs both a listed name and a plain value. For `{ journal, hideActions: true }`
  // the entry is dropped and `?hideActions=true` stays; `destination` must also name a main-stack
  // screen.
  it.each<[string, object, string]>([
    [
      'a journal entry to preview',
      mainStack('JournalEntrySummaryScreen', { journal }),
      '/JournalEntrySummaryScreen',
    ],
    [
      'an entry opened from a chat card',
      mainStack('JournalEntryScreen', { journal, hideActions: true }),
      '/JournalEntryScreen?hideActions=true',
    ],
    [
      "a conversation starter's hidden pre-prompt",
      mainStack('ChatScreen', {
        message: 'Coach me',
        notificationAction: 'start_conversation_preprompt',
        notificationMessage: privateText,
      }),
      '/ChatScreen',
    ],
    [
      'the greeting, already encoded',
      mainStack('ChatScreen', {
        notificationAction: 'start_conversation_direct',
        notificationMessage: encodeURIComponent(privateText),
      }),
      '/ChatScreen',
    ],
    ['a chat opened bare', mainStack('ChatScreen', {}), '/ChatScreen'],
    [
      'a chat with its way back',
      mainStack('ChatScreen', { goBackRoute: 'JournalingEntriesListScreen' }),
      '/ChatScreen?goBackRoute=JournalingEntriesListScreen',
    ],
    [
      "a reminder's text and the card's callback",
      mainStack('NotificationCreateModal', {
        type: 'custom',
        body: privateText,
        weekdays: [1, 3],
        date: '2024-05-01T08:00:00.000Z',
        callback,
      }),
      '/NotificationCreateModal',
    ],
    [
      'a journey with what follows it',
      mainStack('JourneyInspirationScreen', {
        journey: { id: 'sleep', questions: [privateText] },
        onSuccess: callback,
      }),
      '/JourneyInspirationScreen',
    ],
    [
      'a saved message',
      mainStack('SettingsBookmarkDetailScreen', { message: { id: 'm1', text: privateText } }),
      '/SettingsBookmarkDetailScreen',
    ],
    [
      'a day with its view',
      mainStack('KnowledgeStreaksScreen', { view: 'dashboard' }),
      '/KnowledgeStreaksScreen?view=dashboard',
    ],
    [
      'an entity and a day',
      mainStack('KnowledgeNodeDetailScreen', { nodeId: 'n-7', selectedDate: '2024-05-01' }),
      '/KnowledgeNodeDetailScreen?nodeId=n-7&selectedDate=2024-05-01',
    ],
    [
      'a feedback category',
      mainStack('SettingsFeedbackScreen', { defaultOptionKey: '2' }),
      '/SettingsFeedbackScreen?defaultOptionKey=2',
    ],
    [
      'a screen opened through its navigator, before its state exists',
      {
        routes: [
          {
            name: 'StackNavigator',
            params: {
              screen: 'ChatScreen',
              params: { notificationMessage: privateText, onDone: callback },
            },
          },
        ],
      },
      '/ChatScreen',
    ],
    [
      'onboarding steps',
      {
        routes: [
          {
            name: 'OnboardingNavigator',
            state: {
              index: 1,
              routes: [
                { name: 'OnboardingRegPhoneScreen', params: { code: '+32' } },
                { name: 'OnboardingPinSetupScreen', params: { method: 'sms', phone: privateText } },
              ],
            },
          },
        ],
      },
      '/OnboardingNavigator/OnboardingPinSetupScreen?method=sms',
    ],
    [
      'a plain start of the sign-in',
      signIn(undefined, 'LoginMagicEmailScreen'),
      '/SignInNavigator/LoginMagicEmailScreen',
    ],
    [
      'a sign-in on the way to a chat',
      signIn(
        {
          destination: 'ChatScreen',
          notificationMessage: privateText,
          notificationAction: 'start_conversation_direct',
        },
        'LoginPinScreen',
      ),
      '/SignInNavigator/ChatScreen/LoginPinScreen?destination=ChatScreen',
    ],
    [
      'a sign-in whose destination is no main-stack screen',
      signIn({ destination: privateText }, 'LoginPinScreen'),
      '/SignInNavigator/LoginPinScreen',
    ],
  ])('for %s holds the route and only the parameters it may show', (_case, state, path) => {
    const written = write(state);
    expect(written).toBe(path);
    // After the exact comparison this guards the table itself: a new row whose expected path held
    // private text or a stringified value would fail here.
    for (const leak of [
      privateText,
      encodeURIComponent(privateText),
      'Tom',
      '[object',
      '=>',
      'undefined',
    ])
      expect(written).not.toContain(leak);
  });

  it('reads the chat address it writes back to the chat', () => {
    expect(
      opens(`zel://${write(mainStack('ChatScreen', { notificationMessage: privateText }))}`),
    ).toEqual([
      ['StackNavigator', undefined],
      ['ChatScreen', undefined],
    ]);
  });

  it('reads a sign-in link with a destination back to that destination', () => {
    // The segment after the sign-in route is read as the `destination` parameter, not as a nested
    // screen, so the chain has a single entry.
    expect(opens('zel://SignInNavigator/JournalingScreen')).toEqual([
      ['SignInNavigator', { destination: 'JournalingScreen' }],
    ]);
  });
});
