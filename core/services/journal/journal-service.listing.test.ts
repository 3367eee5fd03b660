/*
 * Checks what other parts read out of the journal tables: the service's listing by day, the
 * mention statistics of an entity and the ranking of the phrase list. Entries are written straight
 * through the kit's journal store with chosen creation times, so no model answers are needed for
 * them. Links to entities are added by hand, and deletions go through the service, since it is the
 * service's deletion that must take the links away.
 */
import { conversationKit } from '../../testing/conversation-test-kit';
import { PhraseListBuilder } from '../../memory/phrase-list/phrase-list-builder';
import { memoryDataStore, queryRows } from '../../testing/test-database';
import { EntityStatsService } from '../../memory/entity-stats/entity-stats-service';
import { EpisodicMemoryStore } from '../../memory/episodic/episodic-memory-store';
import { setupGraphModel } from '../../testing/graph-operations-test-kit';
import { recordLogsEachTest } from '../../testing/log-recorder';
import { DraftTypes } from './draft-types';
import type { JournalModel } from './journal-model';
import { type JournalKit, journalKit } from '../../testing/journal-test-kit';

/**
 * Days and hours in May 2024, UTC, as months count from 0: at(2, 23, 59) is 2 May, 23:59.
 */
const at = (day: number, hour: number, minute = 0) => Date.UTC(2024, 4, day, hour, minute);

/**
 * A saved text entry by default, with both times equal. The overrides are spread last, so they win
 * over the defaults.
 */
function record(createdAt: number, over: Partial<JournalModel> = {}): JournalModel {
  return {
    title: `entry ${createdAt}`,
    body: 'text',
    summary: '',
    createdAt,
    updatedAt: createdAt,
    isDraft: false,
    draftType: DraftTypes.Text,
    ...over,
  };
}

/**
 * Goes past the service's save, which would ask the model for a title and facts. The caller gets
 * the id the store gave the entry.
 */
async function entry(kit: JournalKit, createdAt: number, over: Partial<JournalModel> = {}) {
  const saved = await kit.journals.save(record(createdAt, over));
  return saved?.id as string;
}

describe('JournalService.listAllJournals', () => {
  const server = setupGraphModel();
  recordLogsEachTest();

  it('keys saved entries by 00:00 UTC of their day, newest day and entry first, with their entities', async () => {
    const kit = await journalKit(server);
    const service = await kit.started();
    const anna = await kit.memory.addEntity('Anna');
    const tom = await kit.memory.addEntity('Tom');
    // The entries are written in an order other than the expected one, so the listing has to sort
    // them itself.
    const morning = await entry(kit, at(2, 8));
    const evening = await entry(kit, at(2, 23, 59));
    const lastMinute = await entry(kit, at(1, 23, 59));
    // Exactly midnight still belongs to the day it opens: this entry and the one at 23:59 share
    // the key of 1 May.
    const older = await entry(kit, at(1, 0, 0));
    await kit.journals.addEntities(evening, [anna, tom]);
    const oldDraft = await entry(kit, at(1, 5), { isDraft: true });
    const newDraft = await entry(kit, at(3, 5), { isDraft: true });

    const { drafts, journals } = await service.listAllJournals();
    // A Map gives its keys in the order of insertion, so this also checks that the newest day was
    // put in first.
    expect([...journals.keys()]).toEqual([Date.UTC(2024, 4, 2), Date.UTC(2024, 4, 1)]);
    expect(journals.get(Date.UTC(2024, 4, 2))?.map((j) => j.id)).toEqual([evening, morning]);
    expect(journals.get(Date.UTC(2024, 4, 1))?.map((j) => j.id)).toEqual([lastMinute, older]);
    const [first] = journals.get(Date.UTC(2024, 4, 2)) ?? [];
    expect(first.entities.map((e) => e.label).sort()).toEqual(['anna', 'tom']);
    // An entry without links gets an empty list, not undefined.
    expect(journals.get(Date.UTC(2024, 4, 1))?.[0].entities).toEqual([]);
    // Drafts stay out of the map: the one of 3 May adds no key for that day. They too come newest
    // first.
    expect(drafts.map((d) => [d.id, d.isDraft, d.entities])).toEqual([
      [newDraft, true, []],
      [oldDraft, true, []],
    ]);
  });

  it('lists an entry under the day its draft was begun, not the day it was saved', async () => {
    const kit = await journalKit(server);
    const service = await kit.started();
    const id = await entry(kit, at(1, 22, 30), { isDraft: true });
    kit.clock.now = at(4, 12);
    // Turns the draft into a saved entry while the clock stands at 4 May; createdAt stays at 1
    // May, 22:30, and it is createdAt that picks the day.
    await kit.journals.update({ ...record(at(1, 22, 30)), id, isDraft: false });
    const { journals } = await service.listAllJournals();
    expect([...journals.keys()]).toEqual([Date.UTC(2024, 4, 1)]);
  });
});

