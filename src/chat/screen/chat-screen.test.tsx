/**
 * @jest-environment ./src/shell/testing/app-native-addon-environment.js
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { FlatList, KeyboardAvoidingView } from 'react-native';

import { advance, settle, useFakeTime } from '../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { ConnectionStateContext } from '../../shell/connection/connection-context';
import { NOTIFY } from '../../shell/events/event-channels';
import { EventDispatcher } from '../../shell/events/event-dispatcher';
import { NotificationAction } from '../../shell/navigators/notification-action';
import { LoopbackFlagServer } from '../../shell/testing/loopback-flag-server';
import { setupScreenHost, standIn } from '../../shell/testing/screen-harness';
import type { ChatUIConversation, ChatUIMessage } from '../state/chat-types';
import { MessageComponentType } from '../state/chat-types';
import { directPlan, directReply } from '../testing/agent-answers';
import { controlledStream, errorAnswer, streamAnswer } from '../../../core/testing/openai-server';
import { seedConversationLog } from '../testing/chat-log-seed';
import { getDataStorage } from '../../../data-store/connection-cache';
import { datastoreSqliteName } from '../../shell/sdk-client/file-names';
import { ChatScreenWithContexts } from './ChatScreen';
import { chatItems } from './use-chat-items';
import { markdownParser } from '../messages/markdown-parser';
import type { ClientSDK } from '../../../core/services/client-sdk/client-sdk';

// The explicit .ts extension pins this exact file, whichever one the resolver would pick for the
// bare path.
jest.mock('../../../data-store/platform-driver', () =>
  jest.requireActual('../../../data-store/platform-driver.ts'),
);

const host = setupScreenHost();
const logs = recordLogsEachTest();
const flags = new LoopbackFlagServer();
/**
 * Filled in beforeAll, so it must not be read while the file loads. `typeof import` is a type only
 * and loads nothing at run time.
 */
let flagHolder: typeof import('../../shell/flags/PostHogProviderWrapper');
beforeAll(async () => {
  // It reads the configuration when it loads.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  flagHolder = require('../../shell/flags/PostHogProviderWrapper');
  await flags.start();
});
afterAll(() => flags.close());

/**
 * A plain variable that Chat reads when it draws. Changing it redraws nothing, so a test sets it
 * before it renders the screen.
 */
let online = true;
/**
 * Wraps the screen in the two contexts the tests control: feature flags from the loopback server
 * and the network state. flagHolder is read inside the body because it is still empty when this
 * function is defined.
 */
function Chat(props: ComponentProps<typeof ChatScreenWithContexts>) {
  const { PostHogProviderWrapper } = flagHolder;
  return (
    <PostHogProviderWrapper settings={{ apiKey: 'phc_test', host: flags.host }}>
      <ConnectionStateContext.Provider value={{ isNetworkConnected: online }}>
        <ChatScreenWithContexts {...props} />
      </ConnectionStateContext.Provider>
    </PostHogProviderWrapper>
  );
}
const chatScreen = { name: 'ChatScreen', component: Chat };

const toasts: string[] = [];
/**
 * A toast without a message is recorded as an empty string, so a test that expects no toasts fails
 * on it too.
 */
const onToast = ({ message }: { message?: string }) => void toasts.push(message ?? '');
// Resetting `online` here keeps the offline test from changing the tests after it.
beforeEach(() => {
  online = true;
  toasts.length = 0;
  EventDispatcher.subscribe(NOTIFY, onToast);
});
afterEach(() => EventDispatcher.unsubscribe(NOTIFY, onToast));

/**
 * A user's text bubble unless `extra` says otherwise. Every bubble gets the same createdAt, so the
 * order checked below cannot come from message times.
 */
const bubble = (msg: string, extra: Partial<ChatUIMessage> = {}): ChatUIMessage => ({
  msg,
  isResponse: false,
  createdAt: 1,
  messageComponent: MessageComponentType.Message,
  ...extra,
});
const conversation = (
  conversationId: string | null,
  messages: ChatUIMessage[],
  extra: Partial<ChatUIConversation> = {},
): ChatUIConversation => ({
  conversationId,
  createdAt: 1000,
  currentConversation: false,
  messages,
  ...extra,
});

