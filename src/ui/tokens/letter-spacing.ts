/** Letter spacing in points. */
export const letterSpacing = {
  zero: 0,
  roundedTightest: 0.2,
  roundedTighter: 0.3,
  roundedTight: 0.4,
  roundedMedium: 0.5,
  rounded: 0.6,
  uppercase: 0.8,
  one: 1,
} as const;
