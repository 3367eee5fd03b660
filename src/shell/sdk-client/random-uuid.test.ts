/*
 * Checks the form of fifty generated ids, including the version and variant digits, and that none
 * repeats.
 */
import { randomUuid } from './random-uuid';

describe('randomUuid', () => {
  it('answers distinct version-4 UUID texts', () => {
    const ids = Array.from({ length: 50 }, randomUuid);
    for (const id of ids) {
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
    expect(new Set(ids).size).toBe(50);
  });
});
