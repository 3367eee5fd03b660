/**
 * @jest-environment ./src/shell/testing/app-native-addon-environment.js
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settle } from '../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import type { RecordingAppRestart } from '../../../data-store/app-restart';
import { platformRestart } from '../../../data-store/platform-restart';
import { Routes } from '../../shell/navigators/routes';
import { StorageKeys } from '../../shell/storage/storage-keys';
import { setupSettingsScreens } from '../testing/settings-screen-kit';
import { voices } from './voices';

// Loads the file by its full name, extension included, so the screens get exactly that one
// whatever the bare path would resolve to.
jest.mock('../../../data-store/platform-driver', () =>
  jest.requireActual('../../../data-store/platform-driver.ts'),
);

const kit = setupSettingsScreens();
const { host } = kit;
recordLogsEachTest();

/**
 * Tests compare this count before and after an action, so restarts from elsewhere do not matter.
 */
const restarts = () => (platformRestart() as RecordingAppRestart).restarts;
const rows = ['Native Dictation', 'Whisper Tiny', 'Whisper Base', 'Azure Transcribe'];
/**
 * The lookup throws on a missing label, so each call also proves that all four rows are shown.
 */
const switches = () => rows.filter((name) => screen.getByLabelText(name).props.value === true);
/**
 * The session id is dropped so that events can be compared by name and value alone.
 */
const settings = () =>
  host.platform.analytics
    .events()
    .filter((event) => event.name === 'Setting Updated')
    .map(({ properties: { $session_id: _, ...rest } }) => rest);
/**
 * Engine first, then model, the same order as the pairs in the table below.
 */
const storedPair = async () => [
  await host.platform.keyValueStore.getItem(StorageKeys.ASR_MODE),
  await host.platform.keyValueStore.getItem(StorageKeys.WHISPER_MODEL_NAME),
];
/**
 * Sends the opposite of the value shown, as a tap would, then lets the pending promises finish so
 * that the outcome can be checked.
 */
async function flip(name: string) {
  const row = screen.getByLabelText(name);
  fireEvent(row, 'valueChange', !row.props.value);
  await act(settle);
}

