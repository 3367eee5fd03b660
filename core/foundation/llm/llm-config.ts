import type OpenAI from 'openai';

import { type EnvConfig, EnvConfigService, type LlmVars } from '../config/env-config-service';
import type { EventEmitter, EventPayload } from '../events/event-emitter';
import { EventType } from '../events/event-type';
import { LangfuseTracingHandler } from './langfuse-tracing-handler';
import {
  type ChatModelKey,
  type CompletionModelKey,
  type EmbeddingsModelKey,
  isLLMModelKey,
  LLMModelKey,
} from './llm-model-key';
import {
  buildModelClient,
  type ChatModelClient,
  type CompletionModelClient,
  type EmbeddingsModelClient,
  type ModelClient,
} from './model-clients';
import { defaultProviderHosts, type ProviderHosts } from './provider-hosts';
import { buildZelAgentClient } from './zel-agent-client';

export type LlmInstrumentationConfig = NonNullable<EnvConfig['llmInstrumentation']>;

/** What call tracing asks of the profile service: the user's share-data consent, cached. */
export interface ShareDataConsent {
  isShareDataFeatureEnabled(): boolean;
}

export interface LLMConfigOptions {
  vars: LlmVars;
  llmInstrumentationConfig: LlmInstrumentationConfig;
  eventEmitter?: EventEmitter;
  /** False: no client gets a tracing handler. */
  useAutoTrace?: boolean;
  /** True: the generic Llama key is served by Together instead of Fireworks. */
  useFallbackLlmProvider?: boolean;
  /** Hosts of the OpenAI-compatible providers; unset ones are the providers' public hosts. */
  providerHosts?: Partial<ProviderHosts>;
  /**
   * The profile service's current instance, if one exists yet. It is built after this factory,
   * so it is asked each time a tracing handler is made.
   */
  getProfileService?: () => ShareDataConsent | undefined;
}

export interface GetModelOptions<K extends string = string> {
  modelName: K;
  traceName?: string;
  temperature?: number;
  /** Send requests through the streaming request function, where the client streams. */
  customFetch?: boolean;
  tracerOff?: boolean;
}

/** Keys whose clients never carry a tracing handler. */
const untracedKeys = new Set<string>([
  LLMModelKey.OctoAiLlama31_70b,
  LLMModelKey.OpenAIEmbeddingAda,
]);

/**
 * The process-wide factory of language-model clients: by key (`getModel`) or by purpose (the
 * getters). Every call builds a new client, traced (with the user's consent) unless told not to.
 */
export class LLMConfig {
  private static instance: LLMConfig | undefined;

  readonly llmVars: LlmVars;
  readonly llmInstrumentationConfig: LlmInstrumentationConfig;
  readonly eventEmitter?: EventEmitter;
  readonly useAutoTrace: boolean;
  readonly useFallbackLlmProvider: boolean;
  /** Id of the conversation in progress, the session of the traces; empty between conversations. */
  currentConversationSession = '';

  private readonly providerHosts: ProviderHosts;
  private readonly getProfileService: () => ShareDataConsent | undefined;
  private readonly listeners: Record<string, (payload: EventPayload) => void>;

  private constructor({
    vars,
    llmInstrumentationConfig,
    eventEmitter,
    useAutoTrace = true,
    useFallbackLlmProvider = false,
    providerHosts = {},
    getProfileService = () => undefined,
  }: LLMConfigOptions) {
    this.llmVars = vars;
    this.llmInstrumentationConfig = llmInstrumentationConfig;
    this.eventEmitter = eventEmitter;
    this.useAutoTrace = useAutoTrace;
    this.useFallbackLlmProvider = useFallbackLlmProvider;
    this.providerHosts = { ...defaultProviderHosts, ...providerHosts };
    this.getProfileService = getProfileService;
    this.listeners = {
      [EventType.ConversationStart]: ({ conversation }) => {
        const id = (conversation as { id?: unknown } | undefined)?.id;
        if (typeof id === 'string') this.currentConversationSession = id;
      },
      [EventType.ConversationEndEnd]: () => {
        this.currentConversationSession = '';
      },
    };
    eventEmitter?.mapOn(this.listeners);
  }

