/*
 * Tests the working memory in two groups. The first covers compaction: when it starts, what it
 * sends to the summary model, what it keeps, and what a failure leaves behind. It runs against a
 * test server, so each case queues the model's answers before it compacts and then reads the
 * prompt back from the recorded request. The second covers adding, reading, cutting and rendering
 * messages, which need no model.
 */
import { MessageRole } from '../../foundation/tables/message-role';
import { installInMemoryTelemetry } from '../../testing/in-memory-telemetry';
import { chatAnswer, errorAnswer, setupOpenAIServer } from '../../testing/openai-server';
import { setupSummaryModel } from '../../testing/conversation-test-kit';
import type { AgentEvent } from '../events/agent-event';
import type { MemoryMessage } from './memory-message';
import { WorkingMemory } from './working-memory';

const server = setupOpenAIServer();
setupSummaryModel(server);

/**
 * Shared by the events below; the memory messages made from them carry no time, so it appears in
 * no expectation.
 */
const time = new Date(Date.UTC(2024, 2, 28, 9));
const human = (content: string): MemoryMessage => ({ role: MessageRole.USER, content });
const ai = (content: string): MemoryMessage => ({ role: MessageRole.ASSISTANT, content });
const system = (content: string): MemoryMessage => ({ role: MessageRole.SYSTEM, content });
/**
 * Alternates the roles and numbers the texts by position: turns(3) gives u0, a1, u2.
 */
const turns = (count: number) =>
  Array.from({ length: count }, (_, i) => (i % 2 === 0 ? human(`u${i}`) : ai(`a${i}`)));

const sentPrompt = (index = 0) => server.requests[index].body.messages?.[0]?.content as string;
/**
 * Captures the previous summary and the new lines from the end of the prompt. Starting after the
 * example keeps the example's own text from matching.
 */
const promptParts = (text: string) =>
  /END OF EXAMPLE\n\nCurrent summary:\n([\s\S]*)\n\nNew lines of conversation:\n([\s\S]*)\n\nNew summary:$/.exec(
    text,
  );

