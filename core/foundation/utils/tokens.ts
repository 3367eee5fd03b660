/** Rough token count without a tokenizer: JSON packs denser than prose. Not rounded. */
export function estimateTokensFromString(text: string): number {
  if (text.startsWith('{') || text.startsWith('[')) return (text.length * 1.05) / 3;
  return text.length / 4;
}

/** Words of the trimmed text, a word being a run of non-whitespace. */
export function calculateTokens(text: string): number {
  const trimmed = text.trim();
  return trimmed === '' ? 0 : trimmed.split(/\s+/).length;
}
