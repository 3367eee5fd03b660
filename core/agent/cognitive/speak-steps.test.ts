/*
 * Runs the two speak steps against a test server and checks both ends: what the request carried,
 * and what came back as chunks, reply and updated memory. Each test queues its streamed answer
 * before it calls the step, because the step's request uses it up. `speakStep` sends the history
 * along with its prompt, `followToolResponseStep` a single system message.
 */
import { generalBehaviorBlock } from '../prompts/general-behavior-block';
import { recordLogsEachTest } from '../../testing/log-recorder';
import { WorkingMemory } from '../memory/working-memory';
import { streamAnswer } from '../../testing/openai-server';
import type { ReplyStream } from './cognitive-step';
import { cognitiveSpeakModel } from './cognitive-models';
import {
  ai,
  human,
  messagesOf,
  setupCognitiveModels,
  system,
  toolAnswer,
} from '../../testing/cognitive-test-kit';
import { followToolResponseStep } from './follow-tool-response-step';
import { speakStep } from './speak-step';

const server = setupCognitiveModels();
recordLogsEachTest();

/** A speak callback that keeps each chunk's text as it arrives. */
function listener() {
  const chunks: string[] = [];
  // Reads until the stream reports that it is done. If the stream breaks, `read` rejects and the
  // promise of `speak` rejects with it.
  const speak = async (stream: ReplyStream) => {
    const reader = stream.getReader();
    for (let next = await reader.read(); !next.done; next = await reader.read()) {
      chunks.push(next.value.text);
    }
  };
  return { chunks, speak };
}

/**
 * `{datetime}` is also a variable of the persona prompt, so a second round of formatting would
 * replace it. Finding this text unchanged in the prompt shows that values are inserted once and
 * not read as template.
 */
const braces = 'likes {curly} braces and {datetime}';

describe('speakStep', () => {
  it('streams the reply to the callback while collecting it, over the persona prompt', async () => {
    // One message per role, with the assistant in two forms: a JSON array of calls, which is told
    // as `TOOL CALL:` and the names, and `[1, 2`, which does not parse and so stays as written.
    const memory = new WorkingMemory([
      human('I have a dog'),
      ai(
        JSON.stringify([
          { id: 'c1', function: { name: 'save_memory', arguments: '{}' } },
          { id: 'c2', function: { name: 'web_search', arguments: '{}' } },
        ]),
      ),
      toolAnswer('saved {ok}', 'c1'),
      ai('[1, 2'),
      system('Be brief'),
    ]);
    const { chunks, speak } = listener();
    server.enqueue(streamAnswer(['Nice', ' dog', '!']));

    const [reply, updated] = await speakStep({
      memory,
      systemFuncInput: {
        speak,
        datetime: 'The current date and time is is now',
        conversationKnowledge: braces,
        agentBehaviour: 'Talk like a pirate',
      },
      llm: cognitiveSpeakModel(),
    });

    expect(reply).toBe('Nice dog!');
    // Chunks without text are left out of the comparison; those with text must match in number and
    // order.
    expect(chunks.filter(Boolean)).toEqual(['Nice', ' dog', '!']);
    expect(updated.messages.at(-1)).toEqual(ai('Nice dog!'));
    // Still the five messages given above: the reply was added to a copy.
    expect(memory.messages).toHaveLength(5);
    // The system prompt comes first, and the rest is the converted history as pairs of role and
    // text.
    const [[role, prompt], ...history] = messagesOf(server.requests[0]);
    expect(role).toBe('system');
    expect(prompt.startsWith(generalBehaviorBlock)).toBe(true);
    expect(prompt).toContain('- Current date and time: The current date and time is is now');
    expect(prompt).toContain(`\n${braces}\n`);
    expect(prompt).toContain('Talk like a pirate');
    // `focus_areas` and `extra_formatting` were not passed in, yet their placeholders must not
    // reach the model either.
    expect(prompt).not.toMatch(/\{(agent_behaviour|focus_areas|extra_formatting)\}/);
    expect(history).toEqual([
      ['user', 'I have a dog'],
      ['assistant', 'TOOL CALL: save_memory, web_search'],
      ['user', 'TOOL RESPONSE: saved {ok}'],
      ['assistant', '[1, 2'],
      ['system', 'Be brief'],
    ]);
    expect(server.requests[0].body).toMatchObject({ stream: true, temperature: 0.5 });
  });

  it('fails with the stream error when the stream breaks', async () => {
    const { speak } = listener();
    // The answer breaks off partway, so some text may already have been spoken. The step must
    // still reject rather than resolve with a partial reply.
    server.enqueue(streamAnswer(['a', 'b', 'c'], { breakAfter: 2 }));
    await expect(
      speakStep({
        memory: new WorkingMemory([human('hi')]),
        systemFuncInput: { speak },
        llm: cognitiveSpeakModel(),
      }),
    ).rejects.toThrow();
  });
});

describe('followToolResponseStep', () => {
  // `joint` is the text where the general behaviour block meets the task. With a name the user
  // block lies between them; without one `<task>` follows directly and no empty user block is left
  // behind.
  it.each([
    ['with', 'Ann', '\n<user_basic_info>\nUser name: Ann\n</user_basic_info>\n<task>'],
    ['without', undefined, '</general_behavior>\n<task>'],
  ])('sends only its system message, %s a user name', async (_label, userName, joint) => {
    const { speak } = listener();
    server.enqueue(streamAnswer(['Here', ' you go']));
    // Neither of these two messages may appear in the request, though the returned memory still
    // ends with the new reply.
    const [reply, updated] = await followToolResponseStep({
      memory: new WorkingMemory([human('send a gif'), ai('earlier')]),
      systemFuncInput: { speak, toolResponse: '![gif](https://x/{1}.gif)', userName },
      llm: cognitiveSpeakModel(),
    });

    expect(reply).toBe('Here you go');
    expect(updated.messages.at(-1)).toEqual(ai('Here you go'));
    const sent = messagesOf(server.requests[0]);
    expect(sent).toHaveLength(1);
    const [role, text] = sent[0];
    expect(role).toBe('system');
    expect(text.startsWith(generalBehaviorBlock)).toBe(true);
    expect(text).toContain(joint);
    // The `{1}` in the address must come through as written, which shows that braces in a tool's
    // answer are not taken for a placeholder.
    expect(text).toContain('<tool_response>\n![gif](https://x/{1}.gif)\n</tool_response>');
    expect(text.includes('user_basic_info')).toBe(userName !== undefined);
    expect(text).toMatch(
      /\* \*\*STRICTLY follow the tool response instructions\.\*\*\n<\/rules>\n$/,
    );
  });
});
