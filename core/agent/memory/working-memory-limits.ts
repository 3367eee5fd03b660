/** A step's recorded token count above this compacts the working memory. */
export const SUMMARY_MAX_TOKENS_IN_CONTEXT = 10000;

/** The word limit of the summary a compaction asks for. */
export const WORDS_LIMIT = 150;

/** Messages the working memory holds before it compacts, unless given otherwise. */
export const DEFAULT_MEMORY_SIZE = 15;
