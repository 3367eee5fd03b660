/**
 * @jest-environment ./src/shell/testing/app-native-addon-environment.js
 */
import { act, render } from '@testing-library/react-native';
import { useContext, useEffect } from 'react';

import { advance, settle, useFakeTime } from '../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { controlledStream, errorAnswer, streamAnswer } from '../../../core/testing/openai-server';
import { NotificationAction } from '../../shell/navigators/notification-action';
import { useClientSdk } from '../../shell/sdk-client/client-sdk-context';
import { setupSdkHost } from '../../shell/testing/sdk-host-test-kit';
import { ChatContext, useChatContext } from '../state/chat-context';
import { MessageComponentType } from '../state/chat-types';
import { directPlan, directReply } from '../testing/agent-answers';
import { RequestAiContext, useRequestAiContext } from './request-ai-context';
import { RequestAiProvider } from './use-request-ai';

// Loads the driver file named by its full extension, so the platform-specific resolution of the
// bare path does not apply in this suite.
jest.mock('../../../data-store/platform-driver', () =>
  jest.requireActual('../../../data-store/platform-driver.ts'),
);

// Declared before the kit's hooks: its clean-up needs the real timers back.
afterEach(() => {
  // Takes the spy on analytics tracking off again, so later tests record their events directly.
  jest.restoreAllMocks();
  jest.useRealTimers();
});
const host = setupSdkHost();
const logs = recordLogsEachTest();
/**
 * The text of the error bubble, the same for a failed send and for a failed start.
 */
const generalError = "Oh no! I'm sorry, something went wrong. Try again!";

/** The chat screen's view of the request state and the chat history. */
function useChatScreen() {
  // Gathers the values and operations of one render into a plain object. The stores and the
  // sentences are exposed as well, for checks that must not wait for a render.
  const request = useRequestAiContext();
  const isAIWriting = request.useIsAIWriting();
  const chat = useChatContext();
  return {
    sdk: useClientSdk(),
    streamedTokens: request.useStreamedTokens(),
    isAIWriting,
    chatStore: useContext(ChatContext).store,
    requestStore: useContext(RequestAiContext).store,
    sentences: useContext(RequestAiContext).sentences,
    onSend: request.useOnSend(),
    onNotificationAction: request.useOnNotificationAction(),
    setStreamedTokens: request.useSetStreamedTokens(),
    setIsAIWriting: request.useSetIsAIWriting(),
    conversations: chat.useAllConversations(),
    zelThinking: chat.useZelThinking(),
    setZelThinking: chat.useSetZelThinking(),
  };
}

/**
 * Mounts the provider around an invisible screen. With withClient set to false no client is
 * created, which is how the tests reach the failure of a send before a client exists.
 */
async function openChat({ withClient = true } = {}) {
  const seen: { current?: ReturnType<typeof useChatScreen> } = {};
  function Screen() {
    const value = useChatScreen();
    // Has no dependency list on purpose: it runs after each commit, so the tests see the values of
    // the latest render.
    useEffect(() => {
      seen.current = value;
    });
    return null;
  }
  const { Holders } = host;
  render(
    <Holders>
      <RequestAiProvider>
        <Screen />
      </RequestAiProvider>
    </Holders>,
  );
  await act(settle);
  // A getter, not a value. Tests have to call it again after an act, because an object taken
  // earlier keeps the flags and bubbles of its own render.
  const screen = () => {
    if (!seen.current) throw new Error('The chat screen is not drawn');
    return seen.current;
  };
  const client = withClient
    ? await host.created(() => screen().sdk.initializeClientSdk())
    : undefined;
  return { screen, client };
}

/**
 * Keeps only the four compared fields of the current conversation, so that exact comparisons are
 * not upset by others such as the creation time.
 */
const bubbles = (screen: ReturnType<typeof useChatScreen>) =>
  screen.conversations[0].messages.map((message) => ({
    msg: message.msg,
    isResponse: message.isResponse,
    kind: message.messageComponent,
    id: message.id,
  }));
const events = (name: string) =>
  host.platform.analytics.events().filter((event) => event.name === name);
const reportTexts = () => host.platform.crashReports.reports.map((report) => report.message);

