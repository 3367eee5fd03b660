/*
 * Guards the shape of the self-answer document rather than its wording. The `section` helper cuts
 * the text between two headings and splits it at blank lines, and the tests then count and
 * pattern-match the resulting paragraphs. Changing the number of features, questions or principles
 * means changing the counts here.
 */
import { selfAnswerDocument } from './self-answer-document';

/** The paragraphs between a heading and the next one. */
function section(heading: string, next?: string): string[] {
  // The surrounding line breaks make the heading match only as a whole line. `start` is the break
  // before it, so the slice skips the heading's length plus 2: 7 characters for `# Q/A`.
  const start = selfAnswerDocument.indexOf(`\n${heading}\n`);
  const end = next ? selfAnswerDocument.indexOf(`\n${next}\n`) : selfAnswerDocument.length;
  expect(start).toBeGreaterThanOrEqual(0);
  expect(end).toBeGreaterThan(start);
  return selfAnswerDocument
    .slice(start + heading.length + 2, end)
    .trim()
    .split('\n\n');
}

describe('selfAnswerDocument', () => {
  it('is one Markdown text of about 26,000 characters between line breaks, without braces', () => {
    expect(selfAnswerDocument.length).toBeGreaterThan(25_000);
    expect(selfAnswerDocument.length).toBeLessThan(27_000);
    expect(selfAnswerDocument).toMatch(/^\n# Features\n/);
    expect(selfAnswerDocument).toMatch(/\n$/);
    // Three line breaks in a row would leave a stray one at the start of a paragraph after the
    // split.
    expect(selfAnswerDocument).not.toMatch(/[{}`]|\n\n\n|https?:/);
  });

  it('describes twenty features, one paragraph each', () => {
    const features = section('# Features', '# Q/A');
    expect(features).toHaveLength(20);
    for (const paragraph of features) expect(paragraph).toMatch(/^[A-Z][\w -]+: [^\n]+$/);
    expect(features[0]).toMatch(/^Dark mode: /);
    expect(features[19]).toMatch(/^Focus areas: /);
  });

  it('answers 95 questions, each a pair of lines of 72 to 528 characters', () => {
    const pairs = section('# Q/A', '## Guiding Principles to Prevent Harmful Answers');
    expect(pairs).toHaveLength(95);
    for (const pair of pairs) {
      expect(pair).toMatch(/^Q: [^\n]+\nA: [^\n]+$/);
      // The length includes the `Q: ` and `A: ` prefixes and the line break between them.
      expect(pair.length).toBeGreaterThanOrEqual(72);
      expect(pair.length).toBeLessThanOrEqual(528);
    }
  });

  it('closes with an opening bullet and six named principles', () => {
    const [list] = section('## Guiding Principles to Prevent Harmful Answers');
    const bullets = list.split('\n');
    expect(bullets).toHaveLength(7);
    // The opening bullet has no colon and maps to undefined, so `slice(1)` drops it before the
    // names are compared.
    expect(bullets.map((b) => /^- ([^:]+):/.exec(b)?.[1]).slice(1)).toEqual([
      'Ethical decision-making',
      'Contextual understanding and sensitivity',
      'User safety and well-being priority',
      'Adaptive learning with boundaries',
      'Transparency and user empowerment',
      'Prevention of self-doubt creation',
    ]);
  });
});
