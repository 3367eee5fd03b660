import type { Country } from './countries';

/** One row of the picker: one prefix of one country. */
export interface CountryRow {
  /** Name, code and prefix joined by "|". */
  key: string;
  name: string;
  prefix: string;
  /** As shown: "Germany (+49)". */
  label: string;
}

export interface CountrySection {
  title: string;
  data: CountryRow[];
}

/** The countries whose lower-cased name or code holds the text, or a prefix holds it as typed. */
export function searchCountries(countries: readonly Country[], text: string): Country[] {
  const lower = text.toLowerCase();
  return countries.filter(
    (country) =>
      country.name.toLowerCase().includes(lower) ||
      country.code.toLowerCase().includes(lower) ||
      country.prefix.some((prefix) => prefix.includes(text)),
  );
}

const sectionOf = (name: string) => {
  const first = name.charAt(0).toUpperCase();
  return first >= 'A' && first <= 'Z' ? first : '#';
};

// By character code, so accented capitals come after "Z" ("Réunion" ends its letter).
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** One row per country and prefix, under the name's first letter (else "#", last). */
export function countrySections(countries: readonly Country[]): CountrySection[] {
  const sections = new Map<string, CountryRow[]>();
  for (const country of countries) {
    const title = sectionOf(country.name);
    const rows = sections.get(title) ?? [];
    for (const prefix of country.prefix) {
      rows.push({
        key: [country.name, country.code, prefix].join('|'),
        name: country.name,
        prefix,
        label: `${country.name} (${prefix})`,
      });
    }
    sections.set(title, rows);
  }
  return [...sections.entries()]
    .sort(([a], [b]) => (a === '#' ? 1 : b === '#' ? -1 : byCodeUnits(a, b)))
    .map(([title, rows]) => ({
      title,
      // A stable sort keeps a country's prefixes in their order.
      data: rows.sort((a, b) => byCodeUnits(a.name.toUpperCase(), b.name.toUpperCase())),
    }));
}
