/** One recorded chunk: 16-bit PCM bytes as Base64 text. */
export interface AudioStreamEvent {
  data: string;
}

export interface RecordingConfig {
  interval: number;
  sampleRate: number;
  channels: number;
  encoding: 'pcm_16bit';
  onAudioStream: (event: AudioStreamEvent) => void;
}

/** The microphone recorder of the maker's audio-stream module, handed in by the SDK holder. */
export interface AudioStreamRecorder {
  startRecording(config: RecordingConfig): Promise<unknown>;
  /** Ends recording; answers the recorded file's address. */
  stopRecording(): Promise<{ fileUri: string } | null | undefined>;
}
