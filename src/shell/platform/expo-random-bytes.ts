import { getRandomBytes } from 'expo-crypto';

import type { RandomBytes } from './random-bytes';

/** The device's and the browser's source, through the maintained module. */
export const expoRandomBytes: RandomBytes = {
  randomBytes: (count) => getRandomBytes(count),
};
