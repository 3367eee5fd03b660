/*
 * Turns sentences into spoken audio and shares the state of speech with the components below
 * through a context. A submitted sentence marks speech as incomplete and goes into the queue,
 * which calls back to synthesize it, to play the audio and to report the end of a burst or an idle
 * queue; either report marks speech complete again. The store, the voice ref and the operations
 * are built once per mount, and the operations reach the current client, key and tracking
 * functions through a ref.
 */
import { type ReactNode, useEffect, useState } from 'react';

import { EventType } from '../../../core/foundation/events/event-type';
import { logFailure } from '../../../core/foundation/logging/log-failure';
import { logger } from '../../../core/foundation/logging/logger';
import { ENV } from '../../shell/config/env';
import { createHolderStore } from '../../shell/holder-store/holder-store';
import { useLatestRef } from '../../shell/hooks/use-latest-ref';
import { useClientSdk } from '../../shell/sdk-client/client-sdk-context';
import { keyValueStoreLayer } from '../../shell/storage/key-value-store';
import { StorageKeys } from '../../shell/storage/storage-keys';
import { useTracking } from '../../shell/tracking/tracking-context';
import { PlayAudioStream } from './play-audio-stream';
import { SpeechQueue } from './speech-queue';
import { SPEECH_REGION, textToSpeechLayer } from './text-to-speech';
import {
  DEFAULT_VOICE,
  initialVoiceFlags,
  type VoiceFlags,
  VoiceContext,
  type VoiceHolder,
  voiceReducer,
} from './voice-context';

/**
 * Kept outside the component, so a remount does not repeat the warning.
 */
let saidSpeechOff = false;

export interface VoiceProviderProps {
  children?: ReactNode;
  /** The speech service's key; the configured one unless a test passes its own. */
  speechKey?: string;
}

/** Speak mode, the speech queue and the flags every transcription shares, for the app's life. */
export function VoiceProvider({ children, speechKey = ENV.AZURE_SPEECH_KEY }: VoiceProviderProps) {
  const { client } = useClientSdk();
  const { trackEvent, setUserProp } = useTracking();
  // The holder below is built on the first render alone; without this ref its closures would keep
  // that render's client, key and tracking functions.
  const latest = useLatestRef({ client, trackEvent, setUserProp, speechKey });
  // The operations read the refs only when they are called, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const [holder] = useState<{ voice: VoiceHolder; queue: SpeechQueue }>(() => {
    // The voice for the next request, read by each request as it goes out.
    const zelVoiceRef = { current: DEFAULT_VOICE };
    const store = createHolderStore(voiceReducer, initialVoiceFlags);
    const set = (flags: Partial<VoiceFlags>) => store.dispatch({ type: 'flagsChanged', flags });
    const track = (name: string, properties?: Record<string, unknown>) =>
      latest.current
        .trackEvent(name, properties)
        .catch(logFailure(`[VoiceProvider] Could not track ${name}`));
    const queue = new SpeechQueue({
      synthesize: (text) =>
        textToSpeechLayer.get().synthesize({
          text,
          voice: zelVoiceRef.current,
          subscriptionKey: latest.current.speechKey,
          region: SPEECH_REGION,
        }),
      play: (audio) => PlayAudioStream.streamRiff16Khz16BitMonoPcmChunk(audio),
      // Both outcomes complete speech, since a flag left false after a failure would say that
      // speech is still going on. A failure in the burst replaces the event with an error line.
      burstEnded(failure) {
        if (failure) logger.error('Error in promises:', failure.error);
        else track('Message Spoken');
        set({ ttsComplete: true });
      },
      // Reached without a burst, for example when the only submitted sentence fails to synthesize.
      idle: () => set({ ttsComplete: true }),
    });

    const voice: VoiceHolder = {
      store,
      zelVoiceRef,
      operations: {
        onToggleZelVoiceActiveState() {
          const state = !store.getState().isZelVoiceActive;
          set({ isZelVoiceActive: state });
          latest.current.client?.events.emit(EventType.ZelVoiceActive, { state });
          track('Speak Mode', { state });
          if (!state) {
            PlayAudioStream.stop().catch(logFailure('[VoiceProvider] Could not stop the speech'));
          }
        },
        async setZelVoice(name) {
          // The ref changes before the first await, so a sentence submitted while the write runs
          // already gets the new voice. If the write fails, the caller gets the error, nothing is
          // tracked, and the ref keeps the new name.
          zelVoiceRef.current = name;
          await keyValueStoreLayer.get().setItem(StorageKeys.ZEL_VOICE_NAME, name);
          track('Setting Updated', { name: 'TTS Voice', value: name });
          await latest.current.setUserProp('TTS Voice', name);
        },
        synthesizeSpeech(text) {
          // Leaves before the flag is touched: no request would follow to set it back to true.
          if (!text) return;
          if (!latest.current.speechKey) {
            if (!saidSpeechOff) {
              saidSpeechOff = true;
              logger.warn('[VoiceProvider] AZURE_SPEECH_KEY is missing: speech output is off');
            }
            return;
          }
          // Cleared before the submit, because the queue's callbacks set it to true again. Further
          // sentences find it false and dispatch nothing.
          if (store.getState().ttsComplete) set({ ttsComplete: false });
          logger.debug('[VoiceProvider] Synthesize sentence:', text);
          queue.submit(text);
        },
        resetTtsComplete: () => set({ ttsComplete: true }),
        updateTtsComplete: (value) => set({ ttsComplete: value }),
        setDisableTranscribeBtn: (value) => set({ disableTranscribeBtn: value }),
        setIsRunning: (value) => set({ isRunning: value }),
        setIsLoadingTranscribe: (value) => set({ isLoadingTranscribe: value }),
        setIsTranscribing: (value) => set({ isTranscribing: value }),
      },
    };
    return { voice, queue };
  });

  useEffect(() => () => holder.queue.dispose(), [holder]);

  // The stored voice, read once.
  useEffect(() => {
    keyValueStoreLayer
      .get()
      .getItem(StorageKeys.ZEL_VOICE_NAME)
      .then(async (name) => {
        if (!name) return;
        holder.voice.zelVoiceRef.current = name;
        await latest.current.setUserProp('TTS Voice', name);
      })
      .catch(logFailure('[VoiceProvider] Could not read the chosen voice'));
  }, [holder, latest]);

  // The same object on every render, so the context itself does not redraw its consumers; changed
  // flags are read from the store.
  return <VoiceContext.Provider value={holder.voice}>{children}</VoiceContext.Provider>;
}
