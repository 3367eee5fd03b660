/**
 * @jest-environment ./src/shell/testing/app-native-addon-environment.js
 */
import { copyFileSync, mkdirSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { act, render } from '@testing-library/react-native';
import { useContext, useEffect } from 'react';

import { advance, settle, useFakeTime } from '../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { nodeWhisperEngine } from '../../shell/asr/node-whisper-engine';
import { platformRecognizerLayer } from '../../shell/asr/platform-recognizer';
import { ScriptedPlatformRecognizer } from '../../shell/asr/scripted-platform-recognizer';
import { readWavPcm } from '../../shell/asr/wav-pcm';
import { wavBytes } from '../../shell/asr/wav-pcm-writer';
import {
  type RealtimeReport,
  type WhisperEngine,
  whisperEngineLayer,
} from '../../shell/asr/whisper-engine';
import { NOTIFY, type NotifyPayload } from '../../shell/events/event-channels';
import { EventDispatcher } from '../../shell/events/event-dispatcher';
import { useClientSdk } from '../../shell/sdk-client/client-sdk-context';
import { setupSdkHost } from '../../shell/testing/sdk-host-test-kit';
import { formatTimer } from './format-timer';
import { isMicrophonePermissionGranted } from './microphone-permission-check';
import { cleanTranscript, useVoice } from './use-voice';
import { type VoiceFlags, VoiceContext } from './voice-context';

// With the extension spelled out, the factory loads exactly platform-driver.ts, whichever file the
// extensionless path would resolve to in this test environment.
jest.mock('../../../data-store/platform-driver', () =>
  jest.requireActual('../../../data-store/platform-driver.ts'),
);

// Declared before the kit's hooks: its clean-up needs the real timers back.
afterEach(() => jest.useRealTimers());
const host = setupSdkHost();
const logs = recordLogsEachTest();
const asrTestdata = join(__dirname, '../../shell/asr/testdata');

/**
 * Returns the hook together with the store of the same holder, so a test can compare what the
 * caller sees with the flags the hook wrote.
 */
function useDictation() {
  return { voice: useVoice(), store: useContext(VoiceContext).store };
}

type Flags = Pick<VoiceFlags, 'isLoadingTranscribe' | 'isTranscribing' | 'isRunning'>;

/**
 * The mode is stored before the host starts, because the client created there gets its recogniser
 * from it. `voice` and `flags` are functions on purpose: every render returns a new hook value,
 * and one captured early would keep showing its old text and time.
 */
async function startWith(asrMode: 'dictation' | 'whisper') {
  await host.platform.keyValueStore.setItem('ASR_MODE', asrMode);
  const view = await host.start(useDictation);
  const voice = () => view.result.current.hook.voice;
  const flags = (): Flags => {
    const { isLoadingTranscribe, isTranscribing, isRunning } =
      view.result.current.hook.store.getState();
    return { isLoadingTranscribe, isTranscribing, isRunning };
  };
  // Every change of the shared flags, in order.
  const seen: Flags[] = [];
  // Subscribed after the start-up, so `seen[0]` is the first change that the test itself causes.
  view.result.current.hook.store.subscribe(() => seen.push(flags()));
  return { view, voice, flags, seen };
}

describe('formatTimer', () => {
  // Minutes are padded to two digits but not capped, and there is no hours part: 75 s is 1 minute
  // and 15 s, while 6000 s is 100 full minutes and reads 100:00.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [75, '01:15'],
    [6000, '100:00'],
  ])('%d s reads %s', (seconds, text) => expect(formatTimer(seconds)).toBe(text));
});

