import { allBuildSettingNames } from '../config/build-setting-names';
import { envDefaults, type EnvKey, perVariantKeys, variantSuffixes } from '../config/env-keys';

/** Every name of the extra section: the `ENV` keys, their per-variant forms and the build settings. */
export function extraSectionNames(): string[] {
  const names = new Set<string>();
  for (const key of Object.keys(envDefaults) as EnvKey[]) {
    names.add(key);
    if (perVariantKeys.has(key)) {
      for (const suffix of Object.values(variantSuffixes)) names.add(`${key}_${suffix}`);
    }
  }
  for (const name of allBuildSettingNames()) names.add(name);
  return [...names];
}

/**
 * The extra section the host hands its page, from the host's own environment: the names the app
 * reads, each with a non-empty value; nothing else of the environment reaches the page.
 */
export function extraFromEnvironment(
  environment: Readonly<Record<string, string | undefined>>,
): Record<string, string> {
  const extra: Record<string, string> = {};
  for (const name of extraSectionNames()) {
    const value = environment[name];
    if (value) extra[name] = value;
  }
  return extra;
}
