/*
 * Drives the Azure dictation service through whole sessions without network or microphone: a
 * recorder fed from a WAV file supplies the audio, and a scripted speech session raises
 * recognition results on demand. Tests start a session through started, feed it results, a stop or
 * a cancellation, and compare the collected pairs of text and isFinal. The recorder, permission,
 * reports and logs are made anew before each test, while builder is shared. Timers are faked, so a
 * test moves the recording on by advancing the clock.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PhraseListBuilder } from '../../../core/memory/phrase-list/phrase-list-builder';
import { graphKit } from '../../../core/testing/graph-test-kit';
import { conversationKit } from '../../../core/testing/conversation-test-kit';
import { createJournalStandIns } from '../../../core/testing/mention-fixtures';
import { episodeKit } from '../../../core/testing/episodic-test-kit';
import { memoryDataStore } from '../../../core/testing/test-database';
import { recordLogs } from '../../../core/testing/log-recorder';
import { AzureAsrService, fixedPhrases } from './azure-asr-service';
import { microphonePermissionLayer } from './microphone-permission';
import { ScriptedCloudSpeech } from './scripted-cloud-speech';
import { SettableMicrophonePermission } from './settable-microphone-permission';
import { WavFileRecorder } from './wav-file-recorder';

const wav = join(__dirname, 'testdata', 'jfk.wav');
let dir: string;
let speech: ScriptedCloudSpeech;
let recorder: WavFileRecorder;
let permission: SettableMicrophonePermission;
let reports: [string, boolean][];
let logs: ReturnType<typeof recordLogs>;

beforeEach(async () => {
  jest.useFakeTimers();
  dir = await mkdtemp(join(tmpdir(), 'zel-azure-'));
  speech = new ScriptedCloudSpeech();
  recorder = new WavFileRecorder(wav, join(dir, 'recorded.pcm'));
  permission = new SettableMicrophonePermission();
  microphonePermissionLayer.install(permission);
  reports = [];
  logs = recordLogs();
});
afterEach(async () => {
  logs.restore();
  jest.useRealTimers();
  await rm(dir, { recursive: true, force: true });
});

/** A knowledge graph with the given entities, and every table the phrase list reads. */
async function phraseList(
  entities: [string, string | undefined][] = [],
): Promise<PhraseListBuilder> {
  // One data store goes to every kit, so the tables they create are the ones the returned builder
  // reads.
  const dataStore = memoryDataStore();
  const graph = await graphKit({ dataStore });
  await conversationKit({ dataStore });
  await episodeKit({ dataStore });
  await createJournalStandIns(graph.store);
  for (const [label, type] of entities) {
    await graph.graph.addNodeFromModelIfNotExist({ id: label.toLowerCase(), label, type });
  }
  return new PhraseListBuilder(dataStore);
}

/**
 * Shared by the tests and read by service at the moment of the call, so a test that swaps it has
 * to put an empty graph's builder back.
 */
let builder: PhraseListBuilder;
beforeAll(async () => {
  builder = await phraseList();
});

function service(): AzureAsrService {
  return new AzureAsrService(recorder, builder, {
    speech,
    subscriptionKey: 'test-key',
  });
}

/**
 * Passing an existing service starts another session on it; without an argument a new one is
 * built. speech.last is read after transcribe has resolved, when the new session exists.
 */
async function started(asr = service()) {
  const answer = await asr.transcribe((text, isFinal) => reports.push([text, isFinal]));
  return { asr, answer, session: speech.last };
}

