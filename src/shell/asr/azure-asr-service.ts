/*
 * Streams microphone audio to a cloud recogniser and reports the growing transcript through one
 * token callback. A call to transcribe checks the permission, opens a session, gives it the
 * phrases and starts the recogniser before the recorder, whose base64 chunks are decoded and
 * pushed into the session's stream. Results come back through interim, final and canceled, which
 * ignore a session that is no longer the current one. The flags isStreaming and isLastSent decide
 * whether a report counts as final, so the order in which they change matters. Without a
 * subscription key the service can still be built, but transcribe throws.
 */
import type { PhraseListBuilder } from '../../../core/memory/phrase-list/phrase-list-builder';
import { logger } from '../../../core/foundation/logging/logger';
import { ENV } from '../config/env';
import { fromBase64 } from '../files/base64';
import { type FileSystem, fileSystemLayer } from '../files/file-system';
import {
  type AsrService,
  noTokenCallback,
  type TokenCallback,
  type TranscribeAnswer,
} from './asr-service';
import type { AudioStreamRecorder, RecordingConfig } from './audio-stream-recorder';
import {
  type CloudRecognizer,
  type CloudSpeech,
  cloudSpeechLayer,
  type PushAudioStream,
} from './cloud-recognizer';
import { ensureMicrophonePermission } from './microphone-permission';

export const fixedPhrases = ['Zel', 'Zel AI', 'Zel Personal AI assistant'] as const;
export const speechRegion = 'westeurope';
const missingKey = 'AZURE_SPEECH_KEY is missing: set it in the app configuration';
/**
 * Shared by the whole module, so building several services without a key logs the warning once.
 */
let saidOff = false;

/**
 * Used when the constructor gets no recorder: starting rejects, which makes transcribe fail with
 * this message, while stopping answers undefined and so leads to no deletion.
 */
const noRecorder: AudioStreamRecorder = {
  startRecording: () =>
    Promise.reject(new Error('[AzureAsrService] No microphone recorder was given')),
  stopRecording: async () => undefined,
};

/**
 * State of one transcribe call, captured by its event handlers so that a late event can be told
 * from one of the current session.
 */
interface Session {
  /**
   * Undefined once dropStream has closed it, so a late audio chunk is skipped instead of written
   * to a closed stream.
   */
  pushStream: PushAudioStream | undefined;
  recognizer: CloudRecognizer;
  /** Recording runs: neither stopped nor ended by a cancellation. */
  recording: boolean;
}

export interface AzureAsrServiceOptions {
  speech?: CloudSpeech;
  files?: FileSystem;
  subscriptionKey?: string;
}

/** Continuous recognition by the cloud speech service, steered by the user's phrase list. */
export class AzureAsrService implements AsrService {
  readonly asrMode = 'azure';
  readonly setupStepName = 'asr';
  onNewTokenCallback: TokenCallback = noTokenCallback;
  currentToken = '';
  /**
   * Text settled so far in this session; interim results are joined to it without changing it.
   */
  previousToken = '';
  isStreaming = false;
  /**
   * Set once a final report has gone out; it keeps a later no-match or cancellation from sending
   * another.
   */
  isLastSent = false;
  readonly startRecording: AudioStreamRecorder['startRecording'];
  readonly stopRecording: AudioStreamRecorder['stopRecording'];
  readonly speechConfig: unknown;
  pushStream: PushAudioStream | undefined;
  speechRecognizer: CloudRecognizer | undefined;

  /** The deletion of the last recorded file, which the session does not wait for. */
  pendingDeletion: Promise<void> = Promise.resolve();
  private readonly speech: CloudSpeech | undefined;
  private readonly files: FileSystem;
  private session: Session | undefined;