describe('WorkingMemory compaction', () => {
  // Both limits are exclusive: 15 messages with a count of 10,000 stay as they are, and one more
  // of either compacts.
  it.each([
    ['15 messages and a count of 10,000', 15, 10000, false],
    ['a 16th message', 16, 10000, true],
    ['a count of 10,001', 15, 10001, true],
  ])('with %s compacts: %p', async (_label, count, tokens, compacts) => {
    const messages = turns(count);
    // The memory takes the array it is given as its own, so it gets a copy and `messages` stays a
    // fixed expectation.
    const memory = new WorkingMemory([...messages]);
    memory.updateTokenAmount(tokens);
    if (compacts) server.enqueue(chatAnswer('They talked.'));

    await memory.compact();

    if (!compacts) {
      expect(memory.getMessages()).toEqual(messages);
      expect(memory.totalAmountOfTokens).toBe(tokens);
      return;
    }
    expect(memory.getMessages()).toEqual([
      ai('Summary of current conversation: They talked.'),
      messages.at(-2),
      messages.at(-1),
    ]);
    expect(memory.totalAmountOfTokens).toBe(0);
    // A prompt that does not match gives undefined parts, so the expectations below fail instead
    // of the destructuring.
    const [, summary, lines] = promptParts(sentPrompt()) ?? [];
    expect(summary).toBe('');
    // With 16 messages, the first 14 go into the prompt and the last two are kept.
    expect(lines).toBe(WorkingMemory.convertMessagesToString(messages.slice(0, -2)));
    expect(sentPrompt()).toContain('less than 150 words');
    expect(server.requests[0].body).toMatchObject({
      model: 'accounts/fireworks/models/llama-v3p1-70b-instruct',
      temperature: 0,
    });
  });

  // With two messages nothing lies before the kept ones, so the new lines are empty. The model is
  // still asked, and the memory grows from two messages to three.
  it('summarises no lines for two messages due by their count and keeps both', async () => {
    const messages = [human('hi'), ai('hello')];
    const memory = new WorkingMemory([...messages]);
    memory.updateTokenAmount(10001);
    server.enqueue(chatAnswer('Greetings.'));
    await memory.compact();
    expect(promptParts(sentPrompt())?.[2]).toBe('');
    expect(memory.getMessages()).toEqual([
      ai('Summary of current conversation: Greetings.'),
      ...messages,
    ]);
  });

  it('builds on its own summary, while a copy summarises the summary line afresh', async () => {
    // One above the default size of 15, so the first compaction leaves S1, u14 and a15.
    const memory = new WorkingMemory(turns(16));
    server.enqueue(chatAnswer('S1'));
    await memory.compact();
    // The copy holds the summary message but not the state that marks it as a summary.
    const copy = memory.clone();
    // Three messages plus 14 make 17, which puts both memories over the limit again.
    for (const m of turns(14)) {
      memory.addMessage(m);
      copy.addMessage(m);
    }

    // The answers are used in order, so the compactions are awaited one after the other: S2 goes
    // to the memory and S3 to its copy.
    server.enqueue(chatAnswer('S2'), chatAnswer('S3'));
    await memory.compact();
    await copy.compact();

    // Request 0 was the first compaction, so 1 belongs to the memory and 2 to the copy.
    const own = promptParts(sentPrompt(1));
    expect(own?.[1]).toBe('S1');
    expect(own?.[2]).not.toContain('Summary of current conversation');
    // The lines start right after the summary, with the two messages the first compaction kept.
    expect(own?.[2]).toMatch(/^Human: u14\nAI: a15\nHuman: u0\n/);
    const fresh = promptParts(sentPrompt(2));
    expect(fresh?.[1]).toBe('');
    expect(fresh?.[2]).toMatch(/^AI: Summary of current conversation: S1\nHuman: u14\n/);
    expect(memory.getMessages()[0].content).toBe('Summary of current conversation: S2');
    expect(copy.getMessages()[0].content).toBe('Summary of current conversation: S3');
  });

  it('fails with the summary model and leaves the memory as it was', async () => {
    const messages = turns(16);
    const memory = new WorkingMemory([...messages]);
    // Below the limit, so the 16 messages are what makes compaction due; not zero, so that a reset
    // would show.
    memory.updateTokenAmount(20);
    server.enqueue(errorAnswer(400, { message: 'summary refused' }));
    await expect(memory.compact()).rejects.toThrow('summary refused');
    expect(memory.getMessages()).toEqual(messages);
    expect(memory.totalAmountOfTokens).toBe(20);
    // No summary state may remain, or the next compaction would build on a summary that was never
    // made.
    expect(memory.lastSummaryMessage).toBeUndefined();
  });

  it('records the compaction on its span', async () => {
    const telemetry = installInMemoryTelemetry();
    try {
      const memory = new WorkingMemory(turns(16));
      memory.updateTokenAmount(42);
      server.enqueue(chatAnswer('S'));
      await memory.compact();
      const span = (await telemetry.spans()).find((s) => s.name === 'WorkingMemory.compact');
      // The event holds the numbers from before the fold; read afterwards they would be 0 and 3.
      expect(span?.events.map((e) => [e.name, e.attributes])).toEqual([
        ['memory-compaction', { tokens: 42, messages: 16 }],
      ]);
      expect((await telemetry.spans()).map((s) => s.name)).toContain(
        'WorkingMemory.generateProgressiveSummary',
      );
    } finally {
      // Runs even if an expectation fails, so the in-memory telemetry does not stay installed for
      // later tests.
      await telemetry.reset();
    }
  });
});

