import { platformLayer } from '../platform/platform-layer';
import type { AudioStreamRecorder } from './audio-stream-recorder';

/** The audio-stream module of the device, which hands out its microphone recorder. */
export interface MicrophoneModule {
  recorder(options: { debug: boolean }): AudioStreamRecorder;
}

export const microphoneModuleLayer = platformLayer<MicrophoneModule>('microphone module');
