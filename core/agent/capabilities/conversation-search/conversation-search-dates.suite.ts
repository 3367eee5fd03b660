/**
 * The date range search cases, run by one test file per time zone (each pins its zone and gives
 * the cases that show its own calendar: short days, mornings on the previous UTC day).
 */
import { setupOpenAIServer } from '../../../testing/openai-server';
import { recordLogsEachTest } from '../../../testing/log-recorder';
import type { Conversation } from '../../conversations/conversation';
import {
  conversationSearchKit,
  listed,
  setupConversationSearch,
  type SeededConversation,
} from '../../../testing/conversation-search-test-kit';

export interface DateRangeCase {
  name: string;
  seeded: (SeededConversation & { summary: string })[];
  range: { start_date: string; end_date: string };
  /** Summaries of the conversations found, in the order listed. */
  found: string[];
}

export function describeDateRangeSearch(zone: string, cases: DateRangeCase[]): void {
  setupConversationSearch(setupOpenAIServer());
  recordLogsEachTest();

  describe(`search_in_conversations_in_date_range in ${zone}`, () => {
    it.each(cases)('$name', async ({ seeded, range, found }) => {
      const kit = await conversationSearchKit();
      const conversations: Conversation[] = [];
      for (const conversation of seeded) conversations.push(await kit.seed(conversation));
      const bySummary = (summary: string) => {
        const conversation = conversations.find((c) => c.summary === summary);
        if (!conversation) throw new Error(`no seeded conversation ${summary}`);
        return listed(conversation);
      };

      await expect(kit.tool('search_in_conversations_in_date_range').function(range)).resolves.toBe(
        `OK: Found conversations: ${found.map(bySummary).join(';')}`,
      );
    });
  });
}
