/*
 * Checks the country table, the filter for unsupported prefixes, the default prefix for the
 * device's region, and the picker's search and grouping. Most table rows are compared with the
 * countries-list package; rows that cannot follow that rule are listed by name, and a sample of
 * them is pinned by value. The search tests run the same chain as the picker, from getCountries
 * through searchCountries to countrySections. The device tests install a locale in the shared
 * layer and put the en-US one back afterwards.
 */
import { countries as isoCountries } from 'countries-list';

import { deviceLocaleLayer } from '../../shell/platform/device-locale';
import { intlDeviceLocale } from '../../shell/platform/intl-device-locale';
import { countrySections, searchCountries } from './country-rows';
import {
  COUNTRIES,
  filterMagicSupportedCountries,
  getCountries,
  getDefaultCountryPrefix,
  getUserLocale,
} from './countries';

// The maintained table spells these eight otherwise.
const namedOtherwise: Record<string, string> = {
  'Cape Verde': 'CV',
  'Czech Republic': 'CZ',
  'Federated States of Micronesia': 'FM',
  Macau: 'MO',
  Réunion: 'RE',
  'Saint-Pierre and Miquelon': 'PM',
  'São Tomé and Príncipe': 'ST',
  Turkey: 'TR',
};

// Rows whose code is regional or reserved, whose prefix has a dash, several prefixes, or one
// shared with another row.
const outsideTheRule = [
  'American Samoa', 'Anguilla', 'Antigua and Barbuda', 'Ascension Island',
  'Australian Antarctic Territory', 'Australian External Territories', 'Azad Kashmir (Pakistan)',
  'Bahamas', 'Barbados', 'Bermuda', 'Bonaire', 'British Virgin Islands', "Campione d'Italia",
  'Canada', 'Cayman Islands', 'Christmas Island', 'Cocos Islands', 'Curaçao', 'Dominica',
  'Dominican Republic', 'Falkland Islands', 'Gilgit Baltistan (Pakistan)', 'Grenada', 'Guam',
  'Guernsey', 'Isle of Man', 'Jamaica', 'Jersey', 'Kazakhstan', 'Kosovo', 'Mayotte', 'Montserrat',
  'New Zealand', 'Norfolk Island', 'Northern Cyprus', 'Northern Mariana Islands',
  'Pitcairn Islands', 'Puerto Rico', 'Russia', 'Saba', 'Saint Kitts and Nevis', 'Saint Lucia',
  'Saint Vincent and the Grenadines', 'Sint Eustatius', 'Sint Maarten',
  'South Georgia and the South Sandwich Islands', 'Trinidad and Tobago', 'Tristan da Cunha',
  'Turks and Caicos Islands', 'United States', 'United States Virgin Islands',
]; // prettier-ignore

const dropped = [
  'Angola', 'Azerbaijan', 'Bangladesh', 'Belarus', 'Bolivia', 'Cambodia', 'Chad', 'Cuba',
  'Democratic Republic of the Congo', 'East Timor', 'Egypt', 'Eritrea', 'Gabon', 'Indonesia',
  'Iran', 'Iraq', 'Ivory Coast', 'Jordan', 'Kazakhstan', 'Kyrgyzstan', 'Lebanon', 'Liberia',
  'Lithuania', 'Nigeria', 'Oman', 'Pakistan', 'Russia', 'Senegal', 'Sri Lanka', 'Sudan', 'Syria',
  'Tajikistan', 'Uzbekistan', 'Zimbabwe',
]; // prettier-ignore

const row = (name: string) => COUNTRIES.find((country) => country.name === name);

