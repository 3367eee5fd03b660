import { randomBytesLayer } from '../platform/random-bytes';
import { randomUuid } from '../sdk-client/random-uuid';

type WebCrypto = Pick<Crypto, 'getRandomValues' | 'randomUUID'>;

/**
 * The phone's script runtime has no Web Crypto, which the core's ids and some libraries use:
 * both functions are filled in from the platform's random source where they are missing.
 */
export function installPolyfills(target: { crypto?: Partial<WebCrypto> } = globalThis): void {
  const crypto: Partial<WebCrypto> = target.crypto ?? {};
  if (typeof crypto.getRandomValues !== 'function') {
    crypto.getRandomValues = <T extends ArrayBufferView | null>(array: T): T => {
      if (array) {
        const bytes = new Uint8Array(array.buffer, array.byteOffset, array.byteLength);
        bytes.set(randomBytesLayer.get().randomBytes(bytes.length));
      }
      return array;
    };
  }
  if (typeof crypto.randomUUID !== 'function') {
    crypto.randomUUID = () => randomUuid() as ReturnType<Crypto['randomUUID']>;
  }
  if (target.crypto === undefined) target.crypto = crypto;
}
