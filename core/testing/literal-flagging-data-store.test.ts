/*
 * Checks which digits and quotes count as values written into SQL, first on single statements,
 * then on statements run through the store.
 */
import { callerValueSigns, LiteralFlaggingDataStore } from './literal-flagging-data-store';

describe('callerValueSigns', () => {
  it.each([
    ['SELECT id FROM job_queue WHERE priority >= ? LIMIT ?', [], []],
    ['SELECT link.column1 FROM (VALUES (?, ?)) AS link', [], []],
    ['SELECT * FROM job_queue WHERE priority >= 2', [], ['2']],
    ["SELECT * FROM job_queue WHERE status = 'pending'", [], ["'", "'"]],
    ['SELECT * FROM t WHERE name = "x"', [], ['"', '"']],
    ['SELECT vector_top_k(?, 512)', ['512'], []],
  ])('%s gives %p', (sql, fixed, signs) => {
    // Each quote is its own sign, so 'pending' gives two, while the digit in column1 goes away
    // with its identifier.
    expect(callerValueSigns(sql, fixed)).toEqual(signs);
  });
});

describe('LiteralFlaggingDataStore', () => {
  it('runs the statements and flags only those with a value in their text', async () => {
    const data = new LiteralFlaggingDataStore();
    await data.execute("CREATE TABLE t (id TEXT DEFAULT '1', n INTEGER DEFAULT 0)");
    await data.execute('INSERT INTO t (id, n) VALUES (?, ?)', ['a', 3]);
    const read = await data.query('SELECT n FROM t WHERE n > 2');
    expect(read.data).toEqual([[3]]);
    // The CREATE is exempt despite its defaults and the INSERT binds its values, leaving only the
    // literal 2.
    expect(data.flagged).toEqual([{ sql: 'SELECT n FROM t WHERE n > 2', signs: ['2'] }]);
  });
});
