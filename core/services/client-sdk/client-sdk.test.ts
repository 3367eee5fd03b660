/*
 * Checks what starting a client does from configuration to job queue: the tables and their order,
 * the accessors, the options, the setup events, and the ways a start can fail. Most tests go
 * through the shared harness and wrap its data store, either to record statements or to make a
 * chosen one fail. Process-wide singletons and the shared event bus outlive a single start, so
 * several tests start twice without a reset to see what is kept and what is cleaned up.
 */
import { DataStoreService } from '../../../data-store/data-store-service';
import { ProfileService } from '../../agent/profile/profile-service';
import { type EnvConfig, EnvConfigService } from '../../foundation/config/env-config-service';
import { eventEmitterInstance } from '../../foundation/events/event-emitter';
import { EventType } from '../../foundation/events/event-type';
import { RemoteEmbeddingsService } from '../../foundation/llm/remote-embeddings-service';
import { Store } from '../../foundation/store/store';
import { UsageStatisticService } from '../../foundation/usage/usage-statistic-service';
import { KnowledgeService } from '../../memory/knowledge/knowledge-service';
import { memoryServiceSlot } from '../../memory/memory-service';
import {
  harnessEnvConfig,
  harnessFileName,
  inspirationPromptsAnswer,
  inspirationRequestText,
} from '../../testing/client-harness';
import { setupClientHarness } from '../../testing/client-harness-per-test-file';
import { embeddingsAnswer } from '../../testing/openai-server';
import { FailingDataStore } from '../../testing/failing-data-store';
import { recordLogs } from '../../testing/log-recorder';
import { RecordingDataStore } from '../../testing/recording-data-store';
import { SetupFakeEmbeddings } from '../../testing/setup-fake-embeddings';
import { queryRows } from '../../testing/test-database';
import { ClientSDK } from './client-sdk';
import { TestJob } from '../../foundation/jobs/test-jobs';
import { JobPriority, JobStatus, JobTypes } from '../../foundation/jobs/job-types';
import { VectorSizeMismatchError } from './vector-size-mismatch-error';

const harness = setupClientHarness();

/**
 * Takes a client or a bare store, so tables can also be listed after a start that failed and gave
 * no client. The names are sorted, which lets two lists be compared directly.
 */
const tablesOf = async (client: ClientSDK | { store: Store }): Promise<string[]> => {
  const store = 'store' in client ? client.store : client.conversations.store;
  const rows = await queryRows(store, "SELECT name FROM sqlite_master WHERE type = 'table'");
  return rows.map(([name]) => String(name)).sort();
};

/** Every event name published on the shared bus while the test runs. */
function recordSharedBus(names: string[]): string[] {
  const seen: string[] = [];
  // The names land in one list in the order they are published, so the caller can check the
  // sequence. Call it before the start, or early events are lost.
  for (const name of names) eventEmitterInstance.on(name, () => seen.push(name));
  return seen;
}

