/*
 * Checks that the fill-in gives working functions to a runtime without Web Crypto and keeps those
 * already there, using plain objects as targets so that Node's own global stays untouched.
 */
import { installPolyfills } from './install-polyfills';

const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('installPolyfills', () => {
  it('fills in random UUIDs and random bytes where the runtime has no Web Crypto', () => {
    const runtime: { crypto?: Partial<Crypto> } = {};
    installPolyfills(runtime);
    const ids = [runtime.crypto!.randomUUID!(), runtime.crypto!.randomUUID!()];
    expect(ids[0]).toMatch(uuidV4);
    expect(ids[1]).not.toBe(ids[0]);
    const words = new Uint32Array(8);
    expect(runtime.crypto!.getRandomValues!(words)).toBe(words);
    // Eight words are 32 bytes, so random data that is all zero is practically impossible: one
    // non-zero word shows the array was filled.
    expect(words.some((word) => word !== 0)).toBe(true);
  });

  it('leaves functions the runtime has alone', () => {
    const own = { randomUUID: () => 'own-id', getRandomValues: <T>(array: T) => array };
    const runtime = { crypto: own as unknown as Partial<Crypto> };
    installPolyfills(runtime);
    expect(runtime.crypto).toBe(own);
    expect(runtime.crypto.randomUUID!()).toBe('own-id');
  });
});
