/*
 * Checks how a conversation is ended: where its summary, vector, category links and end event come
 * from, and what a repeated, parallel or interrupted end leaves behind. Most tests hold a short
 * talk, queue model answers, call end, and then compare the stored links, the published events and
 * the log. The answers must be queued in the order an end asks for them, summary first and
 * categories second. Tests about timing hold back an embedding or a model answer to fix which end
 * gets ahead.
 */
import { EventType } from '../../foundation/events/event-type';
import { FailingDataStore } from '../../testing/failing-data-store';
import { chatAnswer, errorAnswer, setupOpenAIServer } from '../../testing/openai-server';
import type { Conversation } from './conversation';
import { flattenedCategories } from './conversation-categories';
import {
  conversationKit,
  type ConversationKit,
  setupSummaryModel,
} from '../../testing/conversation-test-kit';
import { chooseCategories } from './end-conversation';
import { recordLogsEachTest } from '../../testing/log-recorder';
import { queryRows } from '../../testing/test-database';
import { deferred } from '../../testing/deferred';

const server = setupOpenAIServer();
setupSummaryModel(server);
const logs = recordLogsEachTest();

/**
 * Date.UTC counts months from 0, so 4 is May.
 */
const endAt = Date.UTC(2024, 4, 1, 12, 30);

/**
 * Two messages, one from each side, which is why the events below report a messageCount of 2.
 */
async function talk(kit: ConversationKit): Promise<Conversation> {
  const conversation = await kit.service.startConversation();
  await conversation.sendUserMessage('I feel stressed about my job interview');
  await conversation.sendAgentMessage('Let us prepare together');
  return conversation;
}

/**
 * Sorted by category, so expected links are listed alphabetically and not in the order the model
 * named them.
 */
const links = (kit: ConversationKit, id: string) =>
  queryRows(
    kit.store,
    'SELECT category FROM conversation_category WHERE conversation = ? ORDER BY category',
    [id],
  );

/**
 * Payloads of the end event only, in the order they were published.
 */
const endEvents = (kit: ConversationKit) =>
  kit.events.published.filter((e) => e.name === EventType.ConversationEndEnd).map((e) => e.payload);

/**
 * First message of a recorded request. The summary prompt has the role user, the category prompt
 * the role system, so the role tells which one was sent.
 */
const prompt = (index: number) => server.requests[index].body.messages?.[0];

describe('chooseCategories', () => {
  // Each id equals its key here, so matched keys and chosen ids can be compared directly.
  const catalogue = new Map(
    [...flattenedCategories].map(([key, displayLabel]) => [key, { id: key, displayLabel }]),
  );

  // Names are compared in lower case, without outer blanks and with inner runs of blanks reduced
  // to one. So 'Other  Thing' and 'other thing' count as one unknown name, and the two spellings
  // in the first row as one match.
  it.each([
    [
      ['COACHING_CAREER_DEVELOPMENT', '  coaching_career_development '],
      ['coaching_career_development'],
      [],
    ],
    [['COACHING_ROLEPLAY', 'FOO'], ['coaching_roleplay'], ['foo']],
    [['Other  Thing', 'other thing'], [], ['other thing']],
  ])('%p keeps %p and names %p as unknown', (names, matched, unknown) => {
    const chosen = chooseCategories(catalogue, names);
    expect(chosen.matched).toEqual(matched);
    expect(chosen.unknown).toEqual(unknown);
    // The default category appears only in ids, never in matched. That is how a conversation can
    // be linked to it while its event names no category.
    expect(chosen.ids).toEqual(matched.length > 0 ? matched : ['other_miscellaneous']);
  });
});

