/*
 * Checks how the stored engine and model name decide which speech service the factory builds, and
 * what the store holds afterwards. Each row seeds the key-value store, calls create, and compares
 * the class of the service and the texts written back. A last test looks at the file path that a
 * whisper service derives from the stored model.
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
import { WhisperService } from './whisper-service';

const recorder = new WavFileRecorder('unused.wav', 'unused.pcm');
const builder = new PhraseListBuilder(memoryDataStore());

describe('AsrFactory.create', () => {
  // The columns are the case name, the texts stored beforehand, the class expected (undefined for
  // no service) and the texts expected in the store afterwards. An empty engine counts as none
  // stored, so both defaults are written: "" with ggml-base ends as azure with ggml-tiny. An
  // unknown model is written back unchanged, because the list of known models is consulted only
  // later, when create picks the service.
  it.each<[string, Record<string, string>, unknown, Record<string, string>]>([
    ['nothing stored', {}, AzureAsrService, { ASR_MODE: 'azure', WHISPER_MODEL_NAME: 'ggml-tiny' }],
    [
      'an empty engine replaces a stored model',
      { ASR_MODE: '', WHISPER_MODEL_NAME: 'ggml-base' },
      AzureAsrService,
      { ASR_MODE: 'azure', WHISPER_MODEL_NAME: 'ggml-tiny' },
    ],
    [
      'whisper with ggml-base',
      { ASR_MODE: 'whisper', WHISPER_MODEL_NAME: 'ggml-base' },
      WhisperService,
      { ASR_MODE: 'whisper', WHISPER_MODEL_NAME: 'ggml-base' },
    ],
    [
      'whisper without a model name',
      { ASR_MODE: 'whisper' },
      WhisperService,
      { ASR_MODE: 'whisper', WHISPER_MODEL_NAME: 'ggml-tiny' },
    ],
    ...['ggml-large', '../../escape', 'ggml-tiny?x=1', 'GGML-TINY'].map(
      (model): [string, Record<string, string>, unknown, Record<string, string>] => [
        `whisper with the unknown model ${model} gives no service and stays stored`,
        { ASR_MODE: 'whisper', WHISPER_MODEL_NAME: model },
        undefined,
        { ASR_MODE: 'whisper', WHISPER_MODEL_NAME: model },
      ],
    ),
    [
      'dictation',
      { ASR_MODE: 'dictation', WHISPER_MODEL_NAME: 'ggml-tiny' },
      DictationService,
      { ASR_MODE: 'dictation', WHISPER_MODEL_NAME: 'ggml-tiny' },
    ],
    [
      'an unknown engine gives no service and stays stored',
      { ASR_MODE: 'siri', WHISPER_MODEL_NAME: 'ggml-tiny' },
      undefined,
      { ASR_MODE: 'siri', WHISPER_MODEL_NAME: 'ggml-tiny' },
    ],
  ])('%s', async (_case, stored, kind, after) => {
    const platform = installNodePlatform({ documentsDirectory: '/docs' });
    platformRecognizerLayer.install(new ScriptedPlatformRecognizer());
    for (const [key, value] of Object.entries(stored)) {
      await platform.keyValueStore.setItem(key, value);
    }

    const service = await AsrFactory.create(builder, recorder);

    if (kind === undefined) expect(service).toBeUndefined();
    else expect(service).toBeInstanceOf(kind);
    // Read back from the store rather than from the factory's answer, because create also writes
    // the filled-in defaults.
    for (const [key, value] of Object.entries(after)) {
      expect(await platform.keyValueStore.getItem(key)).toBe(value);
    }
    // Says something only about rows that build a service; without one the fallback makes the
    // comparison hold.
    expect(service?.setupStepName ?? 'asr').toBe('asr');
  });

  it('builds whisper on the stored model in the documents folder', async () => {
    // The folder ends in a slash here, unlike in the rows above, and the expected path still has a
    // single slash before "whisper".
    const platform = installNodePlatform({ documentsDirectory: '/docs/' });
    await platform.keyValueStore.setItem('ASR_MODE', 'whisper');
    await platform.keyValueStore.setItem('WHISPER_MODEL_NAME', 'ggml-base');
    const service = (await AsrFactory.create(builder, recorder)) as WhisperService;
    expect(service.modelFilePath).toBe('/docs/whisper/ggml-base.bin');
    expect(service.modelFileName).toBe('ggml-base.bin');
  });
});
