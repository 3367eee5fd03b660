/*
 * Exercises conversations through the service and a real SQL store: starting, ending and
 * continuing, messages and cards, bookmarks, entity mentions, search and deletion. A test builds
 * its own kit, whose store, clock, events, memory and fake embeddings it can inspect or steer.
 * Time stands still until a test moves `clock.now`, which makes the expected dates exact. For
 * failures, a `FailingDataStore` gets a pattern for the SQL that should fail, mostly after the
 * setup so that the setup itself succeeds; the recorded logs then show what was reported.
 */
import { EventType } from '../../foundation/events/event-type';
import { InlineUITypes } from '../../foundation/tables/inline-ui-types';
import { FailingDataStore } from '../../testing/failing-data-store';
import { textDistance } from '../../testing/fake-embeddings';
import { conversationKit, type ConversationKit } from '../../testing/conversation-test-kit';
import { recordLogsEachTest } from '../../testing/log-recorder';
import { queryRows } from '../../testing/test-database';

/**
 * The exact log counts and lists below hold only if the recording starts empty for each test.
 */
const logs = recordLogsEachTest();
/**
 * In milliseconds, the unit of `clock.now`.
 */
const minute = 60_000;

/** Ends a conversation with its summary given, so no model is asked. */
function endWith(
  conversation: Awaited<ReturnType<ConversationKit['service']['startConversation']>>,
  summary: string,
  at?: number,
) {
  // The single category given here becomes the one link row that the deletion tests count.
  return conversation.end(at, ['OTHER_GENERAL_CONVERSATION'], summary);
}

describe('conversations', () => {
  it('starts a conversation with a sequence row id and announces it', async () => {
    const { service, store, events } = await conversationKit();
    const conversation = await service.startConversation();
    expect(conversation).toMatchObject({
      id: 'id-1',
      source: 'id-1',
      createdAt: new Date(Date.UTC(2024, 4, 1, 12, 0)),
    });
    // `toHaveProperty` also accepts a key whose value is undefined, so these two lines demand that
    // the keys are absent altogether.
    expect(conversation).not.toHaveProperty('endedAt');
    expect(conversation).not.toHaveProperty('summary');
    // SQLite would give the first row of an empty table rowid 1. The expected value is far above
    // that, yet below 2 ** 53, so a JavaScript number holds it exactly.
    expect(await queryRows(store, 'SELECT rowid FROM conversation')).toEqual([[2 ** 49 + 1]]);
    expect(events.published).toEqual([
      { name: EventType.ConversationStart, payload: { conversation } },
    ]);
  });

  it('throws when the new row cannot be read back, after logging the failed insert', async () => {
    const { service } = await conversationKit({
      dataStore: new FailingDataStore().failWhen(/INSERT INTO conversation/),
    });
    // Two separate reports: the failed insert is logged and does not throw by itself, then the
    // read finds no row and that rejects the call.
    await expect(service.startConversation()).rejects.toThrow('Fail to create conversation');
    expect(logs.texts('error')).toEqual([
      expect.stringMatching(/^Fail to start conversation\. cause:/),
    ]);
  });

  it('continues an ended conversation: open again, summary and links kept, event without fields', async () => {
    const { service, events } = await conversationKit();
    const ended = await endWith(
      await service.startConversation(),
      'tea talk',
      Date.UTC(2024, 4, 1, 13),
    );
    const reopened = await ended.continue();
    expect(reopened).toMatchObject({ id: ended.id, summary: 'tea talk' });
    expect(reopened).not.toHaveProperty('endedAt');
    // The category was given in capitals and comes back as the catalogue's lower-case label, so
    // the link was resolved through the catalogue and survived the reopening.
    expect(await reopened.getCategoryLabels()).toEqual([
      { label: 'other_general_conversation', displayLabel: expect.stringContaining('Casual') },
    ]);
    expect(events.published.at(-1)).toEqual({
      name: EventType.ConversationContinue,
      payload: undefined,
    });
    // `continue` answers with a new object; the one it was called on keeps its end date and is
    // stale from then on.
    expect(ended.endedAt).toEqual(new Date(Date.UTC(2024, 4, 1, 13)));
  });

  it('lists newest first, skips open ones on request and maps ids', async () => {
    const kit = await conversationKit();
    const { service, clock } = kit;
    const first = await endWith(await service.startConversation(), 'one');
    // The clock moves between the starts, giving start times of 12:00, 12:01 and 12:02; without
    // that the order newest first would rest on equal dates.
    clock.now += minute;
    const second = await endWith(await service.startConversation(), 'two');
    clock.now += minute;
    const open = await service.startConversation();

    // Without arguments just one conversation comes back, the newest, and it may be open.
    expect((await service.getLatestConversations()).map((c) => c.id)).toEqual([open.id]);
    // The arguments are limit, offset and whether open conversations are skipped. With limit 1 and
    // offset 1 below, the newest is passed over and the second is returned.
    expect((await service.getLatestConversations(2, 0, true)).map((c) => c.id)).toEqual([
      second.id,
      first.id,
    ]);
    expect((await service.getLatestConversations(1, 1)).map((c) => c.id)).toEqual([second.id]);
    expect((await service.getAllConversations()).map((c) => c.id)).toEqual([
      open.id,
      second.id,
      first.id,
    ]);
    expect((await service.getUnendedConversations()).map((c) => c.id)).toEqual([open.id]);
    // An unknown id gets no entry in the map, rather than an entry holding undefined.
    const map = await service.getConversationsMap([first.id, 'missing']);
    expect([...map.keys()]).toEqual([first.id]);
    expect(await service.getConversationById('missing')).toBeUndefined();
    expect(await service.getConversationCount()).toBe(3);
    expect(await service.conversationCountInRange()).toBe(3);
  });

  it('answers empty lists after a failed read, logged', async () => {
    const dataStore = new FailingDataStore();
    const { service } = await conversationKit({ dataStore });
    // Set after the kit is built, so only the three reads below are hit. Each of them logs one
    // error and answers with its empty value: a list, a map, or zero.
    dataStore.failWhen(/FROM conversation/);
    expect(await service.getAllConversations()).toEqual([]);
    expect(await service.getConversationsMap(['x'])).toEqual(new Map());
    expect(await service.getConversationCount()).toBe(0);
    expect(logs.texts('error')).toHaveLength(3);
  });
});