describe('onSend', () => {
  it('sends through the agent in the span "chat.onSend" and tracks the message once the user bubble has its id', async () => {
    const { screen, client } = await openChat();
    // The stored id as it stands when the event goes out.
    const idWhenTracked: (string | undefined)[] = [];
    // The real method is bound before the spy replaces it. Calling it through the object inside
    // the spy would call the spy again without end.
    const track = host.platform.analytics.track.bind(host.platform.analytics);
    jest.spyOn(host.platform.analytics, 'track').mockImplementation(async (name, properties) => {
      if (name === 'Message Sent') {
        idWhenTracked.push(screen().chatStore.getState().currentConversation.messages[0].id);
      }
      return track(name, properties);
    });
    // The answers must be queued before the send, as the model is asked while the send is running.
    host.model.enqueue(...directReply(['Hello', ' you']));
    await act(() => screen().onSend('Hi there Zel'));

    const stored = await client!.agent.currentConversation!.getMessages();
    const userMessage = stored.find((message) => message.author === 'user');
    expect(userMessage?.message).toBe('Hi there Zel');
    expect(bubbles(screen())[0]).toEqual({
      msg: 'Hi there Zel',
      isResponse: false,
      kind: MessageComponentType.Message,
      id: userMessage?.id,
    });
    // One entry with the stored id proves two things: the event went out once, and the id was
    // already on the user bubble by then. An event sent too early would have recorded undefined.
    expect(idWhenTracked).toEqual([userMessage?.id]);
    // "Hi there Zel" has 12 characters, spaces included.
    expect(events('Message Sent').map((event) => event.properties)).toEqual([
      expect.objectContaining({ character_count: 12 }),
    ]);
    expect(screen()).toMatchObject({ isAIWriting: false, streamedTokens: '', zelThinking: '' });
    const spans = await host.spans();
    expect(spans.filter((span) => span.name === 'chat.onSend')).toHaveLength(1);
    expect(reportTexts()).toEqual([]);
  }, 60_000);

  it('before a client exists adds the user bubble and an error bubble, reports once and still tracks', async () => {
    const { screen } = await openChat({ withClient: false });
    await act(() => screen().onSend('hello'));
    expect(bubbles(screen())).toEqual([
      { msg: 'hello', isResponse: false, kind: MessageComponentType.Message, id: undefined },
      { msg: generalError, isResponse: true, kind: MessageComponentType.Error, id: undefined },
    ]);
    // A failed send leaves no callback on its error bubble, unlike a failed start, whose bubble
    // can run the step again.
    expect(screen().conversations[0].messages[1].onErrorCallback).toBeUndefined();
    expect(reportTexts()).toEqual(['Error while running chat agent']);
    // The message counts as sent for tracking even though the agent could not be reached.
    expect(events('Message Sent')).toHaveLength(1);
    expect(screen().isAIWriting).toBe(false);
    expect(logs.texts('error')).toEqual([expect.stringContaining('[useRequestAi] error')]);
  }, 60_000);

  it('a reply that does not start within 30 s gives two reports, one error bubble and clears the flags', async () => {
    const { screen } = await openChat();
    // Fake time starts only after the chat and its client are ready, and from the present moment,
    // so the clock does not jump back for anything already stamped.
    useFakeTime(Date.now());
    const stall = controlledStream();
    // The plan is answered, but the stream of the reply opens and then stays silent, which is the
    // case the time limit is for.
    host.model.enqueue(directPlan(), stall.answer);
    let sent = false;
    // The send is started without being awaited: it can end only when the test moves the clock, so
    // awaiting it here would hang.
    act(() => {
      void screen()
        .onSend('anyone there?')
        .then(() => (sent = true));
    });
    act(() => screen().setZelThinking('Thinking about it'));
    // The clock may move only after the reply's request has reached the model; otherwise the wait
    // could run out in an earlier step than the one under test.
    await stall.opened;
    expect(screen().isAIWriting).toBe(true);
    // Moves in steps of one second, so promises and renders can run between the timers. The bound
    // of 32 seconds leaves a little room after the 30-second limit, and the loop stops as soon as
    // the send has ended.
    for (let waited = 0; waited < 32_000 && !sent; waited += 1000) {
      await act(() => advance(1000));
    }
    expect(sent).toBe(true);
    // The timeout is reported first and the failed run after it, yet the user sees only one error
    // bubble.
    expect(reportTexts()).toEqual(['Agent timeout', 'Error while running chat agent']);
    expect(host.platform.crashReports.reports[0].cause).toMatchObject({
      name: 'AgentTimeoutError',
    });
    expect(bubbles(screen()).filter((b) => b.kind === MessageComponentType.Error)).toHaveLength(1);
    expect(screen()).toMatchObject({ isAIWriting: false, zelThinking: '' });
    // Ends the stream that is still open, and then returns to real timers before the clean-up
    // hooks run.
    stall.end();
    jest.useRealTimers();
  }, 90_000);
});

