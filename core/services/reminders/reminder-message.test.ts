import { SpanStatusCode } from '@opentelemetry/api';

import { LLMConfig } from '../../foundation/llm/llm-config';
import { deferred } from '../../testing/deferred';
import { installInMemoryTelemetry } from '../../testing/in-memory-telemetry';
import { settle } from '../../testing/fake-time';
import { recordLogsEachTest } from '../../testing/log-recorder';
import { chatAnswer, errorAnswer, setupOpenAIServer } from '../../testing/openai-server';
import { reminderNotificationPrompts } from './reminder-notification-prompts';
import { added, oneTime, recurring, reminderKit } from './reminder-service-test-kit';
import { WorkingMemoryTextAgent } from './text-agent-test-kit';

const server = setupOpenAIServer();

beforeAll(() => {
  LLMConfig.initialize({
    vars: { fireworksApiKey: 'test-key' },
    llmInstrumentationConfig: {},
    useAutoTrace: false,
    providerHosts: { fireworks: server.url() },
  });
});
afterAll(() => LLMConfig.resetForTests());

async function kit(random = () => 0) {
  const agent = new WorkingMemoryTextAgent();
  const { service } = await reminderKit({
    agent,
    options: { random, now: () => new Date('2024-03-28T12:00:00.000Z') },
  });
  return { service, agent };
}

/** The instruction of the n-th model request. */
function instruction(n = 0): string {
  const [message] = server.requests[n].body.messages ?? [];
  return String(message.content);
}

describe('ReminderService notification texts', () => {
  recordLogsEachTest();

  it('has the prompt counts of each built-in type', () => {
    expect(Object.values(reminderNotificationPrompts).map((list) => list.length)).toEqual([
      31, 30, 1,
    ]);
  });

  it.each([
    [0, 0],
    [0.5, 15],
    [0.999, 30],
  ])('picks the check-in prompt of random %s (index %s)', async (random, index) => {
    const { service, agent } = await kit(() => random);
    const checkin = recurring('', [1], 20, 0, { type: 'checkin', body: undefined });
    server.enqueue(chatAnswer('How was your day, Sam?'));
    await expect(service.generateReminderMessage(checkin)).resolves.toBe('How was your day, Sam?');
    const prompt = reminderNotificationPrompts.checkin[index];
    expect(instruction()).toContain(`<query>\nTake the following query: ${prompt}\n</query>`);
    expect(agent.contexts).toEqual([prompt]);
  });

  it('writes a custom reminder from its body and its local time, then clears the session', async () => {
    const { service, agent } = await kit();
    server.enqueue(chatAnswer('Time to call Anna!'));
    const text = await service.generateReminderMessage(
      oneTime('call Anna', '2024-03-28T20:05:00.000Z'),
    );
    expect(text).toBe('Time to call Anna!');
    const sent = instruction();
    expect(sent).toMatch(
      /^<query>\nTake the following query: call Anna\n<\/query>\n<schedule_time>8:05\s?PM<\/schedule_time>\n<task>\n/,
    );
    expect(sent).toContain('* **IMPORTANT: keep response below 140 characters.**');
    expect(sent).toContain('DO NOT put the time in the message');
    expect(agent.clears).toBe(1);
    expect(agent.memory.messages).toEqual([]);
  });

  it('leaves the schedule time line empty for a request without one', async () => {
    const { service } = await kit();
    server.enqueue(chatAnswer('Stretch a little!'));
    await service.generateReminderMessageFromText('stretch');
    expect(instruction().split('\n').slice(3, 5)).toEqual(['', '<task>']);
    expect(instruction()).not.toContain('DO NOT put the time');
  });

  it.each([
    ['"Go for a run!"', 'Go for a run!'],
    ['"Go for a run!', '"Go for a run!'],
    ['Go for a "run"', 'Go for a "run"'],
    ['"Go" or "stay"', 'Go" or "stay'],
  ])('answers %j as %j', async (reply, expected) => {
    const { service } = await kit();
    server.enqueue(chatAnswer(reply));
    await expect(service.generateReminderMessageFromText('run')).resolves.toBe(expected);
  });

  it.each([
    ['a failed step', errorAnswer(400, { message: 'bad request' }), /400 bad request/],
    ['a reply that is empty once unquoted', chatAnswer('""'), /wrote no reminder text/],
  ])('fails for %s and clears the session all the same', async (_, answer, error) => {
    const { service, agent } = await kit();
    server.enqueue(answer);
    await expect(service.generateReminderMessageFromText('run')).rejects.toThrow(error);
    expect(agent.clears).toBe(1);
  });

  it('fails for a step without a reply instead of answering the text before it', async () => {
    const { service } = await kit();
    server.enqueue(chatAnswer('First text'), chatAnswer(''));
    await expect(service.generateReminderMessageFromText('one')).resolves.toBe('First text');
    await expect(service.generateReminderMessageFromText('two')).rejects.toThrow(
      /wrote no reminder text/,
    );
  });

  it('runs one generation at a time over the shared agent', async () => {
    const { service } = await kit();
    const held = deferred();
    server.enqueue(chatAnswer('For the app', { after: held.promise }), chatAnswer('For the task'));
    const first = service.generateReminderMessageFromText('app');
    const second = service.generateReminderMessageFromText('task');
    await server.waitForRequests(1);
    await settle();
    expect(server.requests).toHaveLength(1);
    held.resolve();
    await expect(first).resolves.toBe('For the app');
    await expect(second).resolves.toBe('For the task');
    expect(instruction(1)).toContain('Take the following query: task');
    // The second step saw none of the first one's messages.
    expect(server.requests[1].body.messages).toHaveLength(1);
  });

  it('keeps a failed generation from blocking the next one', async () => {
    const { service } = await kit();
    server.enqueue(errorAnswer(400), chatAnswer('Next'));
    const first = service.generateReminderMessageFromText('a');
    const second = service.generateReminderMessageFromText('b');
    await expect(first).rejects.toThrow();
    await expect(second).resolves.toBe('Next');
  });

  it('writes a reminder text inside its tracing span, failed or not', async () => {
    const telemetry = installInMemoryTelemetry();
    try {
      const { service } = await kit();
      server.enqueue(chatAnswer('Go!'), errorAnswer(400));
      await service.generateReminderMessage(oneTime('run', '2024-03-28T20:00:00.000Z'));
      await expect(
        service.generateReminderMessage(oneTime('run', '2024-03-28T20:00:00.000Z')),
      ).rejects.toThrow();
      const spans = (await telemetry.spans()).filter(
        (span) => span.name === 'ReminderService.generateReminderMessage',
      );
      expect(spans.map((span) => span.status.code)).toEqual([
        SpanStatusCode.OK,
        SpanStatusCode.ERROR,
      ]);
    } finally {
      await telemetry.reset();
    }
  });

  it('uses the stored body for a reminder read back from the store', async () => {
    const { service } = await kit();
    const stored = await added(service, recurring('drink water', [1, 2], 9, 30));
    server.enqueue(chatAnswer('Water break!'));
    await expect(service.generateReminderMessage(stored)).resolves.toBe('Water break!');
    expect(instruction()).toMatch(
      /Take the following query: drink water\n<\/query>\n<schedule_time>9:30\s?AM<\/schedule_time>/,
    );
  });
});
