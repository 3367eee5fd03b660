/**
 * How far below the chip's top its box lies in running text. An inline view sits on the line
 * with its bottom at the baseline, so its box comes down by this much to show the label on the
 * line of the text around it.
 */
export const chipLineOffset = 5;
