/**
 * Resident memory of a process running 100,000 statements of the core's usual kinds (node read
 * by label, vector search, edge insert, the recogniser's version read) through the Node data
 * store, without and with the prepared-statement cache, and with the loop letting the event loop
 * turn every 1,000 statements. Each run has a process of its own.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';

interface Measured {
  before: number;
  after: number[];
  seconds: number;
  cached: number;
}

/**
 * Each vector statement carries its literal (some 10,000 characters) in the text and is new to
 * the data store, as in use. "reads" runs only the node read by label and the version read,
 * both kept prepared: what is left there is the growth from row reads.
 */
const runs = [
  { name: 'no cache', cacheSize: 0, yieldEvery: 0, kinds: 'all' },
  { name: 'cache of 500', cacheSize: 500, yieldEvery: 0, kinds: 'all' },
  { name: 'no cache, reads only', cacheSize: 0, yieldEvery: 0, kinds: 'reads' },
  { name: 'cache of 500, reads only', cacheSize: 500, yieldEvery: 0, kinds: 'reads' },
  { name: 'no cache, turning every 1,000', cacheSize: 0, yieldEvery: 1_000, kinds: 'all' },
  { name: 'cache of 500, turning every 1,000', cacheSize: 500, yieldEvery: 1_000, kinds: 'all' },
];

const statementsPerRound = 10_000;

function measure({ cacheSize, yieldEvery, kinds }: (typeof runs)[number]): Promise<Measured> {
  const script = path.join(__dirname, 'data-store-memory-run.ts');
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      [require.resolve('tsx/cli'), script, String(cacheSize), String(yieldEvery), kinds],
      { maxBuffer: 1 << 20 },
      (error, stdout, stderr) => {
        if (error) reject(new Error(`${error.message}\n${stderr}`));
        else resolve(JSON.parse(stdout.trim().split('\n').at(-1) ?? '') as Measured);
      },
    );
  });
}

const mb = (value: number) => `${value.toFixed(1)} MB`;

export async function run(): Promise<void> {
  // The runs are independent processes, so they may share the machine's cores.
  const results = await Promise.all(runs.map(measure));
  console.log(
    'run | rss before | rss after | growth per 1,000 statements | same over the last half | seconds',
  );
  runs.forEach((r, index) => {
    const { before, after, seconds } = results[index];
    const last = after.at(-1) ?? before;
    const half = after[Math.floor(after.length / 2) - 1] ?? before;
    const thousands = (after.length * statementsPerRound) / 1_000;
    const lateThousands =
      ((after.length - Math.floor(after.length / 2)) * statementsPerRound) / 1_000;
    console.log(
      `${r.name} | ${mb(before)} | ${mb(last)} | ${mb((last - before) / thousands)} | ${mb((last - half) / lateThousands)} | ${seconds.toFixed(1)}`,
    );
  });
}
