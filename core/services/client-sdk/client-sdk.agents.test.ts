/*
 * Starts clients through one shared harness and checks how their agents behave: which class the
 * main agent gets, how the reminders' agent is kept apart, what a failed start leaves behind,
 * which end jobs a start queues, and what tracing sends. Model answers are queued before the call
 * that uses them, and the outcome is then read from events, job rows or recorded requests. Tests
 * that need a second start over the same file either reset the process first or leave that out on
 * purpose, because singletons survive from one start to the next.
 */
import type { BaseCallbackHandler } from '@langchain/core/callbacks/base';
import { nextEvent } from '../../testing/next-event';
import { HumanMessage } from '@langchain/core/messages';

import { DataStoreService } from '../../../data-store/data-store-service';
import { ZelCognitiveAgent } from '../../agent/cognitive-agent/zel-cognitive-agent';
import { ConversationService } from '../../agent/conversations/conversation-service';
import { ConversationSummaryService } from '../../agent/conversations/conversation-summary-service';
import { ZelAgent } from '../../agent/zel-agent/zel-agent';
import { eventEmitterInstance } from '../../foundation/events/event-emitter';
import { EventType } from '../../foundation/events/event-type';
import { JobStatus, JobTypes } from '../../foundation/jobs/job-types';
import { LangfuseTracingHandler } from '../../foundation/llm/langfuse-tracing-handler';
import { LLMConfig } from '../../foundation/llm/llm-config';
import { Store } from '../../foundation/store/store';
import { harnessFileName, inspirationRequestText } from '../../testing/client-harness';
import { setupClientHarness } from '../../testing/client-harness-per-test-file';
import { settle } from '../../testing/fake-time';
import { FailingDataStore } from '../../testing/failing-data-store';
import { recordLogs } from '../../testing/log-recorder';
import { chatAnswer, streamAnswer } from '../../testing/openai-server';
import { SetupFakeEmbeddings } from '../../testing/setup-fake-embeddings';
import { queryRows } from '../../testing/test-database';
import type { ClientSDK } from './client-sdk';

const harness = setupClientHarness();

/**
 * The spread comes after the default, so an action's own arguments replace the empty object:
 * plan({ name: 'x' }) yields { arguments: {}, name: 'x' }, while a given arguments object is kept
 * whole.
 */
const plan = (...actions: { name: string; arguments?: Record<string, string> }[]) =>
  chatAnswer(
    JSON.stringify({
      thought: 'I should answer because the user asked.',
      actions: actions.map((a) => ({ arguments: {}, ...a })),
    }),
  );
/**
 * A plan with one chat_dialog action. Tests queue it just ahead of a streamed answer, so that one
 * message takes the plan first and the spoken text second.
 */
const direct = () => plan({ name: 'chat_dialog', arguments: { input: 'x' } });

/**
 * The cast checks nothing at run time; the instance check in the private bus test is what backs
 * it.
 */
const ephemeralAgentOf = (client: ClientSDK) => client.reminders.agent as ZelCognitiveAgent;

describe('ClientSDK agents', () => {
  // The third row passes the option as undefined, which must pick the same class as false.
  it.each([
    ['useNewAgent true', { useNewAgent: true }, ZelCognitiveAgent],
    ['useNewAgent false', { useNewAgent: false }, ZelAgent],
    ['no useNewAgent', { useNewAgent: undefined }, ZelAgent],
  ])('picks the main agent by the option (%s)', async (_, options, kind) => {
    const { client } = await harness.start({ options });
    expect(client.agent).toBeInstanceOf(kind);
    // Holds for both classes, so events emitted on the shared bus reach the main agent whichever
    // one was picked.
    expect(client.agent.eventEmitter).toBe(eventEmitterInstance);
  });

  it('keeps the ephemeral agent on a private bus that no accessor hands out', async () => {
    const { client } = await harness.start();
    const ephemeral = ephemeralAgentOf(client);

    expect(ephemeral).toBeInstanceOf(ZelCognitiveAgent);
    expect(ephemeral.ephemeral).toBe(true);
    expect(ephemeral).not.toBe(client.agent);
    expect(ephemeral.eventEmitter).not.toBe(eventEmitterInstance);
    // This list is written by hand, so a new accessor on the client is covered here once it is
    // added. toContain compares by identity, so it looks for the very same emitter object.
    const accessors = [
      client.agent,
      client.conversations,
      client.memory,
      client.knowledge,
      client.usage,
      client.reminders,
      client.journals,
      client.focusAreas,
      client.home,
      client.profileService,
      client.ai,
      client.embeddings,
      client.events,
      client.jobs,
    ];
    expect(accessors).not.toContain(ephemeral.eventEmitter);
    // The agents hold distinct tracing handlers.
    expect(ephemeral.options.tracingHandler).toBeInstanceOf(LangfuseTracingHandler);
    // Both agents could hold a handler of the right class and still share it; the identity check
    // rules that out.
    expect(ephemeral.options.tracingHandler).not.toBe(
      (client.agent as ZelCognitiveAgent).options.tracingHandler,
    );
  });
});

