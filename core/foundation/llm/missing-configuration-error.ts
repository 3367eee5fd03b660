/** A provider setting that a client needs is empty. The message names the setting, never its value. */
export class MissingConfigurationError extends Error {
  override readonly name = 'MissingConfigurationError';

  constructor(readonly setting: string) {
    super(`${setting} is missing: set it in the app configuration (llmVars.${setting})`);
  }
}

/** The setting's text, or a `MissingConfigurationError` naming it when it is empty. */
export function requireSetting<T extends object>(settings: T, name: keyof T & string): string {
  const value = settings[name];
  if (typeof value !== 'string' || value.trim() === '') throw new MissingConfigurationError(name);
  return value;
}
