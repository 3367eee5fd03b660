import { platformLayer } from '../platform/platform-layer';

/** The "extra" section of the build's app configuration: named values, as the build wrote them. */
export type AppConfigExtra = Readonly<Record<string, unknown>>;

export interface AppConfig {
  /** Absent when the build's configuration has no extra section. */
  readonly extra: AppConfigExtra | undefined;
}

export const appConfigLayer = platformLayer<AppConfig>('app configuration');

/** The named value when it is a non-empty text, else the fallback. */
export function extraText(
  extra: AppConfigExtra | undefined,
  name: string,
  fallback: string,
): string {
  const value = extra?.[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** A record of named values, or nothing: lists and other values are no section. */
export function asExtraSection(value: unknown): AppConfigExtra | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  return value as AppConfigExtra;
}
