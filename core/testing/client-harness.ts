/**
 * Plays the app around `ClientSDK.init` on Node, for tests and benchmarks: a libSQL file in a
 * folder of the caller's, the fake embeddings, model hosts and tracing on loopback servers, and
 * what the app does once the client exists. Jest-free, so plain Node scripts use it as well.
 */
import { randomUUID } from 'node:crypto';

import { DataStoreService } from '../../data-store/data-store-service';
import { ConversationService } from '../agent/conversations/conversation-service';
import { ProfileService } from '../agent/profile/profile-service';
import { type EnvConfig, EnvConfigService } from '../foundation/config/env-config-service';
import { eventEmitterInstance } from '../foundation/events/event-emitter';
import { EventType } from '../foundation/events/event-type';
import { InstrumentationService } from '../foundation/instrumentation/instrumentation-service';
import { JobPriority } from '../foundation/jobs/job-types';
import { LLMConfig } from '../foundation/llm/llm-config';
import { defaultProviderHosts, type ProviderHosts } from '../foundation/llm/provider-hosts';
import { logger } from '../foundation/logging/logger';
import type {
  DataStoreOptions,
  DataStoreService as DataStore,
} from '../foundation/store/data-store-service';
import { ClientSDK } from '../services/client-sdk/client-sdk';
import type {
  ClientInfo,
  ClientSDKOptions,
  ClientSDKServices,
} from '../services/client-sdk/client-sdk-types';
import { InteractionRunner } from './interaction-runner';
import { chatAnswer } from './openai-answers';
import { resetJobQueue } from './reset-job-queue';
import { resetMemoryService } from './reset-memory-service';
import { SetupFakeEmbeddings } from './setup-fake-embeddings';

/** The file the app keeps its data in. */
export const harnessFileName = 'data-store.sqlite';

export interface HarnessEndpoints {
  /** Base address of the loopback OpenAI-protocol server. */
  modelUrl: string;
  /** Base address of the loopback tracing ingestion server. */
  tracingUrl: string;
}

/** A text of the journal's request for inspiration prompts, which every start makes. */
export const inspirationRequestText = 'prompts to inspire the user to write a journal entry';

/** The model's answer to that request. */
export function inspirationPromptsAnswer(
  prompts: string[] = Array.from({ length: 15 }, (_, i) => `What made day ${i + 1} good?`),
) {
  return chatAnswer(JSON.stringify({ inspirationPrompts: prompts }));
}

/** A configuration record whose every model, deployment and tracing address is on loopback. */
export function harnessEnvConfig({ modelUrl, tracingUrl }: HarnessEndpoints): EnvConfig {
  return {
    userDid: 'did:zel:harness-user',
    enableSetupScreen: true,
    llmVars: {
      openAIApiKey: 'test-openai-key',
      azureOpenAIApiKey: 'test-azure-key',
      azureOpenAIEndpoint: modelUrl,
      azureOpenAIGPT4DeploymentId: 'gpt-4',
      azureOpenAIGPT4TurboDeploymentId: 'gpt-4-turbo',
      azureOpenAIGPT35TurboDeploymentId: 'gpt-35-turbo',
      azureOpenAIGPT35Turbo16kDeploymentId: 'gpt-35-turbo-16k',
      azureOpenAIAda002DeploymentId: 'ada-002',
      fireworksApiKey: 'test-fireworks-key',
      octoAiApiKey: 'test-octoai-key',
      togetherApiKey: 'test-together-key',
    },
    llmInstrumentation: {
      langfusePublicKey: 'pk-harness',
      langfuseSecretKey: 'sk-harness',
      langfuseBaseUrl: tracingUrl,
    },
    instrumentation: {
      otlpEndpoint: 'http://127.0.0.1:9/otlp',
      grafanaBasicAuth: 'Basic harness',
      deploymentEnvironment: 'test',
    },
  };
}

/** Every OpenAI-compatible provider on the loopback server. */
export function harnessProviderHosts(modelUrl: string): ProviderHosts {
  const hosts = { ...defaultProviderHosts };
  for (const provider of Object.keys(hosts) as (keyof ProviderHosts)[]) hosts[provider] = modelUrl;
  return hosts;
}

export interface StartClientOptions extends HarnessEndpoints {
  /** The folder of the data file; a second start over the same folder finds the same data. */
  dir: string;
  dataStoreOptions?: Partial<DataStoreOptions>;
  /** Wraps the file's data store, e.g. in a failing one. */
  wrapDataStore?: (file: DataStore) => DataStore;
  /** The configuration record; `harnessEnvConfig` when absent. */
  envConfig?: EnvConfig;
  /** The app's services; the fake embeddings (as a set-up step) when absent. */
  services?: ClientSDKServices;
  clientInfo?: ClientInfo;
  /** Over {useNewAgent: true, providerHosts: every provider on loopback}. */
  options?: ClientSDKOptions;
  generateId?: () => string;
  /** False: the app's start-up queue pass is left out (its runners and lock release stay). */
  startupPass?: boolean;
}

export interface HarnessClient {
  client: ClientSDK;
  /** The data file's own store, under any wrapper. */
  dataStore: DataStoreService;
  /** The embeddings handed in, when the harness made them. */
  embeddings?: SetupFakeEmbeddings;
  interactions: InteractionRunner;
  /** The start-up pass (Medium, 30 000 ms), which the app does not wait for; settles, never fails. */
  startupPass: Promise<void>;
}

/** The client over the folder's data file, as the app creates it. */
export async function startClient({
  dir,
  modelUrl,
  tracingUrl,
  dataStoreOptions,
  wrapDataStore = (file) => file,
  envConfig = harnessEnvConfig({ modelUrl, tracingUrl }),
  services,
  clientInfo,
  options,
  generateId = randomUUID,
  startupPass = true,
}: StartClientOptions): Promise<HarnessClient> {
  const dataStore = new DataStoreService(harnessFileName, dir, dataStoreOptions);
  const embeddings = services ? undefined : new SetupFakeEmbeddings();
  let client: ClientSDK;
  try {
    client = await ClientSDK.init(
      generateId,
      wrapDataStore(dataStore),
      envConfig,
      services ?? { embeddingsService: embeddings },
      clientInfo,
      { useNewAgent: true, providerHosts: harnessProviderHosts(modelUrl), ...options },
    );
  } catch (error) {
    // The app's shell keeps nothing of a failed start; a retry opens the file again.
    await dataStore.close();
    throw error;
  }
  // What the app does once the client exists: runners, the lock of an earlier run, one pass.
  const interactions = new InteractionRunner();
  client.events.on(EventType.ResponseComplete, () => interactions.settle());
  client.jobs.setRunAfterInteractions(interactions.runner);
  client.jobs.setRunInBackground((pass) => pass());
  await client.jobs.releaseLock();
  const pass = startupPass
    ? client.jobs.selectiveProcessQueue(JobPriority.Medium, 30000).catch((error: unknown) => {
        logger.error('[ClientHarness] The start-up pass failed', error);
      })
    : Promise.resolve();
  return { client, dataStore, embeddings, interactions, startupPass: pass };
}

/**
 * Forgets every process-wide service and bus listener, so the next start is as in a new
 * process. Telemetry providers are shut down: their exporters must be in-memory ones.
 */
export async function resetClientSingletons(): Promise<void> {
  EnvConfigService.resetForTests();
  LLMConfig.resetForTests();
  resetMemoryService();
  ConversationService.resetForTests();
  ProfileService.resetForTests();
  resetJobQueue();
  eventEmitterInstance.clearAllEventListeners();
  await InstrumentationService.resetForTests();
}