describe('isMicrophonePermissionGranted', () => {
  // The columns are the case name, whether permission is held beforehand, the answer if the user
  // is asked, the expected result and the expected toasts.
  it.each<[string, boolean, boolean, boolean, string[]]>([
    ['granted already', true, true, true, []],
    ['granted when asked', false, true, true, []],
    ['refused', false, false, false, ['Microphone permission denied']],
  ])('%s', async (_case, granted, answerWhenAsked, result, toasts) => {
    const permission = host.platform.microphonePermission;
    permission.granted = granted;
    permission.answerWhenAsked = answerWhenAsked;
    const shown: string[] = [];
    // Kept in a constant because unsubscribing needs the same function that was subscribed. The
    // `finally` below removes it even when the expectation fails, so it can't collect toasts of
    // later tests.
    const toast = (payload: NotifyPayload) => shown.push(payload.message ?? '');
    EventDispatcher.subscribe(NOTIFY, toast);
    try {
      expect(await isMicrophonePermissionGranted()).toBe(result);
    } finally {
      EventDispatcher.unsubscribe(NOTIFY, toast);
    }
    expect(shown).toEqual(toasts);
    // A permission already held must not raise a prompt; in the other two cases exactly one prompt
    // is expected.
    expect(permission.requests).toBe(granted ? 0 : 1);
  });
});

describe('dictation through the platform recogniser', () => {
  let recognizer: ScriptedPlatformRecognizer;
  // Each test gets its own recogniser, so `calls` starts empty, and it is installed before
  // `startWith` creates the client.
  beforeEach(() => {
    recognizer = new ScriptedPlatformRecognizer();
    platformRecognizerLayer.install(recognizer);
  });

  it('goes through starting, listening, pausing and resuming with the counter, then deletes', async () => {
    const run = await startWith('dictation');
    // The host starts on real timers; the fake clock takes over before the counter's interval is
    // created, so `advance` can drive it. It begins at the present time, which avoids a jump in
    // `Date.now()`.
    useFakeTime(Date.now());
    await act(async () => expect(await run.voice().onTranscribe()).toBe(true));
    // Loading is raised before the client is even asked, so the first change shows it alone; the
    // counter and `isTranscribing` follow once the session has started.
    expect(run.seen[0]).toEqual({
      isLoadingTranscribe: true,
      isTranscribing: false,
      isRunning: false,
    });
    expect(run.flags()).toEqual({
      isLoadingTranscribe: false,
      isTranscribing: true,
      isRunning: true,
    });
    expect(recognizer.calls).toEqual(['start en-US']);
    expect(host.platform.haptics.vibrations).toContainEqual({ kind: 'impact', style: 'light' });

    act(() => recognizer.hear('hello'));
    // Nothing is committed yet, so the joining space ends up in front: an empty string, a space
    // and "hello".
    expect(run.voice().inputValue).toBe(' hello');
    await act(() => advance(3000));
    expect(run.voice().recordedTime).toBe('00:03');

    await act(() => run.voice().onTranscribePause());
    expect(run.flags()).toEqual({
      isLoadingTranscribe: false,
      isTranscribing: false,
      isRunning: false,
    });
    // Five seconds pass without a session; the display must stay at the three seconds counted
    // before the pause.
    await act(() => advance(5000));
    expect(run.voice().recordedTime).toBe('00:03');

    await act(async () => {
      await run.voice().onTranscribeResume();
    });
    act(() => recognizer.hear('world'));
    // The pause committed " hello". Joining trims that part, which removes the leading space, and
    // then adds "world" after one space.
    expect(run.voice().inputValue).toBe('hello world');
    await act(() => advance(2000));
    // Three seconds before the pause plus two after it: pausing stops the interval but keeps the
    // seconds.
    expect(run.voice().recordedTime).toBe('00:05');

    await act(() => run.voice().onTranscribePause());
    await act(() => run.voice().onTranscribeDelete());
    expect(run.voice().inputValue).toBe('');
    expect(run.voice().recordedTime).toBe('00:00');
    // Both stops come from the two pauses. The delete finds the session already stopped and sends
    // no third one.
    expect(recognizer.calls.filter((call) => call === 'stop')).toHaveLength(2);
  }, 60_000);

  // The expected texts carry the joining space in front. Removing "(uh)" leaves the spaces on both
  // sides of it, hence the two between "one" and "two". In the first row nothing remains after
  // cleaning, so the report is ignored and the field stays empty.
  it.each([
    ['only bracketed, parenthesised and starred parts', '(laughs) [music] *coughs*', ''],
    ['a word, a group and a word', 'one (uh) two', ' one  two'],
    ['an opening bracket without its end', 'open (bracket', ' open (bracket'],
    ['a starred run before a word', '**bold** word', ' word'],
  ])(
    'cleans %s',
    async (_case, heard, shown) => {
      const run = await startWith('dictation');
      await act(() => run.voice().onTranscribe());
      act(() => recognizer.hear(heard));
      expect(run.voice().inputValue).toBe(shown);
      await act(() => run.voice().onTranscribeStop());
    },
    60_000,
  );

  it('stop-and-wait takes the final words, then runs the final step', async () => {
    const run = await startWith('dictation');
    useFakeTime(Date.now());
    await act(() => run.voice().onTranscribe());
    act(() => recognizer.hear('send', 'this'));
    // Set by the final step as a sign that it was called.
    let transcriptAtFinalStep: string | undefined;
    await act(async () => {
      // Not awaited at once, because the wait looks for the final text on the fake clock, which
      // moves only through `advance`. One step of 500 ms is the first look, so the final words
      // must be there by then or the test would hang.
      const waiting = run.voice().onTranscribeStopAndWait(true, async () => {
        transcriptAtFinalStep = 'ran';
      });
      await advance(500);
      await waiting;
    });
    expect(transcriptAtFinalStep).toBe('ran');
    expect(run.voice().inputValue).toBe(' send this');
    expect(run.voice().recordedTime).toBe('00:00');
    expect(run.flags()).toEqual({
      isLoadingTranscribe: false,
      isTranscribing: false,
      isRunning: false,
    });
  }, 60_000);

  it('a failing stop reaches the caller and leaves the flags usable', async () => {
    const run = await startWith('dictation');
    await act(() => run.voice().onTranscribe());
    // Replaced after the session has started, so that only the stop fails.
    recognizer.stop = async () => {
      throw new Error('the recogniser is gone');
    };
    await act(async () => {
      // The hook lowers the flags in a `finally` and lets the error pass, so both the rejection
      // here and the flags below have to hold.
      await expect(run.voice().onTranscribeStop()).rejects.toThrow('the recogniser is gone');
    });
    expect(run.flags()).toEqual({
      isLoadingTranscribe: false,
      isTranscribing: false,
      isRunning: false,
    });
  }, 60_000);
});

