/*
 * Checks the three conversation search tools by running them through a test kit and comparing the
 * exact answer text, the events raised and the log lines. Conversations are seeded first, then a
 * tool is called as the agent would call it, with raw arguments. Where a model has to answer, its
 * reply is queued on the fake OpenAI server before the call. Bad input is expected to come back as
 * an "Error:" text, whereas a failing model rejects the run; in both cases the end event must
 * still follow the start event.
 */
import { convertToOpenAITool } from '@langchain/core/utils/function_calling';

import { recordLogsEachTest } from '../../../testing/log-recorder';
import { chatAnswer, errorAnswer, setupOpenAIServer } from '../../../testing/openai-server';
import { ToolExecutor } from '../../tools/tool-executor';
import {
  conversationSearchKit,
  listed,
  setupConversationSearch,
} from '../../../testing/conversation-search-test-kit';

const server = setupOpenAIServer();
// Takes the server made on the line above, so the two must stay in this order.
setupConversationSearch(server);
const logs = recordLogsEachTest();

/**
 * Compared with toEqual, so a missing, repeated or swapped event fails the test as well.
 */
const searchEvents = ['conversation-search-start', 'conversation-search-end'];
const answerEvents = ['conversation-answer-start', 'conversation-answer-end'];

describe('search_in_conversations', () => {
  it('lists the nearest finished conversations with a summary, between its events', async () => {
    const kit = await conversationSearchKit();
    const tea = await kit.seed({
      start: '2024-04-02T09:00:00Z',
      end: '2024-04-02T09:30:00Z',
      summary: 'We talked about green tea',
    });
    const project = await kit.seed({
      start: '2024-04-03T09:00:00Z',
      end: '2024-04-03T10:00:00Z',
      summary: 'We talked about the tea project plan',
    });

    const answer = await kit.tool('search_in_conversations').function({ query: 'green tea' });

    expect(answer).toBe(`OK: Found conversations: ${listed(tea)};${listed(project)}`);
    // Spells one entry out in full, so the listed helper used for the other expectations is itself
    // pinned, down to its leading blank and the two blanks before "started".
    expect(listed(tea)).toBe(
      ` ID: ${tea.id}, summary: We talked about green tea,  started: 2024-04-02T09:00:00.000Z, ended: 2024-04-02T09:30:00.000Z`,
    );
    expect(kit.events.names()).toEqual(searchEvents);
    // The logged label ends in a blank and the logger's parts are joined with another, hence the
    // two blanks after "Request:".
    expect(logs.texts('debug')).toEqual(
      expect.arrayContaining([
        '[Capability][Search Conversation - Query] Request:  {"query":"green tea","top":10}',
        `[Capability][Search Conversation - Query] Result:  ${listed(tea)};${listed(project)}`,
      ]),
    );
    // Summaries and queries are what users talked about; they may show up at debug level but not
    // at info level.
    expect(logs.texts('info').join('\n')).not.toContain('tea');
  });

  it('answers that nothing was found in an empty log', async () => {
    const kit = await conversationSearchKit();
    await expect(kit.tool('search_in_conversations').function({ query: 'tea' })).resolves.toBe(
      'OK: No conversations found',
    );
    expect(kit.events.names()).toEqual(searchEvents);
    expect(logs.texts('info')).toContain(
      '[Capability][Search Conversation - Query] No results found',
    );
  });

  // Nothing here can be listed, yet the answer is the "Found" text with an empty listing: the
  // "nothing found" answer depends on what the search returned, before unlistable conversations
  // are dropped.
  it('leaves out open and unsummarised conversations, all of them here', async () => {
    const kit = await conversationSearchKit();
    await kit.seed({ start: '2024-04-02T09:00:00Z', end: '2024-04-02T09:30:00Z', summary: '' });
    const reopened = await kit.seed({
      start: '2024-04-03T09:00:00Z',
      end: '2024-04-03T09:30:00Z',
      summary: 'tea',
    });
    // This one has a summary, so being open again is the one reason left for leaving it out.
    await reopened.continue();
    await expect(kit.tool('search_in_conversations').function({ query: 'tea' })).resolves.toBe(
      'OK: Found conversations: ',
    );
  });

  // A missing argument has to end up as the empty string, so both cases share one answer.
  it.each([
    ['a missing query', {}],
    ['an empty query', { query: '' }],
  ])('answers the empty-query error for %s, between its events', async (_case, args) => {
    const kit = await conversationSearchKit();
    await expect(kit.tool('search_in_conversations').function(args)).resolves.toBe(
      'Error: Query is empty',
    );
    expect(kit.events.names()).toEqual(searchEvents);
  });

  // Names hold pattern characters on purpose. Read as a regular expression, "Jo+n" would also
  // match "Joon", and "[Kim]" would match single letters; "Kim" without its brackets must stay as
  // it is. With no name stored, "user" stands in for it, which turns "User" into "user".
  it.each([
    ['Alex', 'What did ALEX and alex say?', 'What did user and user say?'],
    ['Jo+n (Jr.)', 'Notes of jo+N (JR.) and Joon', 'Notes of user and Joon'],
    ['[Kim]', 'Where is [kim] now, Kim?', 'Where is user now, Kim?'],
    [undefined, 'What did the User say?', 'What did the user say?'],
  ])('masks the name %p in any letter case, literally', async (userName, query, searched) => {
    const kit = await conversationSearchKit({ userName });
    await kit.tool('search_in_conversations').function({ query });
    // The text handed to the embedding is what the search really uses, so the masking is checked
    // there and not in the answer.
    expect(kit.embeddings.calls.at(-1)).toEqual({ kind: 'query', text: searched });
  });
});

