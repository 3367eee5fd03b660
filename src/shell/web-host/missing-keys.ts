/**
 * The keys the app needs past the PIN: a chat model, and the embedding model the client cannot
 * start without. Each one missing is named.
 */
export const modelKeys = [
  'FIREWORKS_API_KEY',
  'AZURE_OPENAI_API_KEY',
  'AZURE_OPENAI_ENDPOINT',
  'ASSET_STORE_HOST',
  'EMBEDDING_MODEL_MD5',
] as const;

/** The model keys the extra section lacks, in the table's order. */
export function missingModelKeys(extra: Record<string, string>): string[] {
  return modelKeys.filter((key) => !extra[key]);
}

/** What the host prints when some are missing: the person has to know the app will stop. */
export function missingModelKeysNotice(missing: readonly string[]): string {
  return (
    `Not set: ${missing.join(', ')}. Without them the app stops after the PIN ` +
    '("Something went wrong"); the README\'s Run section says what they must point at.'
  );
}