describe('a session that does not start', () => {
  /** The whisper model in place, so that the engine's start reaches the permission. */
  const placeWhisperModel = () => {
    // `recursive` also keeps the call from failing when the directory exists already.
    mkdirSync(join(host.dir, 'whisper'), { recursive: true });
    copyFileSync(
      join(asrTestdata, 'for-tests-ggml-tiny.bin'),
      join(host.dir, 'whisper', 'ggml-tiny.bin'),
    );
  };

  // Two ways of not starting. A throwing start ends in the hook's catch, with a toast; a refused
  // microphone gives an answer without a `stop`, which the hook turns into false without a toast.
  it.each<[string, 'dictation' | 'whisper', () => Promise<void>, string[]]>([
    [
      'the start throws',
      'dictation',
      async () => {
        const recognizer = new ScriptedPlatformRecognizer();
        recognizer.start = async () => {
          throw new Error('no speech service');
        };
        platformRecognizerLayer.install(recognizer);
      },
      ['Could not start transcription'],
    ],
    [
      'the recogniser refuses',
      'whisper',
      async () => {
        placeWhisperModel();
        await host.platform.keyValueStore.setItem('WHISPER_MODEL_NAME', 'ggml-tiny');
        host.platform.microphonePermission.granted = false;
        host.platform.microphonePermission.answerWhenAsked = false;
      },
      [],
    ],
  ])(
    'resuming when %s holds the counter where it was',
    async (_case, asrMode, failing, toasts) => {
      // The set-up runs before the client is created, so the recogniser, model name and permission
      // are in place when it starts.
      await failing();
      const run = await startWith(asrMode);
      useFakeTime(Date.now());
      const shown: string[] = [];
      const toast = (payload: NotifyPayload) => shown.push(payload.message ?? '');
      EventDispatcher.subscribe(NOTIFY, toast);
      try {
        // Resuming starts the counter before the session is known to work. When the start gives
        // false the counter is paused again, so the three seconds advanced below must not show.
        await act(() => run.voice().onTranscribeResume());
      } finally {
        EventDispatcher.unsubscribe(NOTIFY, toast);
      }
      await act(() => advance(3000));
      expect(run.voice().recordedTime).toBe('00:00');
      expect(run.flags()).toEqual({
        isLoadingTranscribe: false,
        isTranscribing: false,
        isRunning: false,
      });
      expect(shown).toEqual(toasts);
    },
    60_000,
  );
});

