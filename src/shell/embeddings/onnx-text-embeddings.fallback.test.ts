/*
 * Runs OnnxTextEmbeddings on a scripted engine to pin down how it recovers from bad runs and
 * failed session creations. A typical test loads the service, queues run answers or creation
 * failures on the engine, embeds a text, then reads which provider ran and which sessions were
 * created. Engine, logs, crash reports and model folder are fresh for each test, while the file
 * server is shared and has its request list emptied. Answers have to be queued before the embed
 * call that uses them.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { deferred } from '../../../core/testing/deferred';
import { recordLogs } from '../../../core/testing/log-recorder';
import { crashReporterLayer } from '../crash-reports/crash-reporter';
import { RecordingCrashReporter } from '../crash-reports/recording-crash-reporter';
import { nodeFileSystem } from '../files/node-file-system';
import { LoopbackFileServer } from '../testing/loopback-file-server';
import { EmbeddingRunMode } from './embedding-run-mode';
import { md5Hex } from './md5';
import { OnnxTextEmbeddings } from './onnx-text-embeddings';
import { type ScriptedRun, ScriptedInferenceEngine } from './scripted-inference-engine';

/**
 * The content is arbitrary; its digest is handed to the service, so the check after a failed
 * creation finds the file intact.
 */
const modelBytes = Uint8Array.from({ length: 64 }, (_, i) => i);
const server = new LoopbackFileServer();
let dir: string;
let engine: ScriptedInferenceEngine;
let reports: RecordingCrashReporter;
let logs: ReturnType<typeof recordLogs>;

