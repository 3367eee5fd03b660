export const FocusAreaStatus = {
  active: 'active',
  inactive: 'inactive',
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the union type shares the table's name
export type FocusAreaStatus = (typeof FocusAreaStatus)[keyof typeof FocusAreaStatus];
