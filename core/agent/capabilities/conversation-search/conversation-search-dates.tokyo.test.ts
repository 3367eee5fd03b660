/** @timezone Asia/Tokyo */
import { setupOpenAIServer } from '../../../testing/openai-server';
import { recordLogsEachTest } from '../../../testing/log-recorder';
import {
  conversationSearchKit,
  listed,
  setupConversationSearch,
} from './conversation-search-test-kit';

setupConversationSearch(setupOpenAIServer());
recordLogsEachTest();

describe('search_in_conversations_in_date_range in Asia/Tokyo', () => {
  it('reads bare dates as local days, the morning before 09:00 included', async () => {
    const kit = await conversationSearchKit();
    // 1 May 2024 in Tokyo runs from 30 April 15:00Z to 1 May 15:00Z.
    await kit.seed({
      start: '2024-04-30T14:30:00Z',
      end: '2024-04-30T14:50:00Z',
      summary: 'april',
    });
    const morning = await kit.seed({
      start: '2024-04-30T23:00:00Z',
      end: '2024-04-30T23:30:00Z',
      summary: 'morning',
    });
    const evening = await kit.seed({
      start: '2024-05-02T14:00:00Z',
      end: '2024-05-02T14:59:00Z',
      summary: 'evening',
    });
    await kit.seed({
      start: '2024-05-02T15:10:00Z',
      end: '2024-05-02T15:20:00Z',
      summary: 'third',
    });

    await expect(
      kit
        .tool('search_in_conversations_in_date_range')
        .function({ start_date: '2024-05-01', end_date: '2024-05-02' }),
    ).resolves.toBe(`OK: Found conversations: ${listed(evening)};${listed(morning)}`);
  });
});