describe('messages and cards', () => {
  it('stores user and agent messages and reads them oldest first with their owner', async () => {
    const { service, clock } = await conversationKit();
    const conversation = await service.startConversation();
    const user = await conversation.sendUserMessage('I like tea');
    // Sent at the same clock time as the user message before it, so the expected order of these
    // two cannot come from their dates alone.
    const agent = await conversation.sendAgentMessage('Tea is nice');
    clock.now += minute;
    const later = await conversation.sendUserMessage('And coffee');
    expect(user).toMatchObject({
      message: 'I like tea',
      author: 'user',
      conversationId: conversation.id,
      conversation,
    });
    for (const absent of ['messageType', 'messageContent', 'savedAt']) {
      expect(user).not.toHaveProperty(absent);
    }
    const messages = await conversation.getMessages();
    expect(messages.map((m) => [m.author, m.message])).toEqual([
      ['user', 'I like tea'],
      ['agent', 'Tea is nice'],
      ['user', 'And coffee'],
    ]);
    // Compared by identity: messages read through a conversation point back to that very object,
    // not to a second copy loaded from the store.
    expect(messages.every((m) => m.conversation === conversation)).toBe(true);
    expect((await conversation.getLatestUserMessage())?.id).toBe(later.id);
    expect(await service.messageCount()).toEqual({ agent: 1, user: 2 });
    expect(agent.author).toBe('agent');
  });

  it('stores a card as an agent message with JSON content, announcing nothing, and updates its content', async () => {
    const { service, events } = await conversationKit();
    const conversation = await service.startConversation();
    const card = await conversation.sendInlineUiMessage(InlineUITypes.ActionStatus, {
      status: 'reminder-accepted',
    });
    expect(card).toMatchObject({
      author: 'agent',
      message: '',
      messageType: 'ActionStatus',
      messageContent: { status: 'reminder-accepted' },
    });
    const bare = await conversation.sendInlineUiMessage(
      InlineUITypes.Text,
      undefined,
      'Here it is',
    );
    // Content that is left out becomes an empty object, just as the missing text of the first card
    // became an empty string.
    expect(bare).toMatchObject({ message: 'Here it is', messageContent: {} });
    // The start of the conversation is still the only event after two cards were stored.
    expect(events.names()).toEqual([EventType.ConversationStart]);

    const updated = await conversation.updateMessageById(card.id, { status: 'reminder-expired' });
    expect(updated).toMatchObject({ id: card.id, messageContent: { status: 'reminder-expired' } });
    expect(updated.conversation).toBe(conversation);
    // An update has to find its message; an unknown id rejects instead of answering undefined, as
    // `getMessageById` does.
    await expect(conversation.updateMessageById('missing')).rejects.toThrow(
      'message is not created',
    );
  });

  it.each([
    ['{}', {}],
    ['plain words', 'plain words'],
    ['', undefined],
    [null, undefined],
  ])('reads content %p as %p', async (content, expected) => {
    const { service, store } = await conversationKit();
    const conversation = await service.startConversation();
    const message = await conversation.sendAgentMessage('x');
    // Written straight into the column so that the reader meets exactly the listed raw value. JSON
    // is parsed, text that does not parse is returned unchanged, and null reads as undefined.
    await store.execute('UPDATE message SET content = ? WHERE id = ?', [content, message.id]);
    expect((await service.getMessageById(message.id))?.messageContent).toEqual(expected);
  });

  it('finds no message whose conversation row is gone', async () => {
    const { service, store } = await conversationKit();
    const conversation = await service.startConversation();
    const message = await conversation.sendUserMessage('hello');
    // The message row itself stays behind, since nothing in the schema cascades; the lookup by id
    // hides it because its owner is gone. The bookmark list, in contrast, does return such
    // messages.
    await store.execute('DELETE FROM conversation');
    expect(await service.getMessageById(message.id)).toBeUndefined();
  });

  it('throws when a message cannot be stored', async () => {
    const dataStore = new FailingDataStore();
    const { service } = await conversationKit({ dataStore });
    const conversation = await service.startConversation();
    // Unlike a failed read, which is logged and answered with an empty value, a failed insert
    // reaches the sender as a rejection.
    dataStore.failWhen(/INSERT INTO message/);
    await expect(conversation.sendUserMessage('x')).rejects.toThrow(
      /^Fail to create message\. cause:/,
    );
  });
});

