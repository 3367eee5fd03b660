/*
 * Checks how ReminderService turns a reminder or a plain text into a notification text with an
 * ephemeral agent, while a scripted server plays the model. A successful generation uses two
 * queued answers, first the plan and then the streamed reply, so answers must be queued in the
 * order in which the requests arrive. The tests then look at the text returned, at the instruction
 * sent as a request's last message, and in some cases at the agent's last message, which is empty
 * once its session is cleared.
 */
import { SpanStatusCode } from '@opentelemetry/api';

import { agentKit } from '../../testing/cognitive-agent-test-kit';
import { messagesOf, setupCognitiveModels } from '../../testing/cognitive-test-kit';
import { deferred } from '../../testing/deferred';
import { settle } from '../../testing/fake-time';
import { installInMemoryTelemetry } from '../../testing/in-memory-telemetry';
import { recordLogsEachTest } from '../../testing/log-recorder';
import {
  chatAnswer,
  errorAnswer,
  type ScriptedAnswer,
  streamAnswer,
} from '../../testing/openai-server';
import { reminderNotificationPrompts } from './reminder-notification-prompts';
import { added, oneTime, recurring, reminderKit } from '../../testing/reminder-service-test-kit';

/**
 * Tests index `server.requests` from 0, so they count on that list being empty when each one
 * starts.
 */
const server = setupCognitiveModels();

/** The ephemeral agent's plan of a direct answer. */
const direct = (options: { after?: Promise<unknown> } = {}) =>
  chatAnswer(
    JSON.stringify({ thought: 'Write it.', actions: [{ name: 'chat_dialog', arguments: {} }] }),
    options,
  );

/** One instruction step of the ephemeral agent that replies with the text. */
const reply = (text: string): ScriptedAnswer[] => [direct(), streamAnswer([text])];

/**
 * Both sources of variation are pinned: a random value of 0 picks the first prompt of a list, and
 * the clock stands still. The agent is returned too because it is the very one the service writes
 * with, which lets a test look at its session afterwards.
 */
async function kit(random = () => 0) {
  const ephemeral = await agentKit({ ephemeral: true });
  const { service } = await reminderKit({
    agent: ephemeral.agent,
    options: { random, now: () => new Date('2024-03-28T12:00:00.000Z') },
  });
  return { service, agent: ephemeral.agent };
}

/** The instruction the n-th model request carries: its last message. */
function instruction(n = 0): string {
  // Messages are pairs of role and text, so index 1 is the text; a request without messages gives
  // an empty string.
  return messagesOf(server.requests[n]).at(-1)?.[1] ?? '';
}

