/*
 * Compares the whole event-name table with a hand-written list of key and text pairs. The bus
 * matches listeners by plain string, so a changed text would leave a listener that still uses the
 * old string uncalled, without an error. Repeating the texts here makes such a change show up as a
 * failing test.
 */
import { EventType } from './event-type';

/**
 * Keys are typed from the table itself, so an unknown key fails type checking. The texts are
 * spelled out because they do not follow from the keys: `InlineUIMessageAdded` maps to
 * `inline-ui-message`.
 */
const expected: [keyof typeof EventType, string][] = [
  ['ResponseNewTokens', 'response-new-tokens'],
  ['ResponseComplete', 'response-complete'],
  ['AgentRetryStep', 'agent-retry-step'],
  ['ConversationStart', 'conversation-start'],
  ['ConversationContinue', 'conversation-continue'],
  ['ConversationEndStart', 'conversation-end-start'],
  ['ConversationEndEnd', 'conversation-end-end'],
  ['ConversationMessageUpdated', 'conversation-message-updated'],
  ['MissionStarted', 'mission-started'],
  ['MissionAccomplished', 'mission-accomplished'],
  ['InlineUIMessageAdded', 'inline-ui-message'],
  ['SaveMemoryStart', 'save-memory-start'],
  ['SaveMemoryEnd', 'save-memory-end'],
  ['ConversationSearchStart', 'conversation-search-start'],
  ['ConversationSearchEnd', 'conversation-search-end'],
  ['ConversationAnswerStart', 'conversation-answer-start'],
  ['ConversationAnswerEnd', 'conversation-answer-end'],
  ['SelfAnswerStart', 'self-answer-start'],
  ['SelfAnswerEnd', 'self-answer-end'],
  ['ModifyBehaviourStart', 'modify-behaviour-start'],
  ['ModifyBehaviourEnd', 'modify-behaviour-end'],
  ['WebSearchStart', 'web-search-start'],
  ['WebSearchEnd', 'web-search-end'],
  ['GiphySearchStart', 'giphy-search-start'],
  ['GiphySearchEnd', 'giphy-search-end'],
  ['ReminderAdded', 'reminder-added'],
  ['ReminderRejected', 'reminder-rejected'],
  ['ReminderConfirmedRejectedFromUI', 'reminder-confirmed-rejected-from-ui'],
  ['ZelVoiceActive', 'zel-voice-active'],
  ['SetupStart', 'setup-start'],
  ['SetupStatus', 'setup-status'],
  ['SetupEnd', 'setup-end'],
  ['SetupError', 'setup-error'],
  ['InterruptJobQueue', 'interrupt-job-queue'],
  ['JournalUpdated', 'journal-updated'],
  ['QueueAgentInstruction', 'queue-agent-instruction'],
  ['QueueAgentInlineUI', 'queue-agent-inline-ui'],
];

describe('EventType', () => {
  it('holds exactly the 37 event names, each with its text', () => {
    expect(expected).toHaveLength(37);
    // `Object.entries` follows declaration order, so a new event must be added at the same
    // position in both places, and the count above raised.
    expect(Object.entries(EventType)).toEqual(expected);
  });
});
