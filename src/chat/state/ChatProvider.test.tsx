/**
 * @jest-environment ./src/shell/testing/app-native-addon-environment.js
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { setupSdkHost } from '../../shell/testing/sdk-host-test-kit';
import { directReply } from '../testing/agent-answers';
import { seedConversationLog, type SeedMessage } from '../testing/chat-log-seed';
import { type ChatSelectors, useChatContext } from './chat-context';
import { MessageComponentType } from './chat-types';

// The explicit `.ts` extension pins the module to that very file, whatever the bare path would
// resolve to under the test's platform.
jest.mock('../../../data-store/platform-driver', () =>
  jest.requireActual('../../../data-store/platform-driver.ts'),
);

const host = setupSdkHost();
recordLogsEachTest();

/**
 * Runs the hooks in one component, so a test reads the drawn state and calls the operations from a
 * single result.
 */
function useChatHistory() {
  const chat = useChatContext();
  return {
    conversations: chat.useAllConversations(),
    offset: chat.useConversationOffsetRef(),
    update: chat.useUpdateCurrentConversation(),
    end: chat.useEndCurrentConversation(),
    getPreviousMessages: chat.useGetPreviousMessages(),
    continuePrev: chat.useContinuePrevConversation(),
    updateLastUserMessage: chat.useUpdateLastUserMessage(),
    updateMessageById: chat.useUpdateMessageById(),
  };
}

/**
 * `said(2)` gives "user 1" and "user 2".
 */
const said = (count: number, author: 'user' | 'agent' = 'user'): SeedMessage[] =>
  Array.from({ length: count }, (_, i) => ({ text: `${author} ${i + 1}`, author }));

/** A first run writes the log; the second starts over it, as the app after a restart. */
async function secondRunOver(log: SeedMessage[][]) {
  // The seed needs a live client, so a first run is started only for writing. It is unmounted and
  // ended before the second start, whose provider then loads the history from the seeded log.
  const first = await host.start(() => null);
  await seedConversationLog(first.client, host.dir, log);
  first.unmount();
  await host.endRun();
  return host.start(useChatHistory);
}

const eventNames = () => host.platform.analytics.events().map((event) => event.name);

describe('the first load of the chat history', () => {
  // Each row gives the log oldest first, then the loaded sizes newest first, then the offset. With
  // 7 and 2 the page of 2 is under five messages, so the load reads on, finds 7 and stops at
  // offset 2. With three single messages no page reaches five: everything is loaded, but the log
  // runs out before a page is enough, so the offset stays 0.
  it.each<[string, SeedMessage[][], number[], number]>([
    ['an empty log', [], [], 0],
    ['a newest conversation of 2 and one of 7 before it', [said(7), said(2)], [2, 7], 2],
    ['three conversations of 1 message', [said(1), said(1), said(1)], [1, 1, 1], 0],
  ])(
    'over %s',
    async (_case, log, loadedSizes, offset) => {
      const view = await secondRunOver(log);
      const [current, ...past] = view.result.current.hook.conversations;
      // Loading fills the past only; the current conversation stays the untouched empty one.
      expect(current).toEqual({
        createdAt: null,
        conversationId: null,
        currentConversation: true,
        messages: [],
      });
      expect(past.map((conversation) => conversation.messages.length)).toEqual(loadedSizes);
      expect(past.every((conversation) => !conversation.currentConversation)).toBe(true);
      expect(view.result.current.hook.offset.current).toBe(offset);
    },
    60_000,
  );

  // The six seeded rows become five bubbles: "lost" has no time and is left out, and "Gif" falls
  // back to Message while the two known kinds keep their own component.
  it('leaves out a message without creation time and shows a kind it does not know as a message', async () => {
    const log: SeedMessage[][] = [
      [
        { text: 'Hello' },
        { text: 'lost', withoutTime: true },
        { text: 'A gif', author: 'agent', type: 'Gif' },
        { text: '', author: 'agent', type: 'Reminder' },
        { text: 'Status', author: 'agent', type: 'ActionStatus' },
        { text: 'Bye' },
      ],
    ];
    const view = await secondRunOver(log);
    // The first entry is the current conversation, so the loaded one is second.
    const [, loaded] = view.result.current.hook.conversations;
    expect(
      loaded.messages.map((message) => [message.msg, message.isResponse, message.messageComponent]),
    ).toEqual([
      ['Hello', false, MessageComponentType.Message],
      ['A gif', true, MessageComponentType.Message],
      ['', true, MessageComponentType.Reminder],
      ['Status', true, MessageComponentType.ActionStatus],
      ['Bye', false, MessageComponentType.Message],
    ]);
    // Months count from zero here, so this is 1 March 2026, 09:00 UTC.
    expect(loaded.createdAt).toBe(Date.UTC(2026, 2, 1, 9));
    expect(loaded.messages.map((message) => message.entities)).toEqual(
      loaded.messages.map(() => []),
    );
  }, 60_000);

  it('a later page goes behind the loaded ones; past the end the answer is false', async () => {
    // The newest conversation comes last in the seed. Its five messages are just enough for the
    // first load to stop after one page.
    const view = await secondRunOver([said(1), said(6), said(5)]);
    const history = () => view.result.current.hook;
    expect(
      history()
        .conversations.slice(1)
        .map((c) => c.messages.length),
    ).toEqual([5]);
    expect(history().offset.current).toBe(1);
    // The calls run one after the other, since each appends its page when its read completes.
    // Offsets 1 and 2 bring the conversations of 6 and 1; offset 3 is past the end.
    await act(async () => expect(await history().getPreviousMessages({ offset: 1 })).toBe(true));
    await act(async () => expect(await history().getPreviousMessages({ offset: 2 })).toBe(true));
    await act(async () => expect(await history().getPreviousMessages({ offset: 3 })).toBe(false));
    expect(
      history()
        .conversations.slice(1)
        .map((c) => c.messages.length),
    ).toEqual([5, 6, 1]);
    // The last successful page set it to 2 + 1; the failed call left it alone.
    expect(history().offset.current).toBe(3);
  }, 60_000);
});