describe('WorkingMemory messages', () => {
  it('keeps the largest count since the last reset; a copy keeps none', () => {
    // A size other than the default shows that the copy goes back to 15.
    const memory = new WorkingMemory([human('a')], 3);
    memory.updateTokenAmount(5);
    memory.updateTokenAmount(12);
    memory.updateTokenAmount(3);
    // Counts of 5, 12 and 3 give 12: the largest one, neither the last nor the sum.
    expect(memory.totalAmountOfTokens).toBe(12);
    const copy = memory.clone();
    expect([copy.totalAmountOfTokens, copy.memorySize, copy.getMessages()]).toEqual([
      0,
      15,
      [human('a')],
    ]);
    memory.resetTokens();
    memory.updateTokenAmount(4);
    // The 12 is forgotten with the reset, so a smaller count can be the largest again.
    expect(memory.totalAmountOfTokens).toBe(4);
  });

  it('cuts back to the messages before the newest Human message', () => {
    const memory = new WorkingMemory([human('A'), ai('B'), human('C'), ai('D')]);
    memory.cleanAllUpToHumanMessage();
    // The newest Human message is C at index 2, so it and D go while the older turn stays.
    expect(memory.getMessages()).toEqual([human('A'), ai('B')]);
    const noHuman = new WorkingMemory([system('S'), ai('B')]);
    noHuman.cleanAllUpToHumanMessage();
    // Without a Human message there is no place to cut, and nothing is dropped.
    expect(noHuman.getMessages()).toEqual([system('S'), ai('B')]);
  });

  // Each row lists the messages, then the latest Human message, System text and AI message. The
  // Human lookup searches backwards and falls back to the last message, as in the second row; the
  // other two look at the last message alone.
  it.each([
    ['no messages', [], undefined, '', undefined],
    ['no Human message', [system('S'), ai('B')], ai('B'), '', ai('B')],
    ['a closing instruction', [human('A'), ai('B'), system('S')], human('A'), 'S', undefined],
    ['two Human messages', [human('A'), human('C'), ai('D')], human('C'), '', ai('D')],
  ])('with %s answers the latest messages', (_label, messages, latestHuman, sys, agent) => {
    const memory = new WorkingMemory(messages);
    expect(memory.getLatestHumanMessage()).toEqual(latestHuman);
    expect(memory.getLatestSystemMessage()).toBe(sys);
    expect(memory.getLatestAgentMessage()).toEqual(agent);
  });

  it('renders all messages, and a history without System messages and the last one', () => {
    const memory = new WorkingMemory([human('A'), system('S'), ai('B'), human('C')]);
    expect(memory.toString()).toBe('Human: A\nSystem: S\nAI: B\nHuman: C');
    // Without S the messages are A, B and C, and the closing C is left out.
    expect(memory.getHistory()).toBe('Human: A\nAI: B');
    memory.removeLastMessage();
    expect(memory.getHistory()).toBe('Human: A');
  });

  // An undefined expectation means that the event adds nothing, as with a card without text or an
  // empty user message.
  it.each<[AgentEvent, MemoryMessage | undefined]>([
    [{ type: 'user_message', message: 'hi', time }, human('hi')],
    [{ type: 'agent_message', message: 'hello', time }, ai('hello')],
    [
      { type: 'user_system_info', info: 'websearch capability enabled', time },
      system('websearch capability enabled'),
    ],
    [{ type: 'agent_invalid_message', content: 'bad', time }, ai('bad')],
    [
      { type: 'agent_parse_error', message: 'unreadable', parseError: true, time },
      system('unreadable'),
    ],
    [{ type: 'mission_activated', instructions: 'ask the name', time }, system('ask the name')],
    [{ type: 'mission_accomplished', message: 'done', time }, system('done')],
    [{ type: 'summary', content: 'so far', time }, ai('so far')],
    [{ type: 'agent_reminder', message: 'save it', time }, system('save it')],
    [{ type: 'agent_instruction', instruction: 'greet', time }, system('greet')],
    [
      { type: 'agent_inline_ui', uiType: 'Text', content: {}, assistantMessage: 'card', time },
      system('card'),
    ],
    [{ type: 'agent_inline_ui', uiType: 'Text', content: {}, time }, undefined],
    [{ type: 'user_message', message: '', time }, undefined],
  ])('adds the event %j as %j', (event, expected) => {
    const memory = new WorkingMemory();
    memory.addAgentEvent(event);
    expect(memory.getMessages()).toEqual(expected ? [expected] : []);
  });

  it.each<AgentEvent>([
    { type: 'tool_request', toolName: 'save_memory', arguments: {}, requestId: 'r', time },
    { type: 'tool_response', toolName: 'save_memory', response: 'ok', requestId: 'r', time },
    { type: 'voice_note', time } as unknown as AgentEvent,
  ])('refuses the event type $type', (event) => {
    const memory = new WorkingMemory();
    expect(() => memory.addAgentEvent(event)).toThrow(`Event type ${event.type} is not supported`);
    // The conversion throws before anything is added, so a refused event leaves no message behind.
    expect(memory.getMessages()).toEqual([]);
  });

  it('shows its messages to call tracing through the chat-model conversion', () => {
    // No AI message records a call with the id 'gone', so the response has to appear as a human
    // message.
    const memory = new WorkingMemory([
      human('A'),
      { role: MessageRole.TOOL, content: 'saved', toolId: 'gone', toolResponse: 'saved' },
    ]);
    expect(memory.toChatMessages().map((m) => [m.type, m.content])).toEqual([
      ['human', 'A'],
      ['human', 'TOOL RESPONSE: saved'],
    ]);
  });
});
