import type { AppConfig, AppConfigExtra } from './app-config';

/** A fixed extra section (or none), for Node runs and tests. */
export function givenAppConfig(extra?: AppConfigExtra): AppConfig {
  const section = extra === undefined ? undefined : Object.freeze({ ...extra });
  return { extra: section };
}