beforeAll(() => server.start());
afterAll(() => server.close());
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'zel-onnx-'));
  await writeFile(join(dir, 'jina-embeddings-v2-small-en'), modelBytes);
  server.requests.length = 0;
  engine = new ScriptedInferenceEngine();
  reports = new RecordingCrashReporter();
  crashReporterLayer.install(reports);
  logs = recordLogs();
});
afterEach(async () => {
  logs.restore();
  jest.useRealTimers();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Gives a service whose first session is already created on the accelerator, so script entries
 * pushed afterwards apply to embed calls and reloads, not to this load.
 */
async function loaded(): Promise<OnnxTextEmbeddings> {
  const service = new OnnxTextEmbeddings({
    engine,
    files: nodeFileSystem,
    documentsDirectory: dir,
    assetStoreHost: server.url(),
    modelDigest: md5Hex(modelBytes),
  });
  await service.bootstrap();
  return service;
}

function state(service: OnnxTextEmbeddings) {
  return {
    cpuMode: service.cpuMode,
    runMode: service.runMode,
    reEmbedCpuAttempts: service.reEmbedCpuAttempts,
  };
}

const accelerator = { cpuMode: false, runMode: EmbeddingRunMode.Regular, reEmbedCpuAttempts: 0 };

describe('OnnxTextEmbeddings fall-back', () => {
  // The columns are the case, the scripted answers, the runs expected as provider:answer, and the
  // providers reloaded after the first load. A thrown run or a wrong shape moves to the CPU after
  // one run. A non-finite output is first run again on the same session: three 'nan' use up the
  // runs and fall back, but 'infinite' then 'ok' recovers without a reload.
  it.each<[string, ScriptedRun[], string[], string[]]>([
    ['a good run stays on the accelerator', ['ok'], ['nnapi:ok'], []],
    [
      'a failed run goes to the CPU and back',
      ['fail', 'ok'],
      ['nnapi:fail', 'cpu:ok'],
      ['cpu', 'nnapi'],
    ],
    [
      'three non-numeric outputs go to the CPU',
      ['nan', 'nan', 'nan', 'ok'],
      ['nnapi:nan', 'nnapi:nan', 'nnapi:nan', 'cpu:ok'],
      ['cpu', 'nnapi'],
    ],
    [
      'an infinite value counts as non-numeric',
      ['infinite', 'ok'],
      ['nnapi:infinite', 'nnapi:ok'],
      [],
    ],
    [
      'an output of the wrong shape fails the batch',
      ['wrong-shape', 'ok'],
      ['nnapi:wrong-shape', 'cpu:ok'],
      ['cpu', 'nnapi'],
    ],
  ])('%s', async (_case, script, runs, reloads) => {
    jest.useFakeTimers();
    const service = await loaded();
    engine.runScript.push(...script);

    const pending = service.embedQuery('hello there');
    // The retry delays sit on fake timers, so awaiting the promise before firing them would hang
    // in the cases with a non-finite output.
    await jest.runAllTimersAsync();
    const vector = await pending;

    expect(vector).toHaveLength(512);
    expect(Math.hypot(...vector)).toBeCloseTo(1, 5);
    expect(engine.runs.map((run) => `${run.provider}:${run.answer}`)).toEqual(runs);
    expect(engine.creations.slice(1).map((providers) => providers[0])).toEqual(reloads);
    expect(state(service)).toEqual(accelerator);
  });

  it('runs the encoder again 100 ms after a NaN output, twice at most', async () => {
    jest.useFakeTimers();
    const service = await loaded();
    engine.runScript.push('nan', 'nan', 'ok');

    const pending = service.embedQuery('text');
    // The delay is 100 ms: at 99 ms only the first run has happened, at 100 ms the second, and at
    // 200 ms the third.
    await jest.advanceTimersByTimeAsync(99);
    expect(engine.runs).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(engine.runs).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(100);
    await pending;
    expect(engine.runs.map((run) => run.answer)).toEqual(['nan', 'nan', 'ok']);
    expect(logs.texts('warn')).toEqual([
      'Retry embed 1 texts, attempt 1',
      'Retry embed 1 texts, attempt 2',
    ]);
  });

  it('throws after a failure on the accelerator and two on the CPU, naming no text', async () => {
    const service = await loaded();
    // Failure 1 on the accelerator switches to the CPU, failure 2 runs the batch there again, and
    // failure 3 reaches the limit, so the service goes back to the accelerator and throws.
    engine.runScript.push('fail', 'fail', 'fail');

    // The message says CPU-mode:true although the service has left the CPU by the time it is
    // thrown, because the error is built before the reset.
    await expect(service.embedQuery('my private words')).rejects.toThrow(
      '[OnnxTextEmbeddings CPU-mode:true] Failed to embed texts: 1 texts',
    );
    expect(engine.runs.map((run) => run.provider)).toEqual(['nnapi', 'cpu', 'cpu']);
    expect(state(service)).toEqual(accelerator);
    expect(reports.summaries().map((report) => report.message)).toEqual([
      '[OnnxTextEmbeddings CPU-mode:true] Failed to embed texts: 1 texts',
    ]);
    // The service logs texts at debug level alone, so those lines are left out of the check.
    const nonDebug = logs.lines.filter((line) => line.level !== 'debug');
    expect(JSON.stringify(nonDebug)).not.toContain('private');
  });

  it('after switchProcessingMode("cpu") the third failed batch throws and leaves the accelerator', async () => {
    const service = await loaded();
    await service.switchProcessingMode('cpu');
    expect(state(service)).toEqual({ ...accelerator, cpuMode: true });

    // The counter is kept across batches in a chosen CPU mode: 'a' and 'b' each fail once and
    // succeed on the second run, which leaves it at 2, and the single failure of 'c' makes it 3.
    engine.runScript.push('fail', 'ok', 'fail', 'ok');
    await expect(service.embedQuery('a')).resolves.toHaveLength(512);
    await expect(service.embedQuery('b')).resolves.toHaveLength(512);
    expect(state(service)).toMatchObject({ cpuMode: true, reEmbedCpuAttempts: 2 });

    engine.runScript.push('fail');
    await expect(service.embedQuery('c')).rejects.toThrow('Failed to embed texts');
    expect(state(service)).toEqual(accelerator);
    expect(engine.creations.at(-1)).toEqual(['nnapi']);
  });

  it('stays on the CPU for the run once a reload onto the accelerator has failed', async () => {
    const service = await loaded();
    engine.runScript.push('fail', 'ok');
    // The CPU reload succeeds; the three accelerator creations after the CPU success fail.
    engine.creationFailures.push(false, true, true, true);

    // The run fails on nnapi, the CPU reload answers it, three creations on nnapi fail and the
    // sixth creation returns to the CPU. The vector from the CPU run is still answered.
    await expect(service.embedQuery('x')).resolves.toHaveLength(512);
    expect(engine.creations.map((providers) => providers[0])).toEqual([
      'nnapi',
      'cpu',
      'nnapi',
      'nnapi',
      'nnapi',
      'cpu',
    ]);
    expect(state(service)).toEqual({ ...accelerator, cpuMode: true });

    // Asking for the GPU changes nothing now: acceleratorFailed overrides the mode, so this reload
    // creates a CPU session again.
    await service.switchProcessingMode('gpu');
    expect(engine.creations.at(-1)).toEqual(['cpu']);
    engine.runScript.push('fail', 'ok');
    await expect(service.embedQuery('y')).resolves.toHaveLength(512);
    expect(engine.creations.at(-1)).toEqual(['cpu']);
  });

  it('lets a batch wait for a reload in progress and run on the new session', async () => {
    const service = await loaded();
    const gate = deferred();
    engine.gate = gate.promise;
    const switching = service.switchProcessingMode('cpu');
    const batch = service.embedQuery('waiting');
    await Promise.resolve();
    expect(engine.runs).toHaveLength(0);

    gate.resolve();
    await switching;
    await batch;
    expect(engine.runs.map((run) => run.provider)).toEqual(['cpu']);
  });

  it('tries an intact file three times without downloading, then fails the load', async () => {
    engine.creationFailures.push(true, true, true);
    const service = new OnnxTextEmbeddings({
      engine,
      files: nodeFileSystem,
      documentsDirectory: dir,
      assetStoreHost: server.url(),
      modelDigest: md5Hex(modelBytes),
    });

    const error = await service.bootstrap().catch((caught: Error) => caught);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(
      '[OnnxTextEmbeddings CPU-mode:false] Failed to bootstrap/load model',
    );
    expect(((error as Error).cause as Error).message).toMatch(
      /^\[OnnxTextEmbeddings CPU-mode:false\] Failed to create inference session: Error: cannot create on nnapi/,
    );
    // The first two failures each compare the digest, find it right and create again; the third
    // ends the load and sets failedAttempts back to 0 for the next one.
    expect(engine.creations).toHaveLength(3);
    expect(server.requests).toEqual([]);
    expect(service.failedAttempts).toBe(0);
    expect(reports.reports).toHaveLength(1);
    expect(logs.texts('warn')).toContain(
      '[OnnxTextEmbeddings CPU-mode:false] Attempt to load model failed, Attempt 2, Retrying...',
    );
  });
});