describe('leaving while listening', () => {
  it('stops the recogniser and clears the shared flags', async () => {
    const recognizer = new ScriptedPlatformRecognizer();
    platformRecognizerLayer.install(recognizer);
    await host.platform.keyValueStore.setItem('ASR_MODE', 'dictation');
    // Filled from effects, since this test needs two components: one that leaves, and one that
    // stays to read the store afterwards.
    const seen: {
      voice?: ReturnType<typeof useVoice>;
      sdk?: ReturnType<typeof useClientSdk>;
      store?: ReturnType<typeof useDictation>['store'];
    } = {};
    function Dictation() {
      const voice = useVoice();
      // Without a dependency list the effect runs after each render, so `seen.voice` is the latest
      // hook value.
      useEffect(() => {
        seen.voice = voice;
      });
      return null;
    }
    function Screen({ dictating }: { dictating: boolean }) {
      const sdk = useClientSdk();
      const { store } = useContext(VoiceContext);
      useEffect(() => {
        seen.sdk = sdk;
        seen.store = store;
      });
      return dictating ? <Dictation /> : null;
    }
    const view = render(
      <host.Holders>
        <Screen dictating />
      </host.Holders>,
    );
    await host.created(() => seen.sdk!.initializeClientSdk());
    await act(async () => expect(await seen.voice!.onTranscribe()).toBe(true));
    expect(seen.store!.getState().isRunning).toBe(true);

    // The holders stay mounted and only `Dictation` goes, so the hook's clean-up runs while the
    // shared store is still there to be read.
    view.rerender(
      <host.Holders>
        <Screen dictating={false} />
      </host.Holders>,
    );
    // The clean-up calls the stop from a promise that nobody awaits; settling gives it time to
    // reach the recogniser.
    await act(settle);
    // Only the first two calls are compared, so the order start, then stop, is what counts.
    expect(recognizer.calls.slice(0, 2)).toEqual(['start en-US', 'stop']);
    const { isLoadingTranscribe, isTranscribing, isRunning } = seen.store!.getState();
    expect({ isLoadingTranscribe, isTranscribing, isRunning }).toEqual({
      isLoadingTranscribe: false,
      isTranscribing: false,
      isRunning: false,
    });
  }, 60_000);
});

describe('without recognition', () => {
  it.each([
    ['before a client exists', undefined],
    // A stored engine the app does not know gives a client without a recognition service.
    ['on a client without a recognition service', 'none'],
  ])(
    '%s the start fails with the toast',
    async (_case, asrMode) => {
      // The two branches differ in shape: `start` wraps the hook's value in `hook`, while `mount`
      // returns it directly.
      let voice: () => ReturnType<typeof useDictation>;
      if (asrMode) {
        await host.platform.keyValueStore.setItem('ASR_MODE', asrMode);
        const view = await host.start(useDictation);
        voice = () => view.result.current.hook;
      } else {
        // Mounted without creating a client, so `onTranscribe` throws for the missing client; in
        // the other case it throws for the missing service. Both end in the same toast and log
        // prefix.
        const view = await host.mount(useDictation);
        voice = () => view.result.current;
      }
      const shown: string[] = [];
      const toast = (payload: NotifyPayload) => shown.push(payload.message ?? '');
      EventDispatcher.subscribe(NOTIFY, toast);
      try {
        await act(async () => expect(await voice().voice.onTranscribe()).toBe(false));
      } finally {
        EventDispatcher.unsubscribe(NOTIFY, toast);
      }
      expect(shown).toEqual(['Could not start transcription']);
      expect(logs.texts('error')).toEqual([expect.stringMatching(/^Error transcribing:/)]);
      const { isLoadingTranscribe, isTranscribing } = voice().store.getState();
      expect({ isLoadingTranscribe, isTranscribing }).toEqual({
        isLoadingTranscribe: false,
        isTranscribing: false,
      });
    },
    60_000,
  );
});

