/*
 * Turns a model key and one bundle of settings into a new toolkit client. `buildModelClient`
 * selects a branch by key, and a small builder for each kind of client maps the settings onto that
 * client's constructor fields. Fireworks and Azure settings pass through `requireSetting`, so an
 * empty one throws while the client is being built, before any request is sent. Nothing is kept
 * between calls, so tracing handlers and temperature belong to the one client they were passed to.
 */
import type { BaseCallbackHandler } from '@langchain/core/callbacks/base';
import {
  AzureChatOpenAI,
  AzureOpenAI,
  AzureOpenAIEmbeddings,
  type BaseChatOpenAI,
  type BaseChatOpenAICallOptions,
  ChatOpenAICompletions,
} from '@langchain/openai';

import type { LlmVars } from '../config/env-config-service';
import { AzureApiVersion, azureDeploymentsBase, AzureModelName } from './azure';
import { FireworksChatModel } from './fireworks-chat-model';
import { type LLMModelKey, LLMModelKey as Key } from './llm-model-key';
import { requireSetting } from './missing-configuration-error';
import { type ProviderHosts, providerBaseUrl } from './provider-hosts';
import { streamingFetch } from './streaming-fetch';
import { VerboseLogHandler } from './verbose-log-handler';

/**
 * Typed by the base that the provider classes share, so callers handle an Azure, Fireworks or
 * compatible client in the same way.
 */
export type ChatModelClient = BaseChatOpenAI<BaseChatOpenAICallOptions>;
export type CompletionModelClient = AzureOpenAI;
export type EmbeddingsModelClient = AzureOpenAIEmbeddings;
export type ModelClient = ChatModelClient | CompletionModelClient | EmbeddingsModelClient;

/** Stands in the key field of providers that have no configuration key. */
export const placeholderApiKey = 'no-api-key-configured';

/**
 * Names sent to the providers outside Azure. Each provider spells the same Llama model its own
 * way, so a name works only with the host its branch pairs it with.
 */
export const ModelName = {
  TogetherLlama31_70b: 'meta-llama/Meta-Llama-3.1-70B-Instruct-Turbo',
  GroqLlama31_70b: 'llama-3.1-70b-versatile',
  FireWorksLlama31_70b: 'accounts/fireworks/models/llama-v3p1-70b-instruct',
  FireWorksLlama31_405b: 'accounts/fireworks/models/llama-v3p1-405b-instruct',
  FireWorksFuncCallingV2: 'accounts/fireworks/models/firefunction-v2',
  OctoAiLlama31_70b: 'meta-llama-3.1-70b-instruct',
  CerebrasLlama31_70b: 'llama3.1-70b',
} as const;

/**
 * One shape for all builders, though not each builder reads every field: the embeddings client
 * takes only `vars`, and the Azure clients ignore `hosts` because their endpoint comes from
 * `vars`.
 */
export interface ClientSettings {
  vars: LlmVars;
  hosts: ProviderHosts;
  temperature: number;
  /** Send requests through the streaming request function (only where the client streams). */
  customFetch: boolean;
  /**
   * An empty list means an untraced client. The OctoAI branch replaces this list, and the
   * embeddings branch drops it.
   */
  callbacks: BaseCallbackHandler[];
}

/**
 * Limits the lookup in `azureFields` to deployment settings, so passing another setting's name
 * fails to compile.
 */
type AzureDeploymentSetting =
  | 'azureOpenAIGPT4TurboDeploymentId'
  | 'azureOpenAIGPT35TurboDeploymentId'
  | 'azureOpenAIGPT35Turbo16kDeploymentId'
  | 'azureOpenAIAda002DeploymentId';

/** Key, endpoint base and deployment of an Azure client; each one missing is named. */
function azureFields(vars: LlmVars, deployment: AzureDeploymentSetting, apiVersion: string) {
  // The settings are read in this order and the first empty one throws: with both key and endpoint
  // empty, the error names `azureOpenAIApiKey`.
  return {
    azureOpenAIApiKey: requireSetting(vars, 'azureOpenAIApiKey'),
    azureOpenAIBasePath: azureDeploymentsBase(requireSetting(vars, 'azureOpenAIEndpoint')),
    azureOpenAIApiDeploymentName: requireSetting(vars, deployment),
    azureOpenAIApiVersion: apiVersion,
  };
}

/**
 * Returns an empty object, not `fetch: undefined`, so that spreading it adds no field and the
 * toolkit keeps its own request function. With `customFetch` true and `streams` false the result
 * is still empty.
 */
function fetchOption(settings: ClientSettings, streams: boolean) {
  return streams && settings.customFetch ? { fetch: streamingFetch } : {};
}

function compatibleChat(
  settings: ClientSettings,
  { baseURL, apiKey, model }: { baseURL: string; apiKey: string; model: string },
): ChatOpenAICompletions {
  // The general chat client moves to another protocol for some call options; these providers
  // speak chat completions only.
  return new ChatOpenAICompletions({
    model,
    apiKey,
    temperature: settings.temperature,
    callbacks: settings.callbacks,
    configuration: { baseURL, ...fetchOption(settings, true) },
  });
}

function fireworksChat(settings: ClientSettings, model: string): FireworksChatModel {
  // This client takes `baseURL` and `fetch` as top-level fields, whereas the compatible and Azure
  // chat clients take theirs inside `configuration`.
  return new FireworksChatModel({
    model,
    fireworksApiKey: requireSetting(settings.vars, 'fireworksApiKey'),
    temperature: settings.temperature,
    callbacks: settings.callbacks,
    baseURL: providerBaseUrl(settings.hosts, 'fireworks'),
    ...fetchOption(settings, true),
  });
}

