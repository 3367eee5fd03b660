/**
 * @jest-environment ./src/shell/testing/app-native-addon-environment.js
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text, View } from 'react-native';

import { EventType } from '../../../core/foundation/events/event-type';
import { InlineUITypes } from '../../../core/foundation/tables/inline-ui-types';
import { settle } from '../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { controlledStream, errorAnswer, streamAnswer } from '../../../core/testing/openai-server';
import type { ClientSDK } from '../../../core/services/client-sdk/client-sdk';
import { generation } from '../../journal/testing/generations';
import { setupScreenHost } from '../../shell/testing/screen-harness';
import { useRequestAiContext } from '../request/request-ai-context';
import { RequestAiProvider } from '../request/use-request-ai';
import { useChatContext } from '../state/chat-context';
import { MessageComponentType } from '../state/chat-types';
import { directPlan, directReply } from '../testing/agent-answers';
import { useVoiceContext } from '../voice/voice-context';
import { ChatFooter } from './ChatFooter';
import { EndConversationContext } from './EndConversationContext';
import { useAgentListeners } from './use-agent-listeners';

// Pins the .ts file of the driver in place of whichever platform variant the bare path would
// resolve to.
jest.mock('../../../data-store/platform-driver', () =>
  jest.requireActual('../../../data-store/platform-driver.ts'),
);

const host = setupScreenHost();
const logs = recordLogsEachTest();
/**
 * The type-only import is erased and loads nothing; the module itself arrives through the require
 * in beforeAll.
 */
let reminders: typeof import('../../journal/reminders/RemindersProvider');
beforeAll(() => {
  // It reads the configuration when it loads.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  reminders = require('../../journal/reminders/RemindersProvider');
});

/** What the chat screen's part of the test sees and can do. */
const chat: {
  /**
   * The members are optional because they are filled in by an effect of Bridge, after the first
   * render. Tests therefore read them with "!" and only once openChat has resolved.
   */
  send?: (text: string) => Promise<void>;
  toggleSpeech?: () => void;
  bubbles?: () => {
    msg: string | null;
    isResponse: boolean;
    kind: number;
    id?: string;
    entities?: unknown;
  }[];
  zelWorking?: boolean;
} = {};

/**
 * Stands in for the chat screen: it installs the agent listeners, draws the bubbles with the real
 * footer, and passes the hooks' values out to the tests.
 */
function Bridge() {
  useAgentListeners();
  const context = useChatContext();
  const conversations = context.useAllConversations();
  const zelWorking = context.useZelWorking();
  const send = useRequestAiContext().useOnSend();
  const toggleSpeech = useVoiceContext().onToggleZelVoiceActiveState;
  // Without a dependency list this runs after each render, so the shared object holds the newest
  // callbacks and values.
  useEffect(() => {
    Object.assign(chat, {
      zelWorking,
      send,
      toggleSpeech,
      // The closure reads the conversations of the render that made it, so a test has to let an
      // update commit, through act, before calling this.
      bubbles: () =>
        conversations[0].messages.map(({ msg, isResponse, messageComponent, id, entities }) => ({
          msg,
          isResponse,
          kind: messageComponent,
          id,
          entities,
        })),
    });
  });
  // Finished bubbles carry a "Zel: " or "You: " prefix while the footer shows the bare text. An
  // exact text query can thus tell a streamed reply from a stored one.
  return (
    <View>
      {conversations[0].messages.map((message, at) => (
        <Text key={at}>{`${message.isResponse ? 'Zel' : 'You'}: ${message.msg}`}</Text>
      ))}
      <ChatFooter />
    </View>
  );
}

/**
 * Replaced by the idle tests. ChatStandIn wraps it in an arrow function, so a replacement takes
 * effect even after rendering.
 */
let clock = () => Date.now();
// The reminders holder schedules notifications with the model at start; only its test has it.
let withReminders = false;
afterEach(() => {
  withReminders = false;
});
function ChatStandIn() {
  const chatScreen = (
    <EndConversationContext now={() => clock()}>
      <RequestAiProvider>
        <Bridge />
      </RequestAiProvider>
    </EndConversationContext>
  );
  // The flag is read while rendering, so a test has to set it before it opens the chat.
  if (!withReminders) return chatScreen;
  const { RemindersProvider } = reminders;
  return <RemindersProvider>{chatScreen}</RemindersProvider>;
}

async function openChat(): Promise<ClientSDK> {
  const { client } = await host.renderScreen({
    screens: [{ name: 'Chat', component: ChatStandIn }],
  });
  await act(settle);
  return client!;
}

