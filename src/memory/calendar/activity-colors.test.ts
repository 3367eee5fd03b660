/*
 * Checks the palette's exact colour strings, then which colour a day's activity counts select. The
 * table builds its records through one helper, so a row names only the counts that matter and
 * leaves the rest at zero.
 */
import type { ActivityCounts } from '../../../core/foundation/usage/activity-counts';
import { ACTIVITY_COLORS, activityColor } from './activity-colors';

const day = (counts: Partial<ActivityCounts>): ActivityCounts => {
  const record = {
    date: new Date(Date.UTC(2026, 0, 1)),
    messages: 0,
    conversations: 0,
    memories: 0,
    episodes: 0,
    journalEntry: 0,
    knowledgeItems: 0,
    ...counts,
  };
  // Summed after the overrides are spread in, so totals match the counts: one journal entry and
  // two memories give `allActivity` 3 and `memoryActivity` 2.
  const allActivity =
    record.messages +
    record.conversations +
    record.memories +
    record.episodes +
    record.journalEntry +
    record.knowledgeItems;
  return { ...record, allActivity, memoryActivity: record.memories + record.episodes };
};

describe('the activity colours', () => {
  it('are the yellow at full and half opacity and the white at half', () => {
    expect(ACTIVITY_COLORS).toEqual({
      FULL: 'rgb(227,179,77)',
      HALF: 'rgba(227,179,77,0.5)',
      DEFAULT: 'rgba(255,255,255,0.5)',
    });
  });

  // Two episodes make `memoryActivity` 2 yet expect HALF, so full colour hangs on `memories`
  // alone.
  it.each<[string, ActivityCounts | undefined, string]>([
    ['three messages, no new memory', day({ messages: 3 }), ACTIVITY_COLORS.HALF],
    ['one new memory', day({ memories: 1 }), ACTIVITY_COLORS.FULL],
    ['only episodes', day({ episodes: 2 }), ACTIVITY_COLORS.HALF],
    ['a journal entry and a memory', day({ journalEntry: 1, memories: 2 }), ACTIVITY_COLORS.FULL],
    ['a record without activity', day({}), ACTIVITY_COLORS.DEFAULT],
    ['no record', undefined, ACTIVITY_COLORS.DEFAULT],
  ])('%s', (_, record, colour) => {
    expect(activityColor(record)).toBe(colour);
  });
});
