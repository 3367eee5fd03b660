import { platformLayer } from '../platform/platform-layer';

/** Settings of one realtime transcription session. */
export interface RealtimeSettings {
  language: string;
  maxLen: number;
  /** Longest recording of a session, in seconds. */
  realtimeAudioSec: number;
  /** The recording is transcribed in slices of this length, whose texts are joined. */
  realtimeAudioSliceSec: number;
  /** Text context kept between slices, in tokens. */
  maxContext: number;
  useVad: boolean;
  audioSessionOnStartIos: AudioSessionSettings;
  audioSessionOnStopIos: AudioSessionSettings;
}

export interface AudioSessionSettings {
  category: 'record' | 'playback';
  options: ('MixWithOthers' | 'DuckOthers')[];
  mode: 'Default';
  active: boolean;
}

/** One report of a session: the text of all slices so far; `isCapturing` false closes it. */
export interface RealtimeReport {
  isCapturing: boolean;
  text: string;
}

export interface RealtimeSession {
  stop(): Promise<void>;
  subscribe(listener: (report: RealtimeReport) => void): void;
}

/** A loaded whisper.cpp model. */
export interface WhisperContextHandle {
  transcribeRealtime(settings: RealtimeSettings): Promise<RealtimeSession>;
}

/** whisper.cpp on the platform. */
export interface WhisperEngine {
  /** The model file as the engine wants its address. */
  resolveModel(path: string): Promise<string>;
  initContext(modelAsset: string): Promise<WhisperContextHandle>;
}

export const whisperEngineLayer = platformLayer<WhisperEngine>('whisper engine');
