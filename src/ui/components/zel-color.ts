/** The app's colour keys; `useColor` turns one into a colour of the active theme. */
export const ZelColor = {
  Blue: 'zel-blue',
  Yellow: 'zel-yellow',
  Red: 'zel-red',
  Green: 'zel-green',
  Mint: 'zel-mint',
  Purple: 'zel-purple',
  Surface: 'zel-surface',
  Box: 'zel-box',
  Magenta: 'zel-magenta',
  Grey: 'zel-grey',
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the union type shares the table's name
export type ZelColor = (typeof ZelColor)[keyof typeof ZelColor];
