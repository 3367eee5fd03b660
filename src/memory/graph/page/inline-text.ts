/**
 * The text of a file, put in place at build time (`scripts/babel-inline-text.js`); reaching this
 * body means the build did not run that step.
 */
export function inlineText(file: string): string {
  throw new Error(`inlineText('${file}') was not replaced at build time`);
}
