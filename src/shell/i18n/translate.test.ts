/*
 * Checks `translate` on chosen keys and then the whole table against the separately kept key list.
 * The table is flattened once into pairs of dotted key and text, and the table-wide tests read
 * that shared list without changing it. Counts, key comparison, empty texts and placeholder names
 * each catch a different kind of slip, so a deliberate change of the table can need edits in
 * several of these tests.
 */
import { translate } from './translate';
import { expectedTranslationKeys } from './translation-keys.fixture';
import { type TranslationEntry, TranslationTable } from './translation-table';

/**
 * Walks the table depth first, carrying the names passed so far: `{ ok: 'Ok' }` under the path
 * `['general']` gives `[['general.ok', 'Ok']]`.
 */
function textsOf(entry: TranslationEntry, path: string[] = []): [key: string, text: string][] {
  // Testing the type rather than truthiness keeps empty texts in the list, which the test for the
  // three empty ones relies on.
  if (typeof entry === 'string') return [[path.join('.'), entry]];
  // `Object.entries` puts integer-like names first in ascending order, so `yAxis` comes out as 0,
  // 50, 100 whatever order it was written in.
  return Object.entries(entry).flatMap(([name, inner]) => textsOf(inner, [...path, name]));
}

const texts = textsOf(TranslationTable);

describe('translate', () => {
  // Rows are key, options and expected text. They pin that no space is added before a value, that
  // a count of 1 gets no singular form, that going one segment past a text returns the key, and
  // that inherited names such as `toString` do not count as entries.
  it.each([
    ['general.ok', {}, 'Ok'],
    ['focusAreas.reportsChart.yAxis.50', {}, 'Halfway'],
    ['general.dateTime.defaultAt', { date: 'March 3', time: '9:41' }, 'March 3 at 9:41'],
    ['general.greeting', { name: 'Ada' }, 'HiAda'],
    ['general.greeting', { name: ', Ada' }, 'Hi, Ada'],
    ['screens.journal.card.draftsTitle', { count: 1 }, 'You have 1 drafts waiting'],
    ['general.pageOf', { page: 2, pageCount: 10 }, '2 of 10'],
    ['not.in.the.table', { name: 'x' }, 'not.in.the.table'],
    ['screens.reminders.custom.title', {}, 'screens.reminders.custom.title'],
    ['screens.countryPicker.input', {}, ''],
    ['general.ok', { unused: 'x' }, 'Ok'],
    ['general.greeting', { name: ' <b>"Tom" & \'Jerry\'</b>' }, 'Hi <b>"Tom" & \'Jerry\'</b>'],
    ['setup.downloading-asr-model', {}, 'Giving Zel a voice...'],
    ['calendar.months.12', {}, 'December'],
    ['general.behavioudUpdateSuccess', {}, "Zel's behaviour updated."],
    ['screens.chat.bookmarkToats.saveError', {}, 'Failed to save bookmark'],
    ['toString', {}, 'toString'],
    ['general.constructor', {}, 'general.constructor'],
  ])('%s with %j gives %j', (key, options, expected) => {
    expect(translate(key, options)).toBe(expected);
  });

  it('fills every occurrence of a placeholder and keeps dollar signs as written', () => {
    // As a plain replacement string, `$&` would insert the matched placeholder itself; `translate`
    // passes a function, whose result `replace` inserts literally.
    expect(translate('general.dateTime.defaultAt', { date: '$&', time: '$1' })).toBe('$& at $1');
    expect(
      translate('screens.history.memory.displayFormat', { from: 'a', text: 'b', to: 'c' }),
    ).toBe('a b c');
  });
});

describe('TranslationTable', () => {
  // The ten keys of 5 segments are the six below `screens.history.widget` in `empty` and `card`,
  // and the four `screens.deleteNode.reason` titles.
  it('holds 602 texts with 105, 233, 254 and 10 keys of 2, 3, 4 and 5 segments', () => {
    const bySegments: Record<number, number> = {};
    for (const [key] of texts) {
      const n = key.split('.').length;
      bySegments[n] = (bySegments[n] ?? 0) + 1;
    }
    expect(texts).toHaveLength(602);
    // A key of any other depth would add a property to the counts and fail here, even if the total
    // still came to 602.
    expect(bySegments).toEqual({ 2: 105, 3: 233, 4: 254, 5: 10 });
  });

  it('gives a text for every key the screens ask for, and holds no other', () => {
    // Both sides are sorted because their orders differ, and compared as arrays rather than sets
    // so that a key listed twice in the fixture also fails.
    expect(texts.map(([key]) => key).sort()).toEqual([...expectedTranslationKeys].sort());
    // `translate` hands back a key it cannot resolve, so equality marks a miss; an empty text
    // differs from its key and passes.
    const untranslated = expectedTranslationKeys.filter((key) => translate(key) === key);
    expect(untranslated).toEqual([]);
  });

  it('has exactly the three empty texts', () => {
    expect(
      texts
        .filter(([, text]) => text === '')
        .map(([key]) => key)
        .sort(),
    ).toEqual([
      'screens.countryPicker.input',
      'screens.notificationsModal.general.subTitle',
      'screens.textToSpeech.zelVoiceSubtitle',
    ]);
  });

  it('uses only the known placeholder names, each written without spaces', () => {
    // This pattern is looser than the one in `translate`: `{{ name }}` would be captured here with
    // its spaces and fail the comparison, whereas `translate` would leave it unfilled.
    const names = new Set(
      texts.flatMap(([, text]) => [...text.matchAll(/\{\{(.*?)\}\}/g)].map((m) => m[1])),
    );
    expect([...names].sort()).toEqual(
      [
        'action',
        'contact',
        'count',
        'date',
        'dateTime',
        'dateValue',
        'days',
        'from',
        'items',
        'maxAnswerOptionCount',
        'name',
        'page',
        'pageCount',
        'searchQuery',
        'state',
        'text',
        'time',
        'to',
        'triesLeft',
        'userName',
        'version',
      ].sort(),
    );
  });

  it('keeps line breaks as real breaks', () => {
    expect(translate('general.agent.subTitle')).toBe(
      'Test our new agent based on Llama3.\nWe will collect data to improve the experience.',
    );
    // `'\\n'` is a backslash followed by the letter n, the sign of a break that was escaped twice.
    expect(texts.some(([, text]) => text.includes('\\n'))).toBe(false);
  });
});
