/*
 * Feeds tags as platforms report them to both functions: one that Intl accepts is put in canonical
 * form, otherwise its part before "@" and "." is tried with hyphens.
 */
import { regionOfLanguageTag, usableLanguageTag } from './language-tag';

describe('usableLanguageTag', () => {
  it.each<[string | null | undefined, string]>([
    ['en-US', 'en-US'],
    ['de-de', 'de-DE'],
    ['en-US@posix', 'en-US'],
    ['en_GB', 'en-GB'],
    ['de_DE.UTF-8', 'de-DE'],
    ['', 'en-US'],
    [null, 'en-US'],
    ['@@', 'en-US'],
  ])('%j gives %j, which Intl formats with', (reported, expected) => {
    const tag = usableLanguageTag(reported);
    expect(tag).toBe(expected);
    // Intl throws a RangeError for a malformed tag, so this would catch one slipping through.
    expect(() => new Date(0).toLocaleString(tag)).not.toThrow();
  });
});

describe('regionOfLanguageTag', () => {
  it.each<[string | null | undefined, string | null]>([
    ['en-US', 'US'],
    ['en-US@posix', 'US'],
    ['de_DE.UTF-8', 'DE'],
    ['en', null],
    ['@@', null],
    [null, null],
  ])('%j names %j', (reported, region) => {
    expect(regionOfLanguageTag(reported)).toBe(region);
  });
});
