/*
 * Checks that the recogniser kept between calls answers like one built afresh, and that it is
 * rebuilt only after nodes were written. A build reads all nodes through getAllNodes, so counting
 * those calls counts the rebuilds. The later tests look at the statements sent and at writes made
 * by a second Graph on the same database file, which the kit can notice only through the database.
 * The same text is searched throughout, and the nodes around it change.
 */
import { Store } from '../../foundation/store/store';
import { FakeEmbeddings } from '../../testing/fake-embeddings';
import { RecordingDataStore } from '../../testing/recording-data-store';
import { tempDirectory } from '../../testing/test-database';
import { DataStoreService } from '../../../data-store/data-store-service';
import { Graph } from '../graph/graph';
import { EntityRecogniser } from './entity-recogniser';
import { type SemanticKit, semanticKit } from '../../testing/semantic-test-kit';

const text = 'Zoe met Anna and Bob in Paris';

/** What a recogniser built for this call alone finds. */
async function perCallBuild({ graph }: SemanticKit) {
  // Built without earlier word forms, so every label is tokenized anew and nothing kept can leak
  // into the reference.
  const nodes = await graph.getAllNodes();
  const byId = new Map(nodes.map((node) => [node.id, node.label]));
  return new EntityRecogniser(nodes).recognise(text).map((m) => [m.match, byId.get(m.nodeId)]);
}

async function found({ memory }: SemanticKit) {
  return (await memory.identifyEntitiesInText(text)).map((m) => [m.match, m.entity.label]);
}

describe('the recogniser kept between calls', () => {
  it('finds what a per-call build finds after every kind of node change', async () => {
    const kit = await semanticKit();
    // The spy still calls the real method; it only records the calls.
    const builds = jest.spyOn(kit.graph, 'getAllNodes');
    const steps: [string, () => Promise<unknown>, number][] = [
      [
        'nodes added',
        () => Promise.all([kit.memory.addEntity('Anna'), kit.memory.addEntity('Zoe')]),
        1,
      ],
      ['a later node teaches the same phrase', () => kit.memory.addEntity('Zoë'), 1],
      ['a rename', () => kit.memory.renameEntity('Anna', 'Bob'), 1],
      ['a removal', () => kit.memory.removeEntity('zoë'), 1],
      [
        // The nodes end as they were, but they were written: one rebuild.
        'a duplicate added and merged away',
        async () => {
          await kit.graph.addNode('bob');
          await kit.memory.reconcile();
        },
        1,
      ],
    ];
    for (const [step, change, rebuilds] of steps) {
      // Gives each step a time of its own; writes within one millisecond have their own test
      // below.
      kit.clock.now += 1000;
      await change();
      const expected = await perCallBuild(kit);
      // The reference build has just called getAllNodes itself, so its call is cleared before
      // counting.
      builds.mockClear();
      // The step name is part of the compared value, so that a failure tells which change caused
      // it.
      expect([step, await found(kit)]).toEqual([step, expected]);
      // The second call finds the version unchanged and has to reuse the recogniser, which keeps
      // the count at one.
      expect([step, await found(kit)]).toEqual([step, expected]);
      // Built once for the change, then kept.
      expect([step, builds.mock.calls.length]).toEqual([step, rebuilds]);
    }
  });

  it('answers entities as they are now, though the node changed after the build', async () => {
    const kit = await semanticKit();
    await kit.memory.addEntity('Paris');
    expect((await kit.memory.identifyEntitiesInText(text))[0].entity.type).toBe('node');
    await kit.graph.setMetadataForNode('paris', 'type', 'LOCATION');
    // The recogniser holds only phrases and node ids, so the new type can come only from reading
    // the node when answering.
    expect((await kit.memory.identifyEntitiesInText(text))[0].entity.type).toBe('LOCATION');
  });

  it('rebuilds after a rename in the same millisecond as the node was written', async () => {
    const kit = await semanticKit();
    await kit.memory.addEntity('Anna');
    expect(await found(kit)).toEqual([['Anna', 'anna']]);
    // The clock has not moved, so the node's times cannot reveal the rename; the version has to.
    await kit.memory.renameEntity('Anna', 'Bob');
    expect(await found(kit)).toEqual([['Bob', 'bob']]);
  });

  it('reads one counter row by key, not the whole node table', async () => {
    const data = new RecordingDataStore(false);
    const kit = await semanticKit({ dataStore: data });
    await kit.memory.addEntity('Anna');
    // This call builds the recogniser, so the statements of the build lie before the slice checked
    // below.
    await found(kit);
    const before = data.sql.length;
    await found(kit);
    // Then only the matched nodes, by id, as they are now.
    expect(data.sql.slice(before)).toEqual([
      'SELECT version FROM node_version WHERE id = ?',
      expect.stringMatching(/ FROM node WHERE id IN \(\?\)$/),
    ]);
  });

  describe('over a database file shared by two connections', () => {
    // The tests in this block share the directory but use different file names, so neither sees
    // the nodes of the other.
    const dir = tempDirectory();
    afterAll(() => dir.remove());

    it('rebuilds when the other connection adds, renames or removes a node', async () => {
      const kit = await semanticKit({
        dataStore: new DataStoreService('zel.sqlite', dir.dir),
      });
      let id = 0;
      // Has its own store and connection on the same file, but shares the kit's clock. Its ids
      // carry a prefix of their own.
      const other = new Graph(
        new Store(new DataStoreService('zel.sqlite', dir.dir)),
        new FakeEmbeddings(),
        () => `other-${++id}`,
        undefined,
        () => kit.clock.now,
      );
      await other.setup();
      await kit.memory.addEntity('Anna');
      expect(await found(kit)).toEqual([['Anna', 'anna']]);

      // Nothing in the kit's own objects learns of this write; the version read from the database
      // at the next call shows it.
      await other.addNodeIfNotExist('Paris');
      expect(await found(kit)).toEqual([
        ['Anna', 'anna'],
        ['Paris', 'paris'],
      ]);

      kit.clock.now += 1000;
      await other.renameNode('Anna', 'Bob');
      expect(await found(kit)).toEqual([
        ['Bob', 'bob'],
        ['Paris', 'paris'],
      ]);

      // A removed row leaves no time behind that could be compared, yet the version moves and
      // Paris has to vanish from the answer.
      await other.removeNode('paris');
      expect(await found(kit)).toEqual([['Bob', 'bob']]);
    });

    it('rebuilds when the other connection changes a display label, at the same time', async () => {
      const kit = await semanticKit({
        dataStore: new DataStoreService('labels.sqlite', dir.dir),
      });
      const other = new Graph(
        new Store(new DataStoreService('labels.sqlite', dir.dir)),
        new FakeEmbeddings(),
        () => 'other-1',
        undefined,
        () => kit.clock.now,
      );
      await other.setup();
      await kit.memory.addEntity('Anna');
      expect(await found(kit)).toEqual([['Anna', 'anna']]);

      // Changes the phrase but not the label: the text now matches at "Zoe", and the entity found
      // there is still "anna". The clock stands still here, unlike before the rename in the test
      // above.
      expect(await other.setMetadataForNode('anna', 'displayLabel', 'Zoe')).toBe(true);
      expect(await found(kit)).toEqual([['Zoe', 'anna']]);
    });
  });
});
