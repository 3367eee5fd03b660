import { addOpacity } from '../../../shell/theme/colors';

/** The progress colour scale, low to high: purple, blue, green. */
export const DEFAULT_PROGRESS_COLORS: readonly string[] = ['#7656DB', '#4D79E3', '#4DC565'];

/** The track behind a fill scale: each of its colours at 30 %. */
export const trackColorsOf = (colors: readonly string[]): string[] =>
  colors.map((color) => addOpacity(color, 0.3));
