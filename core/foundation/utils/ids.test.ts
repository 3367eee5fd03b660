/*
 * Three ids drawn in a row must be lower-case version-4 UUIDs and differ from each other.
 */
import { generateId } from './ids';

describe('generateId', () => {
  it('gives distinct version-4 UUIDs', () => {
    const ids = [generateId(), generateId(), generateId()];
    for (const id of ids) {
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
    expect(new Set(ids).size).toBe(3);
  });
});