describe('the current conversation', () => {
  it('takes the agent conversation id when a bubble is asked for, and tracks its start once', async () => {
    const view = await host.start(useChatHistory);
    const history = () => view.result.current.hook;
    // No agent conversation exists yet, so the id stays null, while the creation time is filled in
    // from the clock.
    act(() => history().update({ msg: 'before the agent', isResponse: false }));
    expect(history().conversations[0]).toMatchObject({
      conversationId: null,
      createdAt: expect.any(Number),
    });

    // The answer must be queued before the message is sent, because the send uses it up.
    host.model.enqueue(...directReply(['Hi', ' there']));
    await act(async () => {
      await view.client.agent.sendMessage('hello');
    });

    const agentConversation = view.client.agent.currentConversation?.id;
    expect(agentConversation).toEqual(expect.any(String));
    // Read when the bubble is asked for, not when the agent's conversation began.
    expect(history().conversations[0].conversationId).toBeNull();
    // This bubble brings the agent's id into the chat; the next one finds it set already, so the
    // start is tracked once.
    act(() => history().update({ msg: 'Hi there', isResponse: true, id: 'stored-reply' }));
    act(() => history().update({ msg: 'and more', isResponse: false }));
    expect(history().conversations[0].conversationId).toBe(agentConversation);
    expect(eventNames().filter((name) => name === 'Conversation Start')).toHaveLength(1);

    // The newest user bubble is "and more", so it gets the id and "before the agent" stays without
    // one.
    act(() => history().updateLastUserMessage({ id: 'stored-user' }));
    act(() => history().updateMessageById('stored-reply', { savedAt: 5 }));
    expect(
      history().conversations[0].messages.map((message) => [
        message.msg,
        message.id,
        message.savedAt,
      ]),
    ).toEqual([
      ['before the agent', undefined, undefined],
      ['Hi there', 'stored-reply', 5],
      ['and more', 'stored-user', undefined],
    ]);

    // Two ends in a row leave an empty conversation at the front of the past ones.
    act(() => history().end());
    // The current conversation is already empty here, and ending it still moves it to the past.
    act(() => history().end());
    const [current, empty, ended] = history().conversations;
    expect(current.messages).toEqual([]);
    expect(empty).toEqual({
      createdAt: null,
      conversationId: null,
      currentConversation: false,
      messages: [],
    });
    expect(ended).toMatchObject({ conversationId: agentConversation, currentConversation: false });

    // Continuing takes the newest past one with an id back in place of the current one; the
    // empty one without an id stays in the past.
    let continued: string | null = null;
    // The result is carried out through a variable because `act` does not hand back what its
    // callback returns.
    act(() => {
      continued = history().continuePrev();
    });
    expect(continued).toBe(agentConversation);
    // Two entries, not three: the empty current conversation was replaced, not put among the past
    // ones.
    expect(history().conversations).toEqual([
      expect.objectContaining({ conversationId: agentConversation, currentConversation: true }),
      expect.objectContaining({ conversationId: null, messages: [] }),
    ]);
    // The messages come back with the conversation, straight from the state and without a new read
    // of the log.
    expect(history().conversations[0].messages).toHaveLength(3);
    // Only the empty one is left: nothing to continue.
    act(() => {
      continued = history().continuePrev();
    });
    expect(continued).toBeNull();
    // A continue that finds nothing leaves both conversations where they were.
    expect(history().conversations).toHaveLength(2);
    // Made current again, it is not tracked a second time.
    expect(eventNames().filter((name) => name === 'Conversation Start')).toHaveLength(1);
    expect(eventNames().filter((name) => name === 'Conversation Continued')).toHaveLength(1);
  }, 60_000);

  // None of the three calls has a target: there is no user bubble, no message with that id, and no
  // past conversation.
  it('changes nothing for a user patch without user bubbles or an unknown id', async () => {
    const view = await host.start(useChatHistory);
    const history = () => view.result.current.hook;
    act(() => history().update({ msg: 'agent only', isResponse: true }));
    const before = history().conversations;
    act(() => history().updateLastUserMessage({ id: 'x' }));
    act(() => history().updateMessageById('nowhere', { savedAt: 1 }));
    act(() => history().continuePrev());
    // `toBe` compares identity. It holds because the reducer returns the same state object when
    // nothing matches, and the list is then not rebuilt.
    expect(history().conversations).toBe(before);
    expect(eventNames()).not.toContain('Conversation Continued');
  }, 60_000);
});