describe('the country table', () => {
  it('has 248 rows with unique names and codes, in name order but for two', () => {
    expect(COUNTRIES).toHaveLength(248);
    expect(new Set(COUNTRIES.map(({ name }) => name)).size).toBe(248);
    expect(new Set(COUNTRIES.map(({ code }) => code)).size).toBe(248);
    const names = COUNTRIES.map(({ name }) => name);
    // A difference of 1 means the two rows are neighbours. Sorting the table by character code
    // would break this: "é" is above "o", so "Réunion" would move behind "Romania".
    expect(names.indexOf('Réunion') - names.indexOf('Republic of the Congo')).toBe(1);
    expect(names.indexOf('Romania') - names.indexOf('Réunion')).toBe(1);
    expect(names.indexOf('São Tomé and Príncipe') - names.indexOf('Samoa')).toBe(1);
    for (const country of COUNTRIES) {
      // A plus sign, then groups of digits joined by single dashes: "+61-8-9164" passes, while
      // "1-684" and "+1 684" fail.
      for (const prefix of country.prefix) expect(prefix).toMatch(/^\+\d+(-\d+)*$/);
      expect(country.prefix.length).toBeGreaterThanOrEqual(1);
      expect(country.prefix.length).toBeLessThanOrEqual(3);
    }
  });

  it('gives the 197 other rows their ISO 3166-1 code and their one E.164 calling code', () => {
    // The package is keyed by code, so this turns it round to find a code by its English name.
    const byName = new Map(Object.entries(isoCountries).map(([code, c]) => [c.name, code]));
    // 51 names are set aside, which leaves 248 - 51 = 197. A new table row must either follow the
    // rule or be added to that list, and the counts change with it.
    const ruled = COUNTRIES.filter(({ name }) => !outsideTheRule.includes(name));
    expect(ruled).toHaveLength(197);
    for (const { name, code, prefix } of ruled) {
      const isoCode = namedOtherwise[name] ?? byName.get(name);
      // The cast only satisfies the key type; at run time the code may be any country's.
      const iso = isoCode === undefined ? undefined : isoCountries[isoCode as 'DE'];
      // Comparing the whole object puts the country's name in a failure message. A country without
      // exactly one calling code in the package expects the words "one calling code", which no
      // real prefix equals, so the row fails with a readable reason.
      expect({ name, code, prefix }).toEqual({
        name,
        code: isoCode,
        prefix: iso?.phone.length === 1 ? [`+${iso.phone[0]}`] : ['one calling code'],
      });
    }
  });

  it.each([
    ['American Samoa', 'AS', ['+1-684']],
    ['Australian Antarctic Territory', 'AU-1', ['+672-1']],
    ['Christmas Island', 'CX', ['+61-8-9164']],
    ['Dominican Republic', 'DO', ['+1-809', '+1-829', '+1-849']],
    ['Kosovo', 'XK', ['+383']],
    ['Mayotte', 'YT', ['+262-269', '+262-639']],
    ['Northern Cyprus', 'CY-TRNC', ['+90-392']],
    ['Pitcairn Islands', 'PN', ['+64']],
  ])('keeps %s outside the rule as %s %j', (name, code, prefix) => {
    // Exact equality also fixes the order of the prefixes, which the picker keeps when it makes
    // rows.
    expect(row(name)).toEqual({ name, code, prefix });
  });
});

describe('getCountries and the filter', () => {
  // 248 rows less the 34 dropped leave 214.
  it('drops exactly the 34 countries with an unsupported prefix, keeping the order', () => {
    // Passing false returns the table itself and not a copy, so a caller that changed the result
    // would change the table.
    expect(getCountries(false)).toBe(COUNTRIES);
    const kept = getCountries();
    expect(kept).toHaveLength(214);
    // The includes call compares by identity, so the filter must hand on the table's own row
    // objects; copies would all count as dropped.
    expect(COUNTRIES.filter((country) => !kept.includes(country)).map(({ name }) => name)).toEqual(
      dropped,
    );
    expect(kept).toEqual(COUNTRIES.filter((country) => !dropped.includes(country.name)));
  });

  // Without its first dash "+9-2" becomes "+92", Pakistan's prefix, and is dropped; "+92-582"
  // becomes "+92582" and stays, so starting with an unsupported prefix is not enough. "+4-4745"
  // and "+44-745" both become "+44745" and both go.
  it.each([
    ['+92-582', true],
    ['+9-2', false],
    ['+61-8-9164', true],
    ['+4-4745', false],
    ['+44-745', false],
  ])('compares %s without its first dash: kept %s', (prefix, kept) => {
    const country = { name: 'Test', code: 'TS', prefix: [prefix] };
    expect(filterMagicSupportedCountries([country])).toEqual(kept ? [country] : []);
  });

  it('the unfiltered picker has 219 rows, one for each prefix', () => {
    // 214 countries give 219 rows because each prefix has its own row; the Dominican Republic
    // alone has three.
    const rows = countrySections(getCountries()).flatMap(({ data }) => data);
    expect(rows).toHaveLength(219);
    // The picker's list uses these keys to tell rows apart, so two prefixes of one country must
    // not share a key.
    expect(new Set(rows.map(({ key }) => key)).size).toBe(219);
  });
});

