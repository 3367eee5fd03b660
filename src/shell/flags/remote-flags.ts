/** Remote flags the app reads. */
export const RemoteFlags = {
  FALLBACK_LLM_PROVIDER: 'fallback-llm-provider',
  EPISODIC_MEMORY_EXTRACTION: 'episodic-memory-extraction-feature',
  EXPIRED_VERSION: 'expired-version',
} as const;
