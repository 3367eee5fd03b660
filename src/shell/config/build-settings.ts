import {
  defaultProviderHosts,
  type ProviderHosts,
} from '../../../core/foundation/llm/provider-hosts';
import { appConfigLayer, type AppConfigExtra, extraText } from './app-config';
import { buildSettingNames } from './build-setting-names';

export { buildSettingNames };

/**
 * Addresses the build decides that are not `ENV` keys. Public services default to their public
 * hosts; the maker's own addresses have no default and stay empty until the build gives them.
 * Tests point every one at loopback servers.
 */
export interface BuildSettings {
  readonly providerHosts: Readonly<ProviderHosts>;
  readonly webSearchHost: string;
  readonly gifSearchHost: string;
  readonly assetStoreHost: string;
  /** MD5 of the embedding model file that the asset store serves, lower-case hexadecimal. */
  readonly embeddingModelDigest: string;
  readonly modelHubHost: string;
  /** Owner part of the whisper.cpp model repository's path on the model hub. */
  readonly whisperModelOwner: string;
  readonly drawer: {
    readonly newsUrl: string;
    readonly faqUrl: string;
    readonly communityInviteUrl: string;
  };
}

export const defaultBuildSettings: BuildSettings = {
  providerHosts: defaultProviderHosts,
  webSearchHost: 'https://api.tavily.com',
  gifSearchHost: 'https://api.giphy.com',
  assetStoreHost: '',
  embeddingModelDigest: '',
  modelHubHost: 'https://huggingface.co',
  whisperModelOwner: 'ggerganov',
  drawer: { newsUrl: '', faqUrl: '', communityInviteUrl: '' },
};

function pick<T extends Record<string, string>>(
  extra: AppConfigExtra | undefined,
  names: Record<keyof T, string>,
  defaults: T,
): T {
  const record = { ...defaults };
  for (const field of Object.keys(names) as (keyof T)[]) {
    record[field] = extraText(extra, names[field], defaults[field]) as T[keyof T];
  }
  return record;
}

/** Reads the settings from the installed app configuration; a missing or empty value keeps its default. */
export function readBuildSettings(): BuildSettings {
  const extra = appConfigLayer.get().extra;
  const { providerHosts, drawer, storeLinks: _readWhenOpened, ...single } = buildSettingNames;
  const {
    providerHosts: defaultHosts,
    drawer: defaultDrawer,
    ...singleDefaults
  } = defaultBuildSettings;
  return Object.freeze({
    ...pick(extra, single, singleDefaults),
    providerHosts: Object.freeze(pick(extra, providerHosts, defaultHosts)),
    drawer: Object.freeze(pick(extra, drawer, defaultDrawer)),
  });
}

export const BUILD_SETTINGS: BuildSettings = readBuildSettings();
