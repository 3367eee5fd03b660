/**
 * @jest-environment ./src/shell/testing/app-native-addon-environment.js
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { type ReactNode, useContext, useEffect } from 'react';
import { StyleSheet } from 'react-native';

import type { ClientSDK } from '../../../core/services/client-sdk/client-sdk';
import { DraftTypes, Journal } from '../../../core/services/journal';
import type { HolderStore } from '../../shell/holder-store/holder-store';
import { type VoiceAction, VoiceContext, type VoiceFlags } from '../../chat/voice/voice-context';
import { holdCalls } from '../../../core/testing/deferred';
import { advance, settle, useFakeTime as startFakeTime } from '../../../core/testing/fake-time';
import { platformRecognizerLayer } from '../../shell/asr/platform-recognizer';
import { ScriptedPlatformRecognizer } from '../../shell/asr/scripted-platform-recognizer';
import { Routes } from '../../shell/navigators/routes';
import { setupScreenHost, standIn } from '../../shell/testing/screen-harness';

// On Node the data file is opened by libSQL, not by the phone's driver.
jest.mock('../../../data-store/platform-driver', () =>
  jest.requireActual('../../../data-store/platform-driver.ts'),
);

// Before the host's own clean-up, which needs real timers.
afterEach(() => jest.useRealTimers());
const host = setupScreenHost();
let recognizer: ScriptedPlatformRecognizer;
beforeEach(async () => {
  recognizer = new ScriptedPlatformRecognizer();
  platformRecognizerLayer.install(recognizer);
  await host.platform.keyValueStore.setItem('ASR_MODE', 'dictation');
});

// The recorder reads the configuration when it loads, so it loads once the servers listen.
let recorder: typeof import('./JournalCreateVoiceScreen').JournalCreateVoiceScreen;
beforeAll(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the configuration
  recorder = require('./JournalCreateVoiceScreen').JournalCreateVoiceScreen;
});
const screens = () => [
  standIn(Routes.JOURNAL_HOME_SCREEN),
  { name: Routes.JOURNAL_CREATE_VOICE_SCREEN, component: recorder },
  standIn(Routes.JOURNAL_CREATE_EDIT_TEXT_SCREEN),
];

const tracked = (name: string) =>
  host.platform.analytics.calls.flatMap((call) =>
    call.op === 'track' && call.name === name ? [call.properties] : [],
  );
const names = () => host.stack().map(([name]) => name);
// In act: a pressed control's animation may still be drawing.
const drafts = async (client: ClientSDK) =>
  (await act(() => client.journals.listAllJournals())).drafts;
const control = (name: string) => screen.getByRole('button', { name });

// The app's shared voice flags, read as the screens below the recorder would.
const shared: { flags?: HolderStore<VoiceFlags, VoiceAction> } = {};
function GrabVoiceFlags({ children }: { children: ReactNode }) {
  const { store } = useContext(VoiceContext);
  useEffect(() => {
    shared.flags = store;
  }, [store]);
  return children;
}

/**
 * The recorder opened from the home, recording once the session runs (unless refused); with
 * `fakeTime`, the clock moves only when a step moves it, once the client is up.
 */
async function openRecorder({ permission = true, fakeTime = false } = {}) {
  host.platform.microphonePermission.granted = permission;
  host.platform.microphonePermission.answerWhenAsked = permission;
  const { client } = await host.renderScreen({ screens: screens(), wrapper: GrabVoiceFlags });
  if (fakeTime) startFakeTime(Date.now());
  await host.go(Routes.JOURNAL_CREATE_VOICE_SCREEN);
  await act(settle);
  return client!;
}

/** Whether the recogniser was started and not stopped since. */
const listening = () =>
  recognizer.calls.findLastIndex((call) => call.startsWith('start ')) >
  recognizer.calls.lastIndexOf('stop');
/** The platform's own back (a gesture, the hardware key, the browser's Back) to the home. */
const systemBack = async () => {
  await act(async () => host.navigation.goBack());
  await waitFor(() => expect(names()).toEqual([Routes.JOURNAL_HOME_SCREEN]));
};
const hear = (text: string) => act(() => recognizer.hear(text));
const run = (ms: number) => act(() => advance(ms));
const onFakeTime = () =>
  userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTimeAsync(ms) });

