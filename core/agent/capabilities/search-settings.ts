import { EnvConfigService } from '../../foundation/config/env-config-service';

export interface SearchSettings {
  /** Empty when not configured. */
  apiKey: string;
  /** Without a trailing slash. */
  host: string;
}

/** A search service's key and base address from the configuration record. */
export function readSearchSettings(group: 'tavily' | 'giphy', defaultHost: string): SearchSettings {
  const settings = EnvConfigService.getInstance().envConfig[group] ?? {};
  const apiKey = settings.apiKey?.trim() === '' ? '' : (settings.apiKey ?? '');
  const host = settings.host?.trim() ? settings.host.trim() : defaultHost;
  return { apiKey, host: host.replace(/\/+$/, '') };
}
