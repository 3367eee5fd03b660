/*
 * Serves Node's crypto bytes, copied into a plain Uint8Array.
 */
import { randomBytes } from 'node:crypto';

import type { RandomBytes } from './random-bytes';

export const nodeRandomBytes: RandomBytes = {
  randomBytes: (count) => new Uint8Array(randomBytes(count)),
};
