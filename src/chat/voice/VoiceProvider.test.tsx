/**
 * @jest-environment ./src/shell/testing/app-native-addon-environment.js
 */
import { act, renderHook } from '@testing-library/react-native';
import { useContext } from 'react';

import { EventType } from '../../../core/foundation/events/event-type';
import { advance, settle, useFakeTime } from '../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { setupSdkHost, testSpeechKey } from '../../shell/testing/sdk-host-test-kit';
import { useVoice } from './use-voice';
import { DEFAULT_VOICE, VoiceContext } from './voice-context';

// The .ts ending pins the module to that one file, whatever variant the bare path would resolve to
// in this environment.
jest.mock('../../../data-store/platform-driver', () =>
  jest.requireActual('../../../data-store/platform-driver.ts'),
);

// Declared before the kit's hooks: its clean-up needs the real timers back.
afterEach(() => jest.useRealTimers());
const host = setupSdkHost();
const logs = recordLogsEachTest();

function useSpeech() {
  return { voice: useVoice(), store: useContext(VoiceContext).store };
}

/**
 * Requests are numbered in the order they were made, and `answer` takes those numbers, so a test
 * can bring the audio back in any order. An empty text makes no request and takes no number.
 */
async function mountSpeech() {
  const view = await host.mount(useSpeech);
  const speak = (...texts: string[]) =>
    act(() => texts.forEach((text) => view.result.current.voice.synthesizeSpeech(text)));
  const tts = host.platform.textToSpeech;
  const player = host.platform.pcmPlayer;
  const answer = async (...indexes: number[]) => {
    for (const index of indexes) {
      // Each answer gets its own act and settle, so what it releases has reached the player before
      // the next one comes in.
      await act(async () => {
        tts.requests[index].answer();
        await settle();
      });
    }
  };
  const flags = () => view.result.current.store.getState();
  return { view, speak, tts, player, answer, flags };
}

const spoken = () =>
  host.platform.analytics.events().filter((event) => event.name === 'Message Spoken');

describe('speech output', () => {
  it('plays the sentences in the order handed in, whatever order the audio comes back in', async () => {
    const run = await mountSpeech();
    // Five texts give four requests: the empty one is dropped before the queue, and the two equal
    // sentences stay two, because a sentence is known by its place and not by its text.
    run.speak('First.', 'Same.', 'Same.', '', 'Last.');
    expect(run.tts.requests.map((request) => request.text)).toEqual([
      'First.',
      'Same.',
      'Same.',
      'Last.',
    ]);
    expect(run.tts.requests[0]).toMatchObject({
      voice: DEFAULT_VOICE,
      region: 'westeurope',
      subscriptionKey: testSpeechKey,
    });
    expect(run.flags().ttsComplete).toBe(false);

    await run.answer(2);
    expect(run.player.texts()).toEqual([]);
    await run.answer(0);
    expect(run.player.texts()).toEqual(['First.']);
    await run.answer(3);
    expect(run.player.texts()).toEqual(['First.']);
    // Request 1 was the last gap, so its answer releases 1, 2 and 3 in one go.
    await run.answer(1);
    expect(run.player.texts()).toEqual(['First.', 'Same.', 'Same.', 'Last.']);
  }, 60_000);

  // The numbers are the gap in ms and the count of events after each hand-over. The first two
  // counts are taken one gap after their hand-over, the third 2000 ms after the last.
  it.each<[string, number, number[]]>([
    ['1.5 s apart give one event, 2000 ms after the last', 1500, [0, 0, 1]],
    ['2.5 s apart give one event per burst', 2500, [1, 2, 3]],
  ])(
    'hand-overs %s',
    async (_case, gap, eventsAfterEach) => {
      useFakeTime(Date.UTC(2026, 2, 2, 10));
      const run = await mountSpeech();
      run.speak('One.', 'Two.', 'Three.');
      const counts: number[] = [];
      for (const index of [0, 1, 2]) {
        await run.answer(index);
        // The last step stops 1 ms short of the 2000 ms that end a burst, so the advance(1) below
        // proves the exact limit.
        await act(() => advance(index < 2 ? gap : 1999));
        counts.push(spoken().length);
      }
      expect(counts.slice(0, 2)).toEqual(eventsAfterEach.slice(0, 2));
      // With 2500 ms gaps an earlier burst has already set the flag to true, and a later hand-over
      // does not clear it. With 1500 ms gaps no burst has ended yet.
      expect(run.flags().ttsComplete).toBe(gap > 2000 ? true : false);
      await act(() => advance(1));
      expect(spoken()).toHaveLength(eventsAfterEach[2]);
      expect(run.flags().ttsComplete).toBe(true);
    },
    60_000,
  );

  it('a failed hand-over ends its burst with "Error in promises:" and no event', async () => {
    useFakeTime(Date.UTC(2026, 2, 2, 10));
    const run = await mountSpeech();
    run.player.failNext(new Error('the audio device is busy'));
    run.speak('Lost.', 'Kept.');
    await run.answer(0, 1);
    await act(() => advance(2000));
    expect(run.player.texts()).toEqual(['Kept.']);
    // One failed hand-over is enough to suppress the event of the burst, although "Kept." was
    // played in it.
    expect(spoken()).toEqual([]);
    expect(run.flags().ttsComplete).toBe(true);
    // The first line comes from PlayAudioStream with the player's own error, the second from the
    // provider when the burst ends, with the wrapped message that PlayAudioStream threw.
    expect(logs.texts('error')).toEqual([
      '[PlayAudioStream] Failed to stream audio chunk the audio device is busy',
      'Error in promises: Failed to stream audio chunk: the audio device is busy',
    ]);
  }, 60_000);

  it('gives up a sentence whose synthesis fails or does not answer in 10 s, keeping the order', async () => {
    useFakeTime(Date.UTC(2026, 2, 2, 10));
    const run = await mountSpeech();
    run.speak('One.', 'Two.', 'Three.', 'Four.');
    await act(async () => {
      run.tts.requests[1].fail(new Error('service unavailable'));
      await settle();
    });
    // "Two." is already given up, so "One." plays and "Four." is held back by "Three." alone.
    await run.answer(3, 0);
    expect(run.player.texts()).toEqual(['One.']);
    // "Three." never answers: after 10 s the sentence behind it plays.
    await act(() => advance(10_000));
    expect(run.player.texts()).toEqual(['One.', 'Four.']);
    // "One." ended its burst long before "Four." went to the player.
    await act(() => advance(2000));
    // One event for "One." and one for "Four.": a failed synthesis does not suppress the event as
    // a failed hand-over does.
    expect(spoken()).toHaveLength(2);
    expect(run.flags().ttsComplete).toBe(true);

    // The only sentence given up: nothing is pending, so speech is complete again.
    run.speak('Alone.');
    expect(run.flags().ttsComplete).toBe(false);
    await act(async () => {
      // Request 4 is "Alone.", the fifth sentence of the test. No time is advanced after its
      // failure, so the flag returns without the 2 s wait of a burst.
      run.tts.requests[4].fail(new Error('service unavailable'));
      await settle();
    });
    expect(run.flags().ttsComplete).toBe(true);
    expect(run.player.texts()).toEqual(['One.', 'Four.']);
  }, 60_000);

  it('a voice chosen while a reply is spoken applies from the next sentence', async () => {
    const run = await mountSpeech();
    run.speak('Before.');
    // The request for "Before." has already gone out with its voice, so the change cannot reach it
    // even though its audio is still outstanding.
    await act(() => run.view.result.current.voice.setZelVoice('en-GB-SoniaNeural'));
    run.speak('After.');
    expect(run.tts.requests.map((request) => request.voice)).toEqual([
      DEFAULT_VOICE,
      'en-GB-SoniaNeural',
    ]);
    expect(await host.platform.keyValueStore.getItem('ZEL_VOICE_NAME')).toBe('en-GB-SoniaNeural');
    expect(host.platform.analytics.events()).toContainEqual({
      name: 'Setting Updated',
      properties: expect.objectContaining({ name: 'TTS Voice', value: 'en-GB-SoniaNeural' }),
    });
    await run.answer(0, 1);
  }, 60_000);
});

