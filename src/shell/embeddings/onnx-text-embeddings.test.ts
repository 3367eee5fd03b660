/*
 * Runs OnnxTextEmbeddings on the real ONNX Runtime with a small test model, which a loopback file
 * server offers for download. One group shares a single loaded service and checks its vectors; the
 * others start each test with an empty folder and check the download, the repair of a damaged file
 * and the behaviour without an asset store. The model bytes are read once and served to all tests,
 * so a test that removes them from the server has to put them back.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { recordLogs } from '../../../core/testing/log-recorder';
import { crashReporterLayer } from '../crash-reports/crash-reporter';
import { RecordingCrashReporter } from '../crash-reports/recording-crash-reporter';
import { nodeFileSystem } from '../files/node-file-system';
import type { SetupSubstepProgress } from '../download-progress/download-progress';
import { LoopbackFileServer } from '../testing/loopback-file-server';
import { md5Hex } from './md5';
import { nodeInferenceEngine } from './node-inference-engine';
import { embeddingModelPath, OnnxTextEmbeddings } from './onnx-text-embeddings';

const modelUrlPath = `/${embeddingModelPath}`;
const server = new LoopbackFileServer();
let model: Uint8Array;
let dir: string;
let logs: ReturnType<typeof recordLogs>;

beforeAll(async () => {
  model = new Uint8Array(await readFile(join(__dirname, 'testdata', 'tiny-text-encoder.onnx')));
  await server.start();
  server.serve(modelUrlPath, { bytes: model });
});
afterAll(() => server.close());
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'zel-onnx-real-'));
  server.requests.length = 0;
  crashReporterLayer.install(new RecordingCrashReporter());
  logs = recordLogs();
});
afterEach(async () => {
  logs.restore();
  await rm(dir, { recursive: true, force: true });
});

function service(): OnnxTextEmbeddings {
  return new OnnxTextEmbeddings({
    engine: nodeInferenceEngine,
    files: nodeFileSystem,
    documentsDirectory: dir,
    assetStoreHost: server.url(),
    modelDigest: md5Hex(model),
  });
}

/**
 * The service stores the model under this name, not under the file name in the download address,
 * so tests that plant or read the file use it.
 */
const modelFile = () => join(dir, 'jina-embeddings-v2-small-en');

describe('OnnxTextEmbeddings over the test model', () => {
  let loaded: OnnxTextEmbeddings;
  let ownDir: string;

  beforeAll(async () => {
    // The loaded service lives through several tests, so it has its own folder: dir is made and
    // deleted around each test and does not exist yet when beforeAll runs.
    ownDir = await mkdtemp(join(tmpdir(), 'zel-onnx-loaded-'));
    await writeFile(join(ownDir, 'jina-embeddings-v2-small-en'), model);
    loaded = new OnnxTextEmbeddings({ engine: nodeInferenceEngine, documentsDirectory: ownDir });
    await loaded.bootstrap();
  });
  afterAll(() => rm(ownDir, { recursive: true, force: true }));

  it('answers a unit vector of 512 numbers for an empty text, that of [CLS] [SEP]', async () => {
    const vector = await loaded.embedQuery('');
    expect(vector).toHaveLength(512);
    expect(Math.hypot(...vector)).toBeCloseTo(1, 5);
    expect(await loaded.embedDocument('')).toEqual(vector);
  });

  it('embeds a text over 8192 tokens as its first 8192', async () => {
    const long = await loaded.embedQuery('word '.repeat(9000));
    // Each 'word ' gives one token, so 8190 of them plus [CLS] and [SEP] make exactly 8192, the
    // same sequence the text of 9000 words is cut to.
    const cut = await loaded.embedQuery('word '.repeat(8190));
    expect(long).toEqual(cut);
  });

  it('gives each text of a padded batch the vector it gets alone', async () => {
    const texts = ['a short one', 'a much longer text with many more words in it', 'hi'];
    const together = await loaded.batchEmbed(texts);
    for (const [i, text] of texts.entries()) {
      const alone = await loaded.embedQuery(text);
      // Padding reaches the encoder but the attention mask keeps it out of the mean. The
      // comparison allows about 0.000005 per value, since a padded batch may round differently.
      together[i].forEach((value, k) => expect(value).toBeCloseTo(alone[k], 5));
    }
    // Rules out a model that answers the same vector whatever the text, which the comparison above
    // would let through.
    expect(together[0]).not.toEqual(together[1]);
  });

  it('answers the vector options of the model', () => {
    expect(loaded.vectorOptions()).toEqual({
      dimensions: 512,
      efConstruction: 16,
      maxConnections: 32,
    });
  });
});

