/**
 * In the browser an inline view already sits on the text's baseline, as a word would: moved
 * down, the label would hang below the line.
 */
export const chipLineOffset = 0;
