export { AsrFactory, type AsrChoice } from './asr-factory';
export {
  type AsrMode,
  asrModes,
  type AsrService,
  type TokenCallback,
  type TranscribeAnswer,
  type WhisperModelName,
} from './asr-service';
export type {
  AudioStreamEvent,
  AudioStreamRecorder,
  RecordingConfig,
} from './audio-stream-recorder';
export { AzureAsrService, fixedPhrases } from './azure-asr-service';
export { type CloudSpeech, cloudSpeechLayer } from './cloud-recognizer';
export { DictationService } from './dictation-service';
export { type MicrophonePermission, microphonePermissionLayer } from './microphone-permission';
export { type PlatformRecognizer, platformRecognizerLayer } from './platform-recognizer';
export { type WhisperEngine, whisperEngineLayer } from './whisper-engine';
export { WhisperService } from './whisper-service';
