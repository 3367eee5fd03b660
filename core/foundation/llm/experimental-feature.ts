/** Experimental features that switch optional agent tools on and off. */
export const ExperimentalFeature = {
  WebSearch: 'websearch',
  Giphy: 'giphy',
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the union type shares the table's name
export type ExperimentalFeature = (typeof ExperimentalFeature)[keyof typeof ExperimentalFeature];

export interface ExperimentalFeatureInfo {
  name: string;
  description: string;
}

export const experimentalFeatures: Readonly<Record<ExperimentalFeature, ExperimentalFeatureInfo>> =
  {
    websearch: { name: 'Web Search', description: 'Allow Zel to search the web.' },
    giphy: { name: 'Gifs', description: 'Allow Zel to send gifs.' },
  };