describe('ClientSDK.init', () => {
  it('builds the core over a fresh file and again over the file it left', async () => {
    const { client } = await harness.start();
    const tables = await tablesOf(client);
    // Other tables may exist here; the exact list is compared after the second start.
    expect(tables).toEqual(
      expect.arrayContaining([
        'zel_sequence',
        'node',
        'edge',
        'episode',
        'conversation',
        'message',
        'user_profile',
        'migration',
        'knowledge_items',
        'knowledge_journeys',
      ]),
    );
    const journeys = await client.knowledge.getAllJourneys();
    // Two empty lists would also be equal, so this keeps the comparison of journey ids below from
    // passing with nothing in it.
    expect(journeys.length).toBeGreaterThan(0);
    const conversation = await client.conversations.startConversation();
    await harness.resetProcess();

    // The conversation left open gets its end job; the pass that would run it is left out.
    const again = await harness.start({ startupPass: false });
    // Starting over an existing file must neither add nor lose a table.
    expect(await tablesOf(again.client)).toEqual(tables);
    expect((await again.client.knowledge.getAllJourneys()).map((j) => j.id)).toEqual(
      journeys.map((j) => j.id),
    );
    expect((await again.client.conversations.getConversationById(conversation.id))?.id).toBe(
      conversation.id,
    );
  });

  it('runs its steps in their fixed order: the first statement of each store', async () => {
    // Assigned inside the wrapDataStore callback, which runs during the start; hence the undefined
    // in the type and the assertion below.
    let recording: RecordingDataStore | undefined;
    await harness.start({
      wrapDataStore: (file) => (recording = new RecordingDataStore(false, file)),
    });
    // In the order the steps build them; each name is the store's own first table.
    const tables = [
      'zel_sequence',
      'node',
      'episode',
      'conversation',
      'migration',
      'user_profile',
      'knowledge_items',
      'focus_area',
      'reminders',
      'journal',
      'job_queue',
    ];
    // Parameters are joined to the SQL because a table can be named in a bound value and not in
    // the statement text.
    const statements = recording!.statements.map(
      ({ sql, params }) => `${sql} ${JSON.stringify(params ?? [])}`,
    );
    const firstUse = tables.map((table) => {
      // An underscore counts as a word character, so job_queue does not match inside
      // job_queue_lock, nor node inside a longer name such as node_x.
      const named = new RegExp(`\\b${table}\\b`);
      return [table, statements.findIndex((statement) => named.test(statement))] as const;
    });
    // A table that is never named has index -1 and would sort to the front, so missing ones are
    // ruled out before the order is compared.
    expect(firstUse.every(([, index]) => index >= 0)).toBe(true);
    // Sorts a copy by first use. If journal were touched before reminders, the two names would
    // swap here and no longer match the list.
    const byFirstUse = [...firstUse].sort((a, b) => a[1] - b[1]).map(([table]) => table);
    expect(byFirstUse).toEqual(tables);
  });

  it('logs no field of the configuration record while it starts', async () => {
    const logs = recordLogs();
    try {
      await harness.start();
    } finally {
      logs.restore();
    }
    const text = logs.lines.map((line) => line.text).join('\n');
    // Proves that the recorder caught the start's output; on an empty text the checks below would
    // pass without testing anything.
    expect(text).toContain('sdk init ');
    for (const secret of ['test-azure-key', 'test-fireworks-key', 'sk-harness', 'Basic harness']) {
      expect(text).not.toContain(secret);
    }
  });

  it('hands out the process-wide services and the shared bus through its accessors', async () => {
    const { client, embeddings } = await harness.start();

    // These compare by identity: an equal copy of the service or the bus would fail.
    expect(client.memory).toBe(memoryServiceSlot.instance);
    expect(client.profileService).toBe(ProfileService.getInstanceRef());
    expect(client.events).toBe(eventEmitterInstance);
    expect(client.embeddings).toBe(embeddings);
    expect(client.usage).toBeInstanceOf(UsageStatisticService);
    expect(client.knowledge).toBeInstanceOf(KnowledgeService);
  });

  it('reuses the singletons of the first start in a second one, and builds the rest anew', async () => {
    const first = await harness.start();
    // Started with no reset in between, so the singletons of the first start are still in place.
    const second = await harness.start();

    expect(second.client).not.toBe(first.client);
    expect(second.client.memory).toBe(first.client.memory);
    expect(second.client.conversations).toBe(first.client.conversations);
    expect(second.client.profileService).toBe(first.client.profileService);
    // Knowledge and usage are built per start, unlike memory, conversations and profile, so they
    // must be different objects.
    expect(second.client.knowledge).not.toBe(first.client.knowledge);
    expect(second.client.usage).not.toBe(first.client.usage);
    // The memory keeps the first start's embeddings; the second client names its own.
    expect(second.client.embeddings).toBe(second.embeddings);
  });

  // The text 'true' is in the table because it is truthy: a loose check would switch extraction
  // on, and the rule is that only the boolean does.
  it.each([
    [true, true],
    [false, false],
    ['true', false],
    [undefined, false],
  ])('turns episode extraction on only for exactly true (%p)', async (value, expected) => {
    const { client } = await harness.start({
      options: { episodeExtraction: value as boolean | undefined },
    });
    expect(client.memory.options.episodeExtraction).toBe(expected);
  });

  it.each([
    ['without client info', undefined, ['zel-core']],
    [
      'with client info',
      { clientName: 'zel-mobile', clientVersion: '3.1.0' },
      ['zel-core', 'zel-mobile'],
    ],
  ])('registers the tracing providers %s', async (_, clientInfo, providers) => {
    await harness.start({ clientInfo });
    // The order counts as well as the names: the core's provider comes before the one named after
    // the client.
    expect([...harness.exporters()!.spanExporters.keys()]).toEqual(providers);
  });

  it.each([
    [true, ['setup-start', 'setup-status', 'setup-end']],
    [false, []],
  ])('with enableSetupScreen %p publishes %j', async (enableSetupScreen, expected) => {
    // SetupError is watched although neither row expects it, so a setup that failed along the way
    // would show up in the list.
    const seen = recordSharedBus([
      EventType.SetupStart,
      EventType.SetupStatus,
      EventType.SetupEnd,
      EventType.SetupError,
    ]);
    const envConfig = { ...harnessEnvConfig(endpoints()), enableSetupScreen };
    const embeddings = new SetupFakeEmbeddings();
    // Gives the embeddings some setup to do, so that the absence of events in the second row comes
    // from the switch and not from a lack of work.
    embeddings.setupWork = true;
    await harness.start({ envConfig, services: { embeddingsService: embeddings } });

    expect(seen).toEqual(expected);
    // Setup runs once with the screen and not at all without it, while bootstrap runs once in both
    // cases.
    expect(embeddings.setupRuns).toBe(enableSetupScreen ? 1 : 0);
    expect(embeddings.bootstraps).toBe(1);
  });
});