const events = (name: string) =>
  host.platform.analytics
    .events()
    .filter((event) => event.name === name)
    .map(({ properties }) => {
      // The session id is taken out so that the remaining properties can be compared exactly.
      const { $session_id: _session, ...rest } = properties as Record<string, unknown>;
      return rest;
    });

describe('the streamed reply', () => {
  it('grows the footer bubble, ends as the agent bubble with the stored id and marks the user bubble', async () => {
    const client = await openChat();
    const stream = controlledStream();
    // The model's answers are used up in the order they are queued: first the plan, then the
    // stream that the test feeds by hand.
    host.model.enqueue(directPlan(), stream.answer);
    let sent: Promise<void> | undefined;
    // The promise is kept, not awaited: the send finishes only after the stream has ended, and the
    // test ends it further down, so awaiting here would hang.
    act(() => {
      sent = chat.send!('Hi');
    });
    await act(() => stream.opened);
    act(() => stream.push('It is'));
    expect(await screen.findByText('It is')).toBeTruthy();
    act(() => stream.push(' fine.'));
    expect(await screen.findByText('It is fine.')).toBeTruthy();
    expect(chat.zelWorking).toBe(true);
    act(() => stream.end());
    // Once the send has resolved, the reply is stored and its id can be compared with the one on
    // the bubble.
    await act(() => sent!);

    const stored = await client.agent.currentConversation!.getMessages();
    const user = stored.find((message) => message.author === 'user')!;
    const agent = stored.find((message) => message.author === 'agent')!;
    expect(chat.bubbles!()).toEqual([
      expect.objectContaining({
        msg: 'Hi',
        isResponse: false,
        id: user.id,
        entities: await user.getMentionedEntitiesWithColor(),
      }),
      expect.objectContaining({ msg: 'It is fine.', isResponse: true, id: agent.id }),
    ]);
    expect(screen.getByText('Zel: It is fine.')).toBeTruthy();
    // The footer is gone with the stream.
    expect(screen.queryByText('It is fine.')).toBeNull();
    expect(chat.zelWorking).toBe(false);
    expect(events('Message Received')).toHaveLength(1);
    expect(events('Conversation Message Updated')).toHaveLength(1);
    // The app was in the foreground throughout, so no notification may be posted.
    expect(host.platform.localNotifications.calls.filter((call) => call.op === 'showNow')).toEqual(
      [],
    );
  }, 60_000);

  it('completing in the background posts the notification "Zel" with the reply', async () => {
    await openChat();
    host.model.enqueue(...directReply(['Good night ', 'then.']));
    // The app goes to the background before the send, so the reply completes there. Its two
    // chunks, "Good night " and "then.", reach the notification as one body.
    act(() => host.platform.appState.report('background'));
    await act(() => chat.send!('Bye'));
    expect(
      host.platform.localNotifications.calls
        .filter((call) => call.op === 'showNow')
        .map((call) => call.op === 'showNow' && call.content),
    ).toEqual([
      { title: 'Zel', body: 'Good night then.', sound: true, priority: 'high', data: {} },
    ]);
  }, 60_000);
});

describe('speak mode', () => {
  const spoken = () => host.platform.textToSpeech.requests.map((request) => request.text);

  it('hands finished sentences and then the rest to speech, in order', async () => {
    await openChat();
    act(() => chat.toggleSpeech!());
    // "Hello" and " there." make a finished sentence, which is spoken first. The remaining chunks
    // hold no end mark, so they are spoken together once the stream is over. Removing "(really)"
    // leaves the blanks on both sides of it, hence the two in "you  today".
    host.model.enqueue(
      ...directReply(['Hello', ' there.', ' How', ' are you', ' (really)', ' today']),
    );
    await act(() => chat.send!('Hi'));
    // The blank before the removed aside stays.
    expect(spoken()).toEqual(['Hello there.', 'How are you  today']);
  }, 60_000);

  it('a retried step empties the growing bubble and its text is never spoken', async () => {
    await openChat();
    act(() => chat.toggleSpeech!());
    // The first reply breaks off with an error after one chunk, and the retry asks for a plan
    // again before its reply, so a plan and a reply are queued anew. "Half a" ends no sentence, so
    // it had not gone to speech when the error came.
    host.model.enqueue(
      directPlan(),
      streamAnswer(['Half a', ' reply'], { streamError: { after: 1, message: 'overloaded' } }),
      ...directReply(['Whole', ' answer']),
    );
    await act(() => chat.send!('Hi'));
    expect(spoken()).toEqual(['Whole answer']);
    // The broken attempt leaves no bubble of its own; the retry's reply follows the user's message
    // directly.
    expect(chat.bubbles!().map((bubble) => bubble.msg)).toEqual(['Hi', 'Whole answer']);
    expect(logs.texts('error')).toContain(
      '[ZelCognitiveAgent] Cognitive processing error: overloaded',
    );
  }, 60_000);

  it('forgets what a failed send left unspoken, so the next reply is spoken alone', async () => {
    await openChat();
    act(() => chat.toggleSpeech!());
    // The last of the four attempts, a reply without a plan, streams a little and breaks.
    host.model.enqueue(
      errorAnswer(400),
      errorAnswer(400),
      errorAnswer(400),
      streamAnswer(['Left', ' over'], { breakAfter: 2 }),
    );
    // The send resolves although its attempts fail, so the failure needs no catch here.
    await act(() => chat.send!('Hi'));
    host.model.enqueue(...directReply(['Fresh', ' start.']));
    await act(() => chat.send!('Again'));
    // Had the unspoken rest been kept, "Left over" would turn up in front of this sentence.
    expect(spoken()).toEqual(['Fresh start.']);
  }, 60_000);
});

