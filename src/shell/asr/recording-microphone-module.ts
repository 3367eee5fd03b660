import type { AudioStreamRecorder, RecordingConfig } from './audio-stream-recorder';
import type { MicrophoneModule } from './microphone-module';

/** A microphone that hears nothing: it keeps each recording's configuration and sends no chunk. */
export class SilentRecorder implements AudioStreamRecorder {
  readonly recordings: RecordingConfig[] = [];

  async startRecording(config: RecordingConfig): Promise<void> {
    this.recordings.push(config);
  }

  async stopRecording(): Promise<null> {
    return null;
  }
}

/** The module on Node: keeps the options of every recorder asked for. */
export class RecordingMicrophoneModule implements MicrophoneModule {
  readonly requests: { debug: boolean }[] = [];

  recorder(options: { debug: boolean }): AudioStreamRecorder {
    this.requests.push(options);
    return new SilentRecorder();
  }
}