describe('the selectors', () => {
  // Three small components stand for the kinds of reader: one selects a single value, one the
  // whole list, one only operations. Their commit counts show who was redrawn.
  it('redraw a reader only when the value it selected changes', async () => {
    const renders = { thinking: 0, list: 0, setters: 0 };
    const set: {
      working?: (value: boolean) => void;
      thinking?: (value: string) => void;
      bubble?: ReturnType<ChatSelectors['useUpdateCurrentConversation']>;
    } = {};
    // Each drawing commits once, and each commit runs the effect that counts it.
    function Thinking() {
      useEffect(() => {
        renders.thinking += 1;
      });
      return <Text>{useChatContext().useZelThinking() ?? 'none'}</Text>;
    }
    function List() {
      useEffect(() => {
        renders.list += 1;
      });
      return <Text>{useChatContext().useAllConversations().length}</Text>;
    }
    function Setters() {
      // Selects no state, so no state change should redraw it; its count must stay at the start
      // value throughout.
      const chat = useChatContext();
      const working = chat.useSetZelWorking();
      const thinking = chat.useSetZelThinking();
      const bubble = chat.useUpdateCurrentConversation();
      useEffect(() => {
        renders.setters += 1;
        // Hands the operations to the test body, which calls them from outside the components.
        Object.assign(set, { working, thinking, bubble });
      });
      return null;
    }
    const { Holders } = host;
    render(
      <Holders>
        <Thinking />
        <List />
        <Setters />
      </Holders>,
    );
    // Lets pending asynchronous work, such as the first load, settle before the baseline is taken.
    await act(async () => undefined);
    // A copy, since the effects go on changing `renders` itself.
    const counted = () => ({ ...renders });
    const start = counted();

    // None of the components selects this value, so no count may move.
    act(() => set.working?.(true));
    expect(counted()).toEqual(start);
    act(() => set.thinking?.('Searching'));
    expect(counted()).toEqual({ ...start, thinking: start.thinking + 1 });
    // The list is redrawn though its length stays 1: it selects the array, and a new bubble makes
    // a new array.
    act(() => set.bubble?.({ msg: 'hi', isResponse: false }));
    expect(counted()).toEqual({ ...start, thinking: start.thinking + 1, list: start.list + 1 });
  }, 60_000);
});
