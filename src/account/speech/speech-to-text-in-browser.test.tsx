/**
 * @jest-environment ./src/shell/testing/app-native-addon-environment.js
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settle } from '../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { Routes } from '../../shell/navigators/routes';
import { StorageKeys } from '../../shell/storage/storage-keys';
import { setupSettingsScreens } from '../testing/settings-screen-kit';

// Names the driver file in full, so that the module under the screens is this one for certain.
jest.mock('../../../data-store/platform-driver', () =>
  jest.requireActual('../../../data-store/platform-driver.ts'),
);
// The browser's build of the module, as the web bundle resolves it.
jest.mock('../../shell/asr/whisper-availability', () =>
  jest.requireActual('../../shell/asr/whisper-availability.web.ts'),
);

const kit = setupSettingsScreens();
const { host } = kit;
recordLogsEachTest();

/**
 * Uses the query that gives null for a missing label instead of throwing, because absent rows are
 * what these tests look for.
 */
const offered = () =>
  ['Native Dictation', 'Whisper Tiny', 'Whisper Base', 'Azure Transcribe'].filter(
    (name) => screen.queryByLabelText(name) !== null,
  );
/**
 * Looks only at offered rows, since getByLabelText would throw on the hidden ones.
 */
const on = () => offered().filter((name) => screen.getByLabelText(name).props.value === true);

describe('SpeechToTextScreen in the browser', () => {
  // Each case holds its name, the stored engine and the switches on. A stored whisper leaves all
  // of them off: the azure default applies to a missing or empty engine only, and no row shown
  // matches.
  it.each<[string, string | null, string[]]>([
    ['nothing stored', null, ['Azure Transcribe']],
    ['dictation stored', 'dictation', ['Native Dictation']],
    ['whisper stored, from a backup', 'whisper', []],
  ])('offers no Whisper row with %s', async (_case, engine, shownOn) => {
    if (engine) await host.platform.keyValueStore.setItem(StorageKeys.ASR_MODE, engine);
    await kit.open(Routes.SPEECH_TO_TEXT_SCREEN);
    expect(offered()).toEqual(['Native Dictation', 'Azure Transcribe']);
    expect(on()).toEqual(shownOn);
  });

  // With no switch on, any row counts as a change, so choosing azure overwrites the stored
  // whisper. The alert is left open here; the store and the switch change before it is answered.
  it('moves a stored whisper back to an engine the browser runs', async () => {
    await host.platform.keyValueStore.setItem(StorageKeys.ASR_MODE, 'whisper');
    await kit.open(Routes.SPEECH_TO_TEXT_SCREEN);
    fireEvent(screen.getByLabelText('Azure Transcribe'), 'valueChange', true);
    await act(settle);
    expect(await host.platform.keyValueStore.getItem(StorageKeys.ASR_MODE)).toBe('azure');
    expect(on()).toEqual(['Azure Transcribe']);
  });
});
