import OpenAI from 'openai';

import type { LlmVars } from '../config/env-config-service';
import { AzureApiVersion, azureDeploymentUrl } from './azure';
import { requireSetting } from './missing-configuration-error';
import { streamingFetch } from './streaming-fetch';

export const zelAgentTimeoutMs = 10000;

/** The single-model agent's own OpenAI-protocol client on the Azure GPT-4 Turbo deployment. */
export function buildZelAgentClient(vars: LlmVars): OpenAI {
  const apiKey = requireSetting(vars, 'azureOpenAIApiKey');
  const endpoint = requireSetting(vars, 'azureOpenAIEndpoint');
  const deployment = requireSetting(vars, 'azureOpenAIGPT4TurboDeploymentId');
  return new OpenAI({
    apiKey,
    baseURL: azureDeploymentUrl(endpoint, deployment),
    defaultQuery: { 'api-version': AzureApiVersion.Preview1201 },
    defaultHeaders: { 'api-key': apiKey },
    fetch: streamingFetch,
    timeout: zelAgentTimeoutMs,
    // The agent handles a failed request itself; a retry would outlast its time-out.
    maxRetries: 0,
    // The app also runs as a web build; the key is the app's own configuration either way.
    dangerouslyAllowBrowser: true,
  });
}
