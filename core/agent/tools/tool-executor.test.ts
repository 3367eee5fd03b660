/*
 * Runs the tool executor against scripted capabilities, with a tracing double and in-memory
 * telemetry standing where the agent's own would be. The first suite follows a plan through
 * argument conversion, lookup by tool name, the run inside a span and the collected responses,
 * including unknown names, repeated tools and a tool that throws. The second suite checks how the
 * tool map follows the capability record, which the executor shares with its caller instead of
 * copying. Reading `capabilities` rebuilds that map while reading `tools` does not, so which of
 * the two a test reads matters.
 */
import { convertToOpenAITool } from '@langchain/core/utils/function_calling';
import { recordLogsEachTest } from '../../testing/log-recorder';
import { SpanStatusCode } from '@opentelemetry/api';

import { RecordingEventEmitter } from '../../testing/recording-job-context';
import {
  type InMemoryTelemetry,
  installInMemoryTelemetry,
} from '../../testing/in-memory-telemetry';
import type { Capability, CapabilityTool } from '../capabilities/capability';
import { CapabilityName, type CapabilityRecord } from '../capabilities/capability-name';
import { WebSearchCapability } from '../capabilities/web-search/web-search-capability';
import { ToolExecutor, type ToolTracing, unknownToolResponse } from './tool-executor';

/** A capability whose tools answer from a script and record the arguments they got. */
class ScriptedCapability implements Capability {
  /**
   * Holds the arguments as the tool received them, after the executor's conversion, in run order
   * across all tools of this capability.
   */
  readonly calls: { tool: string; args: Record<string, unknown> }[] = [];
  /**
   * Left writable so that a test can change the offered tools after an executor has been built.
   */
  offered: string[];

  /**
   * By default a tool answers with its name, so `save_memory` gives "save_memory done". The
   * `systemResponse` flag applies to every tool of the capability.
   */
  constructor(
    names: string[],
    private readonly answer: (
      tool: string,
      args: Record<string, unknown>,
    ) => Promise<string> = async (tool) => `${tool} done`,
    private readonly systemResponse = false,
  ) {
    this.offered = names;
  }

  /**
   * Builds new tool objects from `offered` at each call, so a changed list shows at the next call,
   * while all of them still record into the same `calls`.
   */
  tools(): CapabilityTool[] {
    return this.offered.map((name) => ({
      name,
      description: `${name} tool`,
      parameters: {
        type: 'object',
        properties: { input: { type: 'string', description: 'The input' } },
        required: ['input'],
      },
      isSystemResponse: this.systemResponse,
      // The call is recorded before the answer is computed, so a tool whose script throws still
      // counts as called. The run options the executor passes as second argument are ignored.
      function: (args) => {
        this.calls.push({ tool: name, args });
        return this.answer(name, args);
      },
    }));
  }
}

/**
 * Keeps starts and ends in one list, so a test can check how they interleave and notice an end
 * that never came.
 */
class RecordingTracing implements ToolTracing {
  readonly calls: unknown[] = [];
  startTool(fields: { toolName: string; toolArgs: unknown }): void {
    this.calls.push({ start: fields });
  }
  endTool(fields: { toolResponse: unknown }): void {
    this.calls.push({ end: fields });
  }
}

/**
 * Without `args` the action carries `arguments: undefined`, which the executor turns into an empty
 * record.
 */
const action = (name: string, args?: unknown) => ({ name, arguments: args });

function executorWith(capabilities: CapabilityRecord) {
  return new ToolExecutor(capabilities);
}

recordLogsEachTest();

