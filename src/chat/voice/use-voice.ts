/*
 * Runs a caller's dictation on top of the voice holder: it starts and stops the client's
 * recogniser, shows the recognised text and counts the seconds. Text and time belong to the
 * calling component, while the loading, transcribing and running flags are written to the holder's
 * shared store. Reports arrive in `onText`, are cleaned and joined behind the committed text.
 * `stopped` decides where they go: to the field during a session, to `finalSlot` after it. Pausing
 * commits the live text so that a resumed session continues it, and stop-and-wait polls
 * `finalSlot` before running its final step.
 */
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { logger } from '../../../core/foundation/logging/logger';
import { NOTIFY, NotificationTypes } from '../../shell/events/event-channels';
import { EventDispatcher } from '../../shell/events/event-dispatcher';
import { useHaptics } from '../../shell/haptics/haptics-context';
import { useLatestRef } from '../../shell/hooks/use-latest-ref';
import { translate } from '../../shell/i18n/translate';
import { useClientSdk } from '../../shell/sdk-client/client-sdk-context';
import { formatTimer } from './format-timer';
import { VoiceContext, useVoiceContext } from './voice-context';

/**
 * Together these allow four looks, at 500, 1000, 1500 and 2000 ms.
 */
const FINAL_LOOK_EVERY_MS = 500;
const FINAL_WAIT_MS = 2000;

/** Drops "(...)", "[...]" and "*...*" groups (no nesting; an unclosed one stays), then trims. */
export function cleanTranscript(text: string): string {
  // Spaces around a removed group stay: "one (uh) two" becomes "one  two" with two spaces. Text
  // made of groups alone becomes empty.
  return text
    .replace(/\([^)]*\)/g, '')
    .replace(/\[[^\]]*\]/g, '')
    .replace(/\*+[^*]+\*+/g, '')
    .trim();
}

/**
 * Only the committed part is trimmed, so an empty one still gives a leading space: "" and "hello"
 * make " hello"; " hello" and "world" make "hello world".
 */
const joined = (committed: string, text: string) => `${committed.trim()} ${text}`;