describe('ClientSDK.init failures and retry', () => {
  // Each row holds a label, the statement to fail and the start of the expected message. The space
  // and bracket after the table name keep the pattern from matching a longer name that begins the
  // same way.
  it.each([
    [
      'focus_area',
      /CREATE TABLE IF NOT EXISTS focus_area \(/,
      'Failed to create table focus_area : ',
    ],
    ['journal', /CREATE TABLE IF NOT EXISTS journal \(/, 'Failed to create table'],
  ])(
    'rejects when the %s table cannot be made; a retry over the file leaves one main agent answering',
    async (_, statement, message) => {
      // Left unawaited so that the rejection can be caught as a value below.
      const failed = harness.start({
        wrapDataStore: (file) => new FailingDataStore(file).failWhen(statement),
      });
      // If the start resolved by mistake, the value here would be the harness result with no
      // message, and the next check would fail.
      const error = (await failed.catch((e: unknown) => e)) as Error;
      expect(error.message).toMatch(
        new RegExp(`^Unable to initialize client SDK: Error: ${message}`),
      );
      expect(error.message).toContain('injected failure: CREATE TABLE IF NOT EXISTS');
      expect(error.cause).toBeInstanceOf(Error);
      // Cutting the prefix from "Unable to initialize client SDK: Error: Failed to create…" leaves
      // "Error: Failed to create…", which must be exactly the cause's message behind "Error: ".
      // The cause is therefore the first error itself and not a rewording.
      expect(`Error: ${(error.cause as Error).message}`).toBe(
        error.message.slice('Unable to initialize client SDK: '.length),
      );

      // No process reset comes before this start, so listeners left on the shared bus by the
      // failed one would still be there to answer.
      const { client } = await harness.start();
      // An instruction step speaks at once; a second agent listening would ask again.
      harness.model.enqueue(streamAnswer(['One', ' reply']));
      // Subscribed before the instruction is emitted, as an event published earlier than the
      // subscription would be missed.
      const completed = nextEvent(EventType.ResponseComplete);
      client.events.emit(EventType.QueueAgentInstruction, { instruction: 'Greet the user.' });
      expect((await completed).response).toBe('One reply');
      // Lets pending work finish first, so that a second agent's request or conversation would
      // show up in the counts below.
      await settle();

      expect(await client.conversations.getConversationCount()).toBe(1);
      // The start also asks this model server for inspiration prompts. Those requests are left
      // out, so the count covers the spoken reply alone.
      const spoken = harness.model.requests.filter(
        (r) => !JSON.stringify(r.body.messages).includes(inspirationRequestText),
      );
      expect(spoken).toHaveLength(1);
    },
  );
});

describe('ClientSDK end jobs of unended conversations', () => {
  // The numbers are how many conversations stay open and how many are ended: 3 and 0 must give
  // three jobs, 0 and 2 must give none.
  it.each([
    ['three open conversations', 3, 0],
    ['every conversation ended', 0, 2],
  ])('with %s queues %p end jobs once the start resolved', async (_, open, ended) => {
    const first = await harness.start();
    const ids: string[] = [];
    // The first `open` conversations are left alone and the later ones are ended by the update
    // below, so ids.slice(0, open) names the ones that need a job.
    for (let i = 0; i < open + ended; i += 1) {
      const conversation = await first.client.conversations.startConversation();
      ids.push(conversation.id);
      // An ended conversation with a summary needs no model call to end.
      if (i >= open) {
        await queryRows(
          first.client.conversations.store,
          "UPDATE conversation SET endDate = ?, summary = 'done' WHERE id = ?",
          [Date.now(), conversation.id],
        );
      }
    }
    // Without the reset the second start would reuse the first one's conversation service instead
    // of building its own.
    await harness.resetProcess();

    // The startup pass would run the queued jobs; leaving it out keeps them Pending for the check.
    const { client } = await harness.start({ startupPass: false });
    await settle();
    const jobs = await queryRows(
      client.conversations.store,
      'SELECT type, status, payload FROM job_queue',
    );
    // With open at 0 the expected list is empty, so a job of any type in the queue would fail the
    // second row.
    expect(jobs.map(([type, status]) => [type, status])).toEqual(
      Array.from({ length: open }, () => [JobTypes.EndConversationJob, JobStatus.Pending]),
    );
    // Both sides are sorted because the order in which the jobs were queued is not part of the
    // rule.
    expect(jobs.map(([, , payload]) => JSON.parse(String(payload)).conversationId).sort()).toEqual(
      ids.slice(0, open).sort(),
    );
  });
});

describe('ClientSDK end jobs of unended conversations, failing', () => {
  it('logs a failed queueing of the end jobs and still resolves', async () => {
    // The conversation log made first, over the same file, throwing on a failed read: the start
    // reuses it.
    const file = new DataStoreService(harnessFileName, harness.dir());
    // Matches the read that looks for conversations without an end date; other statements go
    // through to the file.
    const failing = new FailingDataStore(file).failWhen(/WHERE endDate IS NULL/);
    await ConversationService.getInstance(
      new Store(failing),
      () => 'conversation-id',
      new SetupFakeEmbeddings(),
      new ConversationSummaryService(),
      { semantic: { identifyEntitiesInText: async () => [] } } as never,
      eventEmitterInstance,
      { failOnErrors: true, reportErrors: true, endUnfinishedConversations: false },
    );
    const logs = recordLogs();
    try {
      // Nothing catches a rejection here, so a start that failed along with the queueing would
      // fail the test.
      await harness.start({ startupPass: false });
      await settle();
    } finally {
      // Runs even when the start throws, so the recorder does not stay in place for later tests.
      logs.restore();
      await file.close();
    }
    expect(logs.texts('error')).toContainEqual(
      expect.stringContaining('[ClientSDK] Failed to queue the end of unended conversations'),
    );
  });
});

describe('ClientSDK tracing consent', () => {
  /** The tracing handlers among a model client's callbacks. */
  const handlersOf = (model: { callbacks?: unknown }) =>
    ((model.callbacks ?? []) as BaseCallbackHandler[]).filter(
      (handler): handler is LangfuseTracingHandler => handler instanceof LangfuseTracingHandler,
    );

  // One chat message, one reminder and one summary follow. With consent they give three traces,
  // without it none.
  it.each([
    [false, []],
    [true, ['cognitive-function', 'cognitive-function', 'conversation-summary-llm']],
  ])('with share-data consent %p the agents and the models send %j', async (consent, traces) => {
    const { client } = await harness.start();
    // Set before the first queued answer is used, so the calls below all run under the chosen
    // consent.
    await client.profileService.toggleShareDataFeature(consent);

    harness.model.enqueue(direct(), streamAnswer(['Hi!']));
    await client.agent.sendMessage('hello');
    harness.model.enqueue(direct(), streamAnswer(['Time to stretch!']));
    await client.reminders.generateReminderMessageFromText('stretch');
    harness.model.enqueue(chatAnswer('A summary.'));
    const summaryModel = LLMConfig.getInstance().conversationSummaryModel;
    await summaryModel.invoke([new HumanMessage('Summarise.')]);

    const handlers = [
      (client.agent as ZelCognitiveAgent).options.tracingHandler!,
      ephemeralAgentOf(client).options.tracingHandler!,
      ...handlersOf(summaryModel),
    ];
    // Handlers may still hold traces they have not sent. Without the flush the names could be read
    // too early, and the row without consent would pass for the wrong reason.
    await Promise.all(handlers.map((handler) => handler.flushAsync()));
    const names = harness.tracing.ofType('trace-create').map((event) => event.body.name);
    // The handlers send independently, so the names are sorted to match the alphabetical list in
    // the table.
    expect(names.sort()).toEqual(traces);
  });
});