describe('AzureAsrService sessions', () => {
  it('streams 50 ms chunks into the push stream with the fixed phrases, region westeurope', async () => {
    const { answer, session } = await started();
    await jest.advanceTimersByTimeAsync(150);

    expect(answer.stop).toBeInstanceOf(Function);
    expect(speech.configs).toEqual([{ subscriptionKey: 'test-key', region: 'westeurope' }]);
    expect(session.phrases).toEqual([...fixedPhrases]);
    expect(session.started).toBe(1);
    // 150 ms give three chunks of 50 ms. Each has 1600 bytes, which is 800 samples of 16 bits, or
    // 16,000 samples a second on one channel.
    expect(session.written).toEqual([1600, 1600, 1600]);
  });

  it("puts the graph's names after the three fixed phrases", async () => {
    builder = await phraseList([
      ['Anna', 'PERSON'],
      ['Paris', 'LOCATION'],
    ]);
    try {
      const { session } = await started();
      expect(session.phrases.slice(0, 3)).toEqual([...fixedPhrases]);
      // Sorted first, so the test does not depend on the order in which the graph's names arrive.
      expect(session.phrases.slice(3).sort()).toEqual(['Anna', 'Paris']);
    } finally {
      builder = await phraseList();
    }
  });

  it.each<
    [
      string,
      (s: ReturnType<typeof speech.createSession>, stop: () => Promise<void>) => Promise<void>,
      [string, boolean][],
    ]
  >([
    [
      'two phrases and a stop',
      async (s, stop) => {
        // The phrase is joined to the text so far with a space. That text is still empty here, so
        // the report is " hello"; after the final phrase it is "Hello there.", and "how" gives
        // "Hello there. how".
        s.interim('hello');
        s.interim('hello there');
        s.final('Hello there.');
        s.interim('how');
        await stop();
        // Once stopped, interim text is no longer reported. The stop does not send the closing
        // report itself: the next final or no-match result does, with isFinal true.
        s.interim('dropped after the stop');
        s.final('How are you?');
      },
      [
        [' hello', false],
        [' hello there', false],
        [' Hello there.', false],
        ['Hello there. how', false],
        ['Hello there. How are you?', true],
      ],
    ],
    [
      'a stop before anything was said, then no match',
      async (s, stop) => {
        await stop();
        s.noMatch();
      },
      [['', true]],
    ],
    [
      'a stop right after a phrase, then two no-match results',
      async (s, stop) => {
        s.final('Done.');
        await stop();
        s.noMatch();
        // The first no-match has closed the session with the text last reported, so this second
        // one must add no report.
        s.noMatch();
      },
      [
        [' Done.', false],
        [' Done.', true],
      ],
    ],
  ])('%s', async (_case, script, expected) => {
    const { asr, session } = await started();
    await script(session, () => asr.stopTranscribing());
    expect(reports).toEqual(expected);
    expect(session.streamClosed).toBe(true);
    expect(session.stopped).toBe(1);
    expect(asr.isStreaming).toBe(false);
  });

  it('deletes the recorded file after a stop', async () => {
    const { asr } = await started();
    await jest.advanceTimersByTimeAsync(100);
    await asr.stopTranscribing();
    // The file is deleted in the background; waiting for this promise keeps the check below from
    // running too early.
    await asr.pendingDeletion;
    expect(existsSync(join(dir, 'recorded.pcm'))).toBe(false);
  });

  it('a cancellation with an error logs one line, reports once, and ends recording too', async () => {
    const { asr, session } = await started();
    session.interim('partial');
    await jest.advanceTimersByTimeAsync(100);
    session.cancel({ reason: 'error', errorCode: 1, errorDetails: 'WebSocket 401' });
    await asr.pendingDeletion;
    const sent = recorder.chunksSent;
    // Ten more chunk intervals pass, so a recorder left running would raise chunksSent above the
    // count just taken.
    await jest.advanceTimersByTimeAsync(500);

    expect(reports).toEqual([
      [' partial', false],
      [' partial', true],
    ]);
    // The comparison is on text, so the order of the three keys and the two-space indent count as
    // well.
    expect(logs.texts('error')).toEqual([
      `"CANCELED: ErrorCode=${JSON.stringify({ code: 1, details: 'WebSocket 401', reason: 'error' }, null, 2)}`,
    ]);
    expect(session.streamClosed).toBe(true);
    expect(session.stopped).toBe(1);
    expect(recorder.recording).toBe(false);
    expect(recorder.chunksSent).toBe(sent);
    expect(existsSync(join(dir, 'recorded.pcm'))).toBe(false);

    // A stop after the cancellation resolves without effect: no third report follows, and the
    // session is not stopped a second time.
    await expect(asr.stopTranscribing()).resolves.toBeUndefined();
    session.noMatch();
    expect(reports).toHaveLength(2);
    expect(session.stopped).toBe(1);
  });

  it('starts each session afresh: new stream and recogniser, no text of the one before', async () => {
    const { asr, session: first } = await started();
    first.final('First.');
    await asr.stopTranscribing();
    first.noMatch();
    // Drops the first session's reports, so that the expectation below covers the second session
    // alone.
    reports.length = 0;

    const { session: second } = await started(asr);
    // A cancellation at the end of the stream closes the session with a final report like an error
    // does, but logs nothing.
    second.cancel({ reason: 'end-of-stream', errorCode: 0, errorDetails: '' });
    expect(second).not.toBe(first);
    expect(reports).toEqual([['', true]]);
    expect(logs.texts('error')).toEqual([]);
  });

  it('records nothing and answers no stop when the permission is refused', async () => {
    permission.granted = false;
    permission.answerWhenAsked = false;
    const answer = await service().transcribe();
    expect(answer.stop).toBeUndefined();
    expect(permission.requests).toBe(1);
    // No speech session was even created, so the permission is settled before the service turns to
    // the cloud.
    expect(speech.sessions).toEqual([]);
    expect(recorder.recording).toBe(false);
  });

  it('is off without a subscription key: said once, transcribe fails clearly', async () => {
    const off = () =>
      new AzureAsrService(recorder, new PhraseListBuilder(memoryDataStore()), {
        speech,
        subscriptionKey: '',
      });
    // Two services are built without a key, and the single warning expected below covers both of
    // them.
    const first = off();
    off();
    await expect(first.transcribe()).rejects.toThrow('AZURE_SPEECH_KEY is missing');
    expect(logs.texts('warn').filter((line) => line.includes('AZURE_SPEECH_KEY'))).toHaveLength(1);
    expect(speech.configs).toEqual([]);
  });
});
