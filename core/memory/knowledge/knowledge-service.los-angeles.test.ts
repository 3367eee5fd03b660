/** @timezone America/Los_Angeles */
import { recordLogsEachTest } from '../../testing/log-recorder';
import { storedMemories } from '../../testing/semantic-test-kit';
import { knowledgeKit } from '../../testing/knowledge-test-kit';

recordLogsEachTest();

it('writes a confirmed birthday as its local calendar date', async () => {
  const kit = await knowledgeKit();
  const birthdate = await kit.itemByKey('birthdate');
  // 03:00 UTC on 17 May is the evening of 16 May in Los Angeles.
  await kit.service.setAnswer(birthdate.id, new Date('1990-05-17T03:00:00.000Z'));
  // Los Angeles is seven hours behind UTC in May, so 03:00 becomes 20:00 the day before; taking
  // the UTC date would give 1990-05-17.
  expect(await storedMemories(kit)).toEqual(['me has birthdate 1990-05-16 (N/A)']);
  // Calls the cleaning step alone, with no graph write involved.
  expect(
    kit.service.cleanAnswerForMemoryProcessing(new Date('1990-05-17T03:00:00.000Z'), 'Date'),
  ).toBe('1990-05-16');
});
