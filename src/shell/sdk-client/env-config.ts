/*
 * Turns the flat configuration keys, the build settings and two values known at run time into the
 * nested record that the core takes. It reads no storage itself: the caller fetches the fallback
 * flag beforehand and passes it in.
 */
import type { EnvConfig } from '../../../core/foundation/config/env-config-service';
import { type BuildSettings, BUILD_SETTINGS } from '../config/build-settings';
import { ENV, type Env } from '../config/env';

/**
 * Gives a string for keys whose type also allows numbers, so 5 becomes '5'.
 */
const text = (value: string | number): string => String(value);

export interface EnvConfigInput {
  /**
   * Left out of the record entirely when undefined; an empty string would still be included.
   */
  userDid?: string;
  /** The stored `USE_FALLBACK_PROVIDER`. */
  storedFallbackProvider: string | null;
  /**
   * This and the settings default to the app's shared values; a test can pass its own instead.
   */
  env?: Env;
  settings?: BuildSettings;
}

/** The core's configuration record, from the configuration keys as `ENV` holds them. */
export function buildEnvConfig({
  userDid,
  storedFallbackProvider,
  env = ENV,
  settings = BUILD_SETTINGS,
}: EnvConfigInput): EnvConfig {
  // Most fields are plain copies. The fallback flag is compared exactly, so 'true' gives true
  // while 'TRUE' and null give false. The spread adds userDid as a key only when there is one.
  return {
    redirectUri: env.AUTH_REDIRECT_URI,
    spotify: { clientId: env.SPOTIFY_CLIENT_ID },
    strava: { clientId: env.STRAVA_CLIENT_ID },
    llmVars: {
      openAIApiKey: env.OPENAI_API_KEY,
      azureOpenAIApiKey: env.AZURE_OPENAI_API_KEY,
      azureOpenAIEndpoint: env.AZURE_OPENAI_ENDPOINT,
      azureOpenAIGPT4DeploymentId: env.AZURE_OPENAI_GPT4_DEPLOYMENT_ID,
      azureOpenAIGPT4TurboDeploymentId: env.AZURE_OPENAI_GPT4_TURBO_DEPLOYMENT_ID,
      azureOpenAIGPT35TurboDeploymentId: env.AZURE_OPENAI_GPT35_TURBO_DEPLOYMENT_ID,
      azureOpenAIGPT35Turbo16kDeploymentId: env.AZURE_OPENAI_GPT35_TURBO_16K_DEPLOYMENT_ID,
      azureOpenAIAda002DeploymentId: env.AZURE_OPENAI_ADA002_DEPLOYMENT_ID,
      fireworksApiKey: env.FIREWORKS_API_KEY,
      octoAiApiKey: env.OCTOAI_API_KEY,
      togetherApiKey: env.TOGETHER_API_KEY,
    },
    // The search hosts are build settings beside the keys, so tests can point them at loopback.
    tavily: { apiKey: env.TAVILY_API_KEY, host: settings.webSearchHost },
    giphy: { apiKey: env.GIPHY_API_KEY, host: settings.gifSearchHost },
    enableSetupScreen: true,
    instrumentation: {
      otlpEndpoint: env.OTLP_ENDPOINT,
      grafanaBasicAuth: env.GRAFANA_BASIC_AUTH,
      deploymentEnvironment: text(env.APP_VARIANT),
    },
    llmInstrumentation: {
      langfuseSecretKey: env.LANGFUSE_SECRET_KEY,
      langfusePublicKey: env.LANGFUSE_PUBLIC_KEY,
      langfuseBaseUrl: env.LANGFUSE_ENDPOINT,
    },
    memoryIngestionApi: { host: env.EPISODIC_API_HOST },
    ...(userDid === undefined ? {} : { userDid }),
    useFallbackLlmProvider: storedFallbackProvider === 'true',
  };
}
