import { platformLayer } from './platform-layer';

/** The platform's cryptographic random source. */
export interface RandomBytes {
  randomBytes(count: number): Uint8Array;
}

export const randomBytesLayer = platformLayer<RandomBytes>('random source');
