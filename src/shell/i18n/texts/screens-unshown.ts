/**
 * Adds three small groups to the table's `screens` entry, so `prompts.title` is reached as
 * `screens.prompts.title`.
 */
export const screensUnshownTexts = {
  prompts: {
    title: 'Prompts',
    desc: 'Ideas for what to ask Zel.',
  },
  setupZel: {
    initZelCore: 'Setting up Zel...',
    downloadEmbeddingsModel: "Downloading Zel's memory...",
    downloadingAsrModel: "Downloading Zel's voice...",
  },
  knowledgeOverall: {
    clearDate: 'Clear date',
  },
} as const;
