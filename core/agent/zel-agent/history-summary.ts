/*
 * Condenses a long event history into one summary event. Once the size reaches the limit, the
 * history is trimmed and copied, the part not yet summarised goes to the summary service with the
 * current summary, and the agent swaps the result in.
 */
import { logger } from '../../foundation/logging/logger';
import type { SummaryEvent } from '../events/agent-event';
import { describeHistory, historySize, summaryLines } from './event-history';
import type { ZelAgent } from './zel-agent';
import { SUMMARY_MAX_TOKENS_IN_CONTEXT, SUMMARY_WORD_LIMIT } from './zel-agent-texts';

/**
 * Started after each stored reply and not waited for. The summary replaces what it summarised;
 * events that arrived meanwhile follow it. One runs at a time; a summary of a session that has
 * since been cleared is dropped.
 */
export async function summarizeAndTrimEventHistory(agent: ZelAgent): Promise<void> {
  if (agent.isSummarizing) return;
  const size = historySize(agent.eventHistory);
  logger.info(`[ZelAgent][Summarizer] Token count: ${size}/${SUMMARY_MAX_TOKENS_IN_CONTEXT}`);
  logger.debug('[ZelAgent][Summarizer] Event history: ', describeHistory(agent.eventHistory));
  if (size < SUMMARY_MAX_TOKENS_IN_CONTEXT) return;

  agent.trimEventHistory();
  logger.debug(
    '[ZelAgent][Summarizer] Event history after trim: ',
    describeHistory(agent.eventHistory),
  );
  const snapshot = [...agent.eventHistory];
  // When no summarised event is found the index is -1 and the slice starts at 0; found at 3, it
  // starts at 4.
  const previous = agent.lastEventSummarized ? snapshot.indexOf(agent.lastEventSummarized) : -1;
  const session = agent.sessionNumber;
  // No `await` lies between the check at the top and this call, so two runs cannot both pass it.
  const done = agent.startSummarizing();
  try {
    const summary =
      await agent.conversationService.conversationSummaryService.generateProgressiveSummary(
        agent.currentSummary,
        summaryLines(snapshot.slice(previous + 1)),
        SUMMARY_WORD_LIMIT,
      );
    if (session !== agent.sessionNumber) return;
    const event: SummaryEvent = {
      type: 'summary',
      content: `Summary of current conversation: ${summary}`,
      time: new Date(),
    };
    logger.debug('[ZelAgent][Summarizer] Replacing event history with summary event: ', event);
    // The set tells the agent which events the summary covers, apart from those added during the
    // wait.
    agent.applySummary(summary, event, new Set(snapshot));
    logger.debug(
      '[ZelAgent][Summarizer] Event history after replace: ',
      describeHistory(agent.eventHistory),
    );
  } catch (error) {
    // Logged and not rethrown, since no caller waits for the promise.
    logger.error('[ZelAgent][Summarizer] Failed to summarize the event history: ', error);
  } finally {
    // Also runs on the early return for a cleared session.
    done();
  }
}
