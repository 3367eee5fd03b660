/*
 * Checks how conversations are counted by start time when the local time zone is UTC: as a total,
 * within a range and per date. Conversations are started at chosen moments by moving the kit's
 * clock, then counted through the service. The range expectations depend on a run in UTC, since
 * ranges widen to whole local days.
 */
import { conversationKit, type ConversationKit } from '../../testing/conversation-test-kit';

/** Starts one conversation at each of the given times. */
async function startedAt(kit: ConversationKit, times: number[]) {
  for (const time of times) {
    // Set just before the awaited start, because the clock is shared and the start time is read
    // from it.
    kit.clock.now = time;
    await kit.service.startConversation();
  }
}

describe('conversation counts in UTC', () => {
  it('counts whole days of a Monday 15:00 to Tuesday 08:00 range, changing the given dates', async () => {
    const kit = await conversationKit();
    // Monday 6 and Tuesday 7 May 2024.
    await startedAt(kit, [
      Date.UTC(2024, 4, 5, 23, 59, 59, 999),
      Date.UTC(2024, 4, 6, 0, 0),
      Date.UTC(2024, 4, 6, 9, 0),
      Date.UTC(2024, 4, 7, 23, 59, 59, 999),
      Date.UTC(2024, 4, 8, 0, 0),
    ]);
    const range = {
      startDate: new Date(Date.UTC(2024, 4, 6, 15)),
      endDate: new Date(Date.UTC(2024, 4, 7, 8)),
    };
    // The range becomes 6 May 00:00 to 7 May 23:59:59.999, so the first and last of the five
    // starts fall outside and 3 remain.
    expect(await kit.service.conversationCountInRange(range)).toBe(3);
    expect(range).toEqual({
      startDate: new Date(Date.UTC(2024, 4, 6)),
      endDate: new Date(Date.UTC(2024, 4, 7, 23, 59, 59, 999)),
    });
    // Needs fresh dates, as the count above has already widened those in `range`.
    const perDate = await kit.service.conversationCountPerDateInRange({
      startDate: new Date(Date.UTC(2024, 4, 6, 15)),
      endDate: new Date(Date.UTC(2024, 4, 7, 8)),
    });
    expect(perDate).toEqual([
      { date: new Date(Date.UTC(2024, 4, 6)), count: 2 },
      { date: new Date(Date.UTC(2024, 4, 7)), count: 1 },
    ]);
  });

  it('needs a range per date; without one the count is the total', async () => {
    const kit = await conversationKit();
    await startedAt(kit, [Date.UTC(2020, 0, 1), Date.UTC(2024, 4, 1)]);
    await expect(kit.service.conversationCountPerDateInRange()).rejects.toThrow(
      'Date range is required',
    );
    expect(await kit.service.conversationCountInRange()).toBe(
      await kit.service.getConversationCount(),
    );
    // A missing start counts from the epoch, a missing end up to now.
    kit.clock.now = Date.UTC(2024, 4, 1, 12);
    expect(
      await kit.service.conversationCountInRange({ endDate: new Date(Date.UTC(2021, 0, 1)) }),
    ).toBe(1);
    expect(
      await kit.service.conversationCountInRange({ startDate: new Date(Date.UTC(2024, 3, 30)) }),
    ).toBe(1);
  });
});
