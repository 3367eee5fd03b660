/*
 * Exercises the planning step end to end against a scripted model server: answers are queued
 * first, the step runs, and then the recorded request, the returned plan and the memory copy are
 * checked. The cases cover the prompt's layout, how calls are written into memory, the fallback to
 * chat_dialog and the failures that must reach the caller. The clock is fixed, so the date in the
 * prompt is predictable.
 */
import { z } from 'zod';

import { recordLogsEachTest } from '../../testing/log-recorder';
import { WorkingMemory } from '../memory/working-memory';
import { chatAnswer, errorAnswer, toolCallAnswer } from '../../testing/openai-server';
import { cognitivePlanModel } from './cognitive-models';
import {
  ai,
  human,
  messagesOf,
  setupCognitiveModels,
  toolAnswer,
} from '../../testing/cognitive-test-kit';
import { planAndReasonStep } from './plan-and-reason-step';
import { planJsonSchema } from './plan-schema';
import type { PlanTool } from './plan-tool';

/**
 * Has to run at file level, because it registers the hooks that configure the models around each
 * test.
 */
const server = setupCognitiveModels();
recordLogsEachTest();

const saveMemory: PlanTool = {
  name: 'save_memory',
  description: 'Saves a memory',
  schema: z.object({ input: z.string().describe('The input to save in memory') }),
};
const tools = new Map([[saveMemory.name, saveMemory]]);
/**
 * Months count from zero, so 2 is March. The date is built in local time, which keeps the expected
 * "09:05 AM" the same in every time zone.
 */
const now = () => new Date(2024, 2, 28, 9, 5);

/**
 * Passes the model inside `systemFuncInput`, as the step binds its response format there; the
 * top-level `llm` is not needed.
 */
function plan(memory: WorkingMemory, capabilities: ReadonlyMap<string, PlanTool> = tools) {
  return planAndReasonStep({
    memory,
    systemFuncInput: { capabilities, llm: cognitivePlanModel(), now },
  });
}

/**
 * Messages come as [role, content] pairs, so this is the content of the first message of the first
 * request, the system prompt.
 */
const systemText = () => messagesOf(server.requests[0])[0][1];