describe('ReminderService notification texts', () => {
  recordLogsEachTest();

  // The counts follow the key order of the prompts object. The 31 is the length the check-in index
  // cases below are worked out from, so a changed list needs both updated.
  it('has the prompt counts of each built-in type', () => {
    expect(Object.values(reminderNotificationPrompts).map((list) => list.length)).toEqual([
      31, 30, 1,
    ]);
  });

  // The indexes are the random value times 31 prompts, rounded down: 0.5 gives 15.5 and so 15,
  // 0.999 gives 30.969 and so 30, the last prompt.
  it.each([
    [0, 0],
    [0.5, 15],
    [0.999, 30],
  ])('picks the check-in prompt of random %s (index %s)', async (random, index) => {
    const { service } = await kit(() => random);
    // With no body, the query has to come from the list of prompts for the type.
    const checkin = recurring('', [1], 20, 0, { type: 'checkin', body: undefined });
    server.enqueue(...reply('How was your day, Sam?'));
    await expect(service.generateReminderMessage(checkin)).resolves.toBe('How was your day, Sam?');
    const prompt = reminderNotificationPrompts.checkin[index];
    expect(instruction()).toContain(`<query>\nTake the following query: ${prompt}\n</query>`);
  });

  it('writes a custom reminder from its body and its local time, then clears the session', async () => {
    const { service, agent } = await kit();
    server.enqueue(...reply('Time to call Anna!'));
    const text = await service.generateReminderMessage(
      oneTime('call Anna', '2024-03-28T20:05:00.000Z'),
    );
    expect(text).toBe('Time to call Anna!');
    const sent = instruction();
    // The date is 20:05 UTC, so 8:05 PM holds where local time is UTC. The optional `\s` accepts a
    // plain space, a narrow no-break space or none before PM, since formatters differ there.
    expect(sent).toMatch(
      /^<query>\nTake the following query: call Anna\n<\/query>\n<schedule_time>8:05\s?PM<\/schedule_time>\n<task>\n/,
    );
    expect(sent).toContain('* **IMPORTANT: keep response below 140 characters.**');
    expect(sent).toContain('DO NOT put the time in the message');
    expect(agent.getLastAgentMessage().message).toBe('');
  });

  it('leaves the schedule time line empty for a request without one', async () => {
    const { service } = await kit();
    server.enqueue(...reply('Stretch a little!'));
    await service.generateReminderMessageFromText('stretch');
    // Indexes 0 to 2 are the query block, so index 3 is the blank schedule line and index 4 opens
    // the task.
    expect(instruction().split('\n').slice(3, 5)).toEqual(['', '<task>']);
    expect(instruction()).not.toContain('DO NOT put the time');
  });

  // Quotes are dropped only when the text both starts and ends with one, and then just that outer
  // pair. The last row shows the effect when the two belong to different words: the inner quotes
  // stay behind.
  it.each([
    ['"Go for a run!"', 'Go for a run!'],
    ['"Go for a run!', '"Go for a run!'],
    ['Go for a "run"', 'Go for a "run"'],
    ['"Go" or "stay"', 'Go" or "stay'],
  ])('answers %j as %j', async (text, expected) => {
    const { service } = await kit();
    server.enqueue(...reply(text));
    await expect(service.generateReminderMessageFromText('run')).resolves.toBe(expected);
  });

  it('fails for a reply that is empty once unquoted, clearing the session all the same', async () => {
    const { service, agent } = await kit();
    // Two quote characters are not empty as received, so this fails only if the check for
    // emptiness comes after the unquoting.
    server.enqueue(...reply('""'));
    await expect(service.generateReminderMessageFromText('run')).rejects.toThrow(
      /wrote no reminder text/,
    );
    expect(agent.getLastAgentMessage().message).toBe('');
  });

  it('fails when the step fails after its retries and clears the session all the same', async () => {
    const { service } = await kit();
    // These four errors use up the first try and its retries, which makes the next generation's
    // plan the request at index 4.
    server.enqueue(...[1, 2, 3, 4].map(() => errorAnswer(400, { message: 'model down' })));
    await expect(service.generateReminderMessageFromText('one')).rejects.toThrow(/model down/);
    server.enqueue(...reply('Second text'));
    await expect(service.generateReminderMessageFromText('two')).resolves.toBe('Second text');
    // The failed instruction went with the cleared session.
    expect(messagesOf(server.requests[4]).slice(1)).toEqual([['system', instruction(4)]]);
  });

  it('fails for a step without a reply instead of answering the text before it', async () => {
    const { service } = await kit();
    // The shared agent has written 'First text' just before the empty reply, so a stale text would
    // be there to be picked up by mistake.
    server.enqueue(...reply('First text'), ...reply(''));
    await expect(service.generateReminderMessageFromText('one')).resolves.toBe('First text');
    await expect(service.generateReminderMessageFromText('two')).rejects.toThrow(
      /wrote no reminder text/,
    );
  });

  it('runs one generation at a time over the shared agent', async () => {
    const { service } = await kit();
    const held = deferred();
    // The plan is held back until `held` resolves, which keeps the first generation open while the
    // second is asked for.
    server.enqueue(direct({ after: held.promise }), streamAnswer(['For the app']));
    server.enqueue(...reply('For the task'));
    const first = service.generateReminderMessageFromText('app');
    const second = service.generateReminderMessageFromText('task');
    await server.waitForRequests(1);
    // Settling gives the second generation time to send a request if nothing held it back; the
    // count staying at 1 shows that it waits.
    await settle();
    expect(server.requests).toHaveLength(1);
    held.resolve();
    await expect(first).resolves.toBe('For the app');
    await expect(second).resolves.toBe('For the task');
    // Requests 0 and 1 are the first generation's plan and reply, so index 2 is the plan of the
    // second.
    expect(instruction(2)).toContain('Take the following query: task');
    // The second step saw none of the first one's messages.
    expect(messagesOf(server.requests[2]).slice(1)).toEqual([['system', instruction(2)]]);
  });

  it('writes a reminder text inside its tracing span, failed or not', async () => {
    const telemetry = installInMemoryTelemetry();
    try {
      const { service } = await kit();
      // The empty second reply makes that generation fail, which gives one span of each status.
      server.enqueue(...reply('Go!'), ...reply(''));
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
      // Runs even after a failed expectation, so the telemetry set up here does not stay on for
      // later tests.
      await telemetry.reset();
    }
  });

  it('uses the stored body for a reminder read back from the store', async () => {
    const { service } = await kit();
    const stored = await added(service, recurring('drink water', [1, 2], 9, 30));
    server.enqueue(...reply('Water break!'));
    await expect(service.generateReminderMessage(stored)).resolves.toBe('Water break!');
    // A recurring reminder has no date, so the 9:30 comes from its hour and minute fields.
    expect(instruction()).toMatch(
      /Take the following query: drink water\n<\/query>\n<schedule_time>9:30\s?AM<\/schedule_time>/,
    );
  });
});
