import { hasOwnKey } from '../../../core/foundation/utils/own-key';
import { type TranslationEntry, TranslationTable } from './translation-table';

export type TranslateOptions = Readonly<
  Record<string, string | number | boolean | null | undefined>
>;

function lookup(key: string): string | undefined {
  let entry: TranslationEntry = TranslationTable;
  for (const segment of key.split('.')) {
    if (typeof entry === 'string' || !hasOwnKey(entry, segment)) return undefined;
    entry = entry[segment];
  }
  return typeof entry === 'string' ? entry : undefined;
}

/**
 * The English text of a key with its placeholders filled; a key that names no text comes back
 * as it is. Values go in unescaped: callers render texts, never markup.
 */
export function translate(key: string, options: TranslateOptions = {}): string {
  const text = lookup(key);
  if (text === undefined) return key;
  return text.replace(/\{\{([^{}\s]+)\}\}/g, (placeholder, name: string) =>
    hasOwnKey(options, name) ? String(options[name]) : placeholder,
  );
}
