/*
 * Checks which source a memory keeps when the same fact is added again, and what removing by
 * source then deletes. A journal entry that repeats a known fact leaves the source alone, while
 * another kind of source, or the same entry again, sets it. Each test reads the stored memories as
 * text with the source in brackets, so a second row for the fact would show as well.
 */
import {
  journalEntries,
  type SemanticKit,
  semanticKit,
  storedMemories,
} from '../../testing/semantic-test-kit';

/** Learns "me likes tea" with the given source (none: the column default "N/A"). */
async function learn(kit: SemanticKit, source?: string) {
  const me = await kit.memory.addEntity('Me');
  const tea = await kit.memory.addEntity('Tea');
  // Without a source no metadata is passed at all, so the column default applies.
  return kit.memory.add(me, tea, 'likes', source === undefined ? undefined : { source });
}

describe('the source of a memory that add reuses', () => {
  it.each([
    ['a conversation', 'conv-1'],
    ['the profile', 'profile'],
    ['another journal entry', 'j0'],
    ['no source', undefined],
  ])(
    'stays %s when a journal entry repeats the fact, and survives deleting the entry',
    async (_case, first) => {
      const kit = await semanticKit();
      await journalEntries(kit, 'j0', 'j1');
      await learn(kit, first);
      await learn(kit, 'j1');

      // For the row without a source this is "me likes tea (N/A)".
      const kept = `me likes tea (${first ?? 'N/A'})`;
      expect(await storedMemories(kit)).toEqual([kept]);
      // The memory never took j1 as its source, so removing by j1 must not touch it.
      await kit.memory.removeBySource('j1');
      expect(await storedMemories(kit)).toEqual([kept]);
    },
  );

  it.each([
    ['chat first', ['conv-1', 'j1']],
    ['the entry first', ['j1', 'conv-1']],
  ])(
    'stays the chat source when chat and a journal entry add the fact together (%s)',
    async (_case, sources) => {
      const kit = await semanticKit();
      await journalEntries(kit, 'j1');
      const me = await kit.memory.addEntity('Me');
      const tea = await kit.memory.addEntity('Tea');
      // Both adds are under way together. The two rows swap their order, so the chat source has to
      // win whichever add starts first.
      await Promise.all(sources.map((source) => kit.memory.add(me, tea, 'likes', { source })));

      expect(await storedMemories(kit)).toEqual(['me likes tea (conv-1)']);
      await kit.memory.removeBySource('j1');
      expect(await storedMemories(kit)).toEqual(['me likes tea (conv-1)']);
    },
  );

  it('goes to the entry when the entry creates the memory, and the memory goes with it', async () => {
    const kit = await semanticKit();
    await journalEntries(kit, 'j1');
    await learn(kit, 'j1');
    // Checked before the removal, so that the empty list afterwards proves a deletion and not a
    // memory that was never stored.
    expect(await storedMemories(kit)).toEqual(['me likes tea (j1)']);
    await kit.memory.removeBySource('j1');
    expect(await storedMemories(kit)).toEqual([]);
  });

  it.each([
    ['a later conversation', 'conv-1', 'conv-2', true],
    ['the same entry again', 'j1', 'j1', true],
    // Not held by the journal table, so not an entry.
    ['a source the journal does not hold', 'conv-1', 'j9', false],
  ])('is taken over by %s: the last writer sets it', async (_case, first, second, withJournal) => {
    const kit = await semanticKit();
    // The j9 row creates no journal entries at all; the other two need j1 to be a real entry.
    if (withJournal) await journalEntries(kit, 'j1');
    await learn(kit, first);
    await learn(kit, second);
    expect(await storedMemories(kit)).toEqual([`me likes tea (${second})`]);
  });

  it('still writes the other metadata of a repeated fact', async () => {
    const kit = await semanticKit();
    await journalEntries(kit, 'j1');
    await learn(kit, 'conv-1');
    const me = (await kit.memory.getEntity('me'))!;
    const tea = (await kit.memory.getEntity('tea'))!;
    await kit.memory.add(me, tea, 'likes', { source: 'j1', confidence: 'high' });
    const item = await kit.memory.get(me, tea, 'likes');
    // Only the source is held back: confidence from the same call is written, although j1 is a
    // journal entry.
    expect(item?.metadata()).toMatchObject({ source: 'conv-1', confidence: 'high' });
  });
});
