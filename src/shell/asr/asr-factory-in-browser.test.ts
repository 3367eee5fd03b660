/*
 * Checks which service the factory builds when the web build's availability module takes the place
 * of the native one: a stored whisper choice gives no service, while dictation and azure are built
 * as usual. Each row seeds the key-value store, calls create, and then looks at the service and at
 * the stored engine.
 */
import { PhraseListBuilder } from '../../../core/memory/phrase-list/phrase-list-builder';
import { memoryDataStore } from '../../../core/testing/test-database';
import { installNodePlatform } from '../platform/install-node-platform';
import { AsrFactory } from './asr-factory';
import { AzureAsrService } from './azure-asr-service';
import { DictationService } from './dictation-service';
import { platformRecognizerLayer } from './platform-recognizer';
import { ScriptedPlatformRecognizer } from './scripted-platform-recognizer';
import { WavFileRecorder } from './wav-file-recorder';

// The browser's build of the module, as the web bundle resolves it.
jest.mock('./whisper-availability', () => jest.requireActual('./whisper-availability.web.ts'));

/**
 * Shared by the rows, since they only build a service and ask whether it needs setting up; no row
 * starts a recording.
 */
const recorder = new WavFileRecorder('unused.wav', 'unused.pcm');
const builder = new PhraseListBuilder(memoryDataStore());

describe('AsrFactory.create in the browser', () => {
  it.each<[string, Record<string, string>, unknown]>([
    [
      'whisper tiny, from a backup',
      { ASR_MODE: 'whisper', WHISPER_MODEL_NAME: 'ggml-tiny' },
      undefined,
    ],
    ['whisper base', { ASR_MODE: 'whisper', WHISPER_MODEL_NAME: 'ggml-base' }, undefined],
    ['whisper without a model name', { ASR_MODE: 'whisper' }, undefined],
    ['dictation', { ASR_MODE: 'dictation', WHISPER_MODEL_NAME: 'ggml-tiny' }, DictationService],
    ['azure', { ASR_MODE: 'azure', WHISPER_MODEL_NAME: 'ggml-tiny' }, AzureAsrService],
    ['nothing stored', {}, AzureAsrService],
  ])('%s', async (_case, stored, kind) => {
    // Each row installs its own platform, so that a choice stored by one row does not decide the
    // next.
    const platform = installNodePlatform({ documentsDirectory: '/docs' });
    platformRecognizerLayer.install(new ScriptedPlatformRecognizer());
    for (const [key, value] of Object.entries(stored)) {
      await platform.keyValueStore.setItem(key, value);
    }

    const service = await AsrFactory.create(builder, recorder);

    // toBeInstanceOf needs a constructor to compare with, so rows that expect no service take the
    // other check.
    if (kind === undefined) expect(service).toBeUndefined();
    else expect(service).toBeInstanceOf(kind);
    // No service means no set-up step: nothing is downloaded at the next start.
    expect(await service?.shouldRunSetup()).not.toBe(true);
    // The stored choice stays, as for any engine the platform cannot build.
    expect(await platform.keyValueStore.getItem('ASR_MODE')).toBe(stored.ASR_MODE ?? 'azure');
  });
});