describe('planAndReasonStep', () => {
  it('asks for a JSON plan over the tools, the rules and the history', async () => {
    // The braces check that user text reaches the model as written; a template engine would try to
    // fill in {dog}.
    const memory = new WorkingMemory([
      human('I got a {dog}'),
      ai('Nice!'),
      human('His name is Bruno'),
    ]);
    // Queued before the step runs, since the server needs an answer ready when the request
    // arrives.
    server.enqueue(chatAnswer('{"actions": []}'));
    await plan(memory);

    const { body } = server.requests[0];
    expect(body.response_format).toEqual({ type: 'json_object', schema: planJsonSchema() });
    expect(body.temperature).toBe(0);
    expect(messagesOf(server.requests[0]).slice(1)).toEqual([
      ['user', 'I got a {dog}'],
      ['assistant', 'Nice!'],
      ['user', 'His name is Bruno'],
    ]);
    const text = systemText();
    const sections = ['task', 'instructions', 'important_information', 'tools', 'rules'];
    const order = sections.map((tag) => text.indexOf(`<${tag}>`));
    // Compares with a sorted copy, because `sort` works in place and would otherwise reorder the
    // very array being checked. A missing opening tag gives -1, which could still pass as sorted
    // if it came first; the closing-tag check on the next line covers a section that is absent
    // altogether.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    for (const tag of sections) expect(text).toContain(`\n</${tag}>`);
    const instructions = text.split('<instructions>\n')[1].split('\n</instructions>')[0];
    expect(instructions.split('\n')).toEqual([
      '**Analyze the Query**: Understand the key requirements and objectives.',
      '**Compare with History**: Determine if the query is relevant to previous requests or a new dialog.',
      '**Use Available Tools**: Consider all relevant tools and arguments.',
      '**Refer to Chat History**: Refine the plan using previous conversation context.',
      '**Detail Each Step**: Ensure each step is comprehensive and actionable.',
    ]);
    expect(text).toContain('Today is Thursday, March 28, 2024 at 09:05 AM.');
    expect(text).toContain('- DO NOT DUPLICATE chat_dialog tool in output\n');
    const toolLine = text.split('You have access to the following tools:\n')[1].split('\n')[0];
    // The prompt lists the specs separated by commas but without brackets, so they are added here
    // to get a JSON array. Taking a single line is enough, as `JSON.stringify` escapes line breaks
    // inside strings.
    const specs = JSON.parse(`[${toolLine}]`) as {
      function: { name: string; parameters: unknown };
    }[];
    expect(specs.map((s) => s.function.name)).toEqual(['save_memory', 'chat_dialog']);
    expect(specs[0].function.parameters).toMatchObject({
      properties: { input: { type: 'string', description: 'The input to save in memory' } },
    });
    expect(text).toMatch(
      /<\/rules>\n<output_format_instructions>\nYou must format your output as a JSON value[\s\S]*\n<\/output_format_instructions>$/,
    );
  });

  it('lists chat_dialog as the only tool when none is offered', async () => {
    server.enqueue(chatAnswer('{"actions": []}'));
    await plan(new WorkingMemory([human('hi')]), new Map());
    const toolLine = systemText()
      .split('You have access to the following tools:\n')[1]
      .split('\n')[0];
    // Parsed without added brackets on purpose: a second spec would bring a comma after the first
    // object, and `JSON.parse` would throw.
    expect(JSON.parse(toolLine)).toMatchObject({
      type: 'function',
      function: { name: 'chat_dialog', parameters: {} },
    });
  });

  // Two planned calls, one real tool and one direct answer, show that both stay in the plan while
  // only the tool call enters the memory.
  it('writes the planned calls into a copy, never a direct answer, and counts the words sent', async () => {
    const memory = new WorkingMemory([human('I have a dog')]);
    server.enqueue(
      chatAnswer(
        JSON.stringify({
          thought: 'I should save it',
          actions: [
            { name: 'save_memory', arguments: { input: '[User] has a dog' } },
            { name: 'chat_dialog', arguments: {} },
          ],
        }),
      ),
    );
    const [result, updated] = await plan(memory);

    expect(result.thought).toBe('I should save it');
    expect(result.actions.map((a) => a.name)).toEqual(['save_memory', 'chat_dialog']);
    const [saveId] = result.actions.map((a) => a.id);
    // The scripted answer had no id, so one in UUID form was assigned; the memory entry below must
    // carry the same one, or a later tool answer could not be matched to its call.
    expect(saveId).toMatch(/^[0-9a-f-]{36}$/);
    // The caller's memory must stay as it was; only the returned copy grows.
    expect(memory.messages).toEqual([human('I have a dog')]);
    expect(updated.messages.slice(1)).toEqual([
      expect.objectContaining({
        role: 'AI',
        actionsCalls: [
          {
            id: saveId,
            function: { name: 'save_memory', arguments: '{"input":"[User] has a dog"}' },
          },
        ],
      }),
    ]);
    // Rebuilds the "type: text" form in which the step counts words. Mapping each role other than
    // system to human is enough here, because the history is a single human message.
    const sent = messagesOf(server.requests[0]).map(
      ([role, content]) => `${role === 'system' ? 'system' : 'human'}: ${content}`,
    );
    const words = (t: string) => t.split(/\s+/).filter(Boolean).length;
    // The expected total is the words of every sent message, role label included, plus the words
    // of the plan as JSON.
    expect(updated.totalAmountOfTokens).toBe(
      sent.reduce((sum, t) => sum + words(t), 0) + words(JSON.stringify(result)),
    );
  });

  it('keeps the ids of native tool calls', async () => {
    server.enqueue(toolCallAnswer([{ id: 'call_7', name: 'save_memory', args: { input: 'x' } }]));
    const [result] = await plan(new WorkingMemory([human('hi')]));
    expect(result.actions).toEqual([
      { name: 'save_memory', arguments: { input: 'x' }, id: 'call_7' },
    ]);
  });

  // Four different routes to a plan without a usable action: nothing planned, everything filtered
  // out, text that is no JSON, and a native call that cannot be read. All must end in the same
  // fallback.
  it.each([
    ['an empty action list', chatAnswer('{"actions": []}')],
    ['only unknown tools', chatAnswer('{"actions": [{"name": "fly", "arguments": {}}]}')],
    ['garbage', chatAnswer('Sure! Here is my plan: chat.')],
    [
      'a native call whose arguments are no JSON',
      toolCallAnswer([{ name: 'save_memory', args: '{"input": ' }]),
    ],
  ])('answers %s with chat_dialog on the latest Human text', async (_label, answer) => {
    server.enqueue(answer);
    // A tool answer comes last and an older human message first, so taking either the last message
    // or the first human one would fail.
    const memory = new WorkingMemory([
      human('first'),
      ai('ok'),
      human('tell me {more}'),
      toolAnswer('r', 'x'),
    ]);
    const [result, updated] = await plan(memory);
    expect(result.actions).toEqual([
      { name: 'chat_dialog', arguments: { input: 'tell me {more}' } },
    ]);
    // The fallback call leaves no trace in the memory: the copy is as long as the original.
    expect(updated.messages).toHaveLength(memory.messages.length);
  });

  // None of the three failures may be turned into a fallback plan; each must reject.
  it('fails without a model, on an error answer and when aborted', async () => {
    const memory = new WorkingMemory([human('hi')]);
    await expect(
      planAndReasonStep({ memory, systemFuncInput: { capabilities: tools } }),
    ).rejects.toThrow('LLM is required for plan and reason step');

    server.enqueue(errorAnswer(400));
    await expect(plan(memory)).rejects.toThrow('scripted error 400');

    // Aborted before the step starts, so no answer is queued for this case.
    const abortController = new AbortController();
    abortController.abort();
    await expect(
      planAndReasonStep({
        memory,
        systemFuncInput: { capabilities: tools, llm: cognitivePlanModel() },
        abortController,
      }),
    ).rejects.toMatchObject({ name: 'AbortError' });
  });
});