describe('overlapping sends', () => {
  it('give each user bubble its own stored id and keep the writing flag until the last one ends', async () => {
    const { screen, client } = await openChat();
    const first = controlledStream();
    const second = controlledStream();
    // The queue is served in order, so it holds a plan and a reply for the first send, followed by
    // a plan and a reply for the second.
    host.model.enqueue(directPlan(), first.answer, directPlan(), second.answer);
    const sends: Promise<void>[] = [];
    act(() => {
      sends.push(screen().onSend('First'));
    });
    // Once this stream is open, the first send has taken its two answers. Starting the second send
    // earlier could let it take an answer meant for the first.
    await act(() => first.opened);
    // A resend or a route's message goes beside the composer's send.
    act(() => {
      sends.push(screen().onSend('Second'));
    });
    first.push('One.');
    first.end();
    await act(() => second.opened);
    // The first reply has ended but the second is under way, so the flag must still stand.
    // Clearing it at the end of each send would fail here.
    expect(screen().isAIWriting).toBe(true);
    second.push('Two.');
    second.end();
    await act(() => Promise.all(sends));
    expect(screen().isAIWriting).toBe(false);

    const stored = await client!.agent.currentConversation!.getMessages();
    const userIds = stored.filter((m) => m.author === 'user').map((m) => [m.message, m.id]);
    // Compares pairs of text and id in order, so swapped ids would show up. The count below rules
    // out two lists that agree only because a message is absent from both.
    expect(
      bubbles(screen())
        .filter((bubble) => !bubble.isResponse)
        .map((bubble) => [bubble.msg, bubble.id]),
    ).toEqual(userIds);
    expect(userIds).toHaveLength(2);
  }, 60_000);
});

