/** @timezone America/New_York */
import { graphKit } from '../../testing/graph-test-kit';
import { recordLogsEachTest } from '../../testing/log-recorder';

// Times here are built as local dates and stored as epoch milliseconds, so the expectations hold
// only while the process runs in the zone named at the top.
describe('Graph local days in America/New_York', () => {
  recordLogsEachTest();

  it('takes an edge of 23:59:59.999 local time and leaves one of 00:00 the next day', async () => {
    const { graph, clock } = await graphKit();
    const at = async (time: Date, to: string) => {
      // The edge takes its stamp from this clock, so the clock has to be set before each add.
      clock.now = time.getTime();
      return (await graph.addEdgeIfNotExist('Alice', to, 'saw'))!.id;
    };
    const first = await at(new Date(2024, 4, 1, 0, 0, 0, 0), 'Dawn');
    const last = await at(new Date(2024, 4, 1, 23, 59, 59, 999), 'Dusk');
    const next = await at(new Date(2024, 4, 2, 0, 0, 0, 0), 'Tomorrow');

    const day = await graph.getEdgesByDate(new Date(2024, 4, 1, 13, 0));
    expect(day.map((e) => e.id).sort()).toEqual([first, last].sort());
    const range = { startDate: new Date(2024, 4, 1, 18, 0), endDate: new Date(2024, 4, 2, 1, 0) };
    const inRange = await graph.getEdgesInRange(range);
    // Dawn, at 00:00, is taken although the range starts at 18:00: the start is widened to its
    // whole local day.
    expect(inRange.map((e) => e.id).sort()).toEqual([first, last, next].sort());
    // The widening is done on the caller's own range, whose start went from 18:00 to 00:00.
    expect(range.startDate.getHours()).toBe(0);
  });

  it('counts per date with the device’s current offset by default (-240 minutes in May)', async () => {
    const { graph, clock } = await graphKit();
    // 1 May 23:30 and 2 May 03:30 UTC are both 1 May in New York.
    clock.now = Date.UTC(2024, 4, 1, 23, 30);
    await graph.addNode('Late');
    clock.now = Date.UTC(2024, 4, 2, 3, 30);
    await graph.addNode('Later');
    // Built anew for each call, so no call sees dates an earlier one has moved.
    const range = () => ({ startDate: new Date(2024, 4, 1), endDate: new Date(2024, 4, 2) });

    const byDefault = await graph.countPerDateInRange(range());
    // At -240 minutes the stamps read 19:30 and 23:30 on 1 May; the date comes back as UTC
    // midnight.
    expect(byDefault).toEqual([{ date: new Date(Date.UTC(2024, 4, 1)), nodes: 2, edges: 0 }]);
    expect(await graph.countPerDateInRange(range(), 0)).toEqual([
      { date: new Date(Date.UTC(2024, 4, 1)), nodes: 1, edges: 0 },
      { date: new Date(Date.UTC(2024, 4, 2)), nodes: 1, edges: 0 },
    ]);
  });
});