/** The discs' scales, largest first (screen readers do not meet the discs). */
const scales = () =>
  [220, 160, 100].map((size) => {
    const disc = screen.getByTestId(`pulse-disc-${size}`, { includeHiddenElements: true });
    const style = StyleSheet.flatten(disc.props.style);
    return (style.transform as { scale: number }[])[0]!.scale;
  });
/** Records on after a pause whose draft is then deleted behind the recorder's back. */
async function recordOnWithTheNextStoreRefused() {
  const client = await openRecorder();
  await hear('First thoughts');
  await userEvent.press(control('Pause'));
  await waitFor(() => expect(control('Record')).toBeTruthy());
  const [stored] = await drafts(client);
  await userEvent.press(control('Record'));
  await waitFor(() => expect(control('Pause')).toBeTruthy());
  // Deleted behind the recorder's back: the core refuses the next store.
  await act(() => client.journals.deleteJournal(stored!.id!));
  await hear('More thoughts');
}
/** A meter reading at `level` between silence (0) and the loudest (1). */
const reading = (level: number) => act(() => host.platform.soundLevel.read(-120 + 120 * level));

describe('voice recorder', () => {
  it('tracks the start also when the microphone is refused, and stays paused', async () => {
    await openRecorder({ permission: false });
    expect(tracked('Voice Journal Recording Started')).toHaveLength(1);
    expect(control('Record')).toBeTruthy();
    expect(host.platform.soundLevel.running).toBe(false);
  });

  it('meters only while recording; deletes at once while nothing is recognised', async () => {
    await openRecorder();
    expect(control('Pause')).toBeTruthy();
    expect(host.platform.soundLevel.running).toBe(true);
    await userEvent.press(control('Delete'));
    await waitFor(() => expect(names()).toEqual([Routes.JOURNAL_HOME_SCREEN]));
    expect(screen.queryByText('Delete Recording')).toBeNull();
    expect(tracked('Voice Journal Recording Deleted')).toEqual([
      expect.objectContaining({ source: 'draftsView' }),
    ]);
    expect(host.platform.soundLevel.running).toBe(false);
  });

  it('pauses and asks before deleting what was said; "No, resume recording" records on', async () => {
    await openRecorder();
    await hear('I walked to the sea');
    await userEvent.press(control('Delete'));
    await waitFor(() => expect(screen.getByText('Delete Recording')).toBeTruthy());
    expect(control('Record')).toBeTruthy();
    await userEvent.press(screen.getByRole('button', { name: 'No, resume recording' }));
    await waitFor(() => expect(control('Pause')).toBeTruthy());
    expect(tracked('Voice Journal Recording Resumed')).toHaveLength(1);
  });

  it('leaves a voice draft of what was said when left by the back control', async () => {
    const client = await openRecorder();
    await hear('Notes for later');
    // The header's back control runs the leaving.
    await userEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(names()).toEqual([Routes.JOURNAL_HOME_SCREEN]));
    const [left] = await drafts(client);
    expect([left?.body, left?.draftType]).toEqual(['Notes for later', DraftTypes.Voice]);
  });

  it.each([
    ['recording', false],
    ['paused', true],
  ])(
    'keeps what was said as one voice draft and ends the session on a system back while %s',
    async (_case, paused) => {
      const client = await openRecorder();
      await hear('I walked to the sea');
      if (paused) {
        await userEvent.press(control('Pause'));
        await waitFor(() => expect(control('Record')).toBeTruthy());
      }
      await systemBack();
      const kept = await drafts(client);
      expect(kept.map((draft) => [draft.body, draft.draftType])).toEqual([
        ['I walked to the sea', DraftTypes.Voice],
      ]);
      expect(listening()).toBe(false);
      expect(shared.flags!.getState()).toMatchObject({
        isRunning: false,
        isTranscribing: false,
        isLoadingTranscribe: false,
      });
      expect(host.platform.soundLevel.running).toBe(false);
    },
  );

  it('keeps one draft when the leaving stores while the store of a pause is still held', async () => {
    const client = await openRecorder();
    const journals = client.journals;
    const gates = holdCalls(journals, 'draft');
    await hear('I walked to the sea');
    await userEvent.press(control('Pause'));
    await waitFor(() => expect(gates).toHaveLength(1));
    await act(async () => host.navigation.goBack());
    await act(settle);
    // The leaving's store waits for the pause's.
    expect(gates).toHaveLength(1);
    await act(async () => gates[0]!());
    await waitFor(() => expect(gates).toHaveLength(2));
    await act(async () => gates[1]!());
    await waitFor(() => expect(names()).toEqual([Routes.JOURNAL_HOME_SCREEN]));
    const kept = await drafts(client);
    expect(kept.map((draft) => draft.body)).toEqual(['I walked to the sea']);
  });

  it('lets a system back through when the core refuses the store', async () => {
    await recordOnWithTheNextStoreRefused();
    await systemBack();
    expect(listening()).toBe(false);
    expect(shared.flags!.getState().isRunning).toBe(false);
  });

  it('opens an empty voice draft in the editor when accepted with nothing said', async () => {
    const client = await openRecorder();
    await userEvent.press(control('Done'));
    // Stopping waits up to two seconds for the recogniser's last words.
    await waitFor(() => expect(names().at(-1)).toBe(Routes.JOURNAL_CREATE_EDIT_TEXT_SCREEN), {
      timeout: 4000,
    });
    const journal = (host.stack().at(-1)![1] as { journal: Journal }).journal;
    expect([journal.body, journal.draftType]).toEqual(['', DraftTypes.Voice]);
    expect((await drafts(client)).map((draft) => draft.id)).toEqual([journal.id]);
    expect(tracked('Voice Journal Recording Completed')).toEqual([
      expect.objectContaining({ time: expect.stringMatching(/^\d\d:\d\d$/) }),
    ]);
  });

  it('stays recording when the core refuses the store before a pause', async () => {
    await recordOnWithTheNextStoreRefused();
    await userEvent.press(control('Pause'));
    await act(settle);
    expect(control('Pause')).toBeTruthy();
    expect(host.platform.soundLevel.running).toBe(true);
    expect(recognizer.calls.at(-1)).toMatch(/^start /);
    expect(tracked('Voice Journal Recording Paused')).toHaveLength(1);
  });

  it('comes back from the editor paused at the same time and dictates on after the edited text', async () => {
    const client = await openRecorder({ fakeTime: true });
    const user = onFakeTime();
    await hear('I walked to the sea');
    await run(3000);
    expect(screen.getByText('00:03')).toBeTruthy();
    await user.press(control('Done'));
    // Stopping waits up to two seconds for the recogniser's last words.
    await run(2000);
    expect(names().at(-1)).toBe(Routes.JOURNAL_CREATE_EDIT_TEXT_SCREEN);
    const { journal } = host.stack().at(-1)![1] as { journal: Journal };
    // The editor stores its edit of the draft.
    await client.journals.draft(
      Journal.fromModel({ ...journal.getModel(), body: 'I walked to the sea at dawn.' }),
    );
    await act(() => host.navigation.goBack());
    await run(5000);
    expect(control('Record')).toBeTruthy();
    expect(screen.getByText('00:03')).toBeTruthy();

    await user.press(control('Record'));
    await hear('The water was cold');
    await run(2000);
    expect(screen.getByText('00:05')).toBeTruthy();
    await user.press(control('Pause'));
    await run(0);
    const kept = await drafts(client);
    expect(kept.map((draft) => [draft.id, draft.body])).toEqual([
      [journal.id, 'I walked to the sea at dawn. The water was cold'],
    ]);
  });

  it('pulses from the threshold on, stops just below it, and leads in only after a stop', async () => {
    await openRecorder({ fakeTime: true });
    const threshold = 0.3;
    const between = (low: readonly number[], high: readonly number[]) =>
      scales().every((scale, index) => scale > low[index]! && scale < high[index]!);
    const peaks = [1.3, 1.2, 1.1];
    const rests = [0.5, 0, 0];
    const ones = [1, 1, 1];

    // The first start pulses at once: 300 ms in, every disc is on its way to its peak.
    await reading(threshold);
    await run(300);
    expect(between(ones, peaks)).toBe(true);

    await reading(threshold - 0.01);
    await run(600);
    scales().forEach((scale, index) => expect(scale).toBeCloseTo(rests[index]!));

    // After a stop the discs first come back to 1 in 350 ms, then pulse.
    await reading(threshold);
    await run(300);
    expect(between(rests, ones)).toBe(true);
    await run(400);
    expect(between(ones, peaks)).toBe(true);

    // Pausing reads 0, which stops the pulse, and stops the meter.
    await onFakeTime().press(control('Pause'));
    await run(600);
    scales().forEach((scale, index) => expect(scale).toBeCloseTo(rests[index]!));
    expect(host.platform.soundLevel.running).toBe(false);
  });
});
