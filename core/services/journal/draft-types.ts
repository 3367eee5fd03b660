/** How a draft was made. */
export const DraftTypes = {
  Voice: 'voice',
  Text: 'text',
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the union type shares the table's name
export type DraftTypes = (typeof DraftTypes)[keyof typeof DraftTypes];
