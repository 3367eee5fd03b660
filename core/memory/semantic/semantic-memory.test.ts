/*
 * Checks SemanticMemory against a real graph store built by a kit for each test, so results are
 * judged by the rows left behind as well as by the answers. Tests usually seed facts through
 * addByLabels, act through the memory, then compare the stored labels and memories as plain lines.
 * Such a line is lower-case and ends with the source in brackets, N/A where none was given. Raw
 * SQL is used where a state is needed that the memory's own methods are not asked to produce, such
 * as a duplicate node or a memory that has lost one end.
 */
import { textDistance } from '../../testing/fake-embeddings';
import {
  type SemanticKit,
  semanticKit,
  storedLabels,
  storedMemories,
} from '../../testing/semantic-test-kit';
import { recordLogsEachTest } from '../../testing/log-recorder';
import { queryRows } from '../../testing/test-database';
import { RecordingDataStore } from '../../testing/recording-data-store';
import type { Entity } from '../entities/entity';

const logs = recordLogsEachTest();

/** The user "Me" named Alex, with a sister Anna. */
async function namedUser(kit: SemanticKit) {
  // The order of these two adds matters: the tests expect the labels as me, alex, anna. The second
  // add finds "Me" already there and reuses it, so three entities result, not four.
  const name = await kit.memory.addByLabels('Me', 'Alex', 'has name');
  const sister = await kit.memory.addByLabels('Me', 'Anna', 'has sister');
  return { name, sister, me: name.from, alex: name.to, anna: sister.to };
}

describe('SemanticMemory protections', () => {
  // Both labels are normalised before the check: " Me " and "ME" each become "me". The old label
  // is checked first, so the second case passes with "Anna" and stops at the new label. The blank
  // ending each warning is part of the text compared.
  it.each([
    [
      'the user entity, written with blanks',
      ' Me ',
      'Boss',
      '[semantic memory] rename me entity is not allowed ',
    ],
    [
      'anything to the user entity',
      'Anna',
      'ME',
      '[semantic memory] rename to me entity is not allowed ',
    ],
  ])('refuses to rename %s', async (_case, oldLabel, newLabel, warning) => {
    const kit = await semanticKit();
    await namedUser(kit);
    expect(await kit.memory.renameEntity(oldLabel, newLabel)).toBeUndefined();
    expect(await storedLabels(kit)).toEqual(['me', 'alex', 'anna']);
    // The labels are the user's: not logged above debug level.
    expect(logs.texts('warn')).toEqual([warning]);
  });

  it('keeps the user entity, the name memory and both its ends', async () => {
    const kit = await semanticKit();
    const { me, alex, name } = await namedUser(kit);
    const before = await storedMemories(kit);

    // Refused on the label alone, before the graph is read. "Alex" below goes further: its node is
    // found, then matched against the two ends of the name memory.
    expect(await kit.memory.removeEntity('  ME ')).toBe(false);
    expect(await kit.memory.removeEntity('Alex')).toBe(false);
    // Removing by ends and relation first looks the memory up, then compares its id with that of
    // the name memory; removal by id makes the same comparison directly. Both routes need the
    // guard.
    expect(await kit.memory.remove(me, alex, 'has name')).toBe(false);
    expect(await kit.memory.removeById(name.edge.id)).toBe(false);

    expect(await storedMemories(kit)).toEqual(before);
    expect(await storedLabels(kit)).toEqual(['me', 'alex', 'anna']);
  });

  it('still removes other entities and memories, and renames the name entity', async () => {
    const kit = await semanticKit();
    const { me, anna } = await namedUser(kit);
    await kit.memory.addByLabels('Me', 'Tea', 'likes');

    // Being linked to the user does not protect a memory; the name memory alone is guarded here.
    expect(await kit.memory.remove(me, anna, 'has sister')).toBe(true);
    // Nothing removes "likes" explicitly: it has to go with its entity, which the single remaining
    // memory below shows.
    expect(await kit.memory.removeEntity('tea')).toBe(true);
    // Renaming guards just the user's label, so the name can be corrected although "Alex" cannot
    // be removed. The name memory must follow the new label, or getNameMemory would no longer find
    // it.
    const renamed = await kit.memory.renameEntity('Alex', 'Alexander');
    expect(renamed?.displayLabel).toBe('Alexander');
    expect(await storedMemories(kit)).toEqual(['me has name alexander (N/A)']);
    expect((await kit.memory.getNameMemory())?.toString()).toMatch(/^User has name Alexander /);
  });

  it('answers false for a memory or an entity that is not there', async () => {
    const kit = await semanticKit();
    const { me, anna } = await namedUser(kit);
    // Both entities exist here, but no "likes" memory joins them, so the lookup answers null and
    // nothing is removed.
    expect(await kit.memory.remove(me, anna, 'likes')).toBe(false);
    expect(await kit.memory.removeEntity('Bob')).toBe(false);
  });
});

