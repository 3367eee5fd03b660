import { deferred, type Deferred } from '../../../core/testing/deferred';
import { type ChunkPlayer, filePcmPlayer } from './file-pcm-player';
import { webAudioPcmPlayer } from './web-audio-pcm-player';

/**
 * setImmediate runs after the promise callbacks already queued, so pending steps have moved on as
 * far as they can.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
const chunk = (name: string) => btoa(name);

/** Writes that finish when the test says so, each chunk's own; players that record plays. */
function standInDevice() {
  const writes = new Map<string, Deferred>();
  const written = new Map<string, string>();
  const removed: string[] = [];
  const played: string[] = [];
  const players: { finish(): void }[] = [];
  // Created by whichever side asks first, so a test may finish a write before the player has begun
  // it.
  const gate = (data: string) => {
    if (!writes.has(data)) writes.set(data, deferred());
    return writes.get(data)!;
  };
  const device = {
    cacheDirectory: () => 'cache/',
    async writeBase64(file: string, data: string) {
      await gate(data).promise;
      written.set(file, atob(data));
    },
    async remove(file: string) {
      // A file deleted before its write has finished is recorded by its path, so a chunk name in
      // the list also proves that the write came first.
      removed.push(written.get(file) ?? file);
    },
    createPlayer(file: string): ChunkPlayer {
      let finished = () => undefined as void;
      // Calls through the variable, so the listener set later by onFinished is the one that runs.
      players.push({ finish: () => finished() });
      return {
        volume: 1,
        play: () => void played.push(written.get(file)!),
        pause: () => undefined,
        remove: () => undefined,
        onFinished: (listener) => {
          finished = listener;
        },
      };
    },
  };
  return {
    device,
    finishWrite: (name: string) => gate(chunk(name)).resolve(),
    played,
    players,
    removed,
  };
}

describe('the device player', () => {
  it('plays chunks in the order received when a later write finishes first', async () => {
    const { device, finishWrite, played, players } = standInDevice();
    const player = filePcmPlayer(device);
    const handed = [player.streamChunk(chunk('one')), player.streamChunk(chunk('two'))];
    // The write of "two" has not begun, because the player waits for "one" first. Finishing it
    // early means it will pass at once when its turn comes.
    finishWrite('two');
    await flush();
    finishWrite('one');
    await Promise.all(handed);
    expect(played).toEqual(['one']);
    players[0].finish();
    expect(played).toEqual(['one', 'two']);
  });

  it('plays nothing of a chunk whose write finishes after a stop, and deletes its file', async () => {
    const { device, finishWrite, played, removed } = standInDevice();
    const player = filePcmPlayer(device);
    const handed = player.streamChunk(chunk('late'));
    // The write has begun when the stop comes.
    await flush();
    // The stop falls between the start of the write and its end, so the check after the write has
    // to drop the chunk.
    await player.stop();
    finishWrite('late');
    await handed;
    await flush();
    expect(played).toEqual([]);
    expect(removed).toEqual(['late']);
    // Chunks after the stop play again.
    finishWrite('next');
    await player.streamChunk(chunk('next'));
    expect(played).toEqual(['next']);
  });
});

/** An audio context whose decodes finish when the test says so; it records each start. */
function standInAudioContext() {
  const decodes = new Map<string, Deferred<AudioBuffer>>();
  const started: [string, number][] = [];
  const gate = (name: string) => {
    if (!decodes.has(name)) decodes.set(name, deferred<AudioBuffer>());
    return decodes.get(name)!;
  };
  const node = () => ({ connect: () => undefined, gain: { value: 1 } });
  // The clock stands at 0, so the start times differ by the durations alone.
  const context = {
    currentTime: 0,
    destination: {},
    createGain: node,
    decodeAudioData: (bytes: ArrayBuffer) => gate(new TextDecoder().decode(bytes)).promise,
    createBufferSource() {
      const source = {
        buffer: null as (AudioBuffer & { name?: string }) | null,
        connect: () => undefined,
        start: (at: number) => void started.push([source.buffer!.name!, at]),
        stop: () => undefined,
        onended: null as unknown,
      };
      return source;
    },
    suspend: async () => undefined,
    resume: async () => undefined,
  };
  const finishDecode = (name: string, duration: number) =>
    gate(name).resolve({ name, duration } as unknown as AudioBuffer);
  return { context: context as unknown as AudioContext, finishDecode, started };
}

describe('the browser player', () => {
  it('schedules chunks end to end in the order received when a later decode finishes first', async () => {
    const { context, finishDecode, started } = standInAudioContext();
    const player = webAudioPcmPlayer(() => context);
    const handed = [player.streamChunk(chunk('one')), player.streamChunk(chunk('two'))];
    finishDecode('two', 2);
    await flush();
    finishDecode('one', 1.5);
    await Promise.all(handed);
    // "two" starts at 0 + 1.5 = 1.5, the end of "one", although its own decode finished first.
    expect(started).toEqual([
      ['one', 0],
      ['two', 1.5],
    ]);
  });

  it('starts nothing of a chunk whose decode finishes after a stop', async () => {
    const { context, finishDecode, started } = standInAudioContext();
    const player = webAudioPcmPlayer(() => context);
    const handed = player.streamChunk(chunk('late'));
    await flush();
    await player.stop();
    finishDecode('late', 1);
    // A dropped chunk still resolves its promise; a rejection here would fail the test.
    await handed;
    expect(started).toEqual([]);
  });
});
