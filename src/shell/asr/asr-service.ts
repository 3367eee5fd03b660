import type { SetupSubstepProgress } from '../download-progress/download-progress';

/** The speech-recognition engine. */
export type AsrMode = 'azure' | 'whisper' | 'dictation';

export const asrModes: readonly AsrMode[] = ['azure', 'whisper', 'dictation'];

export type WhisperModelName = 'ggml-tiny' | 'ggml-base';

/** (the whole text of the session so far, true on the report that closes the session) */
export type TokenCallback = (text: string, isFinal: boolean) => void;

/** A dictation session; `stop` is absent when the microphone permission was refused. */
export interface TranscribeAnswer {
  stop?: () => Promise<void>;
}

/** What every speech-recognition service offers the core; also its setup step "asr". */
export interface AsrService {
  readonly asrMode: AsrMode;
  readonly setupStepName: 'asr';
  shouldRunSetup(): Promise<boolean>;
  setup(progress: (record: SetupSubstepProgress) => void): Promise<void>;
  bootstrap(): Promise<void>;
  getPermission(): Promise<boolean | void>;
  setNewTokenCallback(callback: TokenCallback): void;
  transcribe(callback?: TokenCallback): Promise<TranscribeAnswer>;
  stopTranscribing(): Promise<void>;
}

export const noTokenCallback: TokenCallback = () => undefined;
