import type { Theme } from '../../shell/theme';

/** The design system's mode colour: white on a dark theme, black on a light one. */
export function modeColor(theme: Theme): string {
  return theme.dark ? theme.white : theme.black;
}

/** The opposite of the mode colour, for text and marks drawn on it. */
export function inverseModeColor(theme: Theme): string {
  return theme.dark ? theme.black : theme.white;
}