describe('mention statistics over the journal tables', () => {
  const server = setupGraphModel();
  recordLogsEachTest();

  it('count an entry’s links until the entry is deleted', async () => {
    const kit = await journalKit(server);
    const service = await kit.started();
    // The episode and message tables are set up but get no rows here, so the mentions counted
    // below can come only from journal links.
    await new EpisodicMemoryStore(
      kit.store,
      kit.embeddings,
      () => 'ep',
      () => kit.clock.now,
    ).setup();
    await queryRows(kit.store, 'CREATE TABLE message (id TEXT PRIMARY KEY, createdAt REAL)');
    await queryRows(
      kit.store,
      'CREATE TABLE message_entities (id TEXT PRIMARY KEY, message TEXT, entity TEXT)',
    );
    const stats = new EntityStatsService(kit.store);
    const anna = await kit.memory.addEntity('Anna');
    const first = await entry(kit, at(1, 9));
    const second = await entry(kit, at(3, 9));
    await kit.journals.addEntities(first, [anna]);
    await kit.journals.addEntities(second, [anna]);

    // The dates are those of the linked entries, 1 May and 3 May at 09:00, and not the moment when
    // the links were added.
    await expect(stats.getEntityMentionsByEntityId(anna.id)).resolves.toEqual({
      entityId: anna.id,
      firstMentionedDate: at(1, 9),
      lastMentionedDate: at(3, 9),
      mentionCount: 2,
    });
    await service.deleteJournal(second);
    // With the later entry gone, the last mention falls back to the first one and the count drops
    // from 2 to 1.
    await expect(stats.getEntityMentionsByEntityId(anna.id)).resolves.toEqual({
      entityId: anna.id,
      firstMentionedDate: at(1, 9),
      lastMentionedDate: at(1, 9),
      mentionCount: 1,
    });
  });
});

describe('the phrase list over the journal tables', () => {
  const server = setupGraphModel();
  recordLogsEachTest();

  it('stops ranking a deleted entry’s mentions', async () => {
    // One store is shared by the journal kit, the conversation kit and the phrase list, so that
    // the builder sees the entries and links written below.
    const dataStore = memoryDataStore();
    const kit = await journalKit(server, { dataStore });
    await conversationKit({ dataStore });
    await new EpisodicMemoryStore(
      kit.store,
      kit.embeddings,
      () => 'ep',
      () => kit.clock.now,
    ).setup();
    const service = await kit.started();
    const chess = await kit.memory.addEntity('Chess');
    const tea = await kit.memory.addEntity('Tea');
    const first = await entry(kit, at(1, 9));
    const second = await entry(kit, at(1, 10));
    const third = await entry(kit, at(1, 11));
    await kit.journals.addEntities(first, [chess]);
    await kit.journals.addEntities(second, [chess]);
    await kit.journals.addEntities(third, [tea]);
    // A fixed time, one day after the entries, keeps the ranking independent of the date on which
    // the test runs.
    const phrases = new PhraseListBuilder(dataStore, { now: () => at(2, 12) });
    // Chess has two mentions and Tea has one, so Chess leads.
    expect(await phrases.build()).toEqual(['Chess', 'Tea']);

    await service.deleteJournal(first);
    await service.deleteJournal(second);
    // Both mentions of Chess went with their entries, so Tea leads with its one. Chess is still
    // listed, because the entity itself was not deleted.
    expect(await phrases.build()).toEqual(['Tea', 'Chess']);
  });
});