describe('speak mode', () => {
  it('publishes "zel-voice-active" on the client bus, is tracked, and off stops the player', async () => {
    // Stored before the start, because the provider reads the voice once, when it mounts.
    await host.platform.keyValueStore.setItem('ZEL_VOICE_NAME', 'en-US-JennyNeural');
    const view = await host.start(useSpeech);
    expect(view.result.current.hook.voice.zelVoiceRef.current).toBe('en-US-JennyNeural');
    expect(host.userProps()).toContainEqual(['TTS Voice', 'en-US-JennyNeural']);
    const heard: unknown[] = [];
    const listener = (payload: unknown) => heard.push(payload);
    view.client.events.on(EventType.ZelVoiceActive, listener);
    try {
      act(() => view.result.current.hook.voice.onToggleZelVoiceActiveState());
      expect(view.result.current.hook.voice.isZelVoiceActive).toBe(true);
      expect(host.platform.pcmPlayer.stops).toBe(0);
      act(() => view.result.current.hook.voice.onToggleZelVoiceActiveState());
      await act(settle);
    } finally {
      view.client.events.off(EventType.ZelVoiceActive, listener);
    }
    // The provider emits only the state; the time is added on the way through the bus.
    expect(heard).toEqual([
      { state: true, time: expect.any(Date) },
      { state: false, time: expect.any(Date) },
    ]);
    expect(host.platform.pcmPlayer.stops).toBe(1);
    expect(
      host.platform.analytics
        .events()
        .filter((event) => event.name === 'Speak Mode')
        .map((event) => event.properties.state),
    ).toEqual([true, false]);
  }, 60_000);
});

describe('without the speech key', () => {
  it('speaks nothing, says so once and stays complete', async () => {
    const { VoiceProvider } =
      jest.requireActual<typeof import('./VoiceProvider')>('./VoiceProvider');
    const { result } = renderHook(useSpeech, {
      // An empty string is needed here: leaving the key out, or passing undefined, would bring in
      // the configured one.
      wrapper: ({ children }) => <VoiceProvider speechKey="">{children}</VoiceProvider>,
    });
    act(() => result.current.voice.synthesizeSpeech('Hello.'));
    act(() => result.current.voice.synthesizeSpeech('Again.'));
    expect(host.platform.textToSpeech.requests).toEqual([]);
    expect(result.current.store.getState().ttsComplete).toBe(true);
    expect(logs.texts('warn').filter((text) => text.includes('AZURE_SPEECH_KEY'))).toEqual([
      '[VoiceProvider] AZURE_SPEECH_KEY is missing: speech output is off',
    ]);
  });
});