/**
 * The URLs are read when a test calls this, not while the file loads. A custom configuration needs
 * them to keep pointing at the harness's own servers.
 */
function endpoints() {
  return { modelUrl: harness.model.url(), tracingUrl: harness.tracing.url() };
}

describe('ClientSDK.init without the app services', () => {
  it('embeds through the remote deployment on a data store made for its 1536 numbers', async () => {
    // Builds a vector of zeros with a single 1 at the given place. Using places 1, 2 and 7 for the
    // three requests makes it clear which answer came back.
    const unit = (at: number) => Array.from({ length: 1536 }, (_, i) => (i === at ? 1 : 0));
    // The profile's "Me" node is embedded while the client starts, then the journal's request.
    harness.model.enqueueFor(/^me$/, embeddingsAnswer([unit(1)]));
    harness.model.enqueueFor(inspirationRequestText, embeddingsAnswer([unit(2)]));
    // With no services given, the client has to make its own embeddings. The store's vector size
    // must agree with them, or the start is refused with a size mismatch.
    const { client } = await harness.start({
      services: {},
      dataStoreOptions: { vectorDimension: 1536 },
    });
    expect(client.embeddings).toBeInstanceOf(RemoteEmbeddingsService);

    // Queued after the start has taken its own two answers, so this one is left for the query
    // below.
    harness.model.enqueue(embeddingsAnswer([unit(7)]));
    expect(await client.embeddings.embedQuery('tea')).toEqual(unit(7));
    const embedded = harness.model.requests.filter((r) => r.operation === 'embeddings');
    // Twelve characters are enough to tell the requests apart: the long prompt is cut to "Generate
    // 15 ", while "me" and "tea" are shorter and stay whole.
    expect(embedded.map((r) => [r.deployment, String(r.body.input).slice(0, 12)])).toEqual([
      ['ada-002', 'me'],
      ['ada-002', 'Generate 15 '],
      ['ada-002', 'tea'],
    ]);
    expect(await tablesOf(client)).toContain('migration');
    // Without a speech service there is nothing to listen with, and the call answers undefined
    // instead of throwing.
    expect(client.ai.transcribe(() => undefined)).toBeUndefined();
  });

  it('bootstraps the speech-recognition step after the embeddings, and transcribes through it', async () => {
    const order: string[] = [];
    const embeddings = new SetupFakeEmbeddings();
    // Replaced so that the call leaves its name in the list that the speech step also writes to.
    embeddings.bootstrap = async () => void order.push('embeddings');
    const heard: [string, boolean][] = [];
    const asrService = {
      setupStepName: 'asr',
      // No setup is needed, yet the bootstrap below must still be called.
      shouldRunSetup: () => false,
      setup: async () => undefined,
      bootstrap: async () => void order.push('asr'),
      transcribe: (callback?: (text: string, isFinal: boolean) => void) => {
        // Calls back before returning, so the heard text can be checked without waiting.
        callback?.('hello', true);
        return { stop: () => undefined };
      },
      stopTranscribing: () => undefined,
    };
    const { client } = await harness.start({
      services: { embeddingsService: embeddings, asrService },
    });

    expect(order).toEqual(['embeddings', 'asr']);
    expect(client.ai.transcribe((text, isFinal) => heard.push([text, isFinal]))).toHaveProperty(
      'stop',
    );
    expect(heard).toEqual([['hello', true]]);
  });
});

