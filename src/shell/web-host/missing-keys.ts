/** The keys without which the chat has no model to answer with; each one missing is named. */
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
