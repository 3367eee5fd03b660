/*
 * Pins the chat messages each listed agent event turns into: their role, their content and any
 * function call. Each row pairs one event with its whole expected list, so a dropped or added
 * message fails as well.
 */
import type { AgentEvent } from './agent-event';
import { agentEventToChatMessages, type ChatMessage } from './agent-event-to-chat-messages';

/**
 * Months count from 0 in `Date.UTC`, so 2 is March. Only the `user_system_info` row expects this
 * time in its output.
 */
const time = new Date(Date.UTC(2024, 2, 28, 9, 30));

describe('agentEventToChatMessages', () => {
  // System content takes two forms: some events become a JSON object, others pass their text
  // through bare, and 'greet {name}' keeps its braces unfilled. A tool request without a thought
  // gets empty content, not a missing field. Request ids and the `parseError` flag do not reach
  // the output. An inline card without an assistant message gives an empty list.
  it.each<[AgentEvent, ChatMessage[]]>([
    [{ type: 'user_message', message: 'hi', time }, [{ role: 'user', content: 'hi' }]],
    [{ type: 'agent_message', message: 'hello', time }, [{ role: 'assistant', content: 'hello' }]],
    [
      {
        type: 'tool_request',
        toolName: 'save_memory',
        thought: 'I should save',
        arguments: { input: '[User] has a dog' },
        requestId: 'r1',
        time,
      },
      [
        {
          role: 'assistant',
          content: 'I should save',
          function_call: { name: 'save_memory', arguments: '{"input":"[User] has a dog"}' },
        },
      ],
    ],
    [
      { type: 'tool_request', toolName: 'list_reminders', arguments: {}, requestId: 'r2', time },
      [
        {
          role: 'assistant',
          content: '',
          function_call: { name: 'list_reminders', arguments: '{}' },
        },
      ],
    ],
    [
      { type: 'tool_response', toolName: 'save_memory', response: 'saved', requestId: 'r1', time },
      [{ role: 'function', content: 'saved', name: 'save_memory' }],
    ],
    [
      { type: 'user_system_info', info: 'websearch capability enabled', time },
      [
        {
          role: 'system',
          content: '{"content":"websearch capability enabled","time":"2024-03-28T09:30:00.000Z"}',
        },
      ],
    ],
    [
      { type: 'agent_invalid_message', content: 'oops', time },
      [{ role: 'assistant', content: 'oops' }],
    ],
    [
      { type: 'agent_parse_error', message: 'bad arguments', parseError: true, time },
      [{ role: 'system', content: '{"type":"system","message":"bad arguments"}' }],
    ],
    [
      { type: 'mission_activated', instructions: 'ask the name', time },
      [{ role: 'system', content: '{"type":"mission_activated","instructions":"ask the name"}' }],
    ],
    [
      { type: 'mission_accomplished', message: 'named', time },
      [{ role: 'system', content: '{"type":"mission_accomplished","message":"named"}' }],
    ],
    [{ type: 'summary', content: 'so far', time }, [{ role: 'assistant', content: 'so far' }]],
    [
      { type: 'agent_reminder', message: 'save it', time },
      [{ role: 'system', content: 'save it' }],
    ],
    [
      { type: 'agent_instruction', instruction: 'greet {name}', time },
      [{ role: 'system', content: 'greet {name}' }],
    ],
    [
      { type: 'agent_inline_ui', uiType: 'Text', content: {}, assistantMessage: 'card', time },
      [{ role: 'system', content: 'card' }],
    ],
    [{ type: 'agent_inline_ui', uiType: 'Reminder', content: {}, time }, []],
  ])('turns %j into %j', (event, expected) => {
    // JSON content is compared as text, so even a changed key order inside it fails a row.
    expect(agentEventToChatMessages(event)).toEqual(expected);
  });

  // An unknown type must throw, which keeps it distinct from a known event that yields no
  // messages. The double cast is needed because the event union does not admit this type.
  it('refuses an event type outside the table', () => {
    expect(() =>
      agentEventToChatMessages({ type: 'voice_note', time } as unknown as AgentEvent),
    ).toThrow('Invalid event type');
  });
});
