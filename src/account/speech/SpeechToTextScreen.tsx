/*
 * Lists the speech recognisers as switches and stores the one chosen. On opening, the stored
 * engine and model are read into one state value, from which each switch works out whether it is
 * on. Choosing another row writes to the key-value store first, then moves the switch, tracks the
 * change, waits for the alert and restarts the app. A failed write ends that chain before anything
 * visible changes.
 */
import { useEffect, useState } from 'react';

import { logFailure } from '../../../core/foundation/logging/log-failure';
import { restartApplication } from '../../../data-store/restart-application';
import type { AsrMode } from '../../shell/asr/asr-service';
import { whisperAvailable } from '../../shell/asr/whisper-availability';
import { AsyncAlert } from '../../shell/events/async-alert';
import { translate } from '../../shell/i18n/translate';
import { keyValueStoreLayer } from '../../shell/storage/key-value-store';
import { StorageKeys } from '../../shell/storage/storage-keys';
import { useTracking } from '../../shell/tracking/tracking-context';
import { SettingsList } from '../settings/SettingsList';

interface EngineRow {
  key: string;
  engine: AsrMode;
  model?: string;
}

const allRows: readonly EngineRow[] = [
  { key: 'nativeDictation', engine: 'dictation' },
  { key: 'whisperTiny', engine: 'whisper', model: 'ggml-tiny' },
  { key: 'whisperBase', engine: 'whisper', model: 'ggml-base' },
  { key: 'azureTranscribe', engine: 'azure' },
];
/** The engines this platform can build. */
const rows = allRows.filter((row) => row.engine !== 'whisper' || whisperAvailable);

/**
 * The engine stays undefined until the stored one is read, so no switch is on at first.
 */
interface Choice {
  engine?: string;
  model: string;
}

/** A Whisper row is current with its own model; the others with their engine, whatever model. */
const isCurrent = (row: EngineRow, current: Choice) =>
  row.engine === current.engine && (row.engine !== 'whisper' || row.model === current.model);

/** The speech-recognition engine; a change is stored and applied by restarting the app. */
export function SpeechToTextScreen() {
  const { trackEvent } = useTracking();
  const [current, setCurrent] = useState<Choice>({ model: '' });

  useEffect(() => {
    const store = keyValueStoreLayer.get();
    // Cleared on unmount, so a read that ends late leaves the state alone.
    let shown = true;
    Promise.all([
      store.getItem(StorageKeys.ASR_MODE),
      store.getItem(StorageKeys.WHISPER_MODEL_NAME),
    ])
      .then(([engine, model]) => {
        // A missing or empty engine counts as azure; an unknown name is kept and matches no row.
        if (shown) setCurrent({ engine: engine || 'azure', model: model ?? '' });
      })
      .catch(logFailure('[SpeechToTextScreen] Could not read the engine'));
    return () => {
      shown = false;
    };
  }, []);

  const choose = async (row: EngineRow) => {
    // Flipping off the current switch ends here: one engine is replaced by another, never just
    // turned off.
    if (isCurrent(row, current)) return;
    const store = keyValueStoreLayer.get();
    try {
      await store.setItem(StorageKeys.ASR_MODE, row.engine);
      // Engines without a model leave the stored one in place: from whisper with ggml-base to
      // dictation, the store then holds dictation and ggml-base.
      if (row.model) await store.setItem(StorageKeys.WHISPER_MODEL_NAME, row.model);
    } catch (error) {
      logFailure('[SpeechToTextScreen] Could not store the engine')(error);
      return;
    }
    setCurrent({ engine: row.engine, model: row.model ?? '' });
    // Catches its own failure, so a tracking error cannot keep the alert and the restart from
    // following.
    const track = (name: string, value?: string) =>
      trackEvent('Setting Updated', { name, value }).catch(
        logFailure('[SpeechToTextScreen] Could not track'),
      );
    await track('ASR Mode', row.engine);
    await track('Whisper Model', row.model);
    // Resolves once the button is pressed, which holds the restart back until then.
    await AsyncAlert({
      title: translate('screens.speechToText.changeModelAlertTitle'),
      msg: translate('screens.speechToText.changeModelAlertMsg'),
      getButtons: (resolve: (value: boolean) => void) => [
        { text: translate('screens.speechToText.okBtn'), onPress: () => resolve(true) },
      ],
    });
    await restartApplication();
  };

  return (
    <SettingsList
      header={translate('screens.speechToText.header')}
      sections={[
        {
          data: rows.map((row) => ({
            name: translate(`screens.speechToText.${row.key}Title`),
            subTitle: translate(`screens.speechToText.${row.key}Subtitle`),
            isEnabled: isCurrent(row, current),
            onAction: () => {
              choose(row).catch(logFailure('[SpeechToTextScreen] Could not change the engine'));
            },
          })),
        },
      ]}
    />
  );
}
