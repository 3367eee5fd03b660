import type { PhraseListBuilder } from '../../../core/memory/phrase-list/phrase-list-builder';
import { keyValueStoreLayer } from '../storage/key-value-store';
import { StorageKeys } from '../storage/storage-keys';
import type { AsrService } from './asr-service';
import type { AudioStreamRecorder } from './audio-stream-recorder';
import { AzureAsrService } from './azure-asr-service';
import { DictationService } from './dictation-service';
import { whisperAvailable } from './whisper-availability';
import { WhisperService } from './whisper-service';

const defaultAsrMode = 'azure';
const defaultWhisperModel = 'ggml-tiny';
/** The model names go into a file path and a download address: only these two are known. */
const whisperModels: readonly string[] = ['ggml-tiny', 'ggml-base'];

export interface AsrChoice {
  asrMode: string;
  whisperModel: string;
}

/** Builds the speech-recognition service of the engine the user chose. */
export const AsrFactory = {
  async create(
    phraseListBuilder: PhraseListBuilder,
    audioStreamRecorder: AudioStreamRecorder | undefined,
  ): Promise<AsrService | undefined> {
    const { asrMode, whisperModel } = await AsrFactory.determineDefaultAsrMode();
    switch (asrMode) {
      case 'whisper':
        // Where whisper.cpp cannot run, a stored choice is an engine this platform does not know.
        return whisperAvailable && whisperModels.includes(whisperModel)
          ? new WhisperService(whisperModel)
          : undefined;
      case 'dictation':
        return new DictationService('en-US');
      case 'azure':
        return new AzureAsrService(audioStreamRecorder, phraseListBuilder);
      default:
        return undefined;
    }
  },

  /** The stored choice with defaults filled in, written back. */
  async determineDefaultAsrMode(): Promise<AsrChoice> {
    const store = keyValueStoreLayer.get();
    const asrMode = await store.getItem(StorageKeys.ASR_MODE);
    const whisperModel = await store.getItem(StorageKeys.WHISPER_MODEL_NAME);
    return AsrFactory.setDefaultAsrMode(asrMode ?? undefined, whisperModel ?? undefined);
  },

  /**
   * Nothing stored: "azure" with "ggml-tiny". A stored engine stays, with its model name, or
   * "ggml-tiny" when none is stored (the store holds texts only).
   */
  async setDefaultAsrMode(asrMode?: string, whisperModel?: string): Promise<AsrChoice> {
    const choice: AsrChoice = asrMode
      ? { asrMode, whisperModel: whisperModel || defaultWhisperModel }
      : { asrMode: defaultAsrMode, whisperModel: defaultWhisperModel };
    const store = keyValueStoreLayer.get();
    await store.setItem(StorageKeys.ASR_MODE, choice.asrMode);
    await store.setItem(StorageKeys.WHISPER_MODEL_NAME, choice.whisperModel);
    return choice;
  },
};
