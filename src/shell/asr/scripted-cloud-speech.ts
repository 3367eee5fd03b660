/*
 * Replaces the cloud speech SDK with objects a test can steer and inspect. The service under test
 * registers its handlers and writes audio as usual; the test then calls interim, final, noMatch or
 * cancel to run those handlers synchronously, and reads the recorded phrases, chunk sizes and
 * counters.
 */
import type {
  CancellationEvent,
  CloudRecognizer,
  CloudSpeech,
  PushAudioStream,
  RecognitionReason,
} from './cloud-recognizer';

/** One session of the scripted service: what it received, and handles to speak through it. */
export class ScriptedCloudSession {
  readonly phrases: string[] = [];
  /**
   * The byte length of each chunk, not its content.
   */
  readonly written: number[] = [];
  streamClosed = false;
  /**
   * Counters rather than flags, so a test can notice a repeated start or stop.
   */
  started = 0;
  stopped = 0;
  /**
   * Does nothing until a handler is registered, so speaking too early is harmless.
   */
  private recognizing: (text: string) => void = () => undefined;
  private recognized: (result: { reason: RecognitionReason; text: string }) => void = () =>
    undefined;
  private canceled: (event: CancellationEvent) => void = () => undefined;

  readonly pushStream: PushAudioStream = {
    write: (bytes) => {
      // Makes a write to a closed stream visible as an error in the test.
      if (this.streamClosed) throw new Error('write after close');
      this.written.push(bytes.byteLength);
    },
    close: () => {
      this.streamClosed = true;
    },
  };

  readonly recognizer: CloudRecognizer = {
    addPhrases: (phrases) => this.phrases.push(...phrases),
    onRecognizing: (handler) => (this.recognizing = handler),
    onRecognized: (handler) => (this.recognized = handler),
    onCanceled: (handler) => (this.canceled = handler),
    startContinuousRecognition: () => (this.started += 1),
    stopContinuousRecognition: () => (this.stopped += 1),
  };

  interim(text: string): void {
    this.recognizing(text);
  }

  final(text: string): void {
    this.recognized({ reason: 'recognized', text });
  }

  /**
   * Goes through the same handler as final, with an empty text and another reason.
   */
  noMatch(): void {
    this.recognized({ reason: 'no-match', text: '' });
  }

  /**
   * Just delivers the event; closing the stream and stopping recognition are left to the service,
   * so a test can check both.
   */
  cancel(event: CancellationEvent): void {
    this.canceled(event);
  }
}

/** The cloud speech SDK as the tests script it; one `ScriptedCloudSession` per session. */
export class ScriptedCloudSpeech implements CloudSpeech {
  readonly configs: { subscriptionKey: string; region: string }[] = [];
  readonly sessions: ScriptedCloudSession[] = [];

  /**
   * Returns the very object it records.
   */
  speechConfig(subscriptionKey: string, region: string): unknown {
    const config = { subscriptionKey, region };
    this.configs.push(config);
    return config;
  }

  /**
   * The session itself has the stream and recogniser fields the interface asks for, so the test
   * inspects what the service uses.
   */
  createSession() {
    const session = new ScriptedCloudSession();
    this.sessions.push(session);
    return session;
  }

  /**
   * Throws instead of answering undefined, so a test that forgot to start a session fails with a
   * clear message.
   */
  get last(): ScriptedCloudSession {
    const session = this.sessions.at(-1);
    if (!session) throw new Error('No session was started');
    return session;
  }
}
