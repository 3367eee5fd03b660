import type { ProviderHosts } from '../../../core/foundation/llm/provider-hosts';
import type { BuildSettings } from './build-settings';

/** Names of the values in the extra section; a module of its own, read without the settings. */
export const buildSettingNames = {
  providerHosts: {
    together: 'TOGETHER_HOST',
    groq: 'GROQ_HOST',
    fireworks: 'FIREWORKS_HOST',
    octoAi: 'OCTOAI_HOST',
    cerebras: 'CEREBRAS_HOST',
  },
  webSearchHost: 'WEB_SEARCH_HOST',
  gifSearchHost: 'GIF_SEARCH_HOST',
  assetStoreHost: 'ASSET_STORE_HOST',
  embeddingModelDigest: 'EMBEDDING_MODEL_MD5',
  modelHubHost: 'MODEL_HUB_HOST',
  whisperModelOwner: 'WHISPER_MODEL_OWNER',
  drawer: {
    newsUrl: 'DRAWER_NEWS_URL',
    faqUrl: 'DRAWER_FAQ_URL',
    communityInviteUrl: 'DRAWER_COMMUNITY_URL',
  },
} as const satisfies {
  providerHosts: Record<keyof ProviderHosts, string>;
  drawer: Record<keyof BuildSettings['drawer'], string>;
} & Record<Exclude<keyof BuildSettings, 'providerHosts' | 'drawer'>, string>;