describe('bookmarks', () => {
  it('bookmarks and unbookmarks; saved messages of every conversation, also orphaned ones', async () => {
    const { service, store, clock } = await conversationKit();
    expect(await service.getSavedMessages()).toEqual([]);
    const a = await service.startConversation();
    const b = await service.startConversation();
    const kept = await a.sendUserMessage('keep this');
    const orphan = await b.sendAgentMessage('and this');
    const dropped = await a.sendUserMessage('not this');
    clock.now += minute;
    expect(await kept.markAsSaved()).toEqual(new Date(clock.now));
    // The message belongs to `b` but is bookmarked through `a`: the call does not require the
    // message to be its own.
    await a.markMessageAsSaved(orphan);
    await dropped.markAsSaved();
    expect(await dropped.markAsUnsaved()).toBe(true);
    // Leaves `orphan` saved but without an owner, which is why its conversation is undefined in
    // the list below.
    await store.execute('DELETE FROM conversation WHERE id = ?', [b.id]);

    // Asked through `a`, yet the answer covers bookmarks of other conversations too. `dropped` is
    // missing because its mark was taken back.
    const saved = await a.getSavedMessages();
    expect(saved.map((m) => [m.message, m.conversation?.id, m.savedAt])).toEqual([
      ['keep this', a.id, new Date(clock.now)],
      ['and this', undefined, new Date(clock.now)],
    ]);
    // A message without its conversation still reaches the service.
    expect(await saved[1].markAsUnsaved()).toBe(true);
  });

  it('answers no bookmark time after a failed update', async () => {
    const dataStore = new FailingDataStore();
    const { service } = await conversationKit({ dataStore });
    const message = await (await service.startConversation()).sendUserMessage('x');
    // The pattern matches the setting and the clearing of the mark, so both updates fail. The
    // first then answers undefined instead of a date, the second false.
    dataStore.failWhen(/SET savedAt/);
    expect(await message.markAsSaved()).toBeUndefined();
    expect(await message.markAsUnsaved()).toBe(false);
  });
});