describe('SemanticMemory.addOrUpdateUniqueRelationByLabels', () => {
  it('replaces the memory of the relation that points elsewhere', async () => {
    const kit = await semanticKit();
    // Needed first: unlike addByLabels, this method creates a missing target but throws on a
    // missing starting entity.
    await kit.memory.addEntity('Me');
    await kit.memory.addOrUpdateUniqueRelationByLabels('Me', 'Blue', 'favourite colour');
    // The relation now leads to "blue", which differs from "green", so the old memory is removed
    // before the new one is added.
    await kit.memory.addOrUpdateUniqueRelationByLabels('Me', 'Green', 'favourite colour');
    expect(await storedMemories(kit)).toEqual(['me favourite colour green (N/A)']);
  });

  it('adds a second name memory while one exists, since the name memory is never removed', async () => {
    const kit = await semanticKit();
    await namedUser(kit);
    // The lookup finds "alex" and tries to remove that memory, but remove answers false for the
    // name memory. That answer is not checked, so the add goes ahead and both names stand.
    await kit.memory.addOrUpdateUniqueRelationByLabels('Me', 'Sam', 'has name');
    expect(await storedMemories(kit)).toEqual([
      'me has name alex (N/A)',
      'me has sister anna (N/A)',
      'me has name sam (N/A)',
    ]);
  });

  it('fails when the starting entity does not exist', async () => {
    const kit = await semanticKit();
    await expect(
      kit.memory.addOrUpdateUniqueRelationByLabels('Nobody', 'Blue', 'likes'),
    ).rejects.toThrow('Entity with label Nobody not found');
  });
});

describe('SemanticMemory.query', () => {
  // Gives 13 memories, 12 of the user and one of Anna: more than the default limit of 10, with one
  // unrelated to the texts queried.
  async function twelveMemories(kit: SemanticKit) {
    for (let i = 1; i <= 12; i++) await kit.memory.addByLabels('Me', `Thing ${i}`, 'likes');
    await kit.memory.addByLabels('Anna', 'Paris', 'lives in');
  }

  it('answers at most 10 by default, nearest first, each with its distance', async () => {
    const kit = await semanticKit();
    await twelveMemories(kit);
    const items = await kit.memory.query({ text: 'me likes thing 3' });
    expect(items).toHaveLength(10);
    expect(items[0].toString()).toMatch(/^User likes Thing 3 /);
    expect(items[0].distance).toBeCloseTo(textDistance('me likes thing 3', 'me likes thing 3'));
    const distances = items.map((item) => item.distance ?? NaN);
    // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
  });

  // A cap of 0 means no cap, not exact matches, so it keeps all 13 like an absent one. At 0.5
  // Anna's memory, at distance 1, drops out: 12. The limit of 50 keeps the default of 10 from
  // hiding the difference.
  it.each([
    ['absent', 13, undefined],
    ['0', 13, 0],
    ['0.5', 12, 0.5],
  ])('with maxDistance %s keeps %d memories', async (_case, expected, maxDistance) => {
    const kit = await semanticKit();
    await twelveMemories(kit);
    // "anna lives in paris" shares no word with the text: distance 1.
    const items = await kit.memory.query({ text: 'me likes thing', limit: 50, maxDistance });
    expect(items).toHaveLength(expected);
  });
});

describe("SemanticMemory entities of an entity's top memories", () => {
  /** Memories of "me" and of "anna", with a second, newer "anna" row as before reconciliation. */
  async function recordedKit(memories: number) {
    const dataStore = new RecordingDataStore(false);
    const kit = await semanticKit({ dataStore });
    for (let i = 1; i <= memories; i++) await kit.memory.addByLabels('Me', `Thing ${i}`, 'likes');
    await kit.memory.addByLabels('Anna', 'Thing 1', 'likes');
    // Written by SQL because addByLabels reuses an existing "anna" and would not create a second
    // row.
    await queryRows(
      kit.store,
      "INSERT INTO node (id, label, displayLabel, createdAt, updatedAt) VALUES ('copy', 'anna', 'ANNA copy', 0, 0)",
    );
    const statementsOf = async <T>(work: () => Promise<T>) => {
      // Emptied just before the work, so statements of the seeding are not counted.
      dataStore.statements.length = 0;
      const answer = await work();
      return { answer, statements: dataStore.statements.length };
    };
    return { ...kit, statementsOf };
  }

  it("takes them from the neighbourhood's two statements", async () => {
    const kit = await recordedKit(12);
    // Read outside statementsOf, or its own statement would be counted too.
    const me = (await kit.memory.getMeEntity()) as Entity;
    // The nodes read along with the edges are handed on to build the items, so the ends need no
    // further read. Twelve neighbours qualify and n cuts them to 10.
    const { answer, statements } = await kit.statementsOf(() =>
      kit.memory.getTopMemoriesForEntity(me, 10),
    );
    // The most connected neighbours with the entity, the edges between them.
    expect(statements).toBe(2);
    expect(answer).toHaveLength(10);
    expect(answer.every((item) => item.from.equals(me))).toBe(true);
  });
});