function azureChat(
  settings: ClientSettings,
  deployment: AzureDeploymentSetting,
  { model, streams }: { model?: string; streams: boolean },
): AzureChatOpenAI {
  // Built before the constructor call because the deployment name is used twice: as the
  // deployment, and as the model name when none is given.
  const fields = azureFields(settings.vars, deployment, AzureApiVersion.Preview1201);
  return new AzureChatOpenAI({
    ...fields,
    // Without a name the toolkit would send its own default; where the deployment decides the
    // model, the request (and its traces) carry the deployment's name.
    model: model ?? fields.azureOpenAIApiDeploymentName,
    temperature: settings.temperature,
    callbacks: settings.callbacks,
    configuration: fetchOption(settings, streams),
  });
}

function azureCompletion(
  settings: ClientSettings,
  deployment: AzureDeploymentSetting,
  model: string,
): AzureOpenAI {
  const client = new AzureOpenAI({
    ...azureFields(settings.vars, deployment, AzureApiVersion.Preview1201),
    temperature: settings.temperature,
    callbacks: settings.callbacks,
  });
  // The toolkit refuses chat-model names for text completion; on Azure the deployment picks
  // the model, so the name only labels the request.
  client.model = model;
  // The toolkit holds the name in two fields; setting only one would leave them disagreeing.
  client.modelName = model;
  return client;
}

/**
 * Uses its own API version and passes on no temperature, callbacks or request function.
 */
function azureEmbeddings(settings: ClientSettings): AzureOpenAIEmbeddings {
  return new AzureOpenAIEmbeddings(
    azureFields(settings.vars, 'azureOpenAIAda002DeploymentId', AzureApiVersion.Preview0801),
  );
}

/**
 * A new client for a key other than the generic one. Which keys trace is decided by the
 * caller; OctoAI logs verbosely instead.
 */
export function buildModelClient(
  key: Exclude<LLMModelKey, typeof Key.GenericLlamam31_70b>,
  settings: ClientSettings,
): ModelClient {
  const { vars, hosts } = settings;
  // The return type excludes undefined, so under strict checking a new key without a case fails to
  // compile. The generic key must be resolved by the caller first, for example to the Fireworks or
  // Together key.
  switch (key) {
    // `||` also replaces an empty string, so a missing Together key does not stop the client from
    // being built.
    case Key.TogetherLlama31_70b:
      return compatibleChat(settings, {
        baseURL: providerBaseUrl(hosts, 'together'),
        apiKey: vars.togetherApiKey || placeholderApiKey,
        model: ModelName.TogetherLlama31_70b,
      });
    case Key.GroqLlama31_70b:
      return compatibleChat(settings, {
        baseURL: providerBaseUrl(hosts, 'groq'),
        apiKey: placeholderApiKey,
        model: ModelName.GroqLlama31_70b,
      });
    case Key.CerebrasLlama31_70b:
      return compatibleChat(settings, {
        baseURL: providerBaseUrl(hosts, 'cerebras'),
        apiKey: placeholderApiKey,
        model: ModelName.CerebrasLlama31_70b,
      });
    // The copy puts `callbacks` after the spread so that the verbose logger wins over the caller's
    // list, and the caller's settings object stays unchanged.
    case Key.OctoAiLlama31_70b:
      return compatibleChat(
        { ...settings, callbacks: [new VerboseLogHandler()] },
        {
          baseURL: providerBaseUrl(hosts, 'octoAi'),
          apiKey: placeholderApiKey,
          model: ModelName.OctoAiLlama31_70b,
        },
      );
    case Key.FireWorksLlama31_70b:
      return fireworksChat(settings, ModelName.FireWorksLlama31_70b);
    case Key.FireWorksLlama31_405b:
      return fireworksChat(settings, ModelName.FireWorksLlama31_405b);
    case Key.FireWorksFuncCallingV2:
      return fireworksChat(settings, ModelName.FireWorksFuncCallingV2);
    // Passes no model name, so requests carry the deployment's name.
    case Key.OpenAIChat40:
      return azureChat(settings, 'azureOpenAIGPT4TurboDeploymentId', { streams: false });
    // The one Azure chat key for which `customFetch` has an effect.
    case Key.OpenAIChat35:
      return azureChat(settings, 'azureOpenAIGPT35TurboDeploymentId', {
        model: AzureModelName.GPT35Turbo,
        streams: true,
      });
    case Key.OpenAIChat35tr16k:
      return azureChat(settings, 'azureOpenAIGPT35Turbo16kDeploymentId', {
        model: AzureModelName.GPT35Turbo16k,
        streams: false,
      });
    // Shares its deployment setting with the `OpenAIChat35` key; only the client class differs.
    case Key.OpenAI35:
      return azureCompletion(
        settings,
        'azureOpenAIGPT35TurboDeploymentId',
        AzureModelName.GPT35Turbo,
      );
    case Key.OpenAI35tr16k:
      return azureCompletion(
        settings,
        'azureOpenAIGPT35Turbo16kDeploymentId',
        AzureModelName.GPT35Turbo16k,
      );
    case Key.OpenAIEmbeddingAda:
      return azureEmbeddings(settings);
  }
}
