/*
 * Pins down how the agent's event history is trimmed, condensed into a summary at 8,000
 * characters, and left empty after a one-off answer. Tests that need an agent build one through
 * the kit, queue the model's answers on the fake server before the call that uses them up, then
 * check the agent's history, the recorded requests or the logs. Some reach the summary through a
 * whole turn with `sendMessage`; others call `summarizeAndTrimEventHistory` directly on a history
 * they assign. The event builders share one fixed time, so an event built again in an expectation
 * equals the one stored.
 */
import { deferred } from '../../testing/deferred';
import { recordLogsEachTest } from '../../testing/log-recorder';
import {
  chatAnswer,
  errorAnswer,
  setupOpenAIServer,
  streamAnswer,
} from '../../testing/openai-server';
import type { AgentEvent } from '../events/agent-event';
import { historySize, trimHistory } from './event-history';
import {
  agentRequests,
  eventually,
  resetZelAgentKit,
  setupZelAgentModels,
  summaryPath,
  zelAgentKit,
} from '../../testing/zel-agent-test-kit';

const server = setupOpenAIServer();
setupZelAgentModels(server);
const logs = recordLogsEachTest();
afterEach(() => resetZelAgentKit());

const time = new Date(Date.UTC(2024, 4, 1, 12, 0));
const user = (message: string): AgentEvent => ({ type: 'user_message', message, time });
const agent = (message: string): AgentEvent => ({ type: 'agent_message', message, time });
const request: AgentEvent = {
  type: 'tool_request',
  toolName: 'save_memory',
  arguments: { input: 'x' },
  time,
};
const response: AgentEvent = {
  type: 'tool_response',
  toolName: 'save_memory',
  response: 'ok',
  time,
};
const reminder: AgentEvent = { type: 'agent_reminder', message: 'remember', time };

/**
 * Filtered on each call, so index 0 is the first summary request even when an agent turn sent its
 * own request before it.
 */
const summaryRequests = () => server.requests.filter((r) => r.path === summaryPath);

describe('trimHistory', () => {
  // Each row holds a title, the history and the expected result; null means the history must come
  // back as it was. In the first row the newest reply is `b`, so the tool request and response
  // before it go, while the reminder after it stays.
  it.each([
    [
      'drops the working events before the newest reply',
      [user('a'), request, response, agent('b'), reminder, user('c')],
      [user('a'), agent('b'), reminder, user('c')],
    ],
    ['keeps a history whose only reply is its first event', [agent('b'), reminder], null],
    ['keeps a history without a reply', [user('a'), reminder], null],
  ])('%s', (_, history, trimmed) => {
    expect(trimHistory(history)).toEqual(trimmed ?? history);
  });
});

