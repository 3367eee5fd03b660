export { AIService, type GenerationRequest } from './ai-service';
export type { TranscriptionCallback, TranscriptionService } from './transcription-service';