describe('OnnxTextEmbeddings set-up and repair', () => {
  it('downloads on the first start with rising progress, then loads', async () => {
    const embeddings = service();
    expect(await embeddings.shouldRunSetup()).toBe(true);
    const progress: SetupSubstepProgress[] = [];
    await embeddings.setup((record) => progress.push(record));
    await embeddings.bootstrap();

    expect(await embeddings.shouldRunSetup()).toBe(false);
    expect(md5Hex(await readFile(modelFile()))).toBe(md5Hex(model));
    const steps = progress.map((record) => record.currentSubstep);
    expect(steps[0]).toBe(1);
    expect(steps.at(-1)).toBe(100);
    // sort works in place, so a copy is sorted; equality means the progress never went back.
    expect(steps).toEqual([...steps].sort((a, b) => a - b));
    // More than two distinct values show that progress was reported between the opening 1 and the
    // closing 100.
    expect(new Set(steps).size).toBeGreaterThan(2);
    expect(progress.every((r) => r.totalSubsteps === 100)).toBe(true);
    expect(progress[0].currentSubstepDesc).toBe('downloading-embedding-model');
    expect(await embeddings.embedQuery('ready')).toHaveLength(512);
  });

  it('deletes a file cut short, downloads it again and loads it on the second creation', async () => {
    await writeFile(modelFile(), model.subarray(0, 1000));
    const embeddings = service();
    // Set-up looks at whether the file exists, not at its content, so the damage comes to light
    // only when the session is created.
    expect(await embeddings.shouldRunSetup()).toBe(false);

    await embeddings.bootstrap();
    // The undefined range shows that the whole file was asked for: the cut file is replaced, not
    // continued.
    expect(server.requests).toEqual([{ path: modelUrlPath, range: undefined }]);
    expect(md5Hex(await readFile(modelFile()))).toBe(md5Hex(model));
    expect(logs.texts('warn')).toEqual([
      '[OnnxTextEmbeddings CPU-mode:false] Attempt to load model failed, Attempt 1, Retrying...',
      '[OnnxTextEmbeddings CPU-mode:false] Model found, Checking MD5 hash...',
      '[OnnxTextEmbeddings CPU-mode:false] MD5 hash mismatch, re-downloading...',
    ]);
    expect(await embeddings.embedQuery('repaired')).toHaveLength(512);
  });

  it('fails the set-up when the asset store has no model', async () => {
    server.remove(modelUrlPath);
    try {
      await expect(service().setup(() => undefined)).rejects.toThrow('HTTP 404');
    } finally {
      server.serve(modelUrlPath, { bytes: model });
    }
  });
});

describe('OnnxTextEmbeddings without the asset store', () => {
  const offline = () =>
    new OnnxTextEmbeddings({
      engine: nodeInferenceEngine,
      files: nodeFileSystem,
      documentsDirectory: dir,
      assetStoreHost: '',
      modelDigest: '',
    });

  it('fails the set-up and the load of a missing model naming the key, asking nothing of any address', async () => {
    const fetched = jest.spyOn(globalThis, 'fetch');
    const embeddings = offline();
    expect(await embeddings.shouldRunSetup()).toBe(true);
    await expect(embeddings.setup(() => undefined)).rejects.toThrow(
      'ASSET_STORE_HOST is missing: set it in the app configuration',
    );
    // The first creation fails on the missing file, the repair tries to download and throws for
    // want of a host, and that error becomes the cause of the load failure.
    const failed = await embeddings.bootstrap().catch((error: Error) => error);
    expect(String((failed as Error).cause)).toContain('ASSET_STORE_HOST is missing');
    expect(fetched).not.toHaveBeenCalled();
  });

  it('uses a model file fetched before', async () => {
    await writeFile(modelFile(), model);
    const embeddings = offline();
    expect(await embeddings.shouldRunSetup()).toBe(false);
    await embeddings.bootstrap();
    expect(await embeddings.embedQuery('kept')).toHaveLength(512);
    expect(server.requests).toEqual([]);
  });
});
