/*
 * Runs WhisperService against a loopback HTTP server that serves a small model file, with real
 * files in a temporary folder and a permission the test controls. The server and the model bytes
 * are shared by all tests, while the folder, the permission and the request log are renewed before
 * each one. Each test picks the engine it needs: whisper.cpp on Node, the browser's failing one,
 * or a mock that shows which engine calls were made.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nodeFileSystem } from '../files/node-file-system';
import type { SetupSubstepProgress } from '../download-progress/download-progress';
import { LoopbackFileServer } from '../testing/loopback-file-server';
import { microphonePermissionLayer } from './microphone-permission';
import { nodeWhisperEngine } from './node-whisper-engine';
import { readWavPcm } from './wav-pcm';
import { wavBytes } from './wav-pcm-writer';
import { SettableMicrophonePermission } from './settable-microphone-permission';
import { webWhisperEngine } from './web-whisper-engine';
import type { RealtimeSession, WhisperEngine } from './whisper-engine';
import { WhisperService } from './whisper-service';

const testdata = join(__dirname, 'testdata');
const server = new LoopbackFileServer();
/**
 * Has to equal the path the service builds from `modelOwner` and the model name, or the download
 * finds nothing.
 */
const modelPath = '/owner/whisper.cpp/resolve/main/ggml-tiny.bin';
let model: Buffer;
let dir: string;
let permission: SettableMicrophonePermission;

beforeAll(async () => {
  model = await readFile(join(testdata, 'for-tests-ggml-tiny.bin'));
  await server.start();
});
afterAll(() => server.close());
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'zel-whisper-'));
  permission = new SettableMicrophonePermission();
  // The service takes no permission option, so the test's permission goes in through the layer.
  microphonePermissionLayer.install(permission);
  // Served anew each time, because one test swaps in a response that is cut short.
  server.serve(modelPath, { bytes: model });
  server.requests.length = 0;
});
afterEach(async () => {
  // Undoes the fake timers of the last test even when it fails, before the folder is removed.
  jest.useRealTimers();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Without an engine the service would look one up in the platform layer, but only when
 * transcribing, so the set-up tests need none.
 */
function service(engine?: WhisperEngine): WhisperService {
  return new WhisperService('ggml-tiny', {
    engine,
    files: nodeFileSystem,
    documentsDirectory: dir,
    modelHubHost: server.url(),
    modelOwner: 'owner',
  });
}

describe('WhisperService set-up', () => {
  it('downloads the model into the "whisper" folder with progress', async () => {
    const whisper = service();
    expect(whisper.modelFilePath).toBe(join(dir, 'whisper', 'ggml-tiny.bin'));
    expect(await whisper.shouldRunSetup()).toBe(true);
    const progress: SetupSubstepProgress[] = [];
    await whisper.setup((record) => progress.push(record));

    expect(await whisper.shouldRunSetup()).toBe(false);
    expect((await readFile(whisper.modelFilePath)).equals(model)).toBe(true);
    expect(progress[0]).toEqual({
      currentSubstep: 1,
      totalSubsteps: 100,
      currentSubstepDesc: 'downloading-asr-model',
    });
    expect(progress.at(-1)?.currentSubstep).toBe(100);
  });

  it('leaves no model after an interrupted download, and resumes it on the next start', async () => {
    // The transfer breaks off part way, so what arrived stays under the temporary name and
    // `shouldRunSetup` still answers true.
    server.serve(modelPath, { bytes: model, cutAfter: 100000 });
    const whisper = service();
    await expect(whisper.setup(() => undefined)).rejects.toThrow();
    expect(await whisper.shouldRunSetup()).toBe(true);

    server.serve(modelPath, { bytes: model });
    await whisper.setup(() => undefined);
    // A range that starts above zero shows that the second download went on from the partial file;
    // `bytes=0-` would not match.
    expect(server.requests.at(-1)?.range).toMatch(/^bytes=[1-9]\d*-$/);
    expect((await readFile(whisper.modelFilePath)).equals(model)).toBe(true);
  });
});

describe('WhisperService sessions', () => {
  it('transcribes the recording on whisper.cpp and closes the session with a final report', async () => {
    // The first two seconds of the sample: the test model decodes noise slowly.
    const { samples, sampleRate } = readWavPcm(await readFile(join(testdata, 'jfk.wav')));
    const microphone = join(dir, 'two-seconds.wav');
    await writeFile(microphone, wavBytes(samples.subarray(0, 2 * sampleRate), sampleRate));
    const whisper = service(nodeWhisperEngine(microphone));
    await whisper.setup(() => undefined);
    const reports: [string, boolean][] = [];
    // The callback is set before the session starts, so no report can be missed; the promise
    // resolves on the final one.
    const closed = new Promise<void>((resolve) =>
      whisper.setNewTokenCallback((text, isFinal) => {
        reports.push([text, isFinal]);
        if (isFinal) resolve();
      }),
    );
    const answer = await whisper.transcribe();
    expect(answer.stop).toBeInstanceOf(Function);
    // The test never calls `stop`: it waits for the session to close by itself.
    await closed;

    expect(reports.at(-1)?.[1]).toBe(true);
    expect(reports.filter(([, isFinal]) => isFinal)).toHaveLength(1);
    // Only the type is checked, so the test does not depend on the words the small model hears.
    expect(reports.every(([text]) => typeof text === 'string')).toBe(true);
    // About 25 s on a quiet machine; one busy with the other suites takes several times that.
  }, 180_000);

  it('fails clearly in the browser, which has no whisper build', async () => {
    // Permission is granted by default and `resolveModel` just answers the path, so the error
    // comes from `initContext`, with no model downloaded.
    await expect(service(webWhisperEngine).transcribe()).rejects.toThrow(
      'not available in the browser',
    );
  });

  it('answers no stop and starts nothing when the permission is refused', async () => {
    // Both fields are needed: a request copies `answerWhenAsked`, true by default here, into
    // `granted`.
    permission.granted = false;
    permission.answerWhenAsked = false;
    const engine: WhisperEngine = {
      resolveModel: jest.fn(),
      initContext: jest.fn(),
    };
    const answer = await service(engine).transcribe();
    expect(answer.stop).toBeUndefined();
    expect(permission.requests).toBe(1);
    expect(engine.initContext).not.toHaveBeenCalled();
  });

  it('stopTranscribing runs the stop function twice, 2000 ms apart, keeping one engine', async () => {
    // Fakes both `setTimeout` and `Date.now`, so the delay can be measured exactly without
    // waiting.
    jest.useFakeTimers();
    const stops: number[] = [];
    const session: RealtimeSession = {
      stop: async () => {
        stops.push(Date.now());
      },
      subscribe: () => undefined,
    };
    const engine: WhisperEngine = {
      resolveModel: jest.fn(async (path: string) => path),
      initContext: jest.fn(async () => ({ transcribeRealtime: async () => session })),
    };
    const whisper = service(engine);
    await whisper.transcribe();
    // The second session should reuse the loaded context, which the `initContext` count at the end
    // checks.
    await whisper.transcribe();
    const start = Date.now();
    await whisper.stopTranscribing();
    expect(stops).toEqual([start]);
    // One millisecond short of the delay nothing more has run; the next millisecond brings the
    // second stop.
    await jest.advanceTimersByTimeAsync(1999);
    expect(stops).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(stops).toEqual([start, start + 2000]);
    expect(engine.initContext).toHaveBeenCalledTimes(1);
  });
});