describe('SpeechToTextScreen', () => {
  // A case without `flip` ends after the opening state is checked. One with `flip` but no `after`
  // expects the flip to change nothing.
  it.each<{
    case: string;
    stored: [string | null, string | null];
    on: string[];
    flip?: string;
    after?: [string | null, string | null];
    events?: object[];
  }>([
    { case: 'nothing stored', stored: [null, null], on: ['Azure Transcribe'] },
    { case: 'an engine no row names', stored: ['vosk', 'ggml-tiny'], on: [] },
    {
      case: 'azure beside a model, azure flipped off',
      stored: ['azure', 'ggml-tiny'],
      on: ['Azure Transcribe'],
      flip: 'Azure Transcribe',
    },
    {
      case: 'whisper tiny, tiny flipped off',
      stored: ['whisper', 'ggml-tiny'],
      on: ['Whisper Tiny'],
      flip: 'Whisper Tiny',
    },
    {
      case: 'whisper tiny, base chosen',
      stored: ['whisper', 'ggml-tiny'],
      on: ['Whisper Tiny'],
      flip: 'Whisper Base',
      after: ['whisper', 'ggml-base'],
      events: [
        { name: 'ASR Mode', value: 'whisper' },
        { name: 'Whisper Model', value: 'ggml-base' },
      ],
    },
    {
      case: 'whisper base, dictation chosen',
      stored: ['whisper', 'ggml-base'],
      on: ['Whisper Base'],
      flip: 'Native Dictation',
      after: ['dictation', 'ggml-base'],
      events: [{ name: 'ASR Mode', value: 'dictation' }, { name: 'Whisper Model' }],
    },
  ])('$case', async ({ stored, on, flip: row, after, events }) => {
    const store = host.platform.keyValueStore;
    // A null is not written, so the key is really absent rather than empty.
    if (stored[0] !== null) await store.setItem(StorageKeys.ASR_MODE, stored[0]);
    if (stored[1] !== null) await store.setItem(StorageKeys.WHISPER_MODEL_NAME, stored[1]);
    await kit.open(Routes.SPEECH_TO_TEXT_SCREEN);
    expect(switches()).toEqual(on);
    if (!row) return;
    const before = restarts();
    await flip(row);

    // The flipped row was already the current one: no write, no event, no alert, and the switch is
    // still on.
    if (!after) {
      expect(await storedPair()).toEqual(stored);
      expect(settings()).toEqual([]);
      expect(host.platform.alerts.current).toBeUndefined();
      expect(switches()).toEqual(on);
      return;
    }
    expect(await storedPair()).toEqual(after);
    // The switch has moved although the alert is still open and the app has not restarted.
    expect(switches()).toEqual([row]);
    // toEqual treats an undefined property as absent, so the model event of an engine without a
    // model matches with its name alone.
    expect(settings()).toEqual(events);
    expect(host.platform.alerts.current).toMatchObject({
      title: 'Speech to Text',
      message: 'The app has to restart to apply the changes.',
    });
    // The restart waits for the button: the count is unchanged here and one higher after the
    // press.
    expect(restarts()).toBe(before);
    host.platform.alerts.press('Ok');
    await act(settle);
    expect(restarts()).toBe(before + 1);
  });

  it('keeps the old choice when the engine cannot be stored', async () => {
    await kit.open(Routes.SPEECH_TO_TEXT_SCREEN);
    // Rejects one write only. The engine is written before the model, so the failure hits the
    // engine and the screen gives up before it reaches the model.
    jest
      .spyOn(host.platform.keyValueStore, 'setItem')
      .mockRejectedValueOnce(new Error('storage full'));
    const before = restarts();
    await flip('Whisper Base');
    // Nothing was stored beforehand, so the old choice is the azure default.
    expect(switches()).toEqual(['Azure Transcribe']);
    expect(settings()).toEqual([]);
    expect(host.platform.alerts.current).toBeUndefined();
    expect(restarts()).toBe(before);
  });
});

describe('TextToSpeechScreen', () => {
  it('lists the voices, sets the chosen one at once and speaks the sample in it', async () => {
    // Stored before the page opens, because the page takes its first switch from the voice already
    // in use.
    await host.platform.keyValueStore.setItem(StorageKeys.ZEL_VOICE_NAME, 'en-GB-RyanNeural');
    await kit.open(Routes.TEXT_TO_SPEECH_SCREEN);
    // Looks the switches up by label and gives back whole voices, so that the names behind them
    // can be compared.
    const on = () =>
      voices.filter((voice) => screen.getByLabelText(voice.label).props.value === true);
    expect(on().map((voice) => voice.name)).toEqual(['en-GB-RyanNeural']);
    expect(screen.getByText('A british, bright and delightful voice.')).toBeTruthy();

    // Flipping off the current voice chooses it again, as any other.
    for (const label of ['Emma (Female, US)', 'Emma (Female, US)']) {
      // Sends false in both rounds. The second round flips the voice that is already on, and the
      // page still treats it as a choice.
      fireEvent(screen.getByLabelText(label), 'valueChange', false);
      await act(settle);
    }
    expect(on().map((voice) => voice.name)).toEqual(['en-US-EmmaMultilingualNeural']);
    expect(await host.platform.keyValueStore.getItem(StorageKeys.ZEL_VOICE_NAME)).toBe(
      'en-US-EmmaMultilingualNeural',
    );
    // One event for each flip, the repeated one included, since this page does not skip the
    // current voice as the engine page does.
    expect(settings()).toEqual([
      { name: 'TTS Voice', value: 'en-US-EmmaMultilingualNeural' },
      { name: 'TTS Voice', value: 'en-US-EmmaMultilingualNeural' },
    ]);
    // Only the first sample is compared; it must already use the new voice, not the one stored at
    // the start.
    const spoken = host.platform.textToSpeech.requests;
    expect(spoken[0]).toMatchObject({
      text: "Hi, I'm Zel. I'm really looking forward to getting to know you better!",
      voice: 'en-US-EmmaMultilingualNeural',
    });
  });
});
