/*
 * Runs initializeClient end to end against loopback servers for the language model, tracing and
 * model files. Each simulated app run starts in freshRun, which reloads the modules and installs
 * the platform and engines, and finishes in endRun, which closes what that run opened. The servers
 * live for the whole suite, while the documents folder lasts for one test, so two runs within a
 * test share the files on disk. The tests cover downloads and their reuse, recovery after a
 * failure, shared creation and a missing configuration key.
 */
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import {
  inspirationPromptsAnswer,
  inspirationRequestText,
} from '../../../core/testing/client-harness';
import { setupLangfuseIngestionServer } from '../../../core/testing/langfuse-ingestion-server';
import { setupOpenAIServer } from '../../../core/testing/openai-server';
import { tempDirectory } from '../../../core/testing/test-database';
import { LoopbackFileServer } from '../testing/loopback-file-server';
import { loopbackBuildSettings } from '../testing/loopback-build-settings';

// ENV and the build settings are read when their modules load, so every module of the app
// and the core is loaded afresh after the configuration with the loopback hosts is installed.
type Modules = {
  /**
   * The types come from import() queries, which load nothing at run time; the real modules are
   * required in freshRun.
   */
  client: typeof import('./initialize-client');
  platform: typeof import('../platform/install-node-platform');
  harness: typeof import('../../../core/testing/client-harness');
  telemetry: typeof import('../../../core/testing/in-memory-telemetry');
  cache: typeof import('../../../data-store/connection-cache');
  crash: typeof import('../crash-reports/crash-reporter');
  recordingCrash: typeof import('../crash-reports/recording-crash-reporter');
  engine: typeof import('../embeddings/inference-engine');
  nodeEngine: typeof import('../embeddings/node-inference-engine');
  whisper: typeof import('../asr/whisper-engine');
  nodeWhisper: typeof import('../asr/node-whisper-engine');
  md5: typeof import('../embeddings/md5');
};

const model = setupOpenAIServer();
const tracing = setupLangfuseIngestionServer();
const files = new LoopbackFileServer();
const embeddingPath = '/ml-models/jina-embeddings-v2-small-en-quantized.onnx';
const whisperPath = '/owner/whisper.cpp/resolve/main/ggml-tiny.bin';
let folder: ReturnType<typeof tempDirectory>;
/**
 * Holds the modules of the latest run only. Tests must go through it, since a module from an
 * ordinary import would belong to another registry with its own client and layers.
 */
let m: Modules;
let kv: import('../storage/memory-key-value-store').MemoryKeyValueStore;

beforeAll(async () => {
  await files.start();
  const onnx = new Uint8Array(
    await readFile(join(__dirname, '../embeddings/testdata/tiny-text-encoder.onnx')),
  );
  // The tiny encoder stands at the path of the real embedding model, so a start goes through the
  // usual download with little data.
  files.serve(embeddingPath, { bytes: onnx });
  files.serve(whisperPath, {
    bytes: new Uint8Array(
      await readFile(join(__dirname, '../asr/testdata/for-tests-ggml-tiny.bin')),
    ),
  });
});
afterAll(() => files.close());

/**
 * Begins a new run: stored is written to the key-value store before any client is created, and
 * dropped names configuration keys to leave out.
 */