describe('tool and card events', () => {
  // The columns are the event, its payload, the thinking line, whether the chat counts as working
  // afterwards, and the analytics event. Null in the third column means no line is shown, and in
  // the last that nothing is tracked, as with the end of a self-answer. The Giphy search sets the
  // working state without a line.
  it.each<[string, object, string | null, boolean, string | null]>([
    [
      EventType.ConversationSearchStart,
      {},
      'Looking through old conversations...',
      true,
      'Agent Capability Started',
    ],
    [
      EventType.ConversationAnswerStart,
      {},
      'Reading previous conversation...',
      true,
      'Agent Capability Started',
    ],
    [
      EventType.SelfAnswerStart,
      {},
      'Looking inwards for an answer...',
      true,
      'Agent Capability Started',
    ],
    [EventType.ModifyBehaviourStart, {}, 'Updating my behaviour', true, 'Behaviour Prompt Updated'],
    [
      EventType.WebSearchStart,
      { searchQuery: 'weather' },
      "Searching 🌐 for 'weather'",
      true,
      'Agent Capability Started',
    ],
    [EventType.GiphySearchStart, {}, null, true, 'Agent Capability Started'],
    [EventType.ConversationSearchEnd, {}, null, false, 'Agent Capability Ended'],
    [EventType.SelfAnswerEnd, {}, null, false, null],
    [EventType.ModifyBehaviourEnd, {}, null, false, null],
    [EventType.GiphySearchEnd, {}, null, false, 'Agent Capability Ended'],
  ])(
    '%s %j: thinking line %p, working %p, tracks %p',
    async (name, payload, line, working, tracked) => {
      const client = await openChat();
      // The writing indicator shows the line while a reply is awaited.
      const stall = controlledStream();
      // The second answer stays open without any text. ChatFooter passes the thinking line on only
      // while the streamed text is empty, so the line has to be checked before the first chunk is
      // pushed.
      host.model.enqueue(directPlan(), stall.answer);
      act(() => void chat.send!('Hi'));
      await act(() => stall.opened);
      // The send has tracked events of its own; counting them here lets the check below look only
      // at what the emitted event adds.
      const before = host.platform.analytics.events().length;
      act(() => client.events.emit(name, payload));
      if (line) expect(screen.getByText(line)).toBeTruthy();
      else expect(screen.queryByText(/Looking|Reading|Updating|Searching/)).toBeNull();
      // For the end events this is false even though the reply is still awaited: the event itself
      // clears the state.
      expect(chat.zelWorking).toBe(working);
      const fresh = host.platform.analytics
        .events()
        .slice(before)
        .map((event) => event.name);
      expect(fresh).toEqual(tracked ? [tracked] : []);
      // Finishes the reply so that the pending send can complete before the test is over.
      act(() => {
        stall.push('Done.');
        stall.end();
      });
      await act(settle);
    },
    60_000,
  );

  it('an inline card with an assistant message adds the card bubble and the writing indicator', async () => {
    const client = await openChat();
    host.model.enqueue(...directReply(['Sure.']));
    await act(() => chat.send!('Remind me'));
    const content = {
      date: '2026-05-02',
      time: '06:30 PM',
      action: 'Call Ada',
      isRecurring: false,
      isConfirmed: false,
    };
    await act(() =>
      client.agent.queueEvent(
        {
          type: 'agent_inline_ui',
          uiType: InlineUITypes.Reminder,
          content,
          assistantMessage: 'Shall I?',
          time: new Date(),
        },
        false,
      ),
    );
    const stored = await client.agent.currentConversation!.getMessages();
    // The first two bubbles are "Remind me" and "Sure."; what follows must be the card alone. Its
    // text is the content as JSON behind a fixed prefix, and its id is that of the message stored
    // last.
    expect(chat.bubbles!().slice(2)).toEqual([
      expect.objectContaining({
        msg: `Inline UI message ${JSON.stringify(content)}`,
        isResponse: true,
        kind: MessageComponentType.Reminder,
        id: stored.at(-1)!.id,
      }),
    ]);
    // The progressbar role belongs to IsWriting, so this shows the footer has come back without
    // any streamed text being needed.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(events('Reminder Suggested')).toEqual([{ source: 'ChatScreen' }]);
  }, 60_000);

  it('"reminder-added" reschedules the reminder notifications', async () => {
    // The permission, the stored setting and the flag are all in place before the chat opens,
    // because the reminders holder starts along with it.
    host.platform.localNotifications.permission = 'granted';
    await host.platform.keyValueStore.setItem('NOTIFICATIONS_CONFIGURED', 'true');
    withReminders = true;
    // In the background the start schedules nothing.
    host.platform.appState.report('background');
    const client = await openChat();
    act(() => host.platform.appState.report('active'));
    // With the existing reminders switched off, the one added below is the only one enabled, and a
    // single generated text is queued for it.
    for (const builtIn of await client.reminders.getAllReminders()) {
      await client.reminders.updateReminder({ ...builtIn, id: builtIn.id!, isEnabled: false });
    }
    const reminder = await client.reminders.addReminder({
      type: 'custom',
      isEnabled: true,
      isRecurring: false,
      body: 'Call Ada',
      date: new Date(Date.now() + 3_600_000),
    });
    // A function, because the schedule changes during the test and has to be read afresh each
    // time.
    const scheduled = () =>
      [...host.platform.localNotifications.scheduled.values()].map((n) => n.date?.getTime());
    // Storing the reminder through the client has not scheduled it; the event emitted below is
    // what brings that about.
    expect(scheduled()).not.toContain(reminder!.date!.getTime());
    host.model.enqueue(...generation('Time to call Ada.'));
    await act(async () => {
      client.events.emit(EventType.ReminderAdded, { reminder });
      await settle();
    });
    await waitFor(() => expect(scheduled()).toContain(reminder!.date!.getTime()));
  }, 60_000);
});

