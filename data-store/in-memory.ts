/** The name under which a data store lives in memory only; no file is written. */
export const inMemory = ':memory:';