describe('entity mentions', () => {
  it('keeps mentions in order, twice when stored twice, and leaves out removed entities', async () => {
    const { service, memory, clock } = await conversationKit();
    const tea = memory.add('tea', '#00aa00');
    const anna = memory.add('anna', '#aa0000');
    const conversation = await service.startConversation();
    const message = await conversation.sendUserMessage('Anna likes tea');
    expect(await message.addMentionedEntity(anna, 'Anna')).toBe(true);
    // The same operation by way of the conversation, which takes the message as its first
    // argument; the order of the mentions below covers both routes.
    await conversation.addMentionedEntity(message, tea, 'tea');
    await message.addMentionedEntity(anna, 'Anna');
    clock.now += minute;
    const later = await conversation.sendUserMessage('Anna again');
    await later.addMentionedEntity(anna, 'Anna');

    expect(await message.getMentionedEntitiesWithColor()).toEqual([
      { entityId: 'anna', substring: 'Anna', color: '#aa0000' },
      { entityId: 'tea', substring: 'tea', color: '#00aa00' },
      { entityId: 'anna', substring: 'Anna', color: '#aa0000' },
    ]);
    // Three mentions led to a lookup of two ids: a repeated entity is asked for once, and its
    // colour is then used for both mentions.
    expect(memory.lookups.at(-1)).toEqual(['anna', 'tea']);

    // Only the memory forgets the entity. Mentions whose entity can no longer be found are left
    // out when read, while the two of `anna` stay in order.
    memory.remove('tea');
    expect(await message.getMentionedEntities()).toEqual([
      { entityId: 'anna', substring: 'Anna' },
      { entityId: 'anna', substring: 'Anna' },
    ]);
    // Counts mentions rather than messages: two in the first message and one in the later. The
    // dates are those of the messages, a minute apart.
    expect(await service.entityMentionCount(anna)).toBe(3);
    expect(await service.entityFirstMentionedDate(anna)).toEqual(message.createdAt);
    expect(await service.entityLastMentionedDate(anna)).toEqual(later.createdAt);
    // An entity without mentions has no date at all, not a date made from zero.
    expect(await service.entityFirstMentionedDate({ id: 'nobody' })).toBeUndefined();
  });
});

describe('search', () => {
  async function threeEnded(kit: ConversationKit) {
    const { service, clock } = kit;
    const ended = [];
    // With the clock starting at 12:00, the conversations run 12:00 to 12:01, 12:02 to 12:03 and
    // 12:04 to 12:05, and the clock is left at 12:06. The bounds in the tests below rely on these
    // gaps.
    for (const summary of ['alice likes tea', 'alice likes coffee', 'bob plays chess']) {
      const conversation = await service.startConversation();
      clock.now += minute;
      ended.push(await endWith(conversation, summary, clock.now));
      clock.now += minute;
    }
    return ended;
  }

  it('finds conversations by the meaning of their summaries, nearest first, with a distance cap', async () => {
    const kit = await conversationKit();
    const [tea, coffee, chess] = await threeEnded(kit);
    const found = await kit.service.searchConversations('alice likes tea');
    expect(found.map((c) => c.summary)).toEqual([tea.summary, coffee.summary, chess.summary]);
    // The two texts share two of their three words, so the cosine is 2/3 and the distance 1/3. The
    // cap of 0.5 below therefore keeps the coffee talk, and the chess talk, which shares no word
    // with the query, falls out.
    expect(textDistance('alice likes tea', 'alice likes coffee')).toBeCloseTo(1 / 3);
    const capped = await kit.service.searchConversations('alice likes tea', 10, 0.5);
    expect(capped.map((c) => c.id)).toEqual([tea.id, coffee.id]);
    expect((await kit.service.searchConversations('alice likes tea', 1)).map((c) => c.id)).toEqual([
      tea.id,
    ]);
    // The text must be embedded as a query, not as a document.
    expect(kit.embeddings.calls.at(-1)).toEqual({ kind: 'query', text: 'alice likes tea' });
  });

  it('filters the nearest by start and end bounds', async () => {
    const kit = await conversationKit();
    const [tea, coffee, chess] = await threeEnded(kit);
    // The start bound is inclusive: the coffee talk begins exactly on it and is kept. Ids are
    // sorted before comparing, so this test says nothing about ranking.
    const after = await kit.service.searchConversations('alice', 10, undefined, coffee.createdAt);
    expect(after.map((c) => c.id).sort()).toEqual([coffee.id, chess.id].sort());
    // A distance cap of 0 would admit exact matches only, and neither summary equals the query;
    // both are expected, so 0 works as no cap. The end bound includes the coffee talk, which ends
    // exactly on it.
    const before = await kit.service.searchConversations('alice', 10, 0, undefined, coffee.endedAt);
    expect(before.map((c) => c.id).sort()).toEqual([tea.id, coffee.id].sort());
  });

  it('passes on a vector the store refuses and an embeddings error', async () => {
    const { service, embeddings } = await conversationKit();
    // The embedder answers here, but with NaN, and `toVector` throws the TypeError. In the second
    // case the embedder itself fails, and its own error comes through.
    embeddings.answerNaNFor('odd query');
    await expect(service.searchConversations('odd query')).rejects.toThrow(TypeError);
    embeddings.failOn('broken query', new Error('embedder down'));
    await expect(service.searchConversations('broken query')).rejects.toThrow('embedder down');
  });

  it('answers an empty list when the vector index is missing', async () => {
    const kit = await conversationKit();
    await threeEnded(kit);
    // `vector_top_k` needs the index by name, so the search statement fails. Failures in SQL end
    // as a log entry and an empty list, whereas the embedding errors above reach the caller.
    await kit.store.execute('DROP INDEX idx_conversation_vectorSummary');
    expect(await kit.service.searchConversations('alice likes tea')).toEqual([]);
    expect(logs.texts('error')).toContainEqual(expect.stringMatching(/^\. cause: .*vector index/));
  });

  it('finds ended conversations within dates, newest first; open ones never match', async () => {
    const kit = await conversationKit();
    const [tea, coffee, chess] = await threeEnded(kit);
    // Starts at 12:06, inside the range that ends at 12:07, so its missing end date is what keeps
    // it out of the result.
    await kit.service.startConversation();
    const all = await kit.service.searchConversationsByDates(
      new Date(0),
      new Date(kit.clock.now + minute),
    );
    expect(all.map((c) => c.id)).toEqual([chess.id, coffee.id, tea.id]);
    // The bounds are the conversation's own start and end, so both must be inclusive for it to
    // match.
    const inner = await kit.service.searchConversationsByDates(coffee.createdAt, coffee.endedAt!);
    expect(inner.map((c) => c.id)).toEqual([coffee.id]);
    // The limit applies after sorting, so the newest match is the one that remains.
    const limited = await kit.service.searchConversationsByDates(
      new Date(0),
      new Date(kit.clock.now),
      1,
    );
    expect(limited.map((c) => c.id)).toEqual([chess.id]);
  });
});

