/*
 * Checks `HomeService` against a queued model server: each test enqueues answers, asks for
 * greetings, then looks at the results and the recorded requests. Answers are used up in the order
 * queued, so the number of requests shows how many attempts a greeting took. The random source and
 * the clock are set by the tests, which makes the chosen prompt and the printed times exact.
 */
import { setupGraphModel } from '../../testing/graph-operations-test-kit';
import { recordLogsEachTest } from '../../testing/log-recorder';
import { chatAnswer } from '../../testing/openai-server';
import {
  contextPromptService,
  promptOf,
  recordAnswer,
} from '../../testing/context-prompt-test-kit';
import { HomeService } from './home-service';

/**
 * `Date.UTC` counts months from 0, so 2 is March: Tuesday, March 5, 2024, 09:07 UTC.
 */
const start = Date.UTC(2024, 2, 5, 9, 7);
const prompts = (count: number) => Array.from({ length: count }, (_, i) => `Question ${i + 1}?`);

describe('HomeService', () => {
  const server = setupGraphModel();
  recordLogsEachTest();

  // The default random source gives 0, which picks the first candidate. The home service reads
  // `clock.now` at each greeting, so a test can move time between calls.
  async function service(random: () => number = () => 0) {
    const clock = { now: start };
    const ai = await contextPromptService({ now: start });
    return { clock, ai, home: new HomeService(ai, { now: () => clock.now, random }) };
  }

  // The list is cut to 10 before the pick: 0.5 gives floor(0.5 * 10) = 5, the sixth prompt, where
  // all 12 would give the seventh. 0.999 gives floor(9.99) = 9, the last one kept.
  it.each([
    [0, 'Question 1?'],
    [0.5, 'Question 6?'],
    [0.999, 'Question 10?'],
  ])('takes one of the first 10 of 12 prompts (random %d)', async (random, expected) => {
    const { home, ai } = await service(() => random);
    server.enqueue(recordAnswer({ prompts: prompts(12) }));
    await expect(home.generateGreeting()).resolves.toBe(expected);
    expect(ai.traceNames).toEqual(['home-service-generate-greeting-llm']);
    expect(promptOf(server.requests[0])).toContain('Generate 10 greeting prompts');
    expect(promptOf(server.requests[0])).toContain('Generated prompts for user greeting');
  });

  // The range follows the real length when fewer than 10 come back: 0.33 * 3 = 0.99 gives index 0,
  // and 0.34 * 3 = 1.02 gives index 1.
  it.each([
    [0, 'Question 1?'],
    [0.33, 'Question 1?'],
    [0.34, 'Question 2?'],
    [0.66, 'Question 2?'],
    [0.67, 'Question 3?'],
    [0.99, 'Question 3?'],
  ])('gives each of 3 prompts a third of the range (random %d)', async (random, expected) => {
    const { home } = await service(() => random);
    server.enqueue(recordAnswer({ prompts: prompts(3) }));
    await expect(home.generateGreeting()).resolves.toBe(expected);
  });

  // Both answers fit the schema but yield no usable message, so they count as a failed attempt and
  // the second answer is used.
  it.each([
    ['an empty list', { prompts: [] }],
    ['an empty prompt', { prompts: [''] }],
  ])('asks again after %s', async (_case, first) => {
    const { home } = await service();
    server.enqueue(recordAnswer(first), recordAnswer({ prompts: ['Good morning?'] }));
    await expect(home.generateGreeting()).resolves.toBe('Good morning?');
    expect(server.requests).toHaveLength(2);
  });

  it('falls back after two failures, keeps the last real greeting, and starts afresh', async () => {
    const { home } = await service();
    expect(home.getLastGreeting()).toBeUndefined();
    server.enqueue(recordAnswer({ prompts: ['First?'] }));
    await home.generateGreeting();

    server.enqueue(chatAnswer('not json'), recordAnswer({ prompts: [] }));
    await expect(home.generateGreeting()).resolves.toBe('How are you feeling today?');
    expect(home.getLastGreeting()).toBe('First?');
    expect(promptOf(server.requests[2])).not.toContain('How are you feeling today?');

    // Falling back has reset the attempt count, so one failure here still leaves a second try. The
    // total is 1 + 2 + 2 = 5 requests.
    server.enqueue(chatAnswer('not json'), recordAnswer({ prompts: ['Again?'] }));
    await expect(home.generateGreeting()).resolves.toBe('Again?');
    expect(server.requests).toHaveLength(5);
  });

  it('lists every earlier greeting with its generation time in every later prompt', async () => {
    const { home, clock } = await service();
    server.enqueue(recordAnswer({ prompts: ['First?'] }));
    await home.generateGreeting();
    // One hour on, so the second greeting is listed with 10:07 and the first keeps 09:07.
    clock.now = start + 3_600_000;
    server.enqueue(recordAnswer({ prompts: ['Second?'] }));
    await home.generateGreeting();
    server.enqueue(recordAnswer({ prompts: ['Third?'] }));
    await home.generateGreeting();

    const [first, second, third] = server.requests.map(promptOf);
    expect(first).not.toContain('already used');
    expect(first).not.toContain('generated:');
    expect(second).toContain(
      'avoid repeating one. These are the prompts already used:\n"First?" (generated: Tuesday, March 5, 2024 at 09:07 AM)\n',
    );
    expect(third).toContain(
      'These are the prompts already used:\n"First?" (generated: Tuesday, March 5, 2024 at 09:07 AM),\n"Second?" (generated: Tuesday, March 5, 2024 at 10:07 AM)\n',
    );
    expect(home.getLastGreeting()).toBe('Third?');
  });
});