  /** Creates the instance once; later calls change nothing. */
  static initialize(options: LLMConfigOptions): void {
    LLMConfig.instance ??= new LLMConfig(options);
  }

  static getInstance(): LLMConfig {
    if (!LLMConfig.instance) {
      throw new Error('LLMConfig not initialized! Run LLMConfig.initialize() first');
    }
    return LLMConfig.instance;
  }

  /** Test-only: drops the instance and its event subscriptions. */
  static resetForTests(): void {
    LLMConfig.instance?.eventEmitter?.mapOff(LLMConfig.instance.listeners);
    LLMConfig.instance = undefined;
  }

  getModel(options: GetModelOptions<ChatModelKey>): ChatModelClient;
  getModel(options: GetModelOptions<CompletionModelKey>): CompletionModelClient;
  getModel(options: GetModelOptions<EmbeddingsModelKey>): EmbeddingsModelClient;
  getModel(options: GetModelOptions): ModelClient | undefined;
  getModel({
    modelName,
    traceName,
    temperature = 0,
    customFetch = false,
    tracerOff = false,
  }: GetModelOptions): ModelClient | undefined {
    if (!isLLMModelKey(modelName)) return undefined;
    const key =
      modelName === LLMModelKey.GenericLlamam31_70b
        ? this.useFallbackLlmProvider
          ? LLMModelKey.TogetherLlama31_70b
          : LLMModelKey.FireWorksLlama31_70b
        : modelName;
    const traced = this.useAutoTrace && !tracerOff && !untracedKeys.has(key);
    return buildModelClient(key, {
      vars: this.llmVars,
      hosts: this.providerHosts,
      temperature,
      customFetch,
      callbacks: traced ? this.getLangfuseTracingHandler(traceName) : [],
    });
  }

  /** One new auto-trace handler, or none when tracing cannot be set up (never an error). */
  getLangfuseTracingHandler(traceName?: string): LangfuseTracingHandler[] {
    try {
      const userId = EnvConfigService.getInstance().envConfig.userDid;
      const profile = this.getProfileService();
      const { langfusePublicKey, langfuseSecretKey, langfuseBaseUrl } =
        this.llmInstrumentationConfig;
      return [
        new LangfuseTracingHandler({
          publicKey: langfusePublicKey,
          secretKey: langfuseSecretKey,
          baseUrl: langfuseBaseUrl,
          userId,
          useAutoTrace: true,
          ...(traceName ? { traceName } : {}),
          // A handler made before the profile exists never gets consent.
          permissionPredicate: profile ? () => profile.isShareDataFeatureEnabled() : () => false,
          getSessionId: () => this.currentConversationSession,
        }),
      ];
    } catch {
      return [];
    }
  }

  /** The single-model agent's client: plain OpenAI protocol on Azure, untraced, 10 s time-out. */
  get zelAgent(): OpenAI {
    return buildZelAgentClient(this.llmVars);
  }

  get embeddings(): EmbeddingsModelClient {
    return this.getModel({ modelName: LLMModelKey.OpenAIEmbeddingAda, tracerOff: true });
  }

  get remindersAgentModel(): ChatModelClient {
    return this.getModel({
      modelName: LLMModelKey.OpenAIChat35,
      traceName: 'reminders-agent-llm',
      temperature: 0.1,
    });
  }

  get graphOperationsModel(): ChatModelClient {
    return this.genericModel('graph-operations-llm');
  }

  get behaviourMergeModel(): ChatModelClient {
    return this.genericModel('behavior-setup-llm');
  }

  get conversationSummaryModel(): ChatModelClient {
    return this.genericModel('conversation-summary-llm');
  }

  get selfAnswerModel(): ChatModelClient {
    return this.genericModel('self-answer-llm');
  }

  get answerPredictorModel(): ChatModelClient {
    return this.genericModel('answer-prediction-llm');
  }

  private genericModel(traceName: string): ChatModelClient {
    return this.getModel({ modelName: LLMModelKey.GenericLlamam31_70b, traceName, temperature: 0 });
  }
}