  constructor(
    audioStreamRecorder: AudioStreamRecorder | undefined,
    private readonly phraseListBuilder: PhraseListBuilder,
    options: AzureAsrServiceOptions = {},
  ) {
    const recorder = audioStreamRecorder ?? noRecorder;
    // Calling through an arrow function keeps the recorder as the receiver of its own method.
    this.startRecording = (config) => recorder.startRecording(config);
    this.stopRecording = () => recorder.stopRecording();
    this.files = options.files ?? fileSystemLayer.get();
    const key = options.subscriptionKey ?? ENV.AZURE_SPEECH_KEY;
    if (key) {
      this.speech = options.speech ?? cloudSpeechLayer.get();
      this.speechConfig = this.speech.speechConfig(key, speechRegion);
    } else if (!saidOff) {
      saidOff = true;
      logger.warn(`[AzureAsrService] ${missingKey}; cloud speech recognition is off`);
    }
  }

  async shouldRunSetup(): Promise<boolean> {
    return false;
  }

  async setup(): Promise<void> {}

  async bootstrap(): Promise<void> {}

  getPermission(): Promise<boolean> {
    return ensureMicrophonePermission();
  }

  setNewTokenCallback(callback: TokenCallback): void {
    this.onNewTokenCallback = callback;
  }

  addPhraseList(phrases: readonly string[] = []): void {
    this.speechRecognizer?.addPhrases(phrases);
  }

  async transcribe(callback?: TokenCallback): Promise<TranscribeAnswer> {
    if (!this.speech) throw new Error(`[AzureAsrService] ${missingKey}`);
    // A refused permission is not an error: the caller gets an answer without a stop function, and
    // no new session is opened.
    if (!(await this.getPermission())) return { stop: undefined };
    if (callback) this.onNewTokenCallback = callback;
    this.previousToken = '';
    this.isLastSent = false;
    // A new session never reports the text of the one before.
    this.currentToken = '';
    // The four weights add up to 1 (0.25 + 0.2 + 0.1 + 0.45); keep that sum in mind when changing
    // one of them.
    const names = await this.phraseListBuilder.build({
      limit: 100,
      mostMentionedScore: 0.25,
      recentlyMentionedScore: 0.2,
      mostConnectionsScore: 0.1,
      personScore: 0.45,
    });
    const { pushStream, recognizer } = this.speech.createSession(this.speechConfig);
    const session: Session = { pushStream, recognizer, recording: false };
    // From here on, events of an earlier session fail the identity check in the handlers.
    this.session = session;
    this.pushStream = pushStream;
    this.speechRecognizer = recognizer;
    this.addPhraseList([...fixedPhrases, ...names]);
    // The handlers are in place before recognition starts, so no early result is lost.
    recognizer.onRecognizing((text) => this.interim(session, text));
    recognizer.onRecognized((result) => this.final(session, result.reason, result.text));
    recognizer.onCanceled((event) => this.canceled(session, event));
    recognizer.startContinuousRecognition();

    // Sample rate, channels and encoding must agree with the stream format the cloud session is
    // created with: 16 kHz, 16 bits, mono.
    const config: RecordingConfig = {
      interval: 50,
      sampleRate: 16000,
      channels: 1,
      encoding: 'pcm_16bit',
      onAudioStream: (event) => {
        const bytes = fromBase64(event.data);
        // A typed array can be a view over a larger buffer; the copy makes the pushed buffer hold
        // just this chunk.
        session.pushStream?.write(bytes.slice().buffer);
      },
    };
    // Set before the await, so that a cancellation arriving while the recorder starts knows there
    // is a recording to stop.
    session.recording = true;
    try {
      await this.startRecording(config);
    } catch (error) {
      // Cleared so that a later stopTranscribing does not stop a recorder that failed to start.
      session.recording = false;
      this.dropStream(session);
      throw error;
    }
    // A cancellation during the await has cleared the recording flag, and streaming must then stay
    // off.
    if (session.recording) this.isStreaming = true;
    return { stop: () => this.stopTranscribing() };
  }

