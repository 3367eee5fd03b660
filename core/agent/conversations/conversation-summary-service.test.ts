/*
 * Checks which prompts the summary service sends and what it makes of the model's answers. Each
 * test queues an answer on a test server, calls the service, then looks at the result, the
 * recorded request or the log. Conversations come from a conversation service made by the test
 * kit, so the transcript is built from stored messages. Answers have to be queued before the call
 * that uses them.
 */
import { InlineUITypes } from '../../foundation/tables/inline-ui-types';
import { chatAnswer, errorAnswer, setupOpenAIServer } from '../../testing/openai-server';
import { ConversationSummaryService } from './conversation-summary-service';
import { conversationKit, setupSummaryModel } from '../../testing/conversation-test-kit';
import { recordLogsEachTest } from '../../testing/log-recorder';

const server = setupOpenAIServer();
setupSummaryModel(server);
const logs = recordLogsEachTest();

/**
 * Text of the first message in a recorded request, by default the first request of the test.
 */
const sent = (index = 0) => server.requests[index].body.messages?.[0]?.content;

describe('ConversationSummaryService', () => {
  // One instance serves all tests, because it keeps no state and fetches its model at each call.
  const service = new ConversationSummaryService();

  it('asks for the summary of a conversation without messages too', async () => {
    const { service: log } = await conversationKit();
    const empty = await log.startConversation();
    server.enqueue(chatAnswer('Nothing was said.'));
    await expect(service.generateConversationSummary(empty)).resolves.toBe('Nothing was said.');
    // An empty transcript leaves its line blank, hence the two line breaks in a row before
    // "Summary:".
    expect(sent()).toEqual(expect.stringMatching(/== YOUR TURN ==\n\nSummary:$/));
  });

  it('writes a card without assistant text as an empty AI line', async () => {
    const { service: log } = await conversationKit();
    const conversation = await log.startConversation();
    await conversation.sendUserMessage('Remind me');
    await conversation.sendInlineUiMessage(InlineUITypes.Reminder);
    server.enqueue(chatAnswer('OTHER_MISCELLANEOUS'));
    await service.generateConversationCategories(conversation);
    expect(sent()).toEqual(
      expect.stringContaining('<conversation>\nUser: Remind me\nAI: \n</conversation>'),
    );
  });

  // The third column is the logged list, which is written before the fallback applies: for " , "
  // both pieces are trimmed to nothing and dropped, so the log shows [] while the caller gets
  // ["other"].
  it.each([
    [' COACHING_ROLEPLAY ,  foo ', ['COACHING_ROLEPLAY', 'foo'], '["COACHING_ROLEPLAY","foo"]'],
    ['', ['other'], '[]'],
    [' , ', ['other'], '[]'],
  ])('parses the category answer %p as %p', async (answer, expected, logged) => {
    const { service: log } = await conversationKit();
    server.enqueue(chatAnswer(answer));
    await expect(
      service.generateConversationCategories(await log.startConversation()),
    ).resolves.toEqual(expected);
    // Opening the test database logs a line of its own, which is left out here.
    const info = logs.texts('info').filter((text) => text !== 'Opened db');
    expect(info).toEqual([`categories from LLM ${logged}`]);
  });

  it('folds new lines into the running summary within the word limit', async () => {
    server.enqueue(chatAnswer(' The user likes tea and coffee. '));
    const summary = await service.generateProgressiveSummary(
      'The user likes tea.',
      'User: I like coffee too\nAI: Noted',
      150,
    );
    // The blanks around the answer survive, since the service does not trim.
    expect(summary).toBe(' The user likes tea and coffee. ');
    expect(server.requests[0].body.messages).toEqual([
      { role: 'user', content: expect.any(String) },
    ]);
    const text = sent() as string;
    expect(text).toContain('Keep your summary less than 150 words, do NOT exceed this word limit.');
    expect(text).toContain('EXAMPLE\n');
    expect(text).toContain('END OF EXAMPLE');
    // Anchored at the end, so the prompt has to stop right where the model is to go on writing.
    expect(text).toMatch(
      /Current summary:\nThe user likes tea\.\n\nNew lines of conversation:\nUser: I like coffee too\nAI: Noted\n\nNew summary:$/,
    );
  });

  it('lets an error of the model pass', async () => {
    server.enqueue(errorAnswer(400, { message: 'bad request' }));
    await expect(service.generateProgressiveSummary('', 'User: hi', 150)).rejects.toThrow(
      'bad request',
    );
  });
});
