const emojiRanges =
  /[\u2600-\u27BF\u{1F018}-\u{1F270}\u{1F300}-\u{1F5FF}\u{1F600}-\u{1F64F}\u{1F680}-\u{1F6FF}\u{1F900}-\u{1F9FF}]/gu;

/** Removes the common emoji blocks only; selectors and joiners left behind are kept on purpose. */
export function stripEmojis(text: string): string {
  return text.replace(emojiRanges, '').trim();
}

/** Lower-case, trimmed, each whitespace run one blank: how labels and category keys are stored. */
export function normalizeLabel(text: string): string {
  return text.toLowerCase().trim().replace(/\s+/g, ' ');
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Replaces the user's name, as literal text in any case, by "user". */
export function maskUserName(text: string, name: string): string {
  // An empty name would match between every character.
  if (name === '') return text;
  return text.replace(new RegExp(escapeRegExp(name), 'gi'), 'user');
}

export function escapeSqlText(text: unknown): string {
  if (typeof text !== 'string') throw new Error('Input must be a string');
  return text.replace(/'/g, "''").replace(/\t/g, '\\t').replace(/\n/g, '\\n');
}

/** Sorts in place by one field; any order other than "asc" sorts descending. */
export function sortByKey<T, K extends keyof T>(list: T[], key: K, order: string = 'asc'): T[] {
  const direction = order === 'asc' ? 1 : -1;
  return list.sort((a, b) => {
    if (a[key] < b[key]) return -direction;
    if (a[key] > b[key]) return direction;
    return 0;
  });
}