describe('SemanticMemory.getTopMemoriesForEntity', () => {
  it('takes the memories near the text first, then fills up with the others', async () => {
    const kit = await semanticKit();
    const others = ['Paris', 'Rome', 'Oslo', 'Lima'];
    for (const city of others) await kit.memory.addByLabels('Anna', city, 'visited');
    await kit.memory.addByLabels('Anna', 'Tennis', 'plays');
    await kit.memory.addByLabels('Anna', 'Chess', 'plays');
    const anna = (await kit.memory.getEntity('anna'))!;

    // Anna has six memories and n is 5: the two "plays" ones share two words with the text and
    // lead, then three of the four visits fill up.
    const items = await kit.memory.getTopMemoriesForEntity(anna, 5, 'anna plays games');
    const lines = items.map((item) => `${item.edge.label} ${item.to.label}`);
    expect(lines.slice(0, 2).sort()).toEqual(['plays chess', 'plays tennis']);
    // The others come in the graph's order, which is not defined.
    const rest = new Set(lines.slice(2));
    // Three distinct lines show that a memory found by the text is not repeated among the others.
    expect(rest.size).toBe(3);
    expect(
      [...rest].every((line) => others.some((city) => line === `visited ${city.toLowerCase()}`)),
    ).toBe(true);
    // Distances are dropped here even for memories found by the text, unlike in query.
    expect(items.every((item) => item.distance === undefined)).toBe(true);
  });

  it('without a text takes the memories with the most connected neighbours', async () => {
    const kit = await semanticKit();
    await kit.memory.addByLabels('Anna', 'Paris', 'visited');
    await kit.memory.addByLabels('Anna', 'Bob', 'knows');
    await kit.memory.addByLabels('Bob', 'Tennis', 'plays');
    await kit.memory.addByLabels('Bob', 'Chess', 'plays');
    const anna = (await kit.memory.getEntity('anna'))!;
    // Bob has three memories (one from Anna, two of his own) and Paris has one, so with n at 1 Bob
    // wins.
    const items = await kit.memory.getTopMemoriesForEntity(anna, 1);
    expect(items.map((item) => item.to.label)).toEqual(['bob']);
  });
});

describe('SemanticMemory.removeBySource', () => {
  it('removes what one source taught, keeping nodes that another source still uses', async () => {
    const kit = await semanticKit();
    // The last two arguments are the metadata of the target entity and of the memory. "Anna" is
    // therefore stored with source j1, while "Me" has none.
    await kit.memory.addByLabels(
      'Me',
      'Anna',
      'has sister',
      undefined,
      { source: 'j1' },
      { source: 'j1' },
    );
    // Paris comes from j1 but the memory from c1. That memory must keep both its ends, Anna and
    // Paris, when j1 is removed.
    await kit.memory.addByLabels(
      'Anna',
      'Paris',
      'lives in',
      undefined,
      { source: 'j1' },
      { source: 'c1' },
    );
    await kit.memory.addByLabels(
      'Me',
      'Chess',
      'plays',
      undefined,
      { source: 'j1' },
      { source: 'j1' },
    );

    expect(await kit.memory.removeBySource('j1')).toBe(true);
    expect(await storedMemories(kit)).toEqual(['anna lives in paris (c1)']);
    // Chess is gone, as its node and its memory both came from j1. "Me" stays although no memory
    // is left on it.
    expect(await storedLabels(kit)).toEqual(['me', 'anna', 'paris']);
  });
});

describe('SemanticMemory reads', () => {
  it('lists a day in creation order and an empty day as empty', async () => {
    const kit = await semanticKit({ now: Date.UTC(2024, 4, 3, 15) });
    await kit.memory.addByLabels('Me', 'Tea', 'likes');
    // The clock goes back from 15:00 to 9:00, so the memory written second is the older one and
    // insertion order would give the wrong answer.
    kit.clock.now = Date.UTC(2024, 4, 3, 9);
    await kit.memory.addByLabels('Me', 'Anna', 'has sister');

    const day = await kit.memory.getByDate(new Date(Date.UTC(2024, 4, 3, 12)));
    expect(day.map((item) => item.edge.label)).toEqual(['has sister', 'likes']);
    expect(await kit.memory.getByDate(new Date(Date.UTC(2024, 4, 4, 12)))).toEqual([]);
  });

  it('draws each memory with its two ends, skipping one whose entity is gone', async () => {
    const kit = await semanticKit();
    const { me, anna } = await namedUser(kit);
    await kit.memory.addByLabels('Anna', 'Paris', 'lives in');
    // Deletes the node row alone, leaving Anna's memory pointing at a label with no entity.
    await queryRows(kit.store, "DELETE FROM node WHERE label = 'paris'");

    const { items } = await kit.memory.getSimpleForRendering();
    expect(items).toEqual([
      expect.objectContaining({ fromId: me.id, from: 'Me', to: 'Alex', type: 'has name' }),
      {
        fromId: me.id,
        from: 'Me',
        fromColor: me.color,
        toId: anna.id,
        to: 'Anna',
        toColor: anna.color,
        type: 'has sister',
      },
    ]);
  });

  it('counts entities and memories from the epoch to now', async () => {
    const kit = await semanticKit();
    await namedUser(kit);
    // "Me" is shared by both memories and counts once: me, alex and anna.
    expect(await kit.memory.count()).toEqual({ entities: 3, memories: 2 });
  });
});
