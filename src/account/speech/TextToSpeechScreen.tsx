import { useEffect, useState } from 'react';

import { logFailure } from '../../../core/foundation/logging/log-failure';
import { useVoiceContext } from '../../chat/voice/voice-context';
import { translate } from '../../shell/i18n/translate';
import { SettingsList } from '../settings/SettingsList';
import { voices } from './voices';

/** One switch per reading voice; choosing one speaks a sample in it. */
export function TextToSpeechScreen() {
  const { zelVoiceRef, setZelVoice, synthesizeSpeech } = useVoiceContext();
  const [chosen, setChosen] = useState<string>();
  // The holder's voice as the page opens; it is a ref, so it is read after the first draw.
  useEffect(() => {
    const opened = zelVoiceRef.current;
    queueMicrotask(() => setChosen((current) => current ?? opened));
  }, [zelVoiceRef]);

  const choose = (name: string) => {
    setChosen(name);
    setZelVoice(name).catch(logFailure('[TextToSpeechScreen] Could not keep the voice'));
    // The sample spoken in a newly chosen voice.
    synthesizeSpeech(translate('screens.textToSpeech.voiceTestText'));
  };

  return (
    <SettingsList
      header={translate('screens.textToSpeech.header')}
      sections={[
        {
          subTitle: translate('screens.textToSpeech.zelVoiceSubtitle'),
          data: voices.map((voice) => ({
            key: voice.name,
            name: voice.label,
            subTitle: voice.description,
            isEnabled: chosen === voice.name,
            onAction: () => choose(voice.name),
          })),
        },
      ]}
    />
  );
}
