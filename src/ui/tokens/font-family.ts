/** Family names the shell registers its six font files under. */
export const fontFamily = {
  body: 'SohneLeicht',
  heading: 'SohneBuch',
  semiBold: 'SohneBuch',
  mono: 'SohneMono',
  tobias: 'TobiasLight',
  kursiv: 'SohneLeichtKursiv',
  kraftig: 'SohneKraftig',
} as const;

export type FontFamilyKey = keyof typeof fontFamily;