describe('ToolExecutor.execute', () => {
  let telemetry: InMemoryTelemetry;
  beforeEach(() => {
    telemetry = installInMemoryTelemetry();
  });
  afterEach(() => telemetry.reset());

  // The record lists the memory capability first and the plan lists the search first, so the
  // expected order can only come from the plan.
  it('runs the actions in order, each in its span, and appends a full stop', async () => {
    const order: string[] = [];
    const memory = new ScriptedCapability(['save_memory'], async () => {
      order.push('save_memory');
      return 'OK';
    });
    const search = new ScriptedCapability(['search_in_conversations'], async () => {
      order.push('search');
      return 'OK: No conversations found';
    });
    // The key `search_conversations` differs from the tool name `search_in_conversations`: actions
    // are looked up by tool name, not by the record's key.
    const executor = executorWith({ save_memory: memory, search_conversations: search });
    const tracing = new RecordingTracing();

    const responses = await executor.execute(
      {
        actions: [
          action('search_in_conversations', { input: 'a' }),
          action('save_memory', { input: 'b' }),
        ],
      },
      tracing,
    );

    expect(order).toEqual(['search', 'save_memory']);
    expect(responses).toEqual(
      new Map([
        [
          'search_in_conversations',
          {
            isSystemResponse: false,
            response: 'OK: No conversations found.',
            toolName: 'search_in_conversations',
          },
        ],
        ['save_memory', { isSystemResponse: false, response: 'OK.', toolName: 'save_memory' }],
      ]),
    );
    // The end entries hold the response with its full stop, the same text that goes to the
    // speaking step.
    expect(tracing.calls).toEqual([
      { start: { toolName: 'search_in_conversations', toolArgs: { input: 'a' } } },
      { end: { toolResponse: 'OK: No conversations found.' } },
      { start: { toolName: 'save_memory', toolArgs: { input: 'b' } } },
      { end: { toolResponse: 'OK.' } },
    ]);
    const spans = await telemetry.spans();
    const outer = spans.find((span) => span.name === 'ToolExecutor.execute');
    // The trailing dot in the prefix keeps the outer `ToolExecutor.execute` span out of this list.
    const inner = spans.filter((span) => span.name.startsWith('ToolExecutor.execute.'));
    expect(inner.map((span) => span.name)).toEqual([
      'ToolExecutor.execute.search_in_conversations',
      'ToolExecutor.execute.save_memory',
    ]);
    // Both tool spans hang directly under the execute span; the second is not nested in the first.
    expect(
      inner.every((span) => span.parentSpanContext?.spanId === outer?.spanContext().spanId),
    ).toBe(true);
  });

  // Both names miss the empty registry and fall back to the same key, so the second response turns
  // the single entry into a list of two. The fixed text gets no extra full stop.
  it('answers an unknown name, and chat_dialog itself, with the fixed text under chat_dialog', async () => {
    const executor = executorWith({});
    const responses = await executor.execute({
      actions: [action('no_such_tool'), action('chat_dialog')],
    });
    const fixed = {
      isSystemResponse: false,
      response: unknownToolResponse,
      toolName: 'chat_dialog',
    };
    expect(responses).toEqual(new Map([['chat_dialog', [fixed, fixed]]]));
    expect(unknownToolResponse).toBe(
      'Analyze user input and chat history to keep the conversation carefully.',
    );
  });

  // The executor looks for `chat_dialog` in the whole plan before running anything, so its
  // position makes no difference: in the first two rows the memory response is left out, in the
  // third it is kept.
  it.each([
    [['save_memory', 'chat_dialog'], ['chat_dialog']],
    [['chat_dialog', 'save_memory'], ['chat_dialog']],
    [['save_memory'], ['save_memory']],
  ])('for the plan %p runs every action and answers under %p', async (plan, answered) => {
    const memory = new ScriptedCapability(['save_memory']);
    const executor = executorWith({ save_memory: memory });
    const responses = await executor.execute({
      actions: plan.map((name) => action(name, { input: 'x' })),
    });
    expect([...responses.keys()]).toEqual(answered);
    // Only the response is dropped; the memory tool itself still runs once in all three rows.
    expect(memory.calls).toHaveLength(1);
  });

  it('answers a tool that ran twice with a list in run order', async () => {
    let n = 0;
    // The counter goes up with each run, so "gif 1" before "gif 2" proves run order, and `true`
    // must reach both entries as `isSystemResponse`.
    const gifs = new ScriptedCapability(['search_giphy'], async () => `gif ${++n}`, true);
    const executor = executorWith({ giphy_search: gifs });
    const responses = await executor.execute({
      actions: [action('search_giphy', { input: 'a' }), action('search_giphy', { input: 'b' })],
    });
    expect(responses.get('search_giphy')).toEqual([
      { isSystemResponse: true, response: 'gif 1.', toolName: 'search_giphy' },
      { isSystemResponse: true, response: 'gif 2.', toolName: 'search_giphy' },
    ]);
  });

  it('stops the plan at a failing tool, with the tool span in error and no endTool', async () => {
    const failure = new Error('tool broke');
    const broken = new ScriptedCapability(['broken'], async () => {
      throw failure;
    });
    const after = new ScriptedCapability(['after']);
    const executor = executorWith({ web_search: broken, self_answer: after });
    const tracing = new RecordingTracing();
    // `toBe` asks for the very error object the tool threw, so wrapping it on the way out would
    // fail here.
    await expect(
      executor.execute({ actions: [action('broken'), action('after')] }, tracing),
    ).rejects.toBe(failure);
    expect(after.calls).toEqual([]);
    // The end is recorded only after the tool's promise resolves, so a failing tool leaves a start
    // alone.
    expect(tracing.calls).toEqual([{ start: { toolName: 'broken', toolArgs: {} } }]);
    const span = (await telemetry.spans()).find((s) => s.name === 'ToolExecutor.execute.broken');
    expect(span?.status).toEqual({ code: SpanStatusCode.ERROR, message: 'tool broke' });
  });

  // Each row gives the case, the raw arguments and what the tool should receive. An array counts
  // as no record and yields `{}`; inside a record the number 3 becomes "3", objects and lists
  // become JSON text and null becomes "null".
  it.each([
    ['absent', undefined, {}],
    ['not a record', ['a'], {}],
    [
      'with non-text values',
      { input: 3, flags: { a: true }, list: [1], none: null },
      { input: '3', flags: '{"a":true}', list: '[1]', none: 'null' },
    ],
  ])(
    'hands the tool a record of texts when the arguments are %s',
    async (_case, args, expected) => {
      const capability = new ScriptedCapability(['tool']);
      await executorWith({ web_search: capability }).execute({ actions: [action('tool', args)] });
      expect(capability.calls[0].args).toEqual(expected);
    },
  );
});

