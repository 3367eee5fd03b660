/*
 * Tests the conversion of working-memory messages to chat-model messages, above all that tool
 * messages follow the calls they answer. Most cases build a plan step's memory with `planned`,
 * convert it and compare the result through `shape`. The last one sends the converted messages to
 * a test server and checks the request body, so it also covers what the model client makes of
 * them.
 */
import type { BaseMessage } from '@langchain/core/messages';

import { LLMConfig } from '../../foundation/llm/llm-config';
import { MessageRole } from '../../foundation/tables/message-role';
import { chatAnswer, setupOpenAIServer } from '../../testing/openai-server';
import { setupSummaryModel } from '../../testing/conversation-test-kit';
import type { MemoryMessage } from '../memory/memory-message';
import { WorkingMemory } from '../memory/working-memory';
import { addToolRequestsToMemory } from './add-tool-requests-to-memory';
import { roleMessagesToChatModelMessages } from './role-messages-to-chat-model-messages';

const server = setupOpenAIServer();
setupSummaryModel(server);

/**
 * The response stands in both content and toolResponse because the conversion reads either one:
 * toolResponse for a matched answer, content for one that goes out as a human message.
 */
const tool = (toolId: string, response: string): MemoryMessage => ({
  role: MessageRole.TOOL,
  content: response,
  toolId,
  toolResponse: response,
});

/** A plan step's memory: the recorded calls, then the responses as the processor writes them. */
function planned(
  actions: { name: string; id: string; arguments?: Record<string, string> }[],
  ...responses: MemoryMessage[]
): MemoryMessage[] {
  // The opening Human message is why the expected lists of the planned cases start with 'hi'.
  const memory = new WorkingMemory([{ role: MessageRole.USER, content: 'hi' }]);
  // The default comes before the spread, so arguments given by a case win and the others are
  // recorded as "{}".
  addToolRequestsToMemory(
    memory,
    actions.map((a) => ({ arguments: {}, ...a })),
  );
  for (const response of responses) memory.addMessage(response);
  return memory.getMessages();
}

/**
 * Reduces a message to its type and the part that matters: the ids of its calls, the id it
 * answers, or else its content. An AI message with an empty call list falls through to its
 * content, which is how the case without answers is told apart.
 */
const shape = (messages: BaseMessage[]) =>
  messages.map((m) => {
    const calls = 'tool_calls' in m ? (m.tool_calls as { id?: string }[]) : [];
    const callId = 'tool_call_id' in m ? m.tool_call_id : undefined;
    return [m.type, calls?.length ? calls.map((c) => c.id) : (callId ?? m.content)];
  });

interface WireMessage {
  role: string;
  content: unknown;
  tool_calls?: { id: string; type: string; function: { name: string; arguments: string } }[];
  tool_call_id?: string;
}

/** The protocol's rule: tool messages answer calls of the assistant message right before them, all of them. */
function protocolProblems(messages: WireMessage[]): string[] {
  const problems: string[] = [];
  // Ids of the calls still waiting for an answer. It is undefined before the first message that is
  // not a tool message, so a tool message at the very start is reported as well.
  let open: Set<string> | undefined;
  for (const message of messages) {
    if (message.role === 'tool') {
      // Deleting marks the call as answered and returns false for an id that is not open, so a
      // second answer to c1 is reported just like an unknown id.
      if (!open?.delete(message.tool_call_id ?? '')) {
        problems.push(`tool message ${message.tool_call_id} answers no open call`);
      }
      continue;
    }
    // Any other role ends the run of answers. With calls c1 and c2 and one answer to c1, the next
    // user message reports c2.
    if (open?.size) problems.push(`calls ${[...open].join(',')} left unanswered`);
    // A message without calls gives an empty set, so a tool message right after it answers
    // nothing.
    open = new Set(message.tool_calls?.map((c) => c.id));
  }
  // The list may end while calls are open, and no later message would report them.
  if (open?.size) problems.push(`calls ${[...open].join(',')} left unanswered`);
  return problems;
}