/** The engine with every report of its sessions kept beside the service's own receiver. */
function listenedEngine(engine: WhisperEngine, reports: RealtimeReport[]): WhisperEngine {
  // Wraps engine, context and session in turn, since the reports surface only at the innermost
  // level. Everything except `subscribe` is passed straight through.
  return {
    resolveModel: (path) => engine.resolveModel(path),
    async initContext(modelAsset) {
      const context = await engine.initContext(modelAsset);
      return {
        async transcribeRealtime(settings) {
          const session = await context.transcribeRealtime(settings);
          return {
            stop: () => session.stop(),
            subscribe: (listener) =>
              session.subscribe((report) => {
                // Recorded before it is passed on, so the list already holds a report when the
                // service handles it.
                reports.push(report);
                listener(report);
              }),
          };
        },
      };
    },
  };
}

describe('dictation through whisper.cpp', () => {
  it('listens to the recording; stop-and-wait ends after 2000 ms without a final text, keeping the last report', async () => {
    // The stored model's file is in place, so nothing is downloaded.
    mkdirSync(join(host.dir, 'whisper'), { recursive: true });
    copyFileSync(
      join(asrTestdata, 'for-tests-ggml-tiny.bin'),
      join(host.dir, 'whisper', 'ggml-tiny.bin'),
    );
    const { samples, sampleRate } = readWavPcm(await readFile(join(asrTestdata, 'jfk.wav')));
    const microphone = join(host.dir, 'one-second.wav');
    // One second is as many samples as the sample rate, so the recording is cut to that length and
    // ends by itself.
    await writeFile(microphone, wavBytes(samples.subarray(0, sampleRate), sampleRate));
    const reports: RealtimeReport[] = [];
    whisperEngineLayer.install(listenedEngine(nodeWhisperEngine(microphone), reports));
    await host.platform.keyValueStore.setItem('WHISPER_MODEL_NAME', 'ggml-tiny');

    const run = await startWith('whisper');
    await act(async () => expect(await run.voice().onTranscribe()).toBe(true));
    expect(run.flags()).toEqual({
      isLoadingTranscribe: false,
      isTranscribing: true,
      isRunning: true,
    });
    // The recording ends on its own: the engine's last report closes the session.
    while (!reports.some((report) => !report.isCapturing)) {
      // Real time is used in this test, because the engine works outside any fake clock; each turn
      // gives it 100 ms.
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    }

    const started = Date.now();
    let stepRanAt: number | undefined;
    await act(() =>
      run.voice().onTranscribeStopAndWait(true, async () => {
        stepRanAt = Date.now();
      }),
    );
    // The session has closed, so no final text comes after the stop and all four looks of 500 ms
    // pass. If the step never ran, the fallback 0 makes the difference negative and the check
    // fails.
    expect((stepRanAt ?? 0) - started).toBeGreaterThanOrEqual(2000);
    // The state during the wait: the counter is already off, while `isTranscribing` stays true
    // until the wait is over.
    expect(run.seen).toContainEqual({
      isLoadingTranscribe: true,
      isTranscribing: true,
      isRunning: false,
    });
    expect(run.flags()).toEqual({
      isLoadingTranscribe: false,
      isTranscribing: false,
      isRunning: false,
    });
    expect(run.voice().recordedTime).toBe('00:00');
    const shown = reports.map((report) => cleanTranscript(report.text)).filter(Boolean);
    // Each report replaces the one before it, and those that clean to nothing are ignored, so the
    // field holds the last non-empty text behind the joining space.
    expect(run.voice().inputValue).toBe(shown.length > 0 ? ` ${shown.at(-1)}` : '');
  }, 180_000);
});
