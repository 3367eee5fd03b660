/** @timezone Europe/Berlin */
import { recordLogsEachTest } from '../../testing/log-recorder';
import { activityKit, day, june } from '../../testing/usage-test-kit';

recordLogsEachTest();

it("takes the device's offset when none is given", async () => {
  const { usage, add } = await activityKit();
  // 23:30 UTC is 01:30 the next morning in Berlin's summer time.
  await add.message(june(10, 23, 30));
  // No offset is passed, so the day follows the time zone set for this file; an offset of 0 would
  // give 10 June.
  expect(await usage.latestActivityStack()).toEqual({
    startDate: day(11),
    endDate: day(11),
    days: 1,
  });
  // 00:00 UTC is 02:00 in Berlin, still 11 June.
  expect((await usage.activityCountsForDate(day(11))).map((c) => c.messages)).toEqual([1]);
});
