/*
 * Defines the shared tests for a key-value store: an implementation's test file calls in with a
 * name and a factory, and Jest registers the cases under that name.
 */
import type { KeyValueStore } from './key-value-store';

/** What every key-value store does, run against each implementation. */
export function describeKeyValueStore(name: string, create: () => KeyValueStore): void {
  describe(`${name} as a key-value store`, () => {
    let store: KeyValueStore;
    beforeEach(() => {
      // The store must come back empty each time: the listing below expects exactly B.
      store = create();
    });

    it('answers null for a missing key and the last value written otherwise', async () => {
      expect(await store.getItem('THEME_ID')).toBeNull();
      await store.setItem('THEME_ID', 'dark');
      await store.setItem('THEME_ID', 'midnight');
      // An empty text is a stored value and must not read as null.
      await store.setItem('EMPTY', '');
      expect(await store.getItem('THEME_ID')).toBe('midnight');
      expect(await store.getItem('EMPTY')).toBe('');
    });

    it('removes one key, a missing one being no error, and lists the others', async () => {
      await store.setItem('A', '1');
      await store.setItem('B', '2');
      await store.removeItem('A');
      await store.removeItem('NEVER_SET');
      expect(await store.getItem('A')).toBeNull();
      expect([...(await store.getAllKeys())]).toEqual(['B']);
    });
  });
}
