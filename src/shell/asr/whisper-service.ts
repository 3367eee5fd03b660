/*
 * Downloads a whisper model once and then turns microphone sessions into text reports for a
 * callback. `setup` puts the model file in place; `transcribe` asks for the permission, loads the
 * model through the platform's engine and opens a session. It does not look for the file itself,
 * so `setup` has to finish first. The resolved address and the loaded context are kept for later
 * sessions, while the callback and the stop function are replaced, so `stopTranscribing` acts on
 * the latest session.
 */
import { logger } from '../../../core/foundation/logging/logger';
import { BUILD_SETTINGS } from '../config/build-settings';
import { type FileSystem, fileSystemLayer, joinPath } from '../files/file-system';
import { documentsLocationOrEmpty } from '../platform/documents-directory';
import {
  downloadProgressReporter,
  type SetupSubstepProgress,
} from '../download-progress/download-progress';
import {
  type AsrService,
  noTokenCallback,
  type TokenCallback,
  type TranscribeAnswer,
  type WhisperModelName,
} from './asr-service';
import { ensureMicrophonePermission } from './microphone-permission';
import {
  type RealtimeSettings,
  type WhisperContextHandle,
  type WhisperEngine,
  whisperEngineLayer,
} from './whisper-engine';

const secondStopDelayMs = 2000;

/**
 * A session lasts at most an hour, which makes up to 3600 / 25 = 144 slices.
 */
export const realtimeSettings: Readonly<RealtimeSettings> = {
  language: 'en',
  maxLen: 1,
  realtimeAudioSec: 3600,
  realtimeAudioSliceSec: 25,
  maxContext: 1000,
  useVad: false,
  audioSessionOnStartIos: {
    category: 'record',
    options: ['MixWithOthers', 'DuckOthers'],
    mode: 'Default',
    active: true,
  },
  audioSessionOnStopIos: {
    category: 'playback',
    options: ['MixWithOthers', 'DuckOthers'],
    mode: 'Default',
    active: true,
  },
};

export interface WhisperServiceOptions {
  engine?: WhisperEngine;
  files?: FileSystem;
  documentsDirectory?: string;
  modelHubHost?: string;
  modelOwner?: string;
}

/** On-device recognition with whisper.cpp; its model file is downloaded by the setup step. */
export class WhisperService implements AsrService {
  readonly asrMode = 'whisper';
  readonly setupStepName = 'asr';
  readonly modelFileName: string;
  readonly modelDirName = 'whisper';
  readonly modelDirPath: string;
  readonly modelFilePath: string;
  modelAsset: string | undefined;
  whisperContext: WhisperContextHandle | undefined;
  /**
   * Does nothing until a session starts, so `stopTranscribing` may be called before any
   * `transcribe`.
   */
  stopHandler: () => Promise<void> = async () => undefined;
  onNewTokenCallback: TokenCallback = noTokenCallback;

  private readonly engine: WhisperEngine | undefined;
  private readonly files: FileSystem;
  private readonly modelUrl: string;

  constructor(
    readonly modelName: WhisperModelName | string = 'ggml-tiny',
    options: WhisperServiceOptions = {},
  ) {
    this.engine = options.engine;
    this.files = options.files ?? fileSystemLayer.get();
    this.modelFileName = `${modelName}.bin`;
    const documents = options.documentsDirectory ?? documentsLocationOrEmpty();
    this.modelDirPath = joinPath(documents, this.modelDirName);
    this.modelFilePath = `${this.modelDirPath}/${this.modelFileName}`;
    // Trailing slashes are dropped, so a host ending in "/" does not put a double slash before the
    // owner.
    const host = (options.modelHubHost ?? BUILD_SETTINGS.modelHubHost).replace(/\/+$/, '');
    const owner = options.modelOwner ?? BUILD_SETTINGS.whisperModelOwner;
    this.modelUrl = `${host}/${owner}/whisper.cpp/resolve/main/${this.modelFileName}`;
  }

  /**
   * Looked up at each use instead of in the constructor, so the service can be created and set up
   * before an engine is installed.
   */
  private get whisper(): WhisperEngine {
    return this.engine ?? whisperEngineLayer.get();
  }

  /**
   * The file's presence is the whole test, which holds because `setup` gives it this name only
   * after the download has finished.
   */
  async shouldRunSetup(): Promise<boolean> {
    return !(await this.files.exists(this.modelFilePath));
  }

  async setup(progress: (record: SetupSubstepProgress) => void): Promise<void> {
    if (!(await this.files.exists(this.modelDirPath))) {
      logger.info(`Directory ${this.modelDirPath} doesn't exist, creating...`);
      await this.files.makeDirectory(this.modelDirPath);
    }
    // Written under a temporary name, so an interrupted transfer never passes for the model;
    // the next start resumes it.
    const partial = `${this.modelFilePath}.download`;
    const reporter = downloadProgressReporter('downloading-asr-model', progress);
    reporter.start();
    await this.files.download(this.modelUrl, partial, { onProgress: reporter.onProgress });
    if (!(await this.files.exists(partial))) throw new Error('ASR model not found');
    // The rename is the step that marks the model as ready; the end of the progress is reported
    // only after it succeeds.
    await this.files.move(partial, this.modelFilePath);
    reporter.end();
  }

  async bootstrap(): Promise<void> {}

  getPermission(): Promise<boolean> {
    return ensureMicrophonePermission();
  }

  setNewTokenCallback(callback: TokenCallback): void {
    this.onNewTokenCallback = callback;
  }

  async transcribe(callback?: TokenCallback): Promise<TranscribeAnswer> {
    // Set before the permission check, so the callback is kept even when the user refuses; without
    // an argument the earlier one stays.
    if (callback) this.onNewTokenCallback = callback;
    if (!(await this.getPermission())) return { stop: undefined };
    // Each value is stored only on success, so a failed load is tried again by the next call.
    this.modelAsset ??= await this.whisper.resolveModel(this.modelFilePath);
    this.whisperContext ??= await this.whisper.initContext(this.modelAsset);
    const session = await this.whisperContext.transcribeRealtime(realtimeSettings);
    this.stopHandler = () => session.stop();
    // The callback field is read at each report, so one set during a session gets the reports that
    // follow. `isCapturing` false arrives there as `isFinal` true.
    session.subscribe((report) => this.onNewTokenCallback(report.text, !report.isCapturing));
    return { stop: this.stopHandler };
  }

  /** Stops the session; a second stop follows 2000 ms later, in case the first came too early. */
  async stopTranscribing(): Promise<void> {
    // Held in a local, so the delayed stop reaches this same session even if a new one has
    // replaced `stopHandler` by then.
    const stop = this.stopHandler;
    // If this first stop fails, the caller gets the error and no second stop is scheduled.
    await stop();
    setTimeout(() => {
      // Nobody awaits the timer's promise, so a failure has to be caught here or it becomes an
      // unhandled rejection.
      stop().catch((error: unknown) =>
        logger.warn(`[WhisperService] Second stop failed: ${String(error)}`),
      );
    }, secondStopDelayMs);
  }
}
