import { logger } from '../../../core/foundation/logging/logger';
import { hasOwnKey } from '../../../core/foundation/utils/own-key';
import { appConfigLayer } from './app-config';
import { envDefaults, type EnvKey, perVariantKeys, variantSuffixes } from './env-keys';

type Defaults = typeof envDefaults;

/** Texts, except the two numbers whose configured value may still be a text. */
export type Env = {
  readonly [K in EnvKey]: Defaults[K] extends number ? number | string : string;
};

/**
 * The raw configured value of one key, or nothing. Warns with the key's name (never its value)
 * when a configured section lacks it.
 */
export function getEnvValue(key: EnvKey, perVariant = false): unknown {
  const extra = appConfigLayer.get().extra;
  if (extra === undefined) return undefined;
  let name: string | undefined = key;
  if (perVariant) {
    const variant = extra.APP_VARIANT;
    const suffix =
      typeof variant === 'string' && hasOwnKey(variantSuffixes, variant)
        ? variantSuffixes[variant]
        : undefined;
    name = suffix === undefined ? undefined : `${key}_${suffix}`;
  }
  const value = name !== undefined && hasOwnKey(extra, name) ? extra[name] : undefined;
  if (!value) logger.warn(`${key} is missing.`);
  return value;
}

function envValue(key: EnvKey): string | number {
  const value = getEnvValue(key, perVariantKeys.has(key));
  if (!value) return envDefaults[key];
  if (typeof envDefaults[key] === 'number' && typeof value === 'number') return value;
  return typeof value === 'string' ? value : String(value);
}

/** Builds the record from the installed app configuration; `ENV` is built once, at load. */
export function createEnv(): Env {
  const record: Record<string, string | number> = {};
  for (const key of Object.keys(envDefaults) as EnvKey[]) record[key] = envValue(key);
  return Object.freeze(record) as Env;
}

export const ENV: Env = createEnv();