describe('search_in_conversations_in_date_range', () => {
  it('finds the conversations of a whole day, at most 10, newest first', async () => {
    const kit = await conversationSearchKit();
    const ofTheDay = [];
    // Twelve talks of 45 minutes, two hours apart: hour 3 becomes 06:00 to 06:45, and the last one
    // starts at 22:00. That is two more than the limit.
    for (let hour = 0; hour < 12; hour += 1) {
      const at = `2024-04-02T${String(hour * 2).padStart(2, '0')}:00:00Z`;
      const end = `2024-04-02T${String(hour * 2).padStart(2, '0')}:45:00Z`;
      ofTheDay.push(await kit.seed({ start: at, end, summary: `talk ${hour}` }));
    }
    // Starts ten minutes after the range closes at midnight; if it were let in, it would head the
    // newest-first list.
    await kit.seed({
      start: '2024-04-03T00:10:00Z',
      end: '2024-04-03T00:20:00Z',
      summary: 'next day',
    });
    await kit.seed({
      start: '2024-04-01T23:50:00Z',
      end: '2024-04-02T00:20:00Z',
      summary: 'day before',
    });

    const answer = await kit
      .tool('search_in_conversations_in_date_range')
      .function({ start_date: '2024-04-02', end_date: '2024-04-02' });

    // The limit keeps the ten newest: slice(2) drops talk 0 and talk 1, and reversing puts talk 11
    // first and talk 2 last.
    const newest = ofTheDay.slice(2).reverse();
    expect(answer).toBe(`OK: Found conversations: ${newest.map(listed).join(';')}`);
    expect(kit.events.names()).toEqual(searchEvents);
    expect(logs.texts('debug')).toEqual(
      expect.arrayContaining([
        '[Capability][Search Conversation - QueryWithDate] Request:  {"start_date":"2024-04-02","end_date":"2024-04-02"}',
        `[Capability][Search Conversation - QueryWithDate] Results:  ${newest.map(listed).join(';')}`,
      ]),
    );
  });

  // The first case has two unreadable dates and names start_date, which fixes the order of the
  // checks. "2024-13-01" has the right shape but no such month, and a number is refused even when
  // its digits would spell a date.
  it.each([
    [{ start_date: 'last week', end_date: 'yesterday' }, 'start_date'],
    [{ start_date: '2024-13-01', end_date: '2024-04-02' }, 'start_date'],
    [{ end_date: '2024-04-02' }, 'start_date'],
    [{ start_date: '2024-04-02', end_date: 'yesterday' }, 'end_date'],
    [{ start_date: '2024-04-02', end_date: 20240402 }, 'end_date'],
  ])('answers the format error for %p naming %s', async (args, field) => {
    const kit = await conversationSearchKit();
    await expect(kit.tool('search_in_conversations_in_date_range').function(args)).resolves.toBe(
      `Error: Invalid ${field} format provide a date in the format YYYY-MM-DD`,
    );
    expect(kit.events.names()).toEqual(searchEvents);
  });

  // The same range is asked twice: first with an empty log, then with one conversation that is
  // found but has no summary. The two answers differ, so the planner can be told "none" or an
  // empty listing.
  it('answers that nothing was found, and leaves out an unsummarised conversation', async () => {
    const kit = await conversationSearchKit();
    const range = { start_date: '2024-04-02', end_date: '2024-04-02' };
    const tool = kit.tool('search_in_conversations_in_date_range');
    await expect(tool.function(range)).resolves.toBe('OK: No conversations found');
    await kit.seed({ start: '2024-04-02T10:00:00Z', end: '2024-04-02T11:00:00Z' });
    await expect(tool.function(range)).resolves.toBe('OK: Found conversations: ');
  });
});

