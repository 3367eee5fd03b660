/*
 * Checks how a model's text and its native tool calls become plans: the schema parser goes first,
 * then the fallback for an action list written as quoted JSON, and the empty plan is the answer
 * when nothing can be read. Ids come from a counter passed in, so expected plans can be compared
 * whole. The recorded logs show where the model's text may turn up: at debug level, but not in
 * higher levels or in a thrown message.
 */
import { recordLogsEachTest } from '../../testing/log-recorder';
import { lastChanceParser, parseLLMResponse, parsePlanFromToolResponse } from './plan-parsers';
import { planParser } from './plan-schema';

const logs = recordLogsEachTest();
/**
 * Each call starts a sequence of its own, so the first action read in a test gets `id-1` whatever
 * ran before it.
 */
const counter = () => {
  let n = 0;
  return () => `id-${++n}`;
};

const saveDog = { name: 'save_memory', arguments: { input: '[User] has a dog' } };
/**
 * The inner stringify turns the list into a text and the outer one escapes its quotes. `actions`
 * therefore reaches the schema as a string, the array rule refuses it, and only the fallback can
 * read the list.
 */
const escapedActions = JSON.stringify({
  thought: 'I should save it because it matters.',
  actions: JSON.stringify([saveDog]),
});

describe('parseLLMResponse', () => {
  it.each([
    [
      'plain JSON',
      JSON.stringify({ thought: 'I should save', actions: [saveDog] }),
      { thought: 'I should save', actions: [{ ...saveDog, id: 'id-1' }] },
    ],
    [
      'JSON in a fenced block',
      '```json\n{"actions": [{"name": "chat_dialog", "arguments": {}}]}\n```',
      { actions: [{ name: 'chat_dialog', arguments: {}, id: 'id-1' }] },
    ],
    [
      'the action list as a quoted text with escaped quotes',
      escapedActions,
      { thought: 'I should save it because it matters.', actions: [{ ...saveDog, id: 'id-1' }] },
    ],
    ['garbage', 'I think I will just chat.', { actions: [] }],
    ['a thought without actions', '{"thought": "hm"}', { actions: [] }],
  ])('reads %s', async (_label, text, plan) => {
    // In the last row the thought is lost as well: the schema requires `actions`, and the fallback
    // gives up when it finds no quoted list.
    await expect(parseLLMResponse(text, planParser(), counter())).resolves.toEqual(plan);
  });

  it('logs the failure without the text when no parser reads an action', async () => {
    await parseLLMResponse('my secret diary', planParser());
    expect(logs.texts('error')).toEqual(['Error parsing LLM response: the answer holds no plan']);
    expect(logs.texts('error').join()).not.toContain('diary');
  });

  it('fails without the text when the quoted action list is not JSON even once unescaped', async () => {
    // The list matches the fallback's pattern, but `save_memory` is still a bare word once the
    // quotes are unescaped. Parsing fails a second time, and the promise rejects instead of
    // resolving to an empty plan.
    const text = '{"thought": "x", "actions": "[{\\"name\\": save_memory, \\"pin\\": 4711}]"}';
    const failure = parseLLMResponse(text, planParser());
    await expect(failure).rejects.toThrow(
      /^Could not read the plan: its quoted action list is no JSON \(\d+ characters\)$/,
    );
    // The number occurs only in the model's text, so finding it in a log line proves that the text
    // got there.
    expect(logs.texts('debug').join()).toContain('4711');
    expect(
      [...logs.texts('info'), ...logs.texts('warn'), ...logs.texts('error')].join(),
    ).not.toContain('4711');
  });
});

describe('lastChanceParser', () => {
  // One missing half is enough. The first row has a quoted list but no thought; the second has a
  // thought but a plain array, and the pattern wants a double quote before `[{`.
  it.each([
    ['no thought', JSON.stringify({ actions: JSON.stringify([saveDog]) })],
    ['no quoted list', JSON.stringify({ thought: 't', actions: [saveDog] })],
  ])('answers an empty plan with %s', (_label, text) => {
    expect(lastChanceParser(text)).toEqual({ actions: [] });
  });

  it('keeps the braces of the arguments', () => {
    // The pattern runs on to the last `}]` that a double quote follows, so braces and brackets
    // inside an argument stay part of the list.
    const action = { name: 'save_memory', arguments: { input: 'likes {curly} [brackets]' } };
    const text = JSON.stringify({ thought: 't', actions: JSON.stringify([action]) });
    expect(lastChanceParser(text, counter()).actions).toEqual([{ ...action, id: 'id-1' }]);
  });
});

describe('parsePlanFromToolResponse', () => {
  const call = (id: string, name: string, args: string) => ({
    id,
    function: { name, arguments: args },
  });

  it('keeps each call id and parses the arguments', () => {
    expect(
      parsePlanFromToolResponse([
        call('call_a', 'save_memory', '{"input":"[User] has a dog"}'),
        call('call_b', 'chat_dialog', '{}'),
      ]),
    ).toEqual({
      actions: [
        { ...saveDog, id: 'call_a' },
        { name: 'chat_dialog', arguments: {}, id: 'call_b' },
      ],
    });
  });

  // `"just text"` is valid JSON and gets past the parser, then fails the record check. Both rows
  // throw inside the same mapping, so the readable first call is lost with the second.
  it.each([
    ['not JSON', '{"input": "unterminated'],
    ['no object', '"just text"'],
  ])('answers an empty plan when one call has arguments that are %s', (_label, args) => {
    const plan = parsePlanFromToolResponse([
      call('call_a', 'chat_dialog', '{}'),
      call('call_b', 'save_memory', args),
    ]);
    expect(plan).toEqual({ actions: [] });
    expect(logs.texts('debug').some((t) => t.startsWith('Error parsing tool response: '))).toBe(
      true,
    );
  });
});