describe('roleMessagesToChatModelMessages', () => {
  it('maps the plain roles', () => {
    // The cast role is neither System nor User and not a Tool, so it becomes an AI message. The
    // braces in 'hi {name}' have to come through as plain text, not as a placeholder to fill.
    const messages = roleMessagesToChatModelMessages([
      { role: MessageRole.SYSTEM, content: 'be brief' },
      { role: MessageRole.USER, content: 'hi {name}' },
      { role: MessageRole.ASSISTANT, content: 'hello' },
      { role: 'Narrator' as MessageRole, content: 'meanwhile' },
    ]);
    expect(messages.map((m) => [m.type, m.content])).toEqual([
      ['system', 'be brief'],
      ['human', 'hi {name}'],
      ['ai', 'hello'],
      ['ai', 'meanwhile'],
    ]);
  });

  // Each row holds a label, the memory and the expected shapes. In the second row three calls are
  // recorded but only c2 is answered, so the AI message carries c2 alone. In the fourth row c1
  // takes the first answer, the second one becomes a human message, and the unanswered c2
  // disappears.
  it.each<[string, MemoryMessage[], unknown[]]>([
    [
      'both calls answered',
      planned(
        [
          { name: 'save_memory', id: 'c1', arguments: { input: 'Me has a dog' } },
          { name: 'search_giphy', id: 'c2' },
        ],
        tool('c1', 'saved'),
        tool('c2', 'gif'),
      ),
      [
        ['human', 'hi'],
        ['ai', ['c1', 'c2']],
        ['tool', 'c1'],
        ['tool', 'c2'],
      ],
    ],
    [
      'a call left out of the responses (save_memory beside chat_dialog)',
      planned(
        [
          { name: 'save_memory', id: 'c1' },
          { name: 'chat_dialog', id: 'c9' },
          { name: 'search_in_the_web', id: 'c2' },
        ],
        tool('c2', 'news'),
      ),
      [
        ['human', 'hi'],
        ['ai', ['c2']],
        ['tool', 'c2'],
      ],
    ],
    [
      'no call answered',
      planned([{ name: 'save_memory', id: 'c1' }]),
      [
        ['human', 'hi'],
        ['ai', '[{"function":{"name":"save_memory","arguments":"{}"},"id":"c1"}]'],
      ],
    ],
    [
      'one tool called twice, both answers under the first id',
      planned(
        [
          { name: 'search_giphy', id: 'c1' },
          { name: 'search_giphy', id: 'c2' },
        ],
        tool('c1', 'gif one'),
        tool('c1', 'gif two'),
      ),
      [
        ['human', 'hi'],
        ['ai', ['c1']],
        ['tool', 'c1'],
        ['human', 'TOOL RESPONSE: gif two'],
      ],
    ],
    [
      'a Tool message whose call was compacted away',
      [
        { role: MessageRole.ASSISTANT, content: 'Summary of current conversation: s' },
        tool('c1', 'saved'),
        { role: MessageRole.ASSISTANT, content: 'Noted!' },
      ],
      [
        ['ai', 'Summary of current conversation: s'],
        ['human', 'TOOL RESPONSE: saved'],
        ['ai', 'Noted!'],
      ],
    ],
  ])('with %s, tool messages answer only their calls', (_label, memory, expected) => {
    expect(shape(roleMessagesToChatModelMessages(memory))).toEqual(expected);
  });

  it('reaches an OpenAI-protocol server as calls with their answers', async () => {
    // Both calls are recorded, but 'Noted!' ends the run of Tool messages before the answer to c2.
    // So only c1 stays a call, while the repeated c1 and the late c2 answers become user messages.
    const memory = [
      ...planned(
        [
          { name: 'save_memory', id: 'c1', arguments: { input: 'Me has a dog' } },
          { name: 'search_giphy', id: 'c2', arguments: { query: 'dog' } },
        ],
        tool('c1', 'saved'),
        tool('c1', 'saved again'),
      ),
      { role: MessageRole.ASSISTANT, content: 'Noted!' },
      tool('c2', 'late gif'),
    ];
    // Has to be queued before the call; its text is not checked, as the test looks at the request
    // alone.
    server.enqueue(chatAnswer('ok'));
    await LLMConfig.getInstance().conversationSummaryModel.invoke(
      roleMessagesToChatModelMessages(memory),
    );

    const sent = server.requests[0].body.messages as unknown as WireMessage[];
    expect(protocolProblems(sent)).toEqual([]);
    // Index 0 is the user's 'hi', so the slice takes the call and its one answer.
    expect(sent.slice(1, 3)).toEqual([
      expect.objectContaining({
        role: 'assistant',
        tool_calls: [
          {
            id: 'c1',
            type: 'function',
            function: { name: 'save_memory', arguments: '{"input":"Me has a dog"}' },
          },
        ],
      }),
      {
        role: 'tool',
        tool_call_id: 'c1',
        content: '{"tool_call_id":"c1","tool_response":"saved"}',
      },
    ]);
    expect(sent.slice(3).map((m) => [m.role, m.content])).toEqual([
      ['user', 'TOOL RESPONSE: saved again'],
      ['assistant', 'Noted!'],
      ['user', 'TOOL RESPONSE: late gif'],
    ]);
  });
});
