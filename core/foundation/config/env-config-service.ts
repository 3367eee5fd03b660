export interface LlmVars {
  openAIApiKey?: string;
  azureOpenAIApiKey?: string;
  azureOpenAIEndpoint?: string;
  azureOpenAIGPT4DeploymentId?: string;
  azureOpenAIGPT4TurboDeploymentId?: string;
  azureOpenAIGPT35TurboDeploymentId?: string;
  azureOpenAIGPT35Turbo16kDeploymentId?: string;
  azureOpenAIAda002DeploymentId?: string;
  fireworksApiKey?: string;
  octoAiApiKey?: string;
  togetherApiKey?: string;
}

/** Every outside setting of the core; keys arrive here at run time, none is built in. */
export interface EnvConfig {
  redirectUri?: string;
  spotify?: { clientId?: string };
  strava?: { clientId?: string };
  llmVars?: LlmVars;
  /** Web search; `host` is the service's base address, the public one when unset. */
  tavily?: { apiKey?: string; host?: string };
  /** GIF search; `host` is the service's base address, the public one when unset. */
  giphy?: { apiKey?: string; host?: string };
  enableSetupScreen?: boolean;
  instrumentation?: {
    otlpEndpoint?: string;
    grafanaBasicAuth?: string;
    deploymentEnvironment?: string;
  };
  llmInstrumentation?: {
    langfuseSecretKey?: string;
    langfusePublicKey?: string;
    langfuseBaseUrl?: string;
  };
  memoryIngestionApi?: { host?: string };
  userDid?: string;
  useFallbackLlmProvider?: boolean;
}

/** Keeps the configuration record for the life of the process; the first record given wins. */
export class EnvConfigService {
  private static instance: EnvConfigService | undefined;

  envConfig: EnvConfig;

  private constructor(envConfig: EnvConfig) {
    this.envConfig = envConfig;
  }

  /**
   * Later calls (a retried start) keep the first record. A missing record makes no instance, so
   * a later call with a record still takes it.
   */
  static initialize(envConfig: EnvConfig | undefined): void {
    if (envConfig == null) return;
    EnvConfigService.instance ??= new EnvConfigService(envConfig);
  }

  static getInstance(): EnvConfigService {
    if (!EnvConfigService.instance) throw new Error('EnvConfigService not initialized');
    return EnvConfigService.instance;
  }

  /** Test-only: forgets the instance so each test starts uninitialised. */
  static resetForTests(): void {
    EnvConfigService.instance = undefined;
  }

  /** Overlays the given fields one level deep: a given group replaces that whole group. */
  set config(overlay: Partial<EnvConfig>) {
    this.envConfig = { ...this.envConfig, ...overlay };
  }
}