describe('chatItems', () => {
  it('reverses each conversation, keeps the first of duplicate ids and asks to continue empty ones', () => {
    const current = conversation('c', [bubble('a', { id: '1' }), bubble('b', { id: '2' })], {
      currentConversation: true,
    });
    // The second 'c' is dropped as a copy, and so is the last conversation, whose null id repeats
    // that of the empty one. That leaves 'c', the empty one and 'p' at positions 0, 1 and 2, which
    // is where `continue-1` gets its number. 'p' has no createdAt and gives only its continue row,
    // without its message.
    const items = chatItems([
      current,
      conversation('c', [bubble('copy')]),
      conversation(null, []),
      conversation('p', [bubble('old', { id: '3' })], { createdAt: null }),
      conversation(null, [bubble('kept')]),
    ]);
    // The && yields false for rows that are not messages, so one table can check type, id and text
    // together.
    expect(
      items.map((item) => [item.type, item.id, item.type === 'message' && item.message.msg]),
    ).toEqual([
      ['message', '2', 'b'],
      ['message', '1', 'a'],
      ['date_tag', undefined, false],
      ['continue_conv', 'continue-1', false],
      ['continue_conv', 'continue-p', false],
    ]);
    const [newest, older] = items;
    // prevMessage is the message written before, although it stands later in the reversed list:
    // 'b' points to 'a', and 'a' opens its conversation, so it has none.
    expect(newest).toMatchObject({ isLastMessage: true, prevMessage: { msg: 'a' } });
    expect(older).toMatchObject({ isLastMessage: false, prevMessage: undefined });
  });
});