describe('ToolExecutor registry', () => {
  it('rebuilds its tools on every read, following a capability whose list changes', () => {
    const reminders = new ScriptedCapability(['set_one_time_reminder']);
    const executor = executorWith({ reminder: reminders });
    // Changed after the constructor built its map with one tool, so the three names below can only
    // come from the rebuild in the getter.
    reminders.offered = ['set_one_time_reminder', 'confirm_reminder', 'reject_reminder'];
    expect([...executor.capabilities.keys()]).toEqual([
      'set_one_time_reminder',
      'confirm_reminder',
      'reject_reminder',
    ]);
    reminders.offered = ['set_one_time_reminder'];
    expect([...executor.capabilities.keys()]).toEqual(['set_one_time_reminder']);
  });

  // The flat list keeps both tools named `shared`. In the map the later one replaces the value but
  // keeps the earlier one's place, hence the order a, shared, b.
  it('lists tools capability after capability, a later tool of one name replacing an earlier one', () => {
    const first = new ScriptedCapability(['a', 'shared']);
    const second = new ScriptedCapability(['shared', 'b'], async () => 'second', true);
    const record: CapabilityRecord = { save_memory: first, self_answer: second };
    expect(ToolExecutor.getAvailableTools(record).map((tool) => tool.name)).toEqual([
      'a',
      'shared',
      'shared',
      'b',
    ]);
    const tools = executorWith(record).capabilities;
    expect([...tools.keys()]).toEqual(['a', 'shared', 'b']);
    // Only the second capability sets this flag, which tells whose `shared` tool won.
    expect(tools.get('shared')?.isSystemResponse).toBe(true);
  });

  // The executor adds and deletes keys on the very object it was given, so the agent's record
  // changes with it.
  it('toggling a capability twice restores the record and the tools, shared with the agent', () => {
    const memory = new ScriptedCapability(['save_memory']);
    const web = new ScriptedCapability(['search_in_the_web']);
    const agentRecord: CapabilityRecord = { save_memory: memory };
    const executor = executorWith(agentRecord);

    executor.toggleCapability(web, CapabilityName.WebSearch);
    expect(agentRecord.web_search).toBe(web);
    expect(executor.hasCapability(web)).toBe(true);
    // Reads `tools`, not `capabilities`: a rebuild from the record would hide a toggle that forgot
    // to update the map itself.
    expect([...executor.tools.keys()]).toEqual(['save_memory', 'search_in_the_web']);

    executor.toggleCapability(web, CapabilityName.WebSearch);
    expect(agentRecord).toEqual({ save_memory: memory });
    expect(executor.hasCapability(web)).toBe(false);
    expect([...executor.tools.keys()]).toEqual(['save_memory']);
    // With no tools to look for, `every` is true on the empty list, even though this capability
    // was never registered.
    expect(executor.hasCapability(new ScriptedCapability([]))).toBe(true);
  });

  it('fails to convert a parameter of a type other than text, number or boolean', () => {
    const odd = new ScriptedCapability(['odd']);
    const [tool] = odd.tools();
    // The cast through `unknown` is needed because the declared parameter types do not admit
    // "array".
    const broken = {
      ...tool,
      parameters: { ...tool.parameters, properties: { x: { type: 'array', description: 'x' } } },
    } as unknown as CapabilityTool;
    // Conversion is called inside a function so that `expect` can catch the throw. The message
    // names both tool and parameter, which makes the faulty definition easy to find.
    expect(() => ToolExecutor.convertCapabilityToolToExecutorTool(broken)).toThrow(
      'Tool odd: parameter x has the type array',
    );
  });

  // Uses the real web search capability and LangChain's converter, so it checks the schema in the
  // form a model is given.
  it('shows the planner every parameter as required and without its allowed values', () => {
    const executor = executorWith({
      web_search: new WebSearchCapability(new RecordingEventEmitter()),
    });
    const tool = executor.capabilities.get('search_in_the_web');
    expect(tool?.forbiddenTools).toEqual([]);
    const shown = convertToOpenAITool(tool as ExecutorToolLike);
    // `toMatchObject` ignores extra object fields but compares arrays in full, so `required` must
    // be exactly these two names in this order.
    expect(shown).toMatchObject({
      type: 'function',
      function: {
        name: 'search_in_the_web',
        parameters: {
          type: 'object',
          required: ['question', 'topic'],
          properties: {
            question: {
              type: 'string',
              description: expect.stringContaining('Your query to search for'),
            },
            topic: {
              type: 'string',
              description: expect.stringContaining('The topic of the search.'),
            },
          },
        },
      },
    });
    // The partial match above would let an added `enum` pass, so the whole JSON text is searched
    // for it.
    expect(JSON.stringify(shown)).not.toContain('enum');
  });
});

/**
 * Taken from the converter's own signature, so the cast above follows whatever input type the
 * library declares.
 */
type ExecutorToolLike = Parameters<typeof convertToOpenAITool>[0];
