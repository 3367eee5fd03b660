/** A 16-bit PCM WAV file of the samples. */
export function wavBytes(samples: Int16Array, sampleRate: number, channels = 1): Uint8Array {
  const data = samples.byteLength;
  // The 44 bytes are the 12-byte RIFF header, the 24-byte "fmt " chunk and the 8-byte "data" chunk
  // header.
  const bytes = new Uint8Array(44 + data);
  const view = new DataView(bytes.buffer);
  const text = (offset: number, value: string) =>
    [...value].forEach((char, i) => view.setUint8(offset + i, char.charCodeAt(0)));
  text(0, 'RIFF');
  // The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36.
  view.setUint32(4, 36 + data, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, channels, true);
  view.setUint32(24, sampleRate, true);
  // Bytes per second: 16000 Hz mono gives 32000.
  view.setUint32(28, sampleRate * channels * 2, true);
  view.setUint16(32, channels * 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, data, true);
  bytes.set(new Uint8Array(samples.buffer, samples.byteOffset, data), 44);
  return bytes;
}