describe('the chat screen', () => {
  it('shows only "Continue conversation" on an empty log until the greeting replaces it', async () => {
    host.model.enqueue(streamAnswer(['Hello Ada, ', 'how are you?']));
    await host.renderScreen({ screens: [chatScreen] });
    await waitFor(() => expect(screen.getByText('Hello Ada, how are you?')).toBeTruthy());
    expect(screen.queryByText('Continue conversation')).toBeNull();
    // Only the beginning is matched, because what follows "Today" is not fixed by the test.
    expect(screen.getByText(/^Today /)).toBeTruthy();
    // The keyboard shrinks the chat's height on every platform.
    expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.behavior).toBe('height');
  }, 60_000);

  it('sends the message parameter once when online, not again for the same text', async () => {
    host.model.enqueue(streamAnswer(['Greetings.']));
    await host.renderScreen({ screens: [chatScreen], initialParams: { message: '' } });
    await waitFor(() => screen.getByText('Greetings.'));
    // directReply gives more than one answer, hence the spread: a message is first planned and
    // then replied to, as the directPlan and stream pair further down shows.
    host.model.enqueue(...directReply(['Sure thing.']));
    await host.setParams({ message: 'Say it again' });
    await waitFor(() => screen.getByText('Sure thing.'));
    // The same text is set again with no answer queued for it. The settling that follows gives a
    // wrong second send time to show up as a second bubble.
    await host.setParams({ message: 'Say it again' });
    await act(settle);
    expect(screen.getAllByText('Say it again')).toHaveLength(1);
    expect(toasts).toEqual([]);
  }, 60_000);

  it('offline drops the message parameter with the toast "No network connection established."', async () => {
    // This changes only what the connection context reports. The model server still answers, so
    // the greeting arrives and gives the test a point at which to check that the message was
    // dropped.
    online = false;
    host.model.enqueue(streamAnswer(['Greetings.']));
    await host.renderScreen({
      screens: [chatScreen],
      initialParams: { message: 'Are you there?' },
    });
    await waitFor(() => screen.getByText('Greetings.'));
    expect(toasts).toEqual(['No network connection established.']);
    expect(screen.queryByText('Are you there?')).toBeNull();
  }, 60_000);

  it('a conversation start with a message starts first and sends the message into it', async () => {
    host.model.enqueue(streamAnswer(['Greetings.']));
    const { client } = await host.renderScreen({ screens: [chatScreen] });
    await waitFor(() => screen.getByText('Greetings.'));
    // Answers are queued for the user's "Books" alone. The notification text is stored as the
    // agent's own words and needs no model reply.
    host.model.enqueue(...directReply(['Glad you asked.']));
    await host.setParams({
      notificationAction: NotificationAction.StartConversationDirect,
      notificationMessage: 'What shall we talk about?',
      message: 'Books',
    });
    await waitFor(() => screen.getByText('Glad you asked.'));
    const stored = await client!.agent.currentConversation!.getMessages();
    // The agent keeps its open conversation; the chat starts a new one from the start on.
    expect(stored.slice(-3).map((message) => [message.author, message.message])).toEqual([
      ['agent', 'What shall we talk about?'],
      ['user', 'Books'],
      ['agent', 'Glad you asked.'],
    ]);
    expect(screen.getByText('What shall we talk about?')).toBeTruthy();
    expect(screen.getByText('Books')).toBeTruthy();
  }, 60_000);

  it('"Continue conversation" reopens the newest past conversation and its status line arrives', async () => {
    // This first run draws nothing and exists only to fill the stored log. It is unmounted and
    // ended before the screen is rendered, so the chat meets the conversations as history from an
    // earlier run.
    const first = await host.start(() => null);
    // The ids come back in the order of the lists given, oldest first, so the second one is the
    // newest.
    const [, newest] = await seedConversationLog(first.client, host.dir, [
      [{ text: 'Old talk' }],
      [{ text: 'Newest talk' }],
    ]);
    first.unmount();
    await host.endRun();
    const { client } = await host.renderScreen({ screens: [chatScreen] });
    await waitFor(() => screen.getByText('Newest talk'));
    // The list data runs from newest to oldest, so the first match belongs to "Newest talk".
    await userEvent.press(screen.getAllByText('Continue conversation')[0]!);
    await waitFor(() => screen.getByText('You continued the conversation'));
    expect(client!.agent.currentConversation?.id).toBe(newest);
  }, 60_000);

  it('"Continue conversation" after a conversation start reopens the newest past conversation', async () => {
    const first = await host.start(() => null);
    const [older] = await seedConversationLog(first.client, host.dir, [[{ text: 'Old talk' }]]);
    first.unmount();
    await host.endRun();
    const { client } = await host.renderScreen({ screens: [chatScreen] });
    await waitFor(() => screen.getByText('Old talk'));
    await host.setParams({
      notificationAction: NotificationAction.StartConversationDirect,
      notificationMessage: 'Shall we talk?',
    });
    await waitFor(() => screen.getByText('Shall we talk?'));
    // The start ended the chat's empty conversation, which now comes first among the past ones.
    await userEvent.press(screen.getAllByText('Continue conversation')[0]!);
    await waitFor(() => screen.getByText('You continued the conversation'));
    // The pressed row belongs to the empty conversation that the start has just ended. The press
    // must still lead to the seeded talk, the newest past conversation that has messages.
    expect(client!.agent.currentConversation?.id).toBe(older);
    expect(screen.getByText('Old talk')).toBeTruthy();
  }, 60_000);

  it('the close button goes back to a screen already on the stack instead of opening a copy', async () => {
    host.model.enqueue(streamAnswer(['Greetings.']));
    await host.renderScreen({
      screens: [standIn('JournalingEntriesListScreen'), chatScreen],
    });
    // The chat applies the stored theme again as it opens.
    await act(async () => {
      host.navigation.dispatch(
        CommonActions.navigate({
          name: 'ChatScreen',
          params: { goBackRoute: 'JournalingEntriesListScreen' },
        }),
      );
      // The wait sits inside act so that state updates made during these 100 ms are applied before
      // the test goes on.
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    await waitFor(() => screen.getByText('Greetings.'));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await act(settle);
    // Opening a copy would leave three names: the list, the chat and the list again. Going back
    // leaves just the first.
    expect(host.stack().map(([name]) => name)).toEqual(['JournalingEntriesListScreen']);
  }, 60_000);

  it('pages older conversations in from the offset reached, and never again once the history ended', async () => {
    const first = await host.start(() => null);
    const talk = (name: string, count: number) =>
      Array.from({ length: count }, (_, i) => ({ text: `${name} ${i + 1}` }));
    // Listed oldest first, with sizes 1, 1 and 5. The five newest messages fill the first page, so
    // each later page brings in one older conversation: Middle, then Oldest, then nothing.
    await seedConversationLog(first.client, host.dir, [
      talk('Oldest', 1),
      talk('Middle', 1),
      talk('Newest', 5),
    ]);
    first.unmount();
    await host.endRun();
    const { client } = await host.renderScreen({ screens: [chatScreen] });
    // Five messages make the first page; the older ones wait.
    await waitFor(() => screen.getByText('Newest 5'));
    expect(screen.queryByText('Middle 1')).toBeNull();
    const endReached = async () => {
      // The test renderer does no layout, so the list cannot find its own end and the event is
      // fired by hand. Settling afterwards lets the page load and draw before the next check.
      fireEvent(screen.UNSAFE_getByType(FlatList), 'endReached', { distanceFromEnd: 0 });
      await act(settle);
    };
    await endReached();
    expect(screen.getByText('Middle 1')).toBeTruthy();
    expect(screen.queryByText('Oldest 1')).toBeNull();
    await endReached();
    expect(screen.getByText('Oldest 1')).toBeTruthy();
    // The next page is empty: the history has ended.
    await endReached();
    // A conversation older than all that shows up now is not asked for.
    const [late] = await seedConversationLog(client!, host.dir, [talk('Late', 1)]);
    // Month 0 is January, so the start moves back to 1 January 2020, behind the conversations
    // already drawn. One more page request would therefore bring it in.
    await getDataStorage(datastoreSqliteName, host.dir).execute(
      'update conversation set startDate = ? where id = ?',
      [Date.UTC(2020, 0, 1), late],
    );
    await endReached();
    expect(screen.queryByText('Late 1')).toBeNull();
    // Three matches also show that no page was added twice: a repeated load would draw one of
    // these texts again.
    expect(screen.getAllByText(/^(Newest 5|Middle 1|Oldest 1)$/)).toHaveLength(3);
  }, 60_000);

  it('refuses a second send from the composer while a reply is awaited or streaming', async () => {
    host.model.enqueue(streamAnswer(['Greetings.']));
    await host.renderScreen({ screens: [chatScreen] });
    await waitFor(() => screen.getByText('Greetings.'));
    const reply = controlledStream();
    // The plan is answered at once while the reply stays open, which lets the test stop in both
    // phases: awaited with nothing received, and streaming with a part received.
    host.model.enqueue(directPlan(), reply.answer);
    const field = () => screen.getByLabelText('Talk with Zel');
    const send = () => screen.getByLabelText('Send');
    fireEvent.changeText(field(), 'First');
    fireEvent.press(send());
    await act(() => reply.opened);
    // The field must hold text here, so that a disabled button can be put down to the pending
    // reply and not to an empty field.
    fireEvent.changeText(field(), 'Second');
    await act(settle);
    // Awaited: the writing indicator shows.
    expect(screen.getByText('|')).toBeTruthy();
    expect(send()).toBeDisabled();
    reply.push('Half');
    await waitFor(() => screen.getByText('Half'));
    expect(send()).toBeDisabled();
    reply.push(' done.');
    reply.end();
    await waitFor(() => screen.getByText('Half done.'));
    await act(settle);
    // "Second" was typed earlier and never sent. The button comes on again without new typing, so
    // the text has stayed in the field.
    expect(send()).toBeEnabled();
  }, 60_000);

  it('asks for older pages only once the first page set an offset', async () => {
    // The history's first load finds an empty log while another screen is shown.
    const { client } = await host.renderScreen({ screens: [standIn('Home'), chatScreen] });
    await act(settle);
    // Stored only after the first load found nothing, so a later page request is the one way this
    // talk could reach the screen.
    await seedConversationLog(client!, host.dir, [[{ text: 'Stored since' }]]);
    // The chat applies the stored theme again as it opens.
    await act(async () => {
      host.navigation.dispatch(CommonActions.navigate({ name: 'ChatScreen' }));
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    await act(settle);
    expect(screen.getByText('Continue conversation')).toBeTruthy();
    expect(screen.queryByText('Stored since')).toBeNull();
    // The empty first load left no offset to go on from, so reaching the end must ask for nothing.
    // A request without an offset would start from the newest and show the talk just stored.
    fireEvent(screen.UNSAFE_getByType(FlatList), 'endReached', { distanceFromEnd: 0 });
    await act(settle);
    expect(screen.queryByText('Stored since')).toBeNull();
  }, 60_000);

  it('sends the message of a conversation start 100 ms after the start, not before', async () => {
    host.model.enqueue(streamAnswer(['Greetings.']));
    await host.renderScreen({ screens: [chatScreen] });
    await waitFor(() => screen.getByText('Greetings.'));
    host.model.enqueue(...directReply(['Glad you asked.']));
    // The clock is faked only after the greeting has arrived, because that answer comes from a
    // server in real time.
    useFakeTime(Date.now());
    try {
      await host.setParams({
        notificationAction: NotificationAction.StartConversationDirect,
        notificationMessage: 'What shall we talk about?',
        message: 'Books',
      });
      // At 99 ms the notification text is drawn and the message is not; one more millisecond
      // completes the 100. Checking both sides catches a delay that is too short as well as one
      // that is too long.
      await act(() => advance(99));
      expect(screen.getByText('What shall we talk about?')).toBeTruthy();
      expect(screen.queryByText('Books')).toBeNull();
      await act(() => advance(1));
      expect(screen.getByText('Books')).toBeTruthy();
    } finally {
      // Real time must be back before the wait for the reply below. The finally block also keeps a
      // failed check from leaving the fake clock to later tests.
      jest.useRealTimers();
    }
    await waitFor(() => screen.getByText('Glad you asked.'));
  }, 60_000);
});

// Each row holds the case name, the opening parameters, whether the model has to reply, the text
// to wait for, and the texts the stored log must hold exactly once.
describe('a chat opened before the client exists', () => {
  // The screen is drawn first, then the client comes, as after the PIN on a cold start.
  it.each<[string, object, number, string, string[]]>([
    [
      'a conversation start',
      {
        notificationAction: NotificationAction.StartConversationDirect,
        notificationMessage: 'Time for your walk?',
      },
      0,
      'Time for your walk?',
      ['Time for your walk?'],
    ],
    [
      'a message',
      { message: 'Good morning' },
      1,
      'Sure, good morning.',
      ['Good morning', 'Sure, good morning.'],
    ],
  ])(
    'acts on %s once the client comes, and once only',
    async (_case, initialParams, replies, shown, storedTexts) => {
      host.model.enqueue(streamAnswer(['Greetings.']));
      // A direct conversation start brings its own text, so its row has 0 and queues only the
      // greeting. The message row has 1 and queues the plan and the reply as well.
      if (replies > 0) host.model.enqueue(...directReply([shown]));
      await host.renderScreen({ screens: [chatScreen], initialParams, withClient: false });
      await host.createClient();
      await waitFor(() => screen.getByText(shown));
      await act(settle);
      // Reads the stored rows themselves, so a message sent twice is caught even if the screen
      // showed it once. The filter below leaves out other rows, such as a greeting.
      const stored = await getDataStorage(datastoreSqliteName, host.dir).query(
        'select message from message',
      );
      // Not sent again when the screen draws after the client came.
      expect(stored.data.filter(([text]) => storedTexts.includes(text as string))).toEqual(
        storedTexts.map((text) => [text]),
      );
      expect(screen.getAllByText(shown)).toHaveLength(1);
    },
    60_000,
  );
});

// Each row holds the case name, the steps that make the work fail, the error text to wait for in
// the log, and the number of error vibrations expected.
describe('the writing flag after agent work that fails', () => {
  const card = { date: '2026-03-28', time: '09:05 AM', action: 'call Mike', isRecurring: false };
  it.each<[string, (client: ClientSDK) => Promise<void>, string, number]>([
    [
      'a rejected reminder card whose status step fails',
      async (client) => {
        // Handing the event to the agent puts the card on the screen directly, so no model answers
        // are needed to produce it.
        await act(() =>
          client.agent.handleInlineUIEvent({
            type: 'agent_inline_ui',
            uiType: 'Reminder',
            content: { ...card, isConfirmed: false },
            assistantMessage: '',
            time: new Date(),
          }),
        );
        // Four refusals cover every attempt; with fewer, a later attempt would find no failure
        // queued. They are queued before the press because rejecting the card is what starts the
        // requests.
        host.model.enqueue(errorAnswer(400), errorAnswer(400), errorAnswer(400), errorAnswer(400));
        fireEvent.press(await screen.findByRole('button', { name: 'Reject' }));
      },
      '[Reminder UI] Error while rejecting the reminder',
      1,
    ],
    [
      'a conversation start whose last attempt streamed and then broke',
      async () => {
        // Three attempts are refused and the fourth streams "Half" and " a", then breaks before "
        // reply". The text received so far has to leave the screen again, which the /Half a/ check
        // below makes sure of.
        host.model.enqueue(
          errorAnswer(400),
          errorAnswer(400),
          errorAnswer(400),
          streamAnswer(['Half', ' a', ' reply'], { breakAfter: 2 }),
        );
        await host.setParams({
          notificationAction: NotificationAction.StartConversationPrePrompt,
          notificationMessage: 'Greet me',
        });
      },
      '[useRequestAi] error start conversation from action',
      0,
    ],
  ])(
    '%s lets a typed text go again',
    async (_case, fail, logged, errorHaptics) => {
      host.model.enqueue(streamAnswer(['Greetings.']));
      const { client } = await host.renderScreen({ screens: [chatScreen] });
      await waitFor(() => screen.getByText('Greetings.'));
      await fail(client!);
      // The logged error marks the point where the work has failed. Checking the writing state
      // earlier could look at a request that is still being retried.
      await waitFor(() =>
        expect(logs.texts('error')).toContainEqual(expect.stringContaining(logged)),
      );
      await act(settle);
      const vibrations = host.platform.haptics.vibrations;
      expect(
        vibrations.filter((v) => v.kind === 'notification' && v.type === 'error'),
      ).toHaveLength(errorHaptics);
      // The bar is the writing indicator. If it stayed after the failure, the chat would still
      // count as busy and refuse the next text.
      expect(screen.queryByText('|')).toBeNull();
      expect(screen.queryByText(/Half a/)).toBeNull();
      fireEvent.changeText(screen.getByLabelText('Talk with Zel'), 'Still there?');
      await act(settle);
      expect(screen.getByLabelText('Send')).toBeEnabled();
    },
    60_000,
  );
});

describe('drawing the history', () => {
  it('parses no history bubble again for a new bubble or a streamed reply', async () => {
    const first = await host.start(() => null);
    await seedConversationLog(first.client, host.dir, [
      [{ text: 'Old **talk**' }, { text: 'Older *reply*', author: 'agent' }],
    ]);
    first.unmount();
    await host.endRun();
    await host.renderScreen({ screens: [chatScreen] });
    // Markdown draws the emphasised word as a text of its own, so "Older *reply*" is found by its
    // plain part, "Older".
    await waitFor(() => screen.getByText('Older'));
    // The spy is set only after the history has been drawn, so the first parses do not count. It
    // still calls the real parser, and the new bubbles are drawn as usual.
    const parse = jest.spyOn(markdownParser, 'parse');
    // Looks for the raw source with its asterisks, because that is what the parser receives; the
    // drawn text no longer has them.
    const historyParses = () =>
      parse.mock.calls.filter(([source]) => /Old \*\*talk|Older \*reply/.test(source)).length;
    // Three pieces make the reply grow in steps, so the history gets several chances to be parsed
    // again and not just one.
    host.model.enqueue(...directReply(['Here ', 'you ', 'go.']));
    fireEvent.changeText(screen.getByLabelText('Talk with Zel'), 'Hello again');
    fireEvent.press(screen.getByLabelText('Send'));
    await waitFor(() => screen.getByText('Here you go.'));
    await act(settle);
    // Gives the zero below its meaning: if the new bubbles had not gone through this parser
    // either, the spy would prove nothing about the history.
    expect(parse.mock.calls.length).toBeGreaterThan(0);
    expect(historyParses()).toBe(0);
  }, 60_000);
});
