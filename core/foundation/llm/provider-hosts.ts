/**
 * Hosts of the OpenAI-compatible providers. The base paths after them are fixed by each
 * provider's API; the hosts are configuration so that tests and proxies can stand in.
 */
export interface ProviderHosts {
  together: string;
  groq: string;
  fireworks: string;
  octoAi: string;
  cerebras: string;
}

export const defaultProviderHosts: ProviderHosts = {
  together: 'https://api.together.xyz',
  groq: 'https://api.groq.com',
  fireworks: 'https://api.fireworks.ai',
  octoAi: 'https://text.octoai.run',
  cerebras: 'https://api.cerebras.ai',
};

export const providerBasePaths: Readonly<Record<keyof ProviderHosts, string>> = {
  together: '/v1',
  groq: '/openai/v1',
  fireworks: '/inference/v1',
  octoAi: '/v1',
  cerebras: '/v1',
};

export function providerBaseUrl(hosts: ProviderHosts, provider: keyof ProviderHosts): string {
  return `${hosts[provider].replace(/\/+$/, '')}${providerBasePaths[provider]}`;
}