describe('extract_data_from_conversation', () => {
  // Seeds one finished conversation with a message from each side, and adds it and the extraction
  // tool to the kit's own members.
  async function withConversation(userName?: string) {
    const kit = await conversationSearchKit({ userName });
    const conversation = await kit.seed({
      start: '2024-04-02T09:00:00Z',
      end: '2024-04-02T09:30:00Z',
      summary: 'Hobbies',
      messages: [
        { author: 'user', text: 'I want to try pottery' },
        { author: 'agent', text: 'Pottery is a lovely hobby!' },
      ],
    });
    return { ...kit, conversation, tool: kit.tool('extract_data_from_conversation') };
  }

  it('answers from the transcript with the name masked, removing only the first marker', async () => {
    const { conversation, tool, events } = await withConversation('Sam');
    // The marker occurs twice, so a replacement of all occurrences would be noticed. Cutting only
    // the first leaves " Pottery. Answer: yes", whose leading blank explains the two blanks after
    // "OK:" below.
    server.enqueue(chatAnswer('Answer: Pottery. Answer: yes'));

    const answer = await tool.function({
      conversation_id: conversation.id,
      question: 'What hobby did SAM pick?',
    });

    expect(answer).toBe('OK:  Pottery. Answer: yes');
    expect(events.names()).toEqual(answerEvents);
    const sent = server.requests[0].body.messages?.[0].content as string;
    // The question was asked about "SAM" while the stored name is "Sam"; the prompt must carry
    // "user" instead.
    expect(sent).toContain(
      '== YOUR TURN ==\nUser: I want to try pottery\nAI: Pottery is a lovely hobby!\nQuestion: <What hobby did user pick?>\n\nAnswer:',
    );
    expect(logs.texts('debug')).toContain(
      '[Capability][Search Conversation - Extract] Result:   Pottery. Answer: yes',
    );
  });

  // The order of the checks matters: with both arguments empty the question is named, and an empty
  // question is reported before the id "x" is looked up. No reply is queued, since none of these
  // cases gets as far as the model.
  it.each([
    [{ conversation_id: 'x' }, 'Error: Question is empty'],
    [{ conversation_id: '', question: '' }, 'Error: Question is empty'],
    [{ question: 'What?' }, 'Error: conversation_id is empty'],
    [{ conversation_id: 'no-such-id', question: 'What?' }, 'Error: Conversation Not Found'],
  ])('answers %p with %p, between its events', async (args, text) => {
    const { tool, events } = await withConversation();
    await expect(tool.function(args)).resolves.toBe(text);
    expect(events.names()).toEqual(answerEvents);
  });

  // A bare marker counts as no answer, because nothing remains once it is removed.
  it.each([[''], ['Answer:']])(
    'answers that no answer was found for the model text %p',
    async (text) => {
      const { conversation, tool } = await withConversation();
      server.enqueue(chatAnswer(text));
      await expect(
        tool.function({ conversation_id: conversation.id, question: 'What?' }),
      ).resolves.toBe('Error: No answer found');
    },
  );

  it('fails the run when the model fails, after its end event', async () => {
    const { conversation, tool, events } = await withConversation();
    // A 400 is not retried by the OpenAI client, so one queued reply is enough.
    server.enqueue(errorAnswer(400, { message: 'model down' }));
    await expect(
      tool.function({ conversation_id: conversation.id, question: 'What?' }),
    ).rejects.toThrow('model down');
    // The end event is raised although the run was rejected, so a listener that reacted to the
    // start is not left waiting.
    expect(events.names()).toEqual(answerEvents);
  });
});

describe('the conversation search tools as the planner sees them', () => {
  // Line breaks and indents inside the template literals are part of what the model reads, so
  // re-indenting the source of a description breaks this test.
  it('keep their descriptions with line breaks and 8- and 10-blank indents', async () => {
    const { capability } = await conversationSearchKit();
    const tools = new ToolExecutor({ search_conversations: capability }).capabilities;
    const shown = (name: string) =>
      convertToOpenAITool(tools.get(name) as Parameters<typeof convertToOpenAITool>[0]).function;
    expect(shown('search_in_conversations').description).toBe(
      'Use this tool whenever user explicitly asks to find or remind something in previous conversations history.\n        Use this tool only if user didn\'t provide a date. Example: "What did we talk about last time?" or "Remind me what we discussed about the project."',
    );
    expect(shown('search_in_conversations_in_date_range').description).toBe(
      'Use this tool to search prior conversation based on a date range. Example: "What did we talk about yesterday?" or "Remind what we discussed last week."\n          Use Current Date for relative date calculation. Example if today is 2021-09-01, yesterday means 2021-08-31.',
    );
    // The expected order is that of the properties, not of the capability's own required list,
    // which names question first; toMatchObject compares arrays in order.
    expect(shown('extract_data_from_conversation').parameters).toMatchObject({
      required: ['conversation_id', 'question'],
      properties: {
        conversation_id: { type: 'string', description: 'id of conversation' },
        question: { type: 'string', description: 'Question to answer.' },
      },
    });
  });
});
