import { readFile, writeFile } from 'node:fs/promises';

import type { AudioStreamRecorder, RecordingConfig } from './audio-stream-recorder';
import { readWavPcm } from './wav-pcm';

/**
 * The microphone on Node: plays a 16 kHz mono WAV file as Base64 PCM chunks of the configured
 * interval (on timers, so fake timers step it) and writes what it played to `recordedPath`.
 */
export class WavFileRecorder implements AudioStreamRecorder {
  chunksSent = 0;
  recording = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private played: Buffer[] = [];

  constructor(
    private readonly wavPath: string,
    private readonly recordedPath: string,
  ) {}

  async startRecording(config: RecordingConfig): Promise<void> {
    const { samples, sampleRate } = readWavPcm(new Uint8Array(await readFile(this.wavPath)));
    const bytes = Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength);
    const step = Math.round((sampleRate * config.interval) / 1000) * 2;
    let offset = 0;
    this.played = [];
    this.recording = true;
    this.timer = setInterval(() => {
      if (offset >= bytes.length) return;
      const chunk = bytes.subarray(offset, offset + step);
      offset += step;
      this.played.push(chunk);
      this.chunksSent += 1;
      config.onAudioStream({ data: chunk.toString('base64') });
    }, config.interval);
  }

  async stopRecording(): Promise<{ fileUri: string }> {
    clearInterval(this.timer);
    this.recording = false;
    await writeFile(this.recordedPath, Buffer.concat(this.played));
    return { fileUri: this.recordedPath };
  }
}
