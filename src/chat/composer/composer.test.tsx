/**
 * @jest-environment ./src/shell/testing/app-native-addon-environment.js
 */
import { copyFileSync, mkdirSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { advance, settle, useFakeTime as startFakeTime } from '../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { nodeWhisperEngine } from '../../shell/asr/node-whisper-engine';
import { platformRecognizerLayer } from '../../shell/asr/platform-recognizer';
import { readWavPcm } from '../../shell/asr/wav-pcm';
import { wavBytes } from '../../shell/asr/wav-pcm-writer';
import { type RealtimeReport, whisperEngineLayer } from '../../shell/asr/whisper-engine';
import { cleanTranscript } from '../voice/use-voice';
import { ScriptedPlatformRecognizer } from '../../shell/asr/scripted-platform-recognizer';
import { ConnectionProvider } from '../../shell/connection/connection-provider';
import { NOTIFY } from '../../shell/events/event-channels';
import { EventDispatcher } from '../../shell/events/event-dispatcher';
import { Routes } from '../../shell/navigators/routes';
import { setupScreenHost, standIn } from '../../shell/testing/screen-harness';
import { Input, MAX_INPUT_LENGTH } from './Input';

// Naming the extension pins this exact file, where the bare path leaves the choice to Jest's
// module resolution.
jest.mock('../../../data-store/platform-driver', () =>
  jest.requireActual('../../../data-store/platform-driver.ts'),
);

// Before the host's own clean-up, which needs real timers.
afterEach(() => jest.useRealTimers());
const host = setupScreenHost();
const logs = recordLogsEachTest();

/**
 * The texts that got as far as the screen's `onSend`, in order. A refused send leaves no entry,
 * which is how the tests tell it from a real one.
 */
const sent: string[] = [];
const onSend = (text: string) => {
  sent.push(text);
};

/**
 * The connection provider is needed so that a reachability report in a test can make the composer
 * refuse to send.
 */
function ComposerScreen() {
  return (
    <ConnectionProvider>
      <Input onSend={onSend} />
    </ConnectionProvider>
  );
}

let recognizer: ScriptedPlatformRecognizer;
/**
 * Replaced before each test; `onToast` looks the variable up at every call and so writes to the
 * new array.
 */
let toasts: string[] = [];
const onToast = (payload: { message?: string }) => toasts.push(payload.message ?? '');
beforeEach(async () => {
  sent.length = 0;
  toasts = [];
  // Each test gets its own recogniser, so scripted failures and heard words do not carry over.
  recognizer = new ScriptedPlatformRecognizer();
  platformRecognizerLayer.install(recognizer);
  EventDispatcher.subscribe(NOTIFY, onToast);
});
afterEach(() => EventDispatcher.unsubscribe(NOTIFY, onToast));

/**
 * Opens the composer with storage filled beforehand, so that it finds the recogniser choice and
 * any stored text when it starts. Leaving out `stored` writes nothing at all. Fake time begins
 * only after the screen is rendered, and the whisper test turns it off.
 */
async function openComposer({
  stored,
  asrMode = 'dictation',
  fakeTime = true,
}: { stored?: string; asrMode?: string; fakeTime?: boolean } = {}) {
  await host.platform.keyValueStore.setItem('ASR_MODE', asrMode);
  if (stored !== undefined)
    await host.platform.keyValueStore.setItem('CACHED_USER_MESSAGE', stored);
  await host.renderScreen({
    screens: [{ name: 'Composer', component: ComposerScreen }, standIn(Routes.INSPIRATION_SCREEN)],
  });
  if (fakeTime) startFakeTime(Date.now());
  await act(settle);
}

const events = () => host.platform.analytics.events().map((event) => event.name);
const field = () => screen.getByLabelText('Talk with Zel');
const mic = () => screen.getByLabelText('Microphone');
/**
 * Fills in `pageX` alone, the one coordinate that the footer's touch handlers read.
 */
const at = (pageX: number) => ({ nativeEvent: { pageX } });
/**
 * Moves the fake clock inside `act`, so that what the timers change is drawn before the test goes
 * on.
 */
const run = (ms: number) => act(() => advance(ms));

/**
 * Plays touch steps on the microphone, each with its kind, its x position and an optional wait in
 * milliseconds. `['grant', 100, 500]` puts the finger down at 100 and holds it just long enough
 * for the long press. The microphone is looked up again for every step, because a render may have
 * replaced its element.
 */
async function touch(...steps: ['grant' | 'move' | 'release', number, number?][]) {
  for (const [kind, x, waitMs = 0] of steps) {
    const name = { grant: 'responderGrant', move: 'responderMove', release: 'responderRelease' }[
      kind
    ];
    fireEvent(mic(), name, at(x));
    await act(settle);
    if (waitMs) await run(waitMs);
  }
}

async function type(text: string) {
  fireEvent.changeText(field(), text);
  await act(settle);
}

describe('microphone gestures', () => {
  // Each row holds a title, the touch steps, the expected events in order and what has to be on
  // the screen afterwards.
  it.each<[string, Parameters<typeof touch>, string[], string[]]>([
    [
      'a tap starts a memo',
      [
        ['grant', 100, 100],
        ['release', 100],
      ],
      ['Voice Message Started', 'Message Input Field Expanded', 'Voice Memo Started'],
      ['Delete memo'],
    ],
    [
      'holding 500 ms starts push-to-talk',
      [['grant', 100, 500]],
      ['Voice Message Started', 'Voice Push to Talk Started'],
      ['Slide to cancel'],
    ],
    [
      'moving 15 px before 500 ms starts nothing',
      [
        ['grant', 100],
        ['move', 115, 600],
        ['release', 115],
      ],
      [],
      ['Microphone'],
    ],
  ])('%s', async (_case, steps, tracked, shown) => {
    await openComposer();
    await touch(...steps);
    // The prefixes leave out unrelated events; among the rest, `toEqual` also catches an extra
    // event or a wrong order.
    expect(
      events().filter((name) => name.startsWith('Voice') || name.startsWith('Message')),
    ).toEqual(tracked);
    for (const name of shown) {
      // The buttons are found by label, but 'Slide to cancel' is plain text, so both ways are
      // tried.
      expect(screen.queryByLabelText(name) ?? screen.queryByText(name)).toBeTruthy();
    }
  });

  it('throws push-to-talk away when released more than 40 px to the left', async () => {
    await openComposer();
    await touch(['grant', 100, 500]);
    // Something has to be heard first, or the empty field at the end would not show that words
    // were discarded.
    act(() => recognizer.hear('never mind'));
    // From 100 to 55 makes dx -45, just beyond the limit of -40.
    await touch(['move', 55], ['release', 55]);
    expect(events()).toContain('Voice Message Rejected');
    expect(sent).toEqual([]);
    expect(screen.queryByText('Slide to cancel')).toBeNull();
    expect(field().props.value).toBe('');
  });

  it('throws push-to-talk away when the app leaves the foreground', async () => {
    await openComposer();
    await touch(['grant', 100, 500]);
    // The finger is still down, so it is the change of app state that ends the recording and not a
    // release.
    act(() => host.platform.appState.report('background'));
    await act(settle);
    expect(events()).toContain('Voice Message Rejected');
    expect(screen.queryByText('Slide to cancel')).toBeNull();
  });
});

describe('push-to-talk', () => {
  it('sends the final words that arrive after the stop', async () => {
    await openComposer();
    await touch(['grant', 100, 500]);
    act(() => recognizer.hear('call'));
    // The last words come with the release, before the composer has drawn them.
    await act(async () => {
      // Hearing and releasing share one `act`, so at the release the footer still holds the
      // earlier text. The full sentence can only be sent because the send waits for `afterRender`.
      recognizer.hear('call mum now');
      fireEvent(mic(), 'responderRelease', at(100));
    });
    await run(1000);
    // Dictated text carries a leading space even in an empty field, here and in the tests below.
    expect(sent).toEqual([' call mum now']);
    expect(events()).toContain('Voice Message Sent');
    expect(await host.platform.keyValueStore.getItem('CACHED_USER_MESSAGE')).toBe('');
  });

  it('sends nothing when nothing was recognised', async () => {
    await openComposer();
    // The hold reaches 500 ms, so this is no tap: the release takes the branch that deletes the
    // recording without sending.
    await touch(['grant', 100, 500], ['release', 100]);
    await run(3000);
    expect(sent).toEqual([]);
    expect(events()).not.toContain('Voice Message Sent');
  });

  it('keeps the dictated words in the field when the send is refused offline', async () => {
    await openComposer();
    await touch(['grant', 100, 500]);
    act(() => recognizer.hear('keep me'));
    // The connection goes only after the recording has started, so it is the send that gets
    // refused and not the start.
    act(() => host.platform.reachability.report(false));
    await touch(['release', 100]);
    await run(3000);
    expect(sent).toEqual([]);
    expect(toasts).toContain('No network connection established.');
    expect(events()).not.toContain('Voice Message Sent');
    expect(field().props.value).toBe(' keep me');
    expect(screen.queryByText('Slide to cancel')).toBeNull();
  });
});

describe('a recogniser that fails to stop', () => {
  const generalError = "Oh no! I'm sorry, something went wrong. Try again!";
  // Each row gives a title, the way the gesture ends and how many stops still succeed before they
  // begin to fail. The refused send needs one good stop: the first ends the dictation, and the
  // second, made by `keepUnsent`, is the one that fails.
  it.each<[string, () => Promise<void>, number]>([
    ['releasing push-to-talk', () => touch(['release', 100]), 0],
    ['sliding push-to-talk away', () => touch(['move', 40], ['release', 40]), 0],
    [
      'a refused push-to-talk send, stopping again to keep the words',
      async () => {
        act(() => host.platform.reachability.report(false));
        await touch(['release', 100]);
      },
      1,
    ],
  ])('%s keeps the words and gives the microphone back', async (_case, end, goodStops) => {
    await openComposer();
    await touch(['grant', 100, 500]);
    act(() => recognizer.hear('keep me'));
    recognizer.failStopsAfter(goodStops);
    await end();
    await run(3000);
    // Brings the offline row back online, so that the checks below see only what the failed stop
    // left behind.
    act(() => host.platform.reachability.report(true));
    await act(settle);
    expect(sent).toEqual([]);
    expect(toasts).toContain(generalError);
    expect(field().props.value).toBe(' keep me');
    expect(screen.queryByText('Slide to cancel')).toBeNull();
    // With words in the field, text mode shows the send button in place of the microphone.
    // Emptying it brings the microphone back for the next checks.
    await type('');
    // False here would mean that the sending flag was left on and the microphone refused every
    // touch.
    expect(mic().props.onStartShouldSetResponder()).toBe(true);
    expect(screen.getByLabelText('Voice conversation')).toBeEnabled();
  });

  it('sending a memo keeps the words in the text mode', async () => {
    await openComposer();
    // A press of 100 ms is well under the long-press limit and so opens a memo.
    await touch(['grant', 100, 100], ['release', 100]);
    act(() => recognizer.hear('keep me'));
    await act(settle);
    // The memo is still running when Send is pressed, so sending begins with a stop, and already
    // that first one fails.
    recognizer.failStopsAfter(0);
    fireEvent.press(screen.getByLabelText('Send'));
    await run(3000);
    expect(sent).toEqual([]);
    expect(toasts).toContain(generalError);
    expect(field().props.value).toBe(' keep me');
    expect(screen.queryByRole('button', { name: 'Delete memo' })).toBeNull();
  });
});

describe('push-to-talk through whisper.cpp', () => {
  const asrTestdata = join(__dirname, '../../shell/asr/testdata');
  // Waits in real time, unlike `run`, because the engine does its work outside the fake clock.
  const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

  // Each row cuts its recording to one second, which is `rate` samples of single-channel audio:
  // 16,000 of them at 16 kHz. A new Int16Array is filled with zeroes and so serves as silence.
  it.each([
    ['a second of speech', (samples: Int16Array, rate: number) => samples.subarray(0, rate)],
    ['a second of silence', (_samples: Int16Array, rate: number) => new Int16Array(rate)],
  ])(
    'sends what the engine last reported for %s, and nothing when it recognised nothing',
    async (_case, recording) => {
      mkdirSync(join(host.dir, 'whisper'), { recursive: true });
      // Copied in under the name that the WHISPER_MODEL_NAME setting below refers to.
      copyFileSync(
        join(asrTestdata, 'for-tests-ggml-tiny.bin'),
        join(host.dir, 'whisper', 'ggml-tiny.bin'),
      );
      const { samples, sampleRate } = readWavPcm(await readFile(join(asrTestdata, 'jfk.wav')));
      const microphone = join(host.dir, 'microphone.wav');
      await writeFile(microphone, wavBytes(recording(samples, sampleRate), sampleRate));
      const reports: RealtimeReport[] = [];
      const engine = nodeWhisperEngine(microphone);
      // Passes everything through to the real engine and notes each report on the way. What the
      // engine recognises is not fixed in advance, so the expected message is worked out from
      // these reports.
      whisperEngineLayer.install({
        resolveModel: (path) => engine.resolveModel(path),
        async initContext(model) {
          const context = await engine.initContext(model);
          return {
            async transcribeRealtime(settings) {
              const session = await context.transcribeRealtime(settings);
              return {
                stop: () => session.stop(),
                subscribe: (listener) =>
                  session.subscribe((report) => {
                    reports.push(report);
                    listener(report);
                  }),
              };
            },
          };
        },
      });
      await host.platform.keyValueStore.setItem('WHISPER_MODEL_NAME', 'ggml-tiny');
      await openComposer({ asrMode: 'whisper', fakeTime: false });

      fireEvent(mic(), 'responderGrant', at(100));
      // Longer than the 500 ms long press, so push-to-talk has been engaged by now.
      await wait(600);
      // Holds the finger down until a report says that capturing is over, so the release does not
      // cut the recording short. If no such report comes, the test fails at its limit of 180
      // seconds.
      while (!reports.some((report) => !report.isCapturing)) await wait(100);
      fireEvent(mic(), 'responderRelease', at(100));
      await wait(3000);

      // Reports that are empty after cleaning are dropped, and the last one left is the expected
      // message: cleaned texts 'a' and 'a b' give ' a b'. With none left, nothing may be sent or
      // tracked as sent.
      const heard = reports.map((report) => cleanTranscript(report.text)).filter(Boolean);
      expect(sent).toEqual(heard.length > 0 ? [` ${heard.at(-1)}`] : []);
      expect(events().includes('Voice Message Sent')).toBe(heard.length > 0);
    },
    180_000,
  );
});

describe('a memo', () => {
  it('pauses itself at the length limit and blocks resuming until the next change', async () => {
    await openComposer();
    await touch(['grant', 100, 100], ['release', 100]);
    act(() => recognizer.hear('short start'));
    await act(settle);
    // A result that reaches the limit is refused as a whole: the field keeps the earlier words and
    // gets no shortened version of the new ones.
    act(() => recognizer.hear('x'.repeat(MAX_INPUT_LENGTH)));
    await act(settle);
    expect(field().props.value).toBe(' short start');
    expect(toasts).toEqual(['Max characters reached.']);
    expect(field().props.editable).toBe(true);
    const resume = screen.getByRole('button', { name: 'Resume memo' });
    expect(resume.props.accessibilityState).toMatchObject({ disabled: true });
    // A single edit by hand lifts the block, and the recording can be resumed.
    await type(' short start, edited');
    expect(
      screen.getByRole('button', { name: 'Resume memo' }).props.accessibilityState,
    ).toMatchObject({
      disabled: false,
    });
  });
});

describe('typed text', () => {
  it('refuses the change that reaches 2000 characters once, then lets the next one through', async () => {
    await openComposer();
    // One character below the limit is the longest text that passes without a toast.
    await type('a'.repeat(1999));
    await type('a'.repeat(2000));
    expect(field().props.value).toHaveLength(1999);
    expect(toasts).toEqual(['Max characters reached.']);
    expect(events()).toContain('Message Input Max Reached');
    // Another letter is used so that the check can tell the new text from the refused one.
    await type('b'.repeat(2000));
    expect(field().props.value).toBe('b'.repeat(2000));
  });

  it('brings the stored text back and empties it after a send', async () => {
    await openComposer({ stored: 'half a thought' });
    expect(field().props.value).toBe('half a thought');
    fireEvent.press(screen.getByLabelText('Send'));
    await act(settle);
    expect(sent).toEqual(['half a thought']);
    expect(await host.platform.keyValueStore.getItem('CACHED_USER_MESSAGE')).toBe('');
  });

  it('logs failed tracking and a failed keeping of the text, and goes on', async () => {
    await openComposer();
    // Set after the composer has opened, so that the events of opening it stay out of the log.
    host.platform.analytics.failMatching(() => true, new Error('analytics down'));
    // Replaced only now, because `openComposer` itself has to write to this store.
    host.platform.keyValueStore.setItem = async () => {
      throw new Error('store full');
    };
    await type('a'.repeat(2000));
    await type('half a thought');
    fireEvent.press(screen.getByLabelText('Send'));
    await act(settle);
    expect(sent).toEqual(['half a thought']);
    // Fixes the number and the order of the lines: each failure is logged by the part that met it,
    // and the send still goes through.
    expect(logs.texts('error')).toEqual([
      '[Input] Could not track Message Input Max Reached analytics down',
      '[Input] Could not keep the typed text store full',
      // A send collapses the field.
      '[Input] Could not track Message Input Field Collapsed analytics down',
      '[InputFooter] Could not track Text Message Sent analytics down',
      '[Input] Could not keep the typed text store full',
    ]);
  });

  it('tracks a send of blanks and sends nothing', async () => {
    await openComposer();
    // Blanks have a length, so Send can be pressed; it is the composer's own `onSend` that turns
    // them down and leaves the field as it was.
    await type('   ');
    fireEvent.press(screen.getByLabelText('Send'));
    await act(settle);
    expect(sent).toEqual([]);
    expect(events()).toContain('Text Message Sent');
    expect(field().props.value).toBe('   ');
  });
});
