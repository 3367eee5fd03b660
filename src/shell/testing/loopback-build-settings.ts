import { md5Hex } from '../embeddings/md5';

/** Where the loopback servers of a test listen. */
export interface LoopbackHosts {
  /** The OpenAI-protocol server answering every model provider. */
  model: string;
  tracing: string;
  /** The file server handing out model downloads, where the test has one. */
  assets?: string;
}

/**
 * The build settings that point every model provider, the tracing and (when given) the asset
 * store at the loopback servers, with the test embedding model's checksum.
 */
export function loopbackBuildSettings(
  hosts: LoopbackHosts,
  embeddingModel: Uint8Array,
): Record<string, string> {
  return {
    FIREWORKS_API_KEY: 'fw-key',
    TOGETHER_API_KEY: 'tg-key',
    AZURE_OPENAI_API_KEY: 'az-key',
    AZURE_OPENAI_ENDPOINT: hosts.model,
    AZURE_OPENAI_GPT4_TURBO_DEPLOYMENT_ID: 'gpt-4-turbo',
    AZURE_OPENAI_GPT35_TURBO_DEPLOYMENT_ID: 'gpt-35-turbo',
    LANGFUSE_ENDPOINT: hosts.tracing,
    FIREWORKS_HOST: hosts.model,
    TOGETHER_HOST: hosts.model,
    ...(hosts.assets === undefined ? {} : { ASSET_STORE_HOST: hosts.assets }),
    EMBEDDING_MODEL_MD5: md5Hex(embeddingModel),
  };
}
