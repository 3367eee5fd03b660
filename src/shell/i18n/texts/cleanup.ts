/**
 * Supplies the title and message shown when old data cannot be migrated and a reset is needed.
 */
export const cleanupTexts = {
  startTitle: 'Unsupported database',
  startMessage:
    'Unfortunately your version of Zel is too old for us to be able to migrate your data to the latest version of Zel. You will have to reset your Zel to start using it again.',
} as const;