describe('idle end', () => {
  async function withConversation() {
    const client = await openChat();
    host.model.enqueue(...directReply(['Hi.']));
    await act(() => chat.send!('Hello'));
    const messages = await client.agent.currentConversation!.getMessages();
    // The same maximum that EndConversationContext computes, so the tests can place the clock at
    // an exact distance from it.
    return { client, newest: Math.max(...messages.map((m) => m.createdAt.getTime())) };
  }
  // Each state gets its own act so that the background state is rendered before the active one.
  // The effect that checks for idleness runs again only when the visible state has really changed.
  const reopen = async () => {
    await act(async () => {
      host.platform.appState.report('background');
      await settle();
    });
    await act(async () => {
      host.platform.appState.report('active');
      await settle();
    });
  };

  // The limit itself counts as idle: at 600,000 ms the age is not below idleConversationMs, so the
  // conversation ends, while at 599,000 ms the check returns early.
  it.each([
    ['10 minutes', 600_000, true],
    ['9:59', 599_000, false],
  ])(
    '%s after the newest message, on return to the foreground: ended %s',
    async (_case, after, ended) => {
      const { client, newest } = await withConversation();
      // Noted before the return to the foreground, because an ended conversation may no longer be
      // the current one; the optional chaining below allows for that.
      const id = client.agent.currentConversation!.id;
      clock = () => newest + after;
      await reopen();
      // Restored before the checks, so that the fixed time does not stay behind for later tests.
      clock = () => Date.now();
      expect(client.agent.currentConversation?.id === id).toBe(!ended);
      expect(chat.bubbles!().length === 0).toBe(ended);
      if (ended) expect(logs.texts('info')).toContain('ENDED conversation after 10 minutes');
    },
    60_000,
  );

  it('a failure is logged and reported and leaves the chat as it was', async () => {
    const { client, newest } = await withConversation();
    // Only the next call is rejected. The error leaves the try block before endCurrentConversation
    // is reached, which is why the greeting and its reply are both still shown.
    jest.spyOn(client.agent, 'endConversation').mockRejectedValueOnce(new Error('disk full'));
    clock = () => newest + 600_000;
    await reopen();
    clock = () => Date.now();
    expect(chat.bubbles!()).toHaveLength(2);
    expect(logs.texts('error')).toContainEqual(
      expect.stringContaining('Error while ending conversation'),
    );
    // The report has a fixed message, and the original error travels along as its cause.
    expect(
      host.platform.crashReports.reports.map((report) => [report.message, String(report.cause)]),
    ).toEqual([['Error ending conversation', expect.stringContaining('disk full')]]);
  }, 60_000);
});