  private interim(session: Session, text: string): void {
    if (this.session !== session || !this.isStreaming) return;
    // With nothing settled, "hello" becomes " hello"; once that is settled, the trim drops the
    // blank and "there" gives "hello there".
    this.currentToken = `${this.previousToken.trim()} ${text}`;
    this.onNewTokenCallback(this.currentToken, false);
  }

  /**
   * While streaming, a recognised result settles its text and is reported as not final. After
   * stopTranscribing has cleared isStreaming, a result still on its way is reported as the last
   * one.
   */
  private final(session: Session, reason: string, text: string): void {
    if (this.session !== session) return;
    if (reason === 'recognized') {
      this.currentToken = `${this.previousToken.trim()} ${text}`;
      this.previousToken = this.currentToken;
      this.onNewTokenCallback(this.currentToken, !this.isStreaming);
      if (!this.isStreaming) this.isLastSent = true;
    }
    // Speech that ends in silence brings no recognised text, so the text known so far, possibly an
    // interim one or empty, is sent as the final report.
    if (!this.isStreaming && !this.isLastSent && reason === 'no-match') {
      this.previousToken = this.currentToken;
      this.onNewTokenCallback(this.currentToken, true);
      this.isLastSent = true;
    }
  }

  private canceled(
    session: Session,
    event: { reason: string; errorCode: unknown; errorDetails: string },
  ) {
    // Closing the stream can itself bring an end-of-stream cancellation; it sends the final report
    // if none has gone out yet.
    if (this.session !== session || this.isLastSent) return;
    if (event.reason === 'error') {
      const record = { code: event.errorCode, details: event.errorDetails, reason: event.reason };
      logger.error(`"CANCELED: ErrorCode=${JSON.stringify(record, null, 2)}`);
    }
    this.onNewTokenCallback(this.currentToken, true);
    this.isLastSent = true;
    session.recognizer.stopContinuousRecognition();
    this.dropStream(session);
    // Nothing receives audio any more: recording ends with the session.
    this.isStreaming = false;
    // Both this method and stopTranscribing clear the flag before stopping the recorder, so
    // whichever comes first does it alone.
    if (session.recording) {
      session.recording = false;
      this.pendingDeletion = this.stopAndDelete();
    }
  }

  /**
   * Calling it twice closes the stream once. The public field is cleared just for the current
   * session, so an old one that ends late leaves its successor's stream in place.
   */
  private dropStream(session: Session): void {
    session.pushStream?.close();
    session.pushStream = undefined;
    if (this.session === session) this.pushStream = undefined;
  }

  private async stopAndDelete(): Promise<void> {
    try {
      const recorded = await this.stopRecording();
      if (recorded?.fileUri) await this.deleteRecording(recorded.fileUri);
    } catch (error) {
      logger.error(`[AzureAsrService] Failed to stop recording: ${String(error)}`);
    }
  }

  /**
   * Logs a failure instead of rejecting, because the session does not await the promise kept in
   * pendingDeletion.
   */
  private async deleteRecording(fileUri: string): Promise<void> {
    try {
      await this.files.delete(fileUri);
    } catch (error) {
      logger.error(`Failure to delete ${fileUri}, error ${String(error)}`);
    }
  }

  async stopTranscribing(): Promise<void> {
    const session = this.session;
    // After a cancellation the session is already over: nothing more to stop or report.
    if (!session || !session.recording) {
      this.isStreaming = false;
      return;
    }
    // Cleared before the await, so a second call or a cancellation in the meantime does not stop
    // the recorder again.
    session.recording = false;
    // The recorder stops before the stream closes, so audio it delivers up to then still reaches
    // the recogniser.
    const recorded = await this.stopRecording();
    this.dropStream(session);
    session.recognizer.stopContinuousRecognition();
    this.isStreaming = false;
    if (recorded?.fileUri) this.pendingDeletion = this.deleteRecording(recorded.fileUri);
  }
}
