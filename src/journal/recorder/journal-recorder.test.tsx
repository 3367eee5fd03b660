/**
 * @jest-environment ./src/shell/testing/app-native-addon-environment.js
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import type { ClientSDK } from '../../../core/services/client-sdk/client-sdk';
import { DraftTypes, type Journal } from '../../../core/services/journal';
import { settle } from '../../../core/testing/fake-time';
import { platformRecognizerLayer } from '../../shell/asr/platform-recognizer';
import { ScriptedPlatformRecognizer } from '../../shell/asr/scripted-platform-recognizer';
import { Routes } from '../../shell/navigators/routes';
import { setupScreenHost, standIn } from '../../shell/testing/screen-harness';

// On Node the data file is opened by libSQL, not by the phone's driver.
jest.mock('../../../data-store/platform-driver', () =>
  jest.requireActual('../../../data-store/platform-driver.ts'),
);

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
const drafts = async (client: ClientSDK) => (await client.journals.listAllJournals()).drafts;
const control = (name: string) => screen.getByRole('button', { name });

/** The recorder opened from the home, recording once the session runs (unless refused). */
async function openRecorder({ permission = true } = {}) {
  host.platform.microphonePermission.granted = permission;
  host.platform.microphonePermission.answerWhenAsked = permission;
  const { client } = await host.renderScreen({ screens: screens() });
  await host.go(Routes.JOURNAL_CREATE_VOICE_SCREEN);
  await act(settle);
  return client!;
}

const hear = (text: string) => act(() => recognizer.hear(text));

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
});
