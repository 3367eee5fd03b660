/**
 * The PIN record: setPinCode and verifyPinCode at the chosen scrypt cost, and one derivation at
 * the neighbouring costs, to see what a PIN entry waits for.
 */
import { performance } from 'node:perf_hooks';

import { scryptAsync } from '@noble/hashes/scrypt';

import { hasPinCode, setPinCode, verifyPinCode } from '../src/account/storage/pin-code';
import { pinHashParameters } from '../src/account/storage/pin-record';
import { installNodePlatform } from '../src/shell/platform/install-node-platform';

/**
 * Odd, so the sorted times have one middle entry: with 5 runs, index 2. An even count would give
 * the upper of the two middle ones.
 */
const repeats = 5;

/**
 * Awaits each step before starting the next, so runs never overlap and one slow outlier does not
 * shift the result. A step that rejects ends the whole benchmark.
 */
async function median(step: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < repeats; i++) {
    const start = performance.now();
    await step();
    times.push(performance.now() - start);
  }
  // Without the comparator, sort would order the times as strings, putting 100 before 20.
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export async function run(): Promise<void> {
  installNodePlatform();
  const { N, r, p } = pinHashParameters;
  console.log(`chosen cost N=${N}, r=${r}, p=${p}; median of ${repeats} runs`);
  console.log(`setPinCode            ${(await median(() => setPinCode('482916'))).toFixed(0)} ms`);
  console.log(
    `verifyPinCode (right) ${(await median(() => verifyPinCode('482916'))).toFixed(0)} ms`,
  );
  console.log(
    `verifyPinCode (wrong) ${(await median(() => verifyPinCode('000000'))).toFixed(0)} ms`,
  );
  console.log(`hasPinCode            ${(await median(() => hasPinCode())).toFixed(2)} ms`);
  const salt = new Uint8Array(16);
  // Only N varies; r and p stay at the chosen values, so each doubling of N should roughly double
  // the time.
  for (const cost of [2 ** 14, 2 ** 15, 2 ** 16, 2 ** 17]) {
    const ms = await median(() => scryptAsync('482916', salt, { N: cost, r, p, dkLen: 32 }));
    console.log(`one derivation N=2^${Math.log2(cost)}    ${ms.toFixed(0)} ms`);
  }
}
