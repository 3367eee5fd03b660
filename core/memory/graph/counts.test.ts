/*
 * Checks the two ways of counting a graph's rows: one total for a range, and one entry per
 * calendar date. A shared fixture moves the kit's clock before each write, so that rows fall just
 * inside or outside day borders. The tests then vary the offset, refuse bad offsets, make one
 * table's query fail, and rename a node to separate creation from update.
 */
import { FailingDataStore } from '../../testing/failing-data-store';
import { RecordingDataStore } from '../../testing/recording-data-store';
import { graphKit } from '../../testing/graph-test-kit';
import { recordLogsEachTest } from '../../testing/log-recorder';

/**
 * Date.UTC counts months from zero, so 4 is May.
 */
const utc = (day: number, hours: number, minutes = 0, seconds = 0, ms = 0) =>
  Date.UTC(2024, 4, day, hours, minutes, seconds, ms);

/**
 * Nodes created 1 May 23:59:59.999, 2 May 00:00 and 12:00, and 4 May 00:00 (outside the range);
 * edges 2 May 22:30 and 3 May 10:00 (UTC). The test zone is UTC.
 */
async function countsFixture(dataStore?: RecordingDataStore | FailingDataStore) {
  const kit = await graphKit({ dataStore });
  const { graph, clock } = kit;
  // The clock has to be set before the write, since the row takes its creation time from it.
  const nodeAt = async (time: number, label: string) => {
    clock.now = time;
    await graph.addNode(label);
  };
  await nodeAt(utc(1, 23, 59, 59, 999), 'n1');
  await nodeAt(utc(2, 0), 'n2');
  await nodeAt(utc(2, 12), 'n3');
  await nodeAt(utc(4, 0), 'n4');
  // The clock goes back from 4 May here. Both ends of each edge exist already, so these adds
  // create no further nodes.
  clock.now = utc(2, 22, 30);
  await graph.addEdgeIfNotExist('n1', 'n2', 'e1');
  clock.now = utc(3, 10);
  await graph.addEdgeIfNotExist('n2', 'n3', 'e2');
  return kit;
}

/**
 * The hours are deliberately mid-day: the range is widened to 1 May 00:00 up to the end of 3 May,
 * which takes in n1 to n3 and leaves out n4.
 */
const range = () => ({ startDate: new Date(utc(1, 15)), endDate: new Date(utc(3, 1)) });
const day = (d: number) => new Date(Date.UTC(2024, 4, d));

describe('Graph counts', () => {
  const logs = recordLogsEachTest();

  // The offset moves rows across midnight. With 120, n1 (1 May 23:59:59.999) becomes 2 May 01:59
  // and e1 (2 May 22:30) becomes 3 May 00:30, so 1 May has no entry. With -60, n2 (2 May 00:00)
  // becomes 1 May 23:00 and joins n1.
  it.each([
    [
      0,
      [
        { date: day(1), nodes: 1, edges: 0 },
        { date: day(2), nodes: 2, edges: 1 },
        { date: day(3), nodes: 0, edges: 1 },
      ],
    ],
    [
      120,
      [
        { date: day(2), nodes: 3, edges: 0 },
        { date: day(3), nodes: 0, edges: 2 },
      ],
    ],
    [
      -60,
      [
        { date: day(1), nodes: 2, edges: 0 },
        { date: day(2), nodes: 1, edges: 1 },
        { date: day(3), nodes: 0, edges: 1 },
      ],
    ],
  ])('counts per calendar date with offset %i minutes', async (offset, expected) => {
    const { graph } = await countsFixture();
    expect(await graph.countPerDateInRange(range(), offset)).toEqual(expected);
  });

  it('binds the offset as an unquoted modifier', async () => {
    const recording = new RecordingDataStore(false);
    const { graph } = await countsFixture(recording);
    await graph.countPerDateInRange(range(), 120);
    // Two statements are expected because nodes and edges are counted by one query each.
    const counted = recording.statements.filter((s) => s.sql.includes('date(createdAt'));
    expect(counted).toHaveLength(2);
    for (const statement of counted) {
      expect(statement.sql).not.toMatch(/minutes/);
      expect(statement.params?.[0]).toBe('+120 minutes');
    }
  });

  // 1441 and -1441 lie one minute beyond the limits. The range does hold rows, so the empty answer
  // comes from the refusal.
  it.each([1441, -1441, 1.5, Number.NaN, Number.POSITIVE_INFINITY])(
    'refuses the offset %s with a log line and no dates',
    async (offset) => {
      const { graph } = await countsFixture();
      expect(await graph.countPerDateInRange(range(), offset)).toEqual([]);
      expect(logs.texts('warn')).toEqual([
        `[Graph#countPerDateInRange] offset must be an integer between -1440 and 1440 minutes: ${offset}`,
      ]);
    },
  );

  it('leaves out the dates of a list whose count fails', async () => {
    const failing = new FailingDataStore();
    const { graph } = await countsFixture(failing);
    // Only the edge query fails. 3 May held nothing but e2, so that date disappears, while 1 and 2
    // May keep their node counts with edges at 0.
    failing.failWhen(/date\(createdAt[^]*FROM edge/);
    expect(await graph.countPerDateInRange(range(), 0)).toEqual([
      { date: day(1), nodes: 1, edges: 0 },
      { date: day(2), nodes: 2, edges: 0 },
    ]);
    expect(logs.texts('error')).toContainEqual(
      expect.stringMatching(/^Fail to get edges count\. cause: /),
    );
  });

  it('counts rows created or updated in the range, while per-date counts go by creation', async () => {
    const { graph, clock } = await countsFixture();
    // Start and end are the same moment, yet the window covers all of 4 May, so n4 from 00:00
    // counts.
    const window = () => ({ startDate: new Date(utc(4, 9)), endDate: new Date(utc(4, 9)) });
    expect(await graph.countInRange(window())).toEqual({ nodes: 1, edges: 0 });

    // n1 (created 1 May) is relabelled on 4 May: updated in the window, not created in it.
    clock.now = utc(4, 18);
    expect(await graph.renameNode('n1', 'n1 renamed')).toBe(true);
    // The rename re-embeds e1 too, which updates it.
    expect(await graph.countInRange(window())).toEqual({ nodes: 2, edges: 1 });
    // By creation, 4 May still holds n4 alone; the renamed n1 and the updated e1 stay with their
    // own dates.
    expect(await graph.countPerDateInRange(window(), 0)).toEqual([
      { date: day(4), nodes: 1, edges: 0 },
    ]);
    // Rows both created and updated in the range count once: 4 nodes and 2 edges, not more.
    expect(
      await graph.countInRange({ startDate: new Date(0), endDate: new Date(clock.now) }),
    ).toEqual({
      nodes: 4,
      edges: 2,
    });
  });
});
