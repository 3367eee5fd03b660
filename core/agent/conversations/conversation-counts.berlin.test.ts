/** @timezone Europe/Berlin */
import { conversationKit, type ConversationKit } from '../../testing/conversation-test-kit';

async function startedAt(kit: ConversationKit, times: number[]) {
  for (const time of times) {
    kit.clock.now = time;
    await kit.service.startConversation();
  }
}

describe('conversation counts in Europe/Berlin', () => {
  it('widens a Monday 15:00 to Tuesday 08:00 range to whole Berlin days', async () => {
    const kit = await conversationKit();
    await startedAt(kit, [
      new Date(2024, 4, 5, 23, 59, 59, 999).getTime(),
      new Date(2024, 4, 6, 0, 0).getTime(),
      new Date(2024, 4, 7, 23, 59, 59, 999).getTime(),
      new Date(2024, 4, 8, 0, 0).getTime(),
    ]);
    const startDate = new Date(2024, 4, 6, 15, 0);
    const endDate = new Date(2024, 4, 7, 8, 0);
    expect(await kit.service.conversationCountInRange({ startDate, endDate })).toBe(2);
    // Berlin midnight is 22:00 UTC in summer: the bounds moved in local time, not UTC.
    expect(startDate.toISOString()).toBe('2024-05-05T22:00:00.000Z');
    expect(endDate.toISOString()).toBe('2024-05-07T21:59:59.999Z');
  });

  it('counts a week whose Sunday turns the clocks forward, and groups by UTC date', async () => {
    const kit = await conversationKit();
    // Monday 25 to Sunday 31 March 2024; CET (+01:00) until 02:00 on the Sunday, then CEST.
    await startedAt(kit, [
      Date.UTC(2024, 2, 24, 22, 59, 59, 999), // Sunday 24th 23:59:59.999 local: outside
      Date.UTC(2024, 2, 24, 23, 0), // Monday 25th 00:00 local
      Date.UTC(2024, 2, 31, 21, 59, 59, 999), // Sunday 31st 23:59:59.999 local (CEST)
      Date.UTC(2024, 2, 31, 22, 0), // Monday 1 April 00:00 local: outside
    ]);
    const week = () => ({
      startDate: new Date(2024, 2, 25, 10, 0),
      endDate: new Date(2024, 2, 31, 9, 0),
    });
    expect(await kit.service.conversationCountInRange(week())).toBe(2);
    expect(await kit.service.conversationCountPerDateInRange(week())).toEqual([
      { date: new Date(Date.UTC(2024, 2, 24)), count: 1 },
      { date: new Date(Date.UTC(2024, 2, 31)), count: 1 },
    ]);
  });
});
