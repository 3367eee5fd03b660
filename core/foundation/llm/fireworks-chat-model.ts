import { ChatFireworks } from '@langchain/community/chat_models/fireworks';

type ChatFireworksFields = NonNullable<ConstructorParameters<typeof ChatFireworks>[0]>;

export interface FireworksChatModelFields extends ChatFireworksFields {
  /** The inference base ("<host>/inference/v1"); the preset would otherwise fix its own host. */
  baseURL: string;
  fetch?: typeof fetch;
}

/**
 * The toolkit's Fireworks preset: it requires a key and leaves `frequency_penalty`,
 * `presence_penalty`, `logit_bias` and `functions` out of every request. It replaces any client
 * configuration with its own, so base URL and request function are set again after it.
 */
export class FireworksChatModel extends ChatFireworks {
  constructor({ baseURL, fetch, ...fields }: FireworksChatModelFields) {
    super(fields);
    this.clientConfig = { ...this.clientConfig, baseURL, ...(fetch ? { fetch } : {}) };
  }
}
