/*
 * Checks how buildEnvConfig maps configuration keys to the core's record, in two parts: the stored
 * fallback flag, and the remaining fields from a platform installed with known keys.
 */
import { defaultBuildSettings } from '../config/build-settings';
import { createEnv } from '../config/env';
import { installNodePlatform } from '../platform/install-node-platform';
import { buildEnvConfig } from './env-config';

// The second test installs a platform with its own keys, so a default one is put back at the end.
afterAll(() => installNodePlatform());

describe('buildEnvConfig', () => {
  // Only the exact lower-case text counts: 'TRUE' and a missing value both give false.
  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', false],
    [null, false],
  ])('a stored fallback flag of %p gives %p', (stored, expected) => {
    expect(buildEnvConfig({ storedFallbackProvider: stored }).useFallbackLlmProvider).toBe(
      expected,
    );
  });

  it('takes every field from its key, with the user DID only when given', () => {
    installNodePlatform({
      extra: {
        APP_VARIANT: 'production',
        FIREWORKS_API_KEY: 'fw-key',
        AZURE_OPENAI_ENDPOINT: 'http://127.0.0.1:9',
        TAVILY_API_KEY: 'tv-key',
        EPISODIC_API_HOST: 'http://127.0.0.1:8',
        LANGFUSE_ENDPOINT: 'http://127.0.0.1:7',
      },
    });
    // Built after the platform is installed and passed in explicitly, because the default ENV was
    // made when its module loaded.
    const env = createEnv();
    const config = buildEnvConfig({ storedFallbackProvider: null, env });
    // Tests that the key is absent, which is stricter than its value being undefined.
    expect(config).not.toHaveProperty('userDid');
    expect(config).toMatchObject({
      enableSetupScreen: true,
      llmVars: { fireworksApiKey: 'fw-key', azureOpenAIEndpoint: 'http://127.0.0.1:9' },
      tavily: { apiKey: 'tv-key', host: defaultBuildSettings.webSearchHost },
      instrumentation: { deploymentEnvironment: 'production' },
      llmInstrumentation: { langfuseBaseUrl: 'http://127.0.0.1:7' },
      memoryIngestionApi: { host: 'http://127.0.0.1:8' },
    });
    expect(buildEnvConfig({ userDid: 'did:x', storedFallbackProvider: null, env }).userDid).toBe(
      'did:x',
    );
  });
});
