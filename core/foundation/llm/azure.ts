/** Fixed values of the Azure OpenAI protocol as this app uses it. */
export const AzureApiVersion = {
  /** Embeddings. */
  Preview0801: '2023-08-01-preview',
  /** Everything else on Azure. */
  Preview1201: '2023-12-01-preview',
} as const;

export const AzureModelName = {
  GPT35Turbo: 'gpt-3.5-turbo',
  GPT35Turbo16k: 'gpt-3.5-turbo-16k',
} as const;

export const azureDeploymentPath = '/openai/deployments/';

/** Where the toolkit's Azure clients append "/<deployment id>" and the operation's path. */
export function azureDeploymentsBase(endpoint: string): string {
  return `${endpoint.replace(/\/+$/, '')}${azureDeploymentPath.replace(/\/$/, '')}`;
}

export function azureDeploymentUrl(endpoint: string, deploymentId: string): string {
  return `${azureDeploymentsBase(endpoint)}/${deploymentId}`;
}
