/**
 * axe-core's contrast findings that come from the design's own colours, which the app keeps as
 * designed (the README lists them): a journey fails on every other serious finding. A finding
 * names only its first node: "Reset Zel" passes only as the screen's one such node.
 */
const designContrast: readonly RegExp[] = [
  // "Reset Zel" in the theme's red on the background.
  /: color-contrast \(1\): .*color: rgb\(197, 77, 77\);.*>Reset Zel</,
  // A past conversation's bubbles, drawn at half opacity, as many as it has.
  /: color-contrast \(\d+\): .*>That sounds lovely\.</,
  // The reminder cards' "Remind me" line, drawn at opacity 0.46, one per card the stack shows.
  /: color-contrast \(\d+\): .*>Remind me</,
];

/** The findings left once the design's own contrast findings are taken out. */
export function beyondDesignContrast(findings: readonly string[]): string[] {
  return findings.filter((line) => !designContrast.some((pattern) => pattern.test(line)));
}
