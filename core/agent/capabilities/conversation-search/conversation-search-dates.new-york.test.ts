/** @timezone America/New_York */
import { setupOpenAIServer } from '../../../testing/openai-server';
import { recordLogsEachTest } from '../../../testing/log-recorder';
import {
  conversationSearchKit,
  listed,
  setupConversationSearch,
} from './conversation-search-test-kit';

setupConversationSearch(setupOpenAIServer());
recordLogsEachTest();

const range = (start_date: string, end_date: string) => ({ start_date, end_date });

describe('search_in_conversations_in_date_range in America/New_York', () => {
  it('reads a bare date as the local day, also on the day the clocks go forward', async () => {
    const kit = await conversationSearchKit();
    // Sunday 10 March 2024 runs from 05:00Z to 04:00Z the next day (23 hours).
    await kit.seed({
      start: '2024-03-10T02:00:00Z',
      end: '2024-03-10T02:30:00Z',
      summary: 'saturday night',
    });
    const early = await kit.seed({
      start: '2024-03-10T05:30:00Z',
      end: '2024-03-10T06:00:00Z',
      summary: 'early',
    });
    const late = await kit.seed({
      start: '2024-03-11T03:00:00Z',
      end: '2024-03-11T03:50:00Z',
      summary: 'late',
    });
    await kit.seed({
      start: '2024-03-11T04:10:00Z',
      end: '2024-03-11T04:30:00Z',
      summary: 'monday',
    });

    await expect(
      kit.tool('search_in_conversations_in_date_range').function(range('2024-03-10', '2024-03-10')),
    ).resolves.toBe(`OK: Found conversations: ${listed(late)};${listed(early)}`);
  });

  it('takes a zoned date-time as given and moves the end one local day, keeping its clock time', async () => {
    const kit = await conversationSearchKit();
    // 12:00 EST on the 9th is 17:00Z; one local day later is 12:00 EDT, 16:00Z on the 10th.
    const within = await kit.seed({
      start: '2024-03-09T17:00:00Z',
      end: '2024-03-10T15:50:00Z',
      summary: 'within',
    });
    await kit.seed({
      start: '2024-03-09T17:10:00Z',
      end: '2024-03-10T16:30:00Z',
      summary: 'past the end',
    });
    await kit.seed({
      start: '2024-03-09T16:50:00Z',
      end: '2024-03-09T17:30:00Z',
      summary: 'before the start',
    });

    await expect(
      kit
        .tool('search_in_conversations_in_date_range')
        .function(range('2024-03-09T12:00:00-05:00', '2024-03-09T12:00:00-05:00')),
    ).resolves.toBe(`OK: Found conversations: ${listed(within)}`);
  });
});