async function freshRun(stored: Record<string, string> = {}, dropped: readonly string[] = []) {
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded after the configuration */
  const platformModule: Modules['platform'] = require('../platform/install-node-platform');
  const md5: Modules['md5'] = require('../embeddings/md5');
  // The same bytes that the file server hands out go into the build settings, so the configuration
  // describes the file that will be downloaded.
  const onnx = new Uint8Array(
    await readFile(join(__dirname, '../embeddings/testdata/tiny-text-encoder.onnx')),
  );
  const extra: Record<string, string> = {
    ...loopbackBuildSettings(
      { model: model.url(), tracing: tracing.url(), assets: files.url() },
      onnx,
    ),
    MODEL_HUB_HOST: files.url(),
    WHISPER_MODEL_OWNER: 'owner',
  };
  // Must come before the platform is installed, as the configuration is read from these entries.
  for (const name of dropped) delete extra[name];
  const platform = platformModule.installNodePlatform({ documentsDirectory: folder.dir, extra });

  // Required only now that the platform is in place. All come from the registry reset above, so
  // they share one set of layers with the client module.
  m = {
    platform: platformModule,
    md5,
    client: require('./initialize-client'),
    harness: require('../../../core/testing/client-harness'),
    telemetry: require('../../../core/testing/in-memory-telemetry'),
    cache: require('../../../data-store/connection-cache'),
    crash: require('../crash-reports/crash-reporter'),
    recordingCrash: require('../crash-reports/recording-crash-reporter'),
    engine: require('../embeddings/inference-engine'),
    nodeEngine: require('../embeddings/node-inference-engine'),
    whisper: require('../asr/whisper-engine'),
    nodeWhisper: require('../asr/node-whisper-engine'),
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
  for (const [key, value] of Object.entries(stored))
    await platform.keyValueStore.setItem(key, value);
  kv = platform.keyValueStore;
  const reports = new m.recordingCrash.RecordingCrashReporter();
  // The layers are filled before a test creates the client, so its start finds the recording
  // reporter and the Node engines.
  m.crash.crashReporterLayer.install(reports);
  m.engine.inferenceEngineLayer.install(m.nodeEngine.nodeInferenceEngine);
  m.whisper.whisperEngineLayer.install(m.nodeWhisper.nodeWhisperEngine('unused.wav'));
  const exporters = m.telemetry.installInMemoryExporters();
  return { reports, exporters };
}

/**
 * Works on the current modules, so it must be called before the next freshRun replaces them; after
 * that, the old run's connections could no longer be reached through m.
 */
async function endRun(exporters: { restore(): void }) {
  await m.cache.closeAllConnections();
  await m.harness.resetClientSingletons();
  exporters.restore();
}

beforeEach(() => {
  folder = tempDirectory();
  // Emptied in place because the server is shared by all tests; the request counts below then
  // start from zero.
  files.requests.length = 0;
});
afterEach(() => folder.remove());

describe('initializeClient', () => {
  it('creates the client on ONNX embeddings; with whisper stored the first start downloads both models, the second nothing', async () => {
    const first = await freshRun({ ASR_MODE: 'whisper' });
    const client = await m.client.initializeClient({ userDid: 'did:zel:test' });
    // The model's answer is queued before the call that asks for it.
    model.enqueueFor(inspirationRequestText, inspirationPromptsAnswer());
    await client.journals.getInitialPrompt();
    expect(m.client.getClient()).toBe(client);
    // An existing client is returned whatever the options, here none at all.
    expect(await m.client.initializeClient()).toBe(client);
    // Both sides are sorted because the order of the two downloads is not part of the check.
    expect(files.requests.map((request) => request.path).sort()).toEqual(
      [embeddingPath, whisperPath].sort(),
    );
    expect(existsSync(join(folder.dir, 'whisper', 'ggml-tiny.bin'))).toBe(true);
    expect(await client.embeddings.embedQuery('hello')).toHaveLength(512);
    await endRun(first.exporters);

    // The key-value store keeps the choice across runs.
    const second = await freshRun({ ASR_MODE: 'whisper', WHISPER_MODEL_NAME: 'ggml-tiny' });
    const again = await m.client.initializeClient({ userDid: 'did:zel:test' });
    model.enqueueFor(inspirationRequestText, inspirationPromptsAnswer());
    await again.journals.getInitialPrompt();
    // Still the two requests of the first run: the second run uses the same folder and finds both
    // models there.
    expect(files.requests).toHaveLength(2);
    expect(await kv.getItem('ASR_MODE')).toBe('whisper');
    // The reloaded module starts with no client, so this one was really created anew and not kept
    // from the first run.
    expect(again).not.toBe(client);
    await endRun(second.exporters);
  }, 60000);

  it('after a failed start answers null, then succeeds; calls under way share one creation; no options, no speech', async () => {
    // With the embedding model gone from the server, the first creation has to fail.
    files.remove(embeddingPath);
    const run = await freshRun();
    try {
      await expect(m.client.initializeClient()).rejects.toThrow('Unable to initialize client SDK');
      expect(m.client.getClient()).toBeNull();
      // The report carries the fixed message given by create, while the caller receives the
      // original error, hence the two different texts.
      expect(run.reports.summaries()[0]?.message).toBe('Error initializing ClientSDK');

      files.serve(embeddingPath, {
        bytes: new Uint8Array(
          await readFile(join(__dirname, '../embeddings/testdata/tiny-text-encoder.onnx')),
        ),
      });
      // Both calls are made before either can finish, so the second must receive the promise of
      // the first.
      const [one, two] = await Promise.all([
        m.client.initializeClient(),
        m.client.initializeClient(),
      ]);
      model.enqueueFor(inspirationRequestText, inspirationPromptsAnswer());
      await one.journals.getInitialPrompt();
      expect(two).toBe(one);
      expect(m.client.getClient()).toBe(one);

      // Once created, a call answers the same client without reading either store.
      const reads = jest.spyOn(kv, 'getItem');
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the run's own module
      const service: typeof import('../../../data-store/data-store-service') = require('../../../data-store/data-store-service');
      // Spying on the prototype catches an open on any instance of the service.
      const statements = jest.spyOn(service.DataStoreService.prototype, 'open');
      expect(await m.client.initializeClient()).toBe(one);
      expect(reads).not.toHaveBeenCalled();
      expect(statements).not.toHaveBeenCalled();
      // Without options no speech service is made, so there is nothing to transcribe with, and no
      // speech mode has been written to the store.
      expect(one.ai.transcribe()).toBeUndefined();
      expect(await kv.getItem('ASR_MODE')).toBeNull();
    } finally {
      // In a finally block, so that a failed expectation does not leave connections and exporters
      // behind for the next test.
      await endRun(run.exporters);
    }
  }, 60000);

  it('without the asset store fails the start naming the missing key, asking nothing of any address', async () => {
    const run = await freshRun({}, ['ASSET_STORE_HOST', 'EMBEDDING_MODEL_MD5']);
    // A spy without a replacement only records calls; that there are none shows the start failed
    // before any request through fetch.
    const fetched = jest.spyOn(globalThis, 'fetch');
    try {
      await expect(m.client.initializeClient({ userDid: 'did:zel:test' })).rejects.toThrow(
        'ASSET_STORE_HOST is missing: set it in the app configuration',
      );
      expect(m.client.getClient()).toBeNull();
      expect(fetched).not.toHaveBeenCalled();
      expect(run.reports.summaries()[0]?.message).toBe('Error initializing ClientSDK');
    } finally {
      await endRun(run.exporters);
    }
  }, 60000);
});