describe('ending a conversation', () => {
  it('stores the model summary as it comes, its vector, the matched categories and announces them', async () => {
    const kit = await conversationKit();
    const conversation = await talk(kit);
    // The second answer names one category twice, in different case and with a stray blank, plus
    // one unknown name: four names give two links and one warning.
    server.enqueue(
      chatAnswer('  The user prepares for an interview.\n'),
      chatAnswer(
        'ASSISTANCE_INTERVIEW_PREP, foo,assistance_interview_prep , SUPPORTING_STRESS_MANAGEMENT',
      ),
    );

    const ended = await conversation.end(endAt);

    expect(ended).toMatchObject({
      id: conversation.id,
      endedAt: new Date(endAt),
      summary: '  The user prepares for an interview.\n',
    });
    // The text is embedded exactly as it is stored, outer blanks and line break included.
    expect(kit.embeddings.calls).toContainEqual({
      kind: 'document',
      text: '  The user prepares for an interview.\n',
    });
    expect(await links(kit, conversation.id)).toEqual([
      ['assistance_interview_prep'],
      ['supporting_stress_management'],
    ]);
    expect(endEvents(kit)).toEqual([
      {
        categories: ['assistance_interview_prep', 'supporting_stress_management'],
        messageCount: 2,
      },
    ]);
    expect(logs.texts('warn')).toEqual([
      '[ConversationService] The following categories were not found in the database: foo',
    ]);
    expect(logs.texts('info')).toContain(
      '[ConversationService] Ended conversation with categories: assistance_interview_prep, supporting_stress_management',
    );
    const found = await kit.service.searchConversations('The user prepares for an interview.');
    expect(found.map((c) => c.id)).toEqual([conversation.id]);
  });

  it('sends the summary and category prompts with their instructions and the transcript', async () => {
    const kit = await conversationKit();
    const conversation = await talk(kit);
    server.enqueue(chatAnswer('Summary text'), chatAnswer('OTHER_GENERAL_CONVERSATION'));
    await conversation.end(endAt);

    // Both prompts must carry this same transcript, one line per message.
    const transcript = 'User: I feel stressed about my job interview\nAI: Let us prepare together';
    const summary = prompt(0);
    expect(summary?.role).toBe('user');
    expect(summary?.content).toEqual(expect.stringContaining('AT MOST 200 words'));
    expect(summary?.content).toEqual(expect.stringContaining('Zel'));
    expect(summary?.content).toEqual(expect.stringContaining('== Example 1 =='));
    // The transcript goes into the pattern unescaped, which works because it has no characters
    // special to a regular expression. A question mark in the talk would need escaping.
    expect(summary?.content).toEqual(
      expect.stringMatching(new RegExp(`== YOUR TURN ==\\n${transcript}\\nSummary:$`)),
    );

    const categories = prompt(1);
    expect(server.requests[1].body.messages).toHaveLength(1);
    expect(categories?.role).toBe('system');
    for (const part of [
      '<categories>\nCOACHING: Providing guidance',
      '\n   - CAREER_DEVELOPMENT: Guidance on career paths, job searches, and professional growth.\n',
      "Engaging in conversations or providing information on topics that don't directly relate to work",
      `<conversation>\n${transcript}\n</conversation>`,
      'Comma-separated list of matching category/subcategory items',
      'PRIMARYCATEGORY_SUBCATEGORY,PRIMARYCATEGORY_SUBCATEGORY',
      'Example output: COACHING_CAREER_DEVELOPMENT,SUPPORTING_STRESS_MANAGEMENT,ASSISTANCE_PRODUCTIVITY',
      'comma separated values',
    ]) {
      expect(categories?.content).toEqual(expect.stringContaining(part));
    }
    // Exactly two requests, so an end with nothing given asks the model once for the summary and
    // once for the categories.
    expect(server.requests.map((r) => r.path)).toEqual([
      '/inference/v1/chat/completions',
      '/inference/v1/chat/completions',
    ]);
  });

  // An empty answer reaches this step as the name "other", the fallback of the summary service.
  // The catalogue has no such key, so it is warned about like any other unknown name.
  it.each([
    ['names outside the catalogue', 'HOBBIES, Cooking', 'hobbies, cooking'],
    ['no name at all', '', 'other'],
  ])('links the default category when the model gives %s', async (_, answer, warned) => {
    const kit = await conversationKit();
    const conversation = await talk(kit);
    server.enqueue(chatAnswer('Summary'), chatAnswer(answer));
    await conversation.end(endAt);
    expect(await links(kit, conversation.id)).toEqual([['other_miscellaneous']]);
    // The event lists matched names only, so it stays empty although the default link was stored.
    expect(endEvents(kit)).toEqual([{ categories: [], messageCount: 2 }]);
    expect(logs.texts('warn')).toEqual([
      `[ConversationService] The following categories were not found in the database: ${warned}`,
    ]);
  });

  it('asks no model for a given summary and given categories, but still embeds the summary', async () => {
    const kit = await conversationKit();
    const conversation = await talk(kit);
    const ended = await conversation.end(endAt, ['COACHING_ROLEPLAY'], 'Given summary');
    expect(server.requests).toHaveLength(0);
    // Given or generated, the summary needs its vector, or a search could not find the
    // conversation.
    expect(kit.embeddings.texts('document')).toEqual(['Given summary']);
    expect(ended.summary).toBe('Given summary');
    expect(await links(kit, conversation.id)).toEqual([['coaching_roleplay']]);
  });

  it('ends at the time of the call when no end time is given', async () => {
    const kit = await conversationKit();
    const conversation = await talk(kit);
    // Set after the talk, so the expected time is that of the end call and not of the start.
    kit.clock.now = endAt + 5;
    expect((await conversation.end(undefined, ['x'], 's')).endedAt).toEqual(new Date(endAt + 5));
  });

  it('completes a partial end on retry: no second summary, the missing links added', async () => {
    const kit = await conversationKit();
    const conversation = await talk(kit);
    // The summary succeeds and the category request fails. By then end time and summary are
    // stored, so what is left is an ended conversation without links.
    server.enqueue(chatAnswer('Interview prep'), errorAnswer(400, { message: 'model refused' }));
    await expect(conversation.end(endAt)).rejects.toThrow('model refused');
    expect(server.requests).toHaveLength(2);
    const partial = await kit.service.getConversationById(conversation.id);
    expect(partial).toMatchObject({ endedAt: new Date(endAt), summary: 'Interview prep' });
    expect(await links(kit, conversation.id)).toEqual([]);
    // The event comes after the links, so an end that fails before them announces nothing.
    expect(endEvents(kit)).toEqual([]);

    // Also clears the recorded requests, so index 0 below is the first request of the retry.
    server.reset();
    server.enqueue(chatAnswer('ASSISTANCE_INTERVIEW_PREP'));
    const documents = kit.embeddings.texts('document').length;
    // The retry comes with an end time one minute later, yet the stored one is kept, as is the
    // summary.
    const retried = await partial!.end(endAt + 60_000);
    expect(server.requests).toHaveLength(1);
    // The only request is the category prompt; the summary was not asked for again.
    expect(prompt(0)?.role).toBe('system');
    expect(kit.embeddings.texts('document')).toHaveLength(documents);
    expect(retried).toMatchObject({ endedAt: new Date(endAt), summary: 'Interview prep' });
    expect(await links(kit, conversation.id)).toEqual([['assistance_interview_prep']]);
    expect(endEvents(kit)).toEqual([
      { categories: ['assistance_interview_prep'], messageCount: 2 },
    ]);
  });

  it('ends an already ended conversation again without model, embedding or new links', async () => {
    const kit = await conversationKit();
    const conversation = await talk(kit);
    const ended = await conversation.end(endAt, ['COACHING_ROLEPLAY', 'OTHER_ROLEPLAY'], 'Done');
    const documents = kit.embeddings.calls.length;

    // The new category is ignored, because the conversation already has its links.
    const again = await ended.end(endAt + 1, ['SUPPORTING_MOTIVATION']);

    expect(server.requests).toHaveLength(0);
    expect(kit.embeddings.calls).toHaveLength(documents);
    expect(again).toMatchObject({ endedAt: new Date(endAt), summary: 'Done' });
    expect(await links(kit, conversation.id)).toEqual([['coaching_roleplay'], ['other_roleplay']]);
    // The event repeats the stored links, not the category passed to the second call.
    expect(endEvents(kit).at(-1)).toEqual({
      categories: ['coaching_roleplay', 'other_roleplay'],
      messageCount: 2,
    });
    expect(logs.texts('info').at(-1)).toBe(
      '[ConversationService] Ended conversation with categories: coaching_roleplay, other_roleplay',
    );
  });

  it('links each category once when two ends of an open conversation run side by side', async () => {
    const kit = await conversationKit();
    const conversation = await talk(kit);
    // Holds back the embedding of this text. Neither end can store its summary before the release,
    // so both work from a conversation that is still open.
    const hold = kit.embeddings.hold('Same summary');
    const first = conversation.end(endAt, ['COACHING_ROLEPLAY', 'OTHER_ROLEPLAY'], 'Same summary');
    // The same categories in reverse order, so the result must not depend on which name is linked
    // first.
    const second = conversation.end(endAt, ['OTHER_ROLEPLAY', 'COACHING_ROLEPLAY'], 'Same summary');
    await hold.reached;
    hold.release();
    await Promise.all([first, second]);
    // Two embeddings show that the ends really overlapped; one after the other, the second would
    // have found the summary stored.
    expect(kit.embeddings.texts('document')).toEqual(['Same summary', 'Same summary']);
    expect(await links(kit, conversation.id)).toEqual([['coaching_roleplay'], ['other_roleplay']]);
    expect(endEvents(kit)).toHaveLength(2);
  });

  it('adds one set of links when two ends with different categories run side by side', async () => {
    const kit = await conversationKit();
    const conversation = await talk(kit);
    const hold = kit.embeddings.hold('Same summary');
    const first = conversation.end(endAt, ['COACHING_ROLEPLAY'], 'Same summary');
    const second = conversation.end(endAt + 1, ['SUPPORTING_MOTIVATION'], 'Same summary');
    await hold.reached;
    hold.release();
    const [a, b] = await Promise.all([first, second]);

    // The second end asked for one millisecond later, but the end time stored first counts for
    // both records.
    expect([a.endedAt, b.endedAt]).toEqual([new Date(endAt), new Date(endAt)]);
    // The sets are not merged: the end that links first decides, and the other adds nothing.
    expect(await links(kit, conversation.id)).toEqual([['coaching_roleplay']]);
    // Both events name the stored set, so the second does not announce the motivation category it
    // asked for.
    expect(endEvents(kit)).toEqual([
      { categories: ['coaching_roleplay'], messageCount: 2 },
      { categories: ['coaching_roleplay'], messageCount: 2 },
    ]);
  });

  it('keeps the set of a retry that linked while the abandoned end still waited for its model', async () => {
    const kit = await conversationKit();
    const conversation = await talk(kit);
    // Keeps the model's answer back until the test resolves it, which leaves the first end waiting
    // halfway.
    const late = deferred();
    server.enqueue(chatAnswer('COACHING_ROLEPLAY', { after: late.promise }));
    const abandoned = conversation.end(endAt, undefined, 'Summary');
    // With the summary given, the first request is the one for categories. Once it has arrived,
    // end time and summary are already stored.
    await server.waitForRequests(1);

    // Called on the old record, which still looks open. The stored row decides, not the record, so
    // the end time stays at endAt.
    const retry = await conversation.end(endAt + 60_000, ['SUPPORTING_MOTIVATION']);
    late.resolve();
    await abandoned;

    expect(retry.endedAt).toEqual(new Date(endAt));
    // The abandoned end gets its answer last, finds links in place and leaves them alone.
    expect(await links(kit, conversation.id)).toEqual([['supporting_motivation']]);
    expect(endEvents(kit)).toEqual([
      { categories: ['supporting_motivation'], messageCount: 2 },
      { categories: ['supporting_motivation'], messageCount: 2 },
    ]);
  });

  it('links nothing to a conversation deleted while its end waited for the categories', async () => {
    const kit = await conversationKit();
    const conversation = await talk(kit);
    const late = deferred();
    server.enqueue(chatAnswer('COACHING_ROLEPLAY', { after: late.promise }));
    const ending = conversation.end(endAt, undefined, 'Summary');
    // Ensures that the end is already waiting for its categories when the conversation is deleted.
    await server.waitForRequests(1);
    expect(await kit.service.delete(conversation)).toBe(true);
    late.resolve();

    // A string given to toThrow has to be only a part of the message, so this matches the tail
    // after any prefix.
    await expect(ending).rejects.toThrow(' no conversation found');
    expect(await links(kit, conversation.id)).toEqual([]);
  });

  it('announces no category for a repeated end of a conversation in the default category', async () => {
    const kit = await conversationKit();
    const conversation = await talk(kit);
    // HOBBIES is not in the catalogue, so the default category is linked.
    const ended = await conversation.end(endAt, ['HOBBIES'], 'Summary');
    await ended.end(endAt + 1);
    expect(await links(kit, conversation.id)).toEqual([['other_miscellaneous']]);
    // On the second end the default link is read back from the store, and it is still left out of
    // the event.
    expect(endEvents(kit)).toEqual([
      { categories: [], messageCount: 2 },
      { categories: [], messageCount: 2 },
    ]);
    expect(logs.texts('info').at(-1)).toBe(
      '[ConversationService] Ended conversation with categories: ',
    );
  });

  it('gives an ended conversation without a summary one on a repeated end, keeping its end', async () => {
    const kit = await conversationKit();
    const conversation = await talk(kit);
    // Written directly to the table, because an end through the service stores a summary together
    // with the end time.
    await kit.store.execute('UPDATE conversation SET endDate = ? WHERE id = ?', [
      endAt,
      conversation.id,
    ]);
    server.enqueue(chatAnswer('Late summary'), chatAnswer('ASSISTANCE_INTERVIEW_PREP'));

    const again = await conversation.end(endAt + 60_000);

    expect(again).toMatchObject({ endedAt: new Date(endAt), summary: 'Late summary' });
    // One result within a distance of 0.01: only a vector almost equal to that of the query
    // passes, so the new summary must have been embedded and stored.
    const found = await kit.service.searchConversations('Late summary', 1, 0.01);
    expect(found.map((c) => c.id)).toEqual([conversation.id]);
    expect(await links(kit, conversation.id)).toEqual([['assistance_interview_prep']]);
  });

  it('gives a continued conversation a new summary and vector, adding only new links', async () => {
    const kit = await conversationKit();
    const conversation = await talk(kit);
    const ended = await conversation.end(endAt, ['SUPPORTING_STRESS_MANAGEMENT'], 'stress at work');
    const reopened = await ended.continue();
    await reopened.sendUserMessage('Now let us plan my tasks');
    // The second category is already linked from the first end, so only task planning is added.
    server.enqueue(
      chatAnswer('task planning session'),
      chatAnswer('ASSISTANCE_TASK_PLANNING,SUPPORTING_STRESS_MANAGEMENT'),
    );

    const again = await reopened.end(endAt + 60_000);

    // The conversation was open again, so here the new end time does replace the old one.
    expect(again).toMatchObject({
      endedAt: new Date(endAt + 60_000),
      summary: 'task planning session',
    });
    expect(prompt(0)?.content).toEqual(
      expect.stringContaining('User: Now let us plan my tasks\nSummary:'),
    );
    const found = await kit.service.searchConversations('task planning session', 1, 0.01);
    expect(found.map((c) => c.id)).toEqual([conversation.id]);
    expect(await links(kit, conversation.id)).toEqual([
      ['assistance_task_planning'],
      ['supporting_stress_management'],
    ]);
    // The event names the old and the new link together, and the message sent after reopening
    // makes the count 3.
    expect(endEvents(kit).at(-1)).toEqual({
      categories: ['assistance_task_planning', 'supporting_stress_management'],
      messageCount: 3,
    });
  });

  it('passes on a summary vector the store refuses, like an embeddings error, leaving it open', async () => {
    const kit = await conversationKit();
    const conversation = await talk(kit);
    // Two ways to fail: a vector of NaN, which is refused on storing, and an embeddings service
    // that throws.
    kit.embeddings.answerNaNFor('odd summary').failOn('no summary', new Error('embedder down'));
    await expect(conversation.end(endAt, ['x'], 'odd summary')).rejects.toThrow(TypeError);
    await expect(conversation.end(endAt, ['x'], 'no summary')).rejects.toThrow('embedder down');
    const stored = await kit.service.getConversationById(conversation.id);
    // The vector is needed before the end is written, so a failure at this point leaves the
    // conversation open and a later end starts afresh.
    expect(stored).not.toHaveProperty('endedAt');
    expect(await links(kit, conversation.id)).toEqual([]);
  });

  // Each row pairs the statement that is made to fail with the start of the error it must lead to.
  it.each([
    [/UPDATE conversation SET endDate/, /^Failed to update conversation\. cause:/],
    [/INSERT INTO conversation_category/, /^Failed to create conversation category\. cause:/],
  ])('throws when %s fails', async (statement, error) => {
    const dataStore = new FailingDataStore();
    const kit = await conversationKit({ dataStore });
    const conversation = await talk(kit);
    // Switched on only after the talk, so setup and messages go through. The unknown name 'x'
    // still leads to the default link, so the insert in the second row is reached.
    dataStore.failWhen(statement);
    await expect(conversation.end(endAt, ['x'], 's')).rejects.toThrow(error);
  });
});
