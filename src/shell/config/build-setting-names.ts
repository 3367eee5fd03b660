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
  // The app's page in each store, read when it is opened (`storeLink`); empty when unset.
  storeLinks: { ios: 'IOS_STORE_URL', android: 'ANDROID_STORE_URL' },
} as const satisfies {
  providerHosts: Record<keyof ProviderHosts, string>;
  drawer: Record<keyof BuildSettings['drawer'], string>;
  storeLinks: Record<'ios' | 'android', string>;
} & Record<Exclude<keyof BuildSettings, 'providerHosts' | 'drawer'>, string>;

/** Every name of a build setting, the grouped ones included. */
export function allBuildSettingNames(): string[] {
  const { providerHosts, drawer, storeLinks, ...single } = buildSettingNames;
  return [providerHosts, drawer, storeLinks, single].flatMap((names) => Object.values(names));
}