/** Speak mode and the speech queue of the holder, with this caller's own transcription. */
export function useVoice() {
  const voice = useVoiceContext();
  const { operations } = useContext(VoiceContext);
  const { client } = useClientSdk();
  const { hapticImpact } = useHaptics();
  // Callbacks and the unmount clean-up read the client through this ref, so they use the current
  // one without being rebuilt when it changes.
  const latest = useLatestRef({ client, hapticImpact });

  const [inputValue, setShownValue] = useState('');
  // What is shown, readable at once by a caller that goes on after an await.
  const shown = useRef('');
  const setInputValue = useCallback((text: string) => {
    shown.current = text;
    setShownValue(text);
  }, []);
  const [seconds, setSeconds] = useState(0);
  // Text from before the current session; each report is joined behind it. `live` is this text
  // plus the latest report.
  const committed = useRef('');
  const live = useRef('');
  const stopped = useRef(true);
  const finalSlot = useRef('');
  // The interval's id also tells whether the counter runs, so it must be cleared and unset
  // together.
  const ticking = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const counter = useMemo(() => {
    const pause = () => {
      clearInterval(ticking.current);
      ticking.current = undefined;
      operations.setIsRunning(false);
    };
    return {
      isCounting: () => ticking.current !== undefined,
      start() {
        // Resuming starts the counter and `onTranscribe` starts it again. Without this check the
        // second interval would overwrite the first one's id, and the first could no longer be
        // cleared.
        if (ticking.current !== undefined) return;
        operations.setIsRunning(true);
        ticking.current = setInterval(() => setSeconds((value) => value + 1), 1000);
      },
      pause,
      reset() {
        pause();
        setSeconds(0);
      },
    };
  }, [operations]);

  // Leaving with a session on: the recogniser stops and the shared flags no longer say it runs.
  useEffect(
    () => () => {
      // Read before the interval is unset below, which would hide a running counter.
      const held = !stopped.current || ticking.current !== undefined;
      clearInterval(ticking.current);
      ticking.current = undefined;
      if (!held) return;
      stopped.current = true;
      const { client: current } = latest.current;
      // Starting from a resolved promise turns even a synchronous throw into a rejection, which is
      // logged because no caller is left to receive it.
      void Promise.resolve()
        .then(() => current?.ai.stopTranscribing())
        .catch((error: unknown) => logger.error('Error stopping transcription:', error));
      operations.setIsLoadingTranscribe(false);
      operations.setIsTranscribing(false);
      operations.setIsRunning(false);
    },
    [operations, latest],
  );

  const onText = useCallback(
    (text: string, isFinal: boolean) => {
      const cleaned = typeof text === 'string' ? cleanTranscript(text) : text;
      // After a stop the field is left alone. A final text fills the slot for stop-and-wait, and a
      // partial one empties it.
      if (stopped.current) {
        finalSlot.current = isFinal ? (cleaned ?? '') : '';
        return;
      }
      // A report with nothing left after cleaning keeps the text already shown.
      if (!cleaned) return;
      live.current = joined(committed.current, cleaned);
      setInputValue(live.current);
    },
    [setInputValue],
  );

  const onTranscribe = useCallback(async (): Promise<boolean> => {
    // Lowered before the recogniser is asked, so that reports arriving during the start reach the
    // field.
    stopped.current = false;
    operations.setIsLoadingTranscribe(true);
    finalSlot.current = '';
    try {
      const { client: current } = latest.current;
      if (!current) throw new Error('There is no SDK client to transcribe with');
      const answer = await current.ai.transcribe(onText);
      if (!answer) throw new Error('The client has no speech-recognition service');
      // An answer without `stop` means the session was refused: the caller gets false, with no
      // toast or error log here.
      if (!answer.stop) {
        stopped.current = true;
        operations.setIsLoadingTranscribe(false);
        return false;
      }
      counter.start();
      latest.current.hapticImpact('light');
      operations.setIsLoadingTranscribe(false);
      operations.setIsTranscribing(true);
      return true;
    } catch (error) {
      logger.error('Error transcribing:', error);
      operations.setIsLoadingTranscribe(false);
      operations.setIsTranscribing(false);
      EventDispatcher.dispatch(
        NOTIFY,
        { message: translate('screens.chat.transcribe.error') },
        NotificationTypes.Error,
      );
      return false;
    }
  }, [operations, onText, counter, latest]);

  // A failing stop reaches the caller; the flags come back to false either way.
  const stopRecogniser = useCallback(async () => {
    try {
      await latest.current.client?.ai.stopTranscribing();
    } finally {
      operations.setIsLoadingTranscribe(false);
      operations.setIsTranscribing(false);
      operations.setIsRunning(false);
    }
  }, [operations, latest]);

  const onTranscribeStop = useCallback(
    async (resetCounter = true) => {
      stopped.current = true;
      // A running counter is zeroed even when `resetCounter` is false. Pausing therefore halts it
      // first, so this check fails and the seconds survive.
      if (counter.isCounting()) counter.reset();
      operations.setIsLoadingTranscribe(true);
      try {
        await stopRecogniser();
      } finally {
        if (resetCounter) counter.reset();
      }
    },
    [operations, counter, stopRecogniser],
  );

  const onTranscribePause = useCallback(async () => {
    counter.pause();
    await onTranscribeStop(false);
    committed.current = live.current;
  }, [counter, onTranscribeStop]);

  // The counter runs on at once; a session that does not start holds it where it was.
  const onTranscribeResume = useCallback(async () => {
    counter.start();
    let started = false;
    try {
      started = await onTranscribe();
    } finally {
      if (!started) counter.pause();
    }
  }, [counter, onTranscribe]);

  const onTranscribeStopAndWait = useCallback(
    async (resetCounter = true, finalStep: () => Promise<void> = async () => undefined) => {
      stopped.current = true;
      operations.setIsLoadingTranscribe(true);
      if (resetCounter) {
        if (counter.isCounting()) counter.reset();
      } else {
        counter.pause();
      }
      try {
        // If this rejects, the flags are still lowered, but neither the wait nor the final step
        // runs.
        await latest.current.client?.ai.stopTranscribing();
        const finalText = await new Promise<string>((resolve) => {
          let waited = 0;
          const look = setInterval(() => {
            waited += FINAL_LOOK_EVERY_MS;
            if (finalSlot.current || waited >= FINAL_WAIT_MS) {
              clearInterval(look);
              resolve(finalSlot.current);
            }
          }, FINAL_LOOK_EVERY_MS);
        });
        // Without a final text the last live text stays as it is.
        if (finalText) {
          live.current = joined(committed.current, finalText);
          setInputValue(live.current);
        }
      } finally {
        operations.setIsLoadingTranscribe(false);
        operations.setIsTranscribing(false);
        operations.setIsRunning(false);
      }
      // Runs after the flags are down and the final text is set, so `readInputValue` already
      // returns the finished text.
      await finalStep();
    },
    [operations, counter, setInputValue, latest],
  );

  const onTranscribeDelete = useCallback(async () => {
    // A paused session is already stopped, so the recogniser is not told twice.
    if (!stopped.current) await onTranscribeStop();
    committed.current = '';
    live.current = '';
    setInputValue('');
    counter.reset();
  }, [onTranscribeStop, counter, setInputValue]);

  const onResetTranscription = useCallback(() => {
    committed.current = '';
    live.current = '';
    setInputValue('');
    stopped.current = true;
  }, [setInputValue]);

  const setVoiceInputValue = useCallback(
    (text: string) => {
      // Makes the given text the start of what follows: after "Hi", a report "there" shows "Hi
      // there".
      committed.current = text;
      setInputValue(text);
    },
    [setInputValue],
  );

  return {
    isZelVoiceActive: voice.isZelVoiceActive,
    ttsComplete: voice.ttsComplete,
    isTranscribing: voice.isTranscribing,
    isLoadingTranscribe: voice.isLoadingTranscribe,
    isRunning: voice.isRunning,
    disableTranscribeBtn: voice.disableTranscribeBtn,
    zelVoiceRef: voice.zelVoiceRef,
    onToggleZelVoiceActiveState: voice.onToggleZelVoiceActiveState,
    setZelVoice: voice.setZelVoice,
    synthesizeSpeech: voice.synthesizeSpeech,
    resetTtsComplete: voice.resetTtsComplete,
    updateTtsComplete: voice.updateTtsComplete,
    setDisableTranscribeBtn: voice.setDisableTranscribeBtn,
    inputValue,
    recordedTime: formatTimer(seconds),
    onTranscribe,
    onTranscribePause,
    onTranscribeResume,
    onTranscribeStop,
    onTranscribeStopAndWait,
    onTranscribeDelete,
    onResetTranscription,
    setVoiceInputValue,
    readInputValue: () => shown.current,
  };
}
