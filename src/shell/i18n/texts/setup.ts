/**
 * Progress texts under flat, hyphenated names; hyphens do not split a key, so
 * `setup.cozo-to-sqlite` is just two segments.
 */
export const setupTexts = {
  'local-embedding-migration-script': 'Connecting the right dots...',
  'downloading-embedding-model': "Updating Zel's memory...",
  'downloading-asr-model': 'Giving Zel a voice...',
  'add-conversation-message-saved-at-column': 'Updating messages structure...',
  'cozo-to-sqlite': "Optimizing Zel's knowledge structure...",
  'sqlite-to-libsql-vectors': "Updating Zel's memory...",
} as const;