describe('ZelAgent history summary', () => {
  // A user message and a reply of two characters each come on top of the loaded history.
  const turnSize = historySize([user('hi'), agent('ok')]);
  // Pads one user message so that it and the turn add up to exactly `size`. If the turn took 80
  // characters and an empty user message 30, `loadedOf(7999)` would hold 7,889 x's. This works
  // because an x takes one character in JSON; a character that needs escaping would break the sum.
  const loadedOf = (size: number) => user('x'.repeat(size - turnSize - historySize([user('')])));

  it('leaves a history of 7,999 characters alone', async () => {
    const kit = await zelAgentKit();
    await kit.agent.ensureConversation();
    kit.agent.eventHistory.push(loadedOf(7999));
    server.enqueue(streamAnswer(['ok']));

    await kit.agent.sendMessage('hi');

    expect(historySize(kit.agent.eventHistory)).toBe(7999);
    expect(logs.texts('info')).toContain('[ZelAgent][Summarizer] Token count: 7999/8000');
    // Loaded message, question and reply are all still there: one character below the limit
    // nothing is trimmed either.
    expect(kit.agent.eventHistory).toHaveLength(3);
  });

  it('trims, summarises and replaces a history of 8,000 characters by one summary event', async () => {
    const kit = await zelAgentKit();
    await kit.agent.ensureConversation();
    // The reminder is part of the 8,000, so the limit is only reached if the size is taken before
    // trimming removes it.
    const loaded = user('x'.repeat(8000 - turnSize - historySize([user(''), reminder])));
    kit.agent.eventHistory.push(loaded, reminder);
    // Order matters: the turn takes the streamed answer, the summary request the plain one.
    server.enqueue(streamAnswer(['ok']), chatAnswer('They said hi.'));

    await kit.agent.sendMessage('hi');
    // Polls because the summary may still be on its way when `sendMessage` resolves.
    await eventually(() => kit.agent.eventHistory[0]?.type === 'summary');

    expect(logs.texts('info')).toContain('[ZelAgent][Summarizer] Token count: 8000/8000');
    expect(kit.agent.eventHistory).toEqual([
      {
        type: 'summary',
        content: 'Summary of current conversation: They said hi.',
        time: expect.any(Date),
      },
    ]);
    expect(kit.agent.currentSummary).toBe('They said hi.');
    // Checks identity, not equality: the marker has to be the very event that stands in the
    // history.
    expect(kit.agent.lastEventSummarized).toBe(kit.agent.eventHistory[0]);
    // The reminder was trimmed away before the lines were written.
    const prompt = JSON.stringify(summaryRequests()[0].body.messages);
    expect(prompt).toContain(`User: ${'x'.repeat(20)}`);
    // `JSON.stringify` turns each line break into a backslash and an n, hence the doubled
    // backslashes. The loaded text running straight into the next user line shows that no reminder
    // line lies between.
    expect(prompt).toContain('x\\nUser: hi\\nAI: ok');
  });

  it('summarises progressively: the previous summary and only the events after it', async () => {
    const kit = await zelAgentKit();
    kit.agent.eventHistory = [loadedOf(8000), user('hi'), agent('ok')];
    expect(historySize(kit.agent.eventHistory)).toBe(8000);
    server.enqueue(chatAnswer('First part.'));
    await kit.agent.summarizeAndTrimEventHistory();
    const [first] = kit.agent.eventHistory;

    // The 8,000 y's pass the limit by themselves, whatever the first summary event adds.
    kit.agent.eventHistory.push(user('y'.repeat(8000)), agent('sure'));
    server.enqueue(chatAnswer('Both parts.'));
    await kit.agent.summarizeAndTrimEventHistory();

    expect(kit.agent.eventHistory).toEqual([
      expect.objectContaining({ content: 'Summary of current conversation: Both parts.' }),
    ]);
    const second = JSON.stringify(summaryRequests()[1].body.messages);
    expect(second).toContain('First part.');
    expect(second).toContain(`User: ${'y'.repeat(20)}`);
    // The x's were covered by the first summary, so they reach the second request only through its
    // text.
    expect(second).not.toContain(`User: ${'x'.repeat(20)}`);
    expect(first.type).toBe('summary');
  });

  it('keeps the events that arrived while the summary was written behind it, in order', async () => {
    const kit = await zelAgentKit();
    kit.agent.eventHistory = [loadedOf(8000), user('hi'), agent('ok')];
    // Holds the model's answer back until `gate.resolve()`, which leaves time to change the
    // history while the summary is pending.
    const gate = deferred();
    server.enqueue(chatAnswer('Earlier talk.', { after: gate.promise }));

    const summarising = kit.agent.summarizeAndTrimEventHistory();
    // The request must be out before the new events are pushed; otherwise they could become part
    // of the text being summarised.
    await server.waitForRequests(1);
    kit.agent.eventHistory.push(user('later'), agent('later reply'));
    gate.resolve();
    await summarising;

    // A summary event carries `content` rather than `message`, so it shows up here by its type.
    expect(kit.agent.eventHistory.map((e) => ('message' in e ? e.message : e.type))).toEqual([
      'summary',
      'later',
      'later reply',
    ]);
  });

  it('drops a summary that comes back after the session was cleared', async () => {
    const kit = await zelAgentKit();
    kit.agent.eventHistory = [loadedOf(8000), user('hi'), agent('ok')];
    const gate = deferred();
    server.enqueue(chatAnswer('Old talk.', { after: gate.promise }));

    const summarising = kit.agent.summarizeAndTrimEventHistory();
    await server.waitForRequests(1);
    // Clearing happens between request and answer, so the late summary must neither replace the
    // new conversation's event nor set `currentSummary`.
    await kit.agent.clearConversationSession();
    kit.agent.eventHistory.push(user('new conversation'));
    gate.resolve();
    await summarising;

    expect(kit.agent.eventHistory).toEqual([user('new conversation')]);
    expect(kit.agent.currentSummary).toBe('');
  });

  it('keeps the trimmed history and the summary so far when summarising fails', async () => {
    const kit = await zelAgentKit();
    // A summary set beforehand makes it visible if a failed attempt overwrites or resets it.
    kit.agent.currentSummary = 'Before.';
    kit.agent.eventHistory = [user('x'.repeat(8000)), request, response, agent('ok')];
    server.enqueue(errorAnswer(400, { message: 'bad prompt' }));

    // Resolves despite the error answer: the failure ends up in the error log instead of reaching
    // the caller, and the trimming done before the request stays in place.
    await kit.agent.summarizeAndTrimEventHistory();

    expect(kit.agent.eventHistory.map((e) => e.type)).toEqual(['user_message', 'agent_message']);
    expect(kit.agent.currentSummary).toBe('Before.');
    expect(logs.texts('error')).toEqual([
      expect.stringContaining('[ZelAgent][Summarizer] Failed to summarize the event history: '),
    ]);
  });
});

describe('ZelAgent.singleResponseFromUserMessage', () => {
  it('answers the reply and leaves the agent ephemeral with only the conversation search', async () => {
    const kit = await zelAgentKit();
    // The second answer is for the follow-up message at the end of the test.
    server.enqueue(streamAnswer(['You talked about tea.']), streamAnswer(['Still here']));

    await expect(kit.agent.singleResponseFromUserMessage('What did we discuss?')).resolves.toBe(
      'You talked about tea.',
    );

    expect(kit.agent.ephemeral).toBe(true);
    expect(kit.agent.eventHistory).toEqual([]);
    const offered = (agentRequests(server)[0].body.functions as { name: string }[]).map(
      (f) => f.name,
    );
    // An exact, ordered list: offering another tool in this mode, such as `save_memory`, fails
    // here. Web and GIF search are on it besides the conversation tools.
    expect(offered).toEqual([
      'search_in_conversations',
      'search_in_conversations_in_date_range',
      'extract_data_from_conversation',
      'search_in_the_web',
      'search_giphy',
    ]);
    // The agent still takes messages afterwards, but `sendMessage` resolves to nothing rather than
    // to the reply, and the count below shows that neither turn stored a conversation.
    await expect(kit.agent.sendMessage('And now?')).resolves.toBeUndefined();
    await expect(kit.conversations.getConversationCount()).resolves.toBe(0);
  });
});
