/*
 * Overwrites single columns with raw SQL so that they no longer decode, then checks that listing,
 * progress counts and import still go through and that a warning names the row. All cases share
 * one body, which ends differently for each table: a bad item field stays stored but is absent
 * from the item, while bad journey steps are replaced by the import.
 */
import { recordLogsEachTest } from '../../testing/log-recorder';
import { queryRows } from '../../testing/test-database';
import { builtInKnowledgeJourneys } from './built-in-knowledge';
import { knowledgeKit } from '../../testing/knowledge-test-kit';

const logs = recordLogsEachTest();

/**
 * Rows as replication or an older version may hold them: [label, table, key, raw assignment,
 * the field read as absent].
 */
const rawRows = [
  ['a Date answer "soon"', 'knowledge_items', 'birthdate', `answer = 'soon'`, 'answer'],
  ['answerOptions "[oops"', 'knowledge_items', 'name', `answerOptions = '[oops'`, 'answerOptions'],
  [
    'a choice answer "[oops"',
    'knowledge_items',
    'name',
    `answerType = 'MultipleChoice', answer = '[oops'`,
    'answer',
  ],
  ['answeredAt "later"', 'knowledge_items', 'name', `answeredAt = 'later'`, 'answeredAt'],
  ['journey steps "x"', 'knowledge_journeys', 'tell_about_yourself', `steps = 'x'`, 'steps'],
] as const;

describe('KnowledgeService over rows it did not write', () => {
  it.each(rawRows)(
    'reads, imports and reports around %s',
    async (_, table, key, assignment, field) => {
      const kit = await knowledgeKit();
      await kit.store.execute(`UPDATE ${table} SET ${assignment} WHERE key = ?`, [key]);
      const stored = `SELECT id, ${field} FROM ${table} WHERE key = ?`;
      // Reads past the decoder, so raw is the exact stored value to compare with after the import.
      const [[id, raw]] = await queryRows(kit.store, stored, [key]);

      // All five items must be listed, the damaged one included.
      await expect(kit.service.getAllItems()).resolves.toHaveLength(5);
      // Either boolean will do; what matters is that counting does not reject.
      await expect(kit.service.allJourneysCompleted()).resolves.toEqual(expect.any(Boolean));
      await expect(kit.service.importData()).resolves.toBeUndefined();
      // The warning has to carry the row's id, so the bad row can be found from the log.
      expect(logs.texts('warn').some((line) => line.includes(String(id)))).toBe(true);

      if (table === 'knowledge_items') {
        const item = await kit.service.getItem(String(id));
        expect(item).toMatchObject({ key });
        expect(item).not.toHaveProperty(field);
        // The import carried the stored value over untouched.
        expect(await queryRows(kit.store, stored, [key])).toEqual([[id, raw]]);
      } else {
        // The import wrote the definition's steps again.
        expect((await kit.service.getJourney(String(id)))?.steps).toEqual(
          builtInKnowledgeJourneys[0].steps,
        );
      }
    },
  );
});
