/*
 * Runs texts through the entity search and checks which words match and which entity each match
 * stands for. Most tests come from one table: a row adds its labels to a fresh kit, searches its
 * text and compares the pairs of match and label in text order. The match keeps the spelling of
 * the text, while the entity answers with its lower-case label. The remaining tests cover two
 * nodes teaching one phrase, an empty graph and the colour of the answer.
 */
import { semanticKit } from '../../testing/semantic-test-kit';

type Case = [
  name: string,
  labels: string[],
  text: string,
  expected: [match: string, label: string][],
];

describe('SemanticMemory.identifyEntitiesInText', () => {
  // With New York, New York City and York taught, "new york city and new york" first ends a phrase
  // at "york", then a longer one at "city", and goes on after it at "and". So York is never tried
  // as a start of its own there.
  const cases: Case[] = [
    [
      'the same entity twice under different match texts',
      ['Anna', 'New York'],
      'Anna moved to new york, and anna loves it.',
      [
        ['Anna', 'anna'],
        ['new york', 'new york'],
        ['anna', 'anna'],
      ],
    ],
    ['only the first result per match text', ['Anna'], 'Anna met Anna.', [['Anna', 'anna']]],
    ['case ignored', ['paris'], 'We flew to PARIS', [['PARIS', 'paris']]],
    [
      'diacritics ignored in the text',
      ['Zoe Muller'],
      'I met Zoë Müller',
      [['Zoë Müller', 'zoe muller']],
    ],
    [
      'diacritics ignored in the label',
      ['Café Noir'],
      'at the cafe noir',
      [['cafe noir', 'café noir']],
    ],
    [
      'the longest phrase at a position',
      ['New York', 'New York City', 'York'],
      'new york city and new york',
      [
        ['new york city', 'new york city'],
        ['new york', 'new york'],
      ],
    ],
    [
      'phrases never overlap',
      ['New York', 'York City'],
      'new york city',
      [['new york', 'new york']],
    ],
    ['a plural last word', ['dog'], 'I walked my dogs', [['dogs', 'dog']]],
    ['a plural last word of a phrase', ['dog park'], 'two dog parks', [['dog parks', 'dog park']]],
    ['an irregular plural', ['child'], 'the children', [['children', 'child']]],
    ['no plural before the last word', ['dog park'], 'the dogs park', []],
    [
      '"-" skipped, kept in the match',
      ['Jean-Luc'],
      'I saw Jean-Luc today',
      [['Jean-Luc', 'jean-luc']],
    ],
    ['"-" between blanks', ['Jean-Luc'], 'I saw Jean - Luc today', [['Jean-Luc', 'jean-luc']]],
    ['no "-" in the text', ['Jean-Luc'], 'jean luc said', [['jean luc', 'jean-luc']]],
    [
      'punctuation inside a phrase skipped, kept in the match',
      ['New York City'],
      'new york, city',
      [['new york, city', 'new york city']],
    ],
    ['a possessive', ['Anna'], "Anna's dog", [["Anna's", 'anna']]],
    ['part of a word is no match', ['Ann'], 'Anna came', []],
  ];

  it.each(cases)('%s', async (_name, labels, text, expected) => {
    const { memory } = await semanticKit();
    // Added one by one, since the order of the nodes decides which one wins a shared phrase.
    for (const label of labels) await memory.addEntity(label);
    const found = await memory.identifyEntitiesInText(text);
    // The whole list is compared, so an extra match, a repeated one or a wrong order fails too.
    expect(found.map(({ match, entity }) => [match, entity.label])).toEqual(expected);
  });

  // Both labels give the same word forms but stay two nodes. Trying both orders shows that the
  // order of adding decides, not the spelling.
  it.each([
    [['Zoe', 'Zoë'], 'zoë'],
    [['Zoë', 'Zoe'], 'zoe'],
  ])('finds the later node of %j when two teach one phrase', async (labels, winner) => {
    const { memory } = await semanticKit();
    for (const label of labels) await memory.addEntity(label);
    const found = await memory.identifyEntitiesInText('I called zoe');
    expect(found.map(({ entity }) => entity.label)).toEqual([winner]);
  });

  it('finds nothing in an empty graph', async () => {
    const { memory } = await semanticKit();
    expect(await memory.identifyEntitiesInText('Anna moved to New York.')).toEqual([]);
  });

  it('answers entities with their colour', async () => {
    const { memory } = await semanticKit();
    const anna = await memory.addEntity('Anna');
    const [found] = await memory.identifyEntitiesInText('hi anna');
    // The id shows that the stored node itself is answered; the colour has to equal the one
    // addEntity gave.
    expect(found.entity.id).toBe(anna.id);
    expect(found.entity.color).toBe(anna.color);
  });
});
