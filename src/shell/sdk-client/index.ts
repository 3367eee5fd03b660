export { buildEnvConfig } from './env-config';
export * from './file-names';
export { getClient, initializeClient, type InitializeClientOptions } from './initialize-client';
export { randomUuid } from './random-uuid';