describe('the device default', () => {
  // The locale layer is shared by the tests, so a region left installed would leak into the next
  // one.
  afterEach(() => deviceLocaleLayer.install(intlDeviceLocale({ languageTag: 'en-US' })));

  const onDevice = (locales: { languageTag: string; regionCode: string | null }[]) =>
    deviceLocaleLayer.install(intlDeviceLocale({ languageTag: 'en-US', locales }));

  // The columns are the case, the region, whether to filter, and the expected prefixes. A null
  // region means a locale without one, while undefined means no locale at all. Region codes match
  // by exact case, so "de" finds nothing where "DE" gives "+49".
  it.each<[string, string | null | undefined, boolean, readonly string[] | undefined]>([
    ['Germany', 'DE', true, ['+49']],
    ['the United States', 'US', true, ['+1']],
    ['Canada', 'CA', true, ['+1']],
    ['Russia, filtered', 'RU', true, undefined],
    ['Pakistan, filtered', 'PK', true, undefined],
    ['Russia, unfiltered', 'RU', false, ['+7']],
    ['Puerto Rico, every prefix', 'PR', true, ['+1-787', '+1-939']],
    ['a lower-case region', 'de', true, undefined],
    ['a region without a row', 'AQ', true, undefined],
    ['a locale without a region', null, true, undefined],
    ['no locale', undefined, true, undefined],
  ])('%s gives %j', (_case, region, filter, expected) => {
    // The tag "xx" names no region, so the answer can come only from regionCode.
    onDevice(region === undefined ? [] : [{ languageTag: 'xx', regionCode: region }]);
    expect(getDefaultCountryPrefix(filter)).toEqual(expected);
  });

  it('reads the first preferred locale only', () => {
    onDevice([
      { languageTag: 'fr-FR', regionCode: 'FR' },
      { languageTag: 'de-DE', regionCode: 'DE' },
    ]);
    expect(getUserLocale()).toEqual({ languageTag: 'fr-FR', regionCode: 'FR' });
    expect(getDefaultCountryPrefix()).toEqual(['+33']);
    // With no list of locales given, the region is read from the tag: "de-AT" gives "AT".
    deviceLocaleLayer.install(intlDeviceLocale({ languageTag: 'de-AT' }));
    expect(getUserLocale()).toEqual({ languageTag: 'de-AT', regionCode: 'AT' });
  });
});

describe('the picker search', () => {
  // Reduces each section to its title and row labels, so the expected values read like the screen.
  const shown = (text: string) =>
    countrySections(searchCountries(getCountries(), text)).map(({ title, data }) => [
      title,
      data.map(({ label }) => label),
    ]);

  // Name, code and prefix each decide a case: "de" finds Germany by its code and Sweden by its
  // name. "829" matches one prefix of the Dominican Republic, yet all three rows show, because the
  // search keeps whole countries.
  it.each<[string, (string | string[])[][]]>([
    [
      'ger',
      [
        ['A', ['Algeria (+213)']],
        ['G', ['Germany (+49)']],
        ['N', ['Niger (+227)']],
      ],
    ],
    [
      'GER',
      [
        ['A', ['Algeria (+213)']],
        ['G', ['Germany (+49)']],
        ['N', ['Niger (+227)']],
      ],
    ],
    [
      'de',
      [
        ['C', ['Cape Verde (+238)']],
        ['D', ['Denmark (+45)']],
        ['F', ['Federated States of Micronesia (+691)']],
        ['G', ['Germany (+49)', 'Guadeloupe (+590)']],
        ['S', ['Sweden (+46)']],
      ],
    ],
    [
      '+44',
      [
        ['G', ['Guernsey (+44-1481)']],
        ['I', ['Isle of Man (+44-1624)']],
        ['J', ['Jersey (+44-1534)']],
        ['U', ['United Kingdom (+44)']],
      ],
    ],
    [
      '829',
      [
        [
          'D',
          [
            'Dominican Republic (+1-809)',
            'Dominican Republic (+1-829)',
            'Dominican Republic (+1-849)',
          ],
        ],
      ],
    ],
    ['zzz', []],
  ])('"%s" shows %j', (text, expected) => {
    expect(shown(text)).toEqual(expected);
  });

  it('orders rows by character code: accented names end their letter; "#" comes last', () => {
    const sections = countrySections(getCountries());
    // Oman, the one O, is dropped; no name starts with X.
    expect(sections.map(({ title }) => title).join('')).toBe('ABCDEFGHIJKLMNPQRSTUVWYZ');
    // Rows are compared in upper case by character code: "Ã" is above "W", so "São Tomé and
    // Príncipe" follows "Sweden".
    const last = (letter: string) => sections.find(({ title }) => title === letter)?.data.at(-1);
    expect(last('R')?.name).toBe('Réunion');
    expect(last('S')?.name).toBe('São Tomé and Príncipe');
    // Given out of order to show the sorting: "alpha" is filed under a capital "A", and "Å" lies
    // outside A to Z, so its section is "#".
    const odd = countrySections([
      { name: 'Zed', code: 'ZD', prefix: ['+1'] },
      { name: 'Åland', code: 'AX', prefix: ['+358'] },
      { name: 'alpha', code: 'AA', prefix: ['+2'] },
    ]);
    expect(odd.map(({ title, data }) => [title, data.map(({ name }) => name)])).toEqual([
      ['A', ['alpha']],
      ['Z', ['Zed']],
      ['#', ['Åland']],
    ]);
  });
});
