/*
 * Creates the SDK client and keeps it for the rest of the run. A creation opens the database,
 * cleans up old data, reads two stored switches, prepares embeddings and optional speech
 * recognition, and passes it all to ClientSDK.init. Module-level variables hold the finished
 * client and the creation under way, so callers share both.
 */
import { logger } from '../../../core/foundation/logging/logger';
import { ClientSDK } from '../../../core/services/client-sdk/client-sdk';
import type { AsrService } from '../asr/asr-service';
import { AsrFactory } from '../asr/asr-factory';
import type { AudioStreamRecorder } from '../asr/audio-stream-recorder';
import { PhraseListBuilder } from '../../../core/memory/phrase-list/phrase-list-builder';
import { CleanUpService } from '../cleanup/clean-up-service';
import { appManifest } from '../config/app-manifest';
import { BUILD_SETTINGS } from '../config/build-settings';
import { reportError } from '../crash-reports/crash-reporter';
import { getDataStorage } from '../../../data-store/connection-cache';
import { OnnxTextEmbeddings } from '../embeddings/onnx-text-embeddings';
import { documentsLocationOrEmpty } from '../platform/documents-directory';
import { keyValueStoreLayer } from '../storage/key-value-store';
import { StorageKeys } from '../storage/storage-keys';
import { randomUuid } from './random-uuid';
import { buildEnvConfig } from './env-config';
import { datastoreSqliteName } from './file-names';

export interface InitializeClientOptions {
  userDid?: string;
  audioStreamRecorder?: AudioStreamRecorder;
}

let client: ClientSDK | null = null;
/**
 * Set only while a creation is running; its presence is what makes later calls join in.
 */
let creating: Promise<ClientSDK> | undefined;

/** Test-only: forgets the client, as a new run of the app would. */
export function forgetClientForTests(): void {
  client = null;
  creating = undefined;
}

/** The client, or null until a creation has succeeded in this run. */
export function getClient(): ClientSDK | null {
  return client;
}

/**
 * Creates the one SDK client. A call while a creation is under way shares it; a failed creation
 * leaves no client, and the next call starts again over the same cached connection.
 */
export function initializeClient(options?: InitializeClientOptions): Promise<ClientSDK> {
  if (client) return Promise.resolve(client);
  // A joining call's options are ignored, as only the first call's reach create. The promise is
  // cleared on success and on failure: after success the client is already set, after failure the
  // next call starts afresh.
  creating ??= create(options).finally(() => {
    creating = undefined;
  });
  return creating;
}

async function create(options: InitializeClientOptions | undefined): Promise<ClientSDK> {
  try {
    const dataStore = getDataStorage(datastoreSqliteName, documentsLocationOrEmpty());
    const version = await dataStore.query('select sqlite_version()');
    logger.info('version ', version.data);

    // Clean-up has its own catch, so a failure is logged and the start goes on. If the reset
    // throws, the regular clean-up after it is skipped.
    try {
      const cleanUp = new CleanUpService(dataStore);
      if (await cleanUp.shouldResetDueToOldData()) await cleanUp.resetOldData();
      await cleanUp.cleanUp();
    } catch (error) {
      logger.error(`Fail to clean up on sdk start ${String(error)}`);
    }

    const store = keyValueStoreLayer.get();
    // Both switches are read at creation only, and only the exact text 'true' turns them on;
    // nothing stored means off.
    const episodic = await store.getItem(StorageKeys.IS_EPISODIC_MEMORY_ENABLED);
    const fallback = await store.getItem(StorageKeys.USE_FALLBACK_PROVIDER);

    const embeddingsService = new OnnxTextEmbeddings();
    const phraseListBuilder = new PhraseListBuilder(dataStore);
    let asrService: AsrService | undefined;
    // Options without a recorder still create a speech service; no options leave it undefined.
    if (options)
      asrService = await AsrFactory.create(phraseListBuilder, options.audioStreamRecorder);

    const created = await ClientSDK.init(
      randomUuid,
      dataStore,
      buildEnvConfig({ userDid: options?.userDid, storedFallbackProvider: fallback }),
      { embeddingsService, asrService },
      { clientName: 'zel-mobile', clientVersion: appManifest.version },
      {
        useNewAgent: true,
        episodeExtraction: episodic === 'true',
        providerHosts: BUILD_SETTINGS.providerHosts,
      },
    );
    // Assigned only once init has resolved, so getClient does not hand out a half-made client.
    client = created;
    return created;
  } catch (error) {
    logger.error(`[initializeClient] (Error initializing ClientSDK): ${String(error)}`);
    reportError('Error initializing ClientSDK', error);
    // Thrown again so that each caller sharing this creation sees the failure.
    throw error;
  }
}