describe('ClientSDK.init failures', () => {
  it('fails before any table is touched without a configuration record, then starts with one', async () => {
    // Records what it is asked to run, so an empty list shows that the missing configuration is
    // noticed before the database is used.
    const recording = new RecordingDataStore(false);
    const missing = undefined as unknown as EnvConfig;
    // Called directly and not through the harness, so that the undefined record reaches init as it
    // is.
    const failed = ClientSDK.init(() => 'id', recording, missing, {
      embeddingsService: new SetupFakeEmbeddings(),
    });
    await expect(failed).rejects.toThrow(
      'Unable to initialize client SDK: Error: a configuration record is required to start',
    );
    expect(recording.sql).toEqual([]);

    const { client } = await harness.start();
    // The failed attempt must leave no configuration behind, or this later record would not be the
    // one in force.
    expect(EnvConfigService.getInstance().envConfig.userDid).toBe('did:zel:harness-user');
    expect(client.profileService).toBeDefined();
  });

  it('refuses embeddings of another size than the vector columns, before any vector table', async () => {
    const failed = harness.start({ dataStoreOptions: { vectorDimension: 1536 } });
    await expect(failed).rejects.toThrow(
      "Unable to initialize client SDK: VectorSizeMismatchError: The embeddings answer 512 numbers per vector, but the data store's vector columns hold 1536",
    );
    // The same promise is read a second time to get at the error object; the start is not run
    // again.
    const error = await failed.catch((e: unknown) => e);
    expect((error as Error).cause).toBeInstanceOf(VectorSizeMismatchError);
    // The failed start returned no client, so the file is opened through a store of its own.
    const store = new Store(new DataStoreService(harnessFileName, harness.dir()));
    // The size check falls between the first table and the vector tables: zel_sequence exists,
    // node does not.
    expect(await tablesOf({ store })).toEqual(['zel_sequence']);
  });

  it.each(['job_queue', 'job_queue_lock'])(
    'rejects a start whose %s table cannot be created',
    async (table) => {
      // The space and bracket after the name make job_queue fail alone, without also matching the
      // job_queue_lock statement.
      const creates = new RegExp(`^CREATE TABLE IF NOT EXISTS ${table} \\(`);
      const failed = harness.start({
        wrapDataStore: (file) => new FailingDataStore(file).failWhen(creates),
      });
      await expect(failed).rejects.toThrow(
        new RegExp(
          `^Unable to initialize client SDK: Error: Failed to create table ${table} : injected failure`,
        ),
      );
    },
  );

  it('gives a start retried after its job table failed a queue of its own, whose jobs run', async () => {
    const creates = /^CREATE TABLE IF NOT EXISTS job_queue \(/;
    // The failed start's journal service has already asked for its inspiration prompts.
    harness.model.enqueueFor(inspirationRequestText, inspirationPromptsAnswer());
    await expect(
      harness.start({ wrapDataStore: (file) => new FailingDataStore(file).failWhen(creates) }),
    ).rejects.toThrow('Failed to create table job_queue');
    const { client } = await harness.start();
    // A queue kept from the failed start would still point at that start's client.
    expect(client.jobs.zelCoreContext).toBe(client);
    const job = new TestJob({ message: 'after the retry', when: 'now' });
    await client.jobs.enqueue(job, JobPriority.High);
    // Runs the queue by hand for the priority just used, so the job's status can be read straight
    // afterwards.
    await client.jobs.selectiveProcessQueue(JobPriority.High, undefined, 1);
    expect(
      await queryRows(client.conversations.store, 'SELECT status FROM job_queue WHERE type = ?', [
        JobTypes.TestJob,
      ]),
    ).toEqual([[JobStatus.Completed]]);
  });

  it.each([true, false])(
    'takes back only what its agents put on the shared bus when it fails (cognitive: %p)',
    async (useNewAgent) => {
      const heard: string[] = [];
      // One listener is there before the start and the other joins during it. Clearing the whole
      // event on failure would lose both, and going back to the listeners present at the beginning
      // would lose the second.
      const earlier = () => heard.push('earlier');
      const app = () => heard.push('app');
      eventEmitterInstance.on(EventType.InterruptJobQueue, earlier);
      try {
        // The app subscribes while the agents are being built; the queue's table then fails.
        const failed = harness.start({
          options: { useNewAgent },
          wrapDataStore: (file) =>
            new FailingDataStore(file).failWhen((sql) => {
              // The predicate sees each statement, so it doubles as a hook: it subscribes the app
              // when the journal table is created and returns true only for the job table.
              if (/^CREATE TABLE IF NOT EXISTS journal\b/.test(sql)) {
                eventEmitterInstance.on(EventType.InterruptJobQueue, app);
              }
              return /^CREATE TABLE IF NOT EXISTS job_queue \(/.test(sql);
            }),
        });
        await expect(failed).rejects.toThrow('Failed to create table job_queue');
        eventEmitterInstance.emit(EventType.InterruptJobQueue);
        // Each listener must be heard exactly once, in the order they subscribed.
        expect(heard).toEqual(['earlier', 'app']);
        for (const name of [
          EventType.QueueAgentInstruction,
          EventType.QueueAgentInlineUI,
          EventType.ZelVoiceActive,
          EventType.ReminderConfirmedRejectedFromUI,
          EventType.ResponseNewTokens,
          EventType.ResponseComplete,
        ]) {
          // Nothing in this test listens to these events, so a listener found here was left by the
          // failed start. Comparing pairs puts the event's name in the failure message.
          expect([name, eventEmitterInstance.eventHasListeners(name)]).toEqual([name, false]);
        }
      } finally {
        // The bus is shared by the whole process, so both listeners are removed even when a check
        // fails. They would otherwise be heard in the next row.
        eventEmitterInstance.off(EventType.InterruptJobQueue, earlier);
        eventEmitterInstance.off(EventType.InterruptJobQueue, app);
      }
    },
  );

  it('keeps the first configuration record when a failed start is retried', async () => {
    // The size mismatch is found after the configuration has been stored, unlike the missing
    // record above, where there was nothing to store.
    await expect(harness.start({ dataStoreOptions: { vectorDimension: 1536 } })).rejects.toThrow(
      VectorSizeMismatchError.name,
    );
    // Differs from the first record in userDid alone, so that field tells which record is in
    // force.
    const second = { ...harnessEnvConfig(endpoints()), userDid: 'did:zel:second' };
    await harness.start({ envConfig: second });
    // The retry succeeds, but the record it brought is not taken over: the first one stays for the
    // life of the process.
    expect(EnvConfigService.getInstance().envConfig.userDid).toBe('did:zel:harness-user');
  });
});
