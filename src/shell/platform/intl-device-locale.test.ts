/*
 * Checks how the Node locale mixes fixed options with Intl: an option left undefined is worked out
 * from the tag, while null or an empty list is kept as given.
 */
import { intlDeviceLocale } from './intl-device-locale';

describe('intlDeviceLocale', () => {
  // Intl counts from Monday, so Sunday 7 for en-US gives 7 % 7 + 1 = 1 and Saturday 6 for ar-EG
  // gives 6 + 1 = 7.
  it.each<[string, number | null | undefined, number | null]>([
    ['en-US', undefined, 1],
    ['en-GB', undefined, 2],
    ['de-DE', undefined, 2],
    ['ar-EG', undefined, 7],
    ['en-US', null, null],
    ['en-GB', 1, 1],
  ])('for %s with %j gives first weekday %j', (languageTag, firstWeekday, expected) => {
    const locale = intlDeviceLocale({ languageTag, firstWeekday });
    expect(locale.languageTag()).toBe(languageTag);
    expect(locale.firstWeekday()).toBe(expected);
  });
});

describe('the preferred locales on Node', () => {
  it.each([
    [{ languageTag: 'de-DE' }, [{ languageTag: 'de-DE', regionCode: 'DE' }]],
    [{ languageTag: 'en' }, [{ languageTag: 'en', regionCode: null }]],
    [{ languageTag: 'en-US', locales: [] }, []],
    [
      { languageTag: 'en-US', locales: [{ languageTag: 'fr-CA', regionCode: 'CA' }] },
      [{ languageTag: 'fr-CA', regionCode: 'CA' }],
    ],
  ])('%j lists %j', (options, locales) => {
    expect(intlDeviceLocale(options).locales()).toEqual(locales);
  });
});