describe('delete', () => {
  async function populated() {
    const kit = await conversationKit();
    // Both conversations mention the same entity, so a deletion that removed mentions by entity
    // instead of by message would show up in the counts.
    const tea = kit.memory.add('tea');
    const kept = await kit.service.startConversation();
    await (await kept.sendUserMessage('other tea')).addMentionedEntity(tea, 'tea');
    // Two conversations now exist. The kept one has one message, one mention and no link, as it
    // was not ended; this one gets two messages, one mention and one link.
    const conversation = await endWith(await kit.service.startConversation(), 'x');
    await (await conversation.sendUserMessage('tea')).addMentionedEntity(tea, 'tea');
    await conversation.sendAgentMessage('yes');
    return { ...kit, kept, conversation };
  }

  // One row of four numbers, in the order conversations, messages, mentions, links. Before a
  // deletion `populated` gives 2, 3, 2, 1.
  const counts = (kit: ConversationKit) =>
    queryRows(
      kit.store,
      `SELECT (SELECT COUNT(*) FROM conversation), (SELECT COUNT(*) FROM message),
              (SELECT COUNT(*) FROM message_entities), (SELECT COUNT(*) FROM conversation_category)`,
    );

  it('removes the conversation, its messages, their mentions and its links only', async () => {
    const kit = await populated();
    expect(await kit.conversation.delete()).toBe(true);
    // What remains is exactly the share of the kept conversation.
    expect(await counts(kit)).toEqual([[1, 1, 1, 0]]);
    expect(await kit.conversation.getMessages()).toEqual([]);
    // Having no messages, mentions or links to remove does not count as a failure.
    expect(await (await kit.service.startConversation()).delete()).toBe(true);
  });

  it('keeps everything when one of the deletions fails', async () => {
    const kit = await populated();
    // The trigger fires when a link row is deleted, and `populated` has one. `RAISE(ABORT)` undoes
    // just the failing statement, so the unchanged counts below require the deletions to be rolled
    // back together.
    await kit.store.execute(
      "CREATE TRIGGER keep_links BEFORE DELETE ON conversation_category BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    expect(await kit.conversation.delete()).toBe(false);
    expect(await counts(kit)).toEqual([[2, 3, 2, 1]]);
    expect(logs.texts('error')).toContainEqual('. cause: refused; code: SQLITE_CONSTRAINT_TRIGGER');
  });
});