describe('onNotificationAction', () => {
  // The columns are the case name, the action, the message and the number of model calls expected.
  // "Ask%20about%20my%20day" has to reach the model as "Ask about my day".
  it.each<[string, string, string, number]>([
    ['an instruction', NotificationAction.StartConversationPrePrompt, 'Ask%20about%20my%20day', 1],
    ['a ready agent message', NotificationAction.StartConversationDirect, 'Save 50% now', 0],
    ['another action', NotificationAction.Navigate, 'Go%20there', 0],
  ])(
    'with %s ends the chat conversation, adds an empty bubble and sends what it should',
    async (_case, action, message, modelCalls) => {
      const { screen, client } = await openChat();
      // Counts from here, so requests made while the chat was opened do not matter.
      const before = host.model.requests.length;
      // An instruction goes straight to the persona's streamed reply.
      if (modelCalls > 0) host.model.enqueue(streamAnswer(['How', ' was it?']));
      const { requestStore } = screen();
      const writingSeen: boolean[] = [];
      // Listens to the store itself, because the flag goes up and down within one act and the
      // drawn screen could miss the value in between.
      const stop = requestStore.subscribe(() =>
        writingSeen.push(requestStore.getState().isAIWriting),
      );
      await act(() => screen().onNotificationAction(message, action));
      stop();
      expect(writingSeen).toEqual([true, false]);
      expect(screen().isAIWriting).toBe(false);
      expect(host.model.requests.length - before).toBe(modelCalls);
      // The bubble added first carries a null text and counts as a response.
      expect(bubbles(screen())[0]).toMatchObject({ msg: null, isResponse: true });
      const stored = (await client!.agent.currentConversation?.getMessages()) ?? [];
      if (action === NotificationAction.StartConversationDirect) {
        // "%" without two hex digits is no percent-encoding: the text goes as it stands.
        expect(stored.map((m) => [m.author, m.message])).toEqual([['agent', 'Save 50% now']]);
      }
      if (action === NotificationAction.StartConversationPrePrompt) {
        expect(JSON.stringify(host.model.requests.at(-1)?.body)).toContain('Ask about my day');
      }
      // An action that starts nothing stores no message, though the bubble and the writing flag
      // behave as in the other cases.
      if (action === NotificationAction.Navigate) expect(stored).toEqual([]);
    },
    60_000,
  );

  it('a failed start leaves a Retry bubble whose call runs again alone', async () => {
    const { screen } = await openChat();
    host.model.enqueue(errorAnswer(400), errorAnswer(400), errorAnswer(400), errorAnswer(400));
    await act(() =>
      screen().onNotificationAction('Greet me', NotificationAction.StartConversationPrePrompt),
    );
    const error = screen().conversations[0].messages.at(-1);
    expect(error).toMatchObject({
      msg: generalError,
      messageComponent: MessageComponentType.Error,
    });
    // This callback is what makes the bubble offer Retry.
    expect(error?.onErrorCallback).toEqual(expect.any(Function));
    expect(logs.texts('error')).toContainEqual(
      expect.stringContaining('[useRequestAi] error start conversation from action'),
    );
    // A failed start is only logged; the crash report is kept for a failed send.
    expect(reportTexts()).toEqual([]);

    // Repeating the call must not add a bubble, so the count is taken before it and compared after
    // a success and again after a failure.
    const bubblesBefore = screen().conversations[0].messages.length;
    host.model.enqueue(streamAnswer(['Hello again']));
    const calls = host.model.requests.length;
    await act(async () => {
      await error?.onErrorCallback?.();
    });
    // Needed because the optional call above would pass silently if the callback were absent; a
    // new request proves that it ran.
    expect(host.model.requests.length).toBeGreaterThan(calls);
    expect(screen().conversations[0].messages).toHaveLength(bubblesBefore);
    expect(screen().isAIWriting).toBe(false);

    // A second failure of the repeated call is not reported either.
    host.model.enqueue(errorAnswer(400), errorAnswer(400), errorAnswer(400), errorAnswer(400));
    await act(async () => {
      await error?.onErrorCallback?.();
    });
    expect(screen().conversations[0].messages).toHaveLength(bubblesBefore);
    expect(reportTexts()).toEqual([]);
  }, 60_000);
  it('a failed start leaves no streamed text, writing flag, thinking line or sentence behind', async () => {
    const { screen } = await openChat();
    host.model.enqueue(errorAnswer(400), errorAnswer(400), errorAnswer(400), errorAnswer(400));
    // What the bridge would have shown of an attempt that streamed before it broke.
    act(() => {
      // Sets by hand all the state that a partly streamed reply leaves, so the checks below do not
      // pass merely because nothing was there.
      screen().setZelThinking('Thinking about it');
      screen().setStreamedTokens('Half a');
      screen().sentences.processChunk('Half a');
    });
    await act(() =>
      screen().onNotificationAction('Greet me', NotificationAction.StartConversationPrePrompt),
    );
    expect(screen().conversations[0].messages.at(-1)).toMatchObject({ msg: generalError });
    expect(screen()).toMatchObject({ isAIWriting: false, streamedTokens: '', zelThinking: '' });
    // The unfinished piece "Half a" must be gone from the speech sentences too, not only from the
    // screen.
    expect(screen().sentences.getRemainingText()).toBe('');
  }, 60_000);
});

describe('the writing flag and the haptics of a streamed reply', () => {
  it('clears the flag at the first text, taps lightly per change and gives a success at the end', async () => {
    const { screen } = await openChat({ withClient: false });
    // This is the recorder's own array, so it fills as the test goes on and is emptied in place
    // below.
    const vibrations = host.platform.haptics.vibrations;
    // Opening the chat: nothing streams and nothing is awaited.
    expect(vibrations).toEqual([{ kind: 'notification', type: 'success' }]);
    vibrations.length = 0;

    act(() => screen().setIsAIWriting(true));
    // Waiting for a reply gives no vibration; only streamed text does.
    expect(vibrations).toEqual([]);
    act(() => screen().setStreamedTokens('Hel'));
    expect(screen().isAIWriting).toBe(false);
    act(() => screen().setStreamedTokens('Hello'));
    act(() => screen().setStreamedTokens(''));
    // Traced in order: "Hel" gives a light tap, the flag it clears gives another, "Hello" gives
    // the third, and the emptied text gives the success.
    expect(vibrations).toEqual([
      // The text and then the cleared flag each change what the rule looks at.
      { kind: 'impact', style: 'light' },
      { kind: 'impact', style: 'light' },
      { kind: 'impact', style: 'light' },
      { kind: 'notification', type: 'success' },
    ]);
  }, 60_000);
});
