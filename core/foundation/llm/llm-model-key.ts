/** The model keys that `LLMConfig.getModel` accepts. */
export const LLMModelKey = {
  OpenAI35: 'open35',
  OpenAIChat35: 'openChat35',
  OpenAIChat40: 'openChat40',
  OpenAI35tr16k: 'open35tr16k',
  OpenAIChat35tr16k: 'openChat35tr16k',
  OpenAIEmbeddingAda: 'openAdaEmbedding',
  FireWorksLlama31_70b: 'fireworksLlama31_70b',
  FireWorksLlama31_405b: 'fireworksLlama31_405b',
  CerebrasLlama31_70b: 'cerebrasLlama31_70b',
  OctoAiLlama31_70b: 'octoAiLlama31_70b',
  FireWorksFuncCallingV2: 'fireworksFuncCallingV2',
  GroqLlama31_70b: 'groqLlama31_70b',
  TogetherLlama31_70b: 'togetherLlama31_70b',
  GenericLlamam31_70b: 'genericLlamam31_70b',
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the union type shares the table's name
export type LLMModelKey = (typeof LLMModelKey)[keyof typeof LLMModelKey];

/** Keys whose client is a text-completion model rather than a chat model. */
export type CompletionModelKey = typeof LLMModelKey.OpenAI35 | typeof LLMModelKey.OpenAI35tr16k;

export type EmbeddingsModelKey = typeof LLMModelKey.OpenAIEmbeddingAda;

export type ChatModelKey = Exclude<LLMModelKey, CompletionModelKey | EmbeddingsModelKey>;

const values = new Set<string>(Object.values(LLMModelKey));

export function isLLMModelKey(value: string): value is LLMModelKey {
  return values.has(value);
}
