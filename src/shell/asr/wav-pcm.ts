/** The 16-bit PCM samples of a WAV file's "data" chunk, with its format. */
export interface WavPcm {
  sampleRate: number;
  channels: number;
  samples: Int16Array;
}

export function readWavPcm(bytes: Uint8Array): WavPcm {
  // The view starts at `byteOffset`, as the bytes may lie inside a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = (offset: number) => String.fromCharCode(...bytes.subarray(offset, offset + 4));
  if (bytes.length < 12 || tag(0) !== 'RIFF' || tag(8) !== 'WAVE') {
    throw new Error('Not a WAV file');
  }
  let offset = 12;
  let sampleRate = 0;
  let channels = 0;
  let bits = 0;
  // A chunk header takes 8 bytes; a shorter tail ends the search.
  while (offset + 8 <= bytes.length) {
    const id = tag(offset);
    const size = view.getUint32(offset + 4, true);
    const body = offset + 8;
    if (id === 'fmt ') {
      channels = view.getUint16(body + 2, true);
      sampleRate = view.getUint32(body + 4, true);
      bits = view.getUint16(body + 14, true);
    } else if (id === 'data') {
      // The "fmt " chunk has to come before "data": until it is read `bits` is 0, which is refused
      // here too.
      if (bits !== 16) throw new Error(`WAV files of ${bits}-bit samples are not supported`);
      // A declared size that runs past the file is cut to the bytes present.
      const end = Math.min(bytes.length, body + size);
      const copy = bytes.slice(body, end - ((end - body) % 2));
      return { sampleRate, channels, samples: new Int16Array(copy.buffer) };
    }
    // Chunks are padded to an even length: a size of 5 moves on by 8 + 5 + 1 = 14 bytes.
    offset = body + size + (size % 2);
  }
  throw new Error('The WAV file has no data');
}
