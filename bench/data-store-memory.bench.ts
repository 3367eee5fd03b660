/**
 * Resident memory of a process running 100,000 statements of the core's usual kinds (node read
 * by label, vector search, edge insert, the recogniser's version read) through the Node data
 * store: without the prepared-statement cache, with it, and with it while the loop lets the
 * event loop turn every 1,000 statements. Each run has a process of its own.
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
 * Vector statements carry their literal in the text, so with 5,000 distinct texts nearly each
 * one is new to the cache, as in use; with 100 every statement is a cache hit and what is left
 * is the growth from row reads.
 */
const runs = [
  { name: 'no cache', cacheSize: 0, yieldEvery: 0, texts: 5_000 },
  { name: 'cache of 500', cacheSize: 500, yieldEvery: 0, texts: 5_000 },
  { name: 'cache of 500, every statement a hit', cacheSize: 500, yieldEvery: 0, texts: 100 },
  { name: 'cache of 500, turning every 1,000', cacheSize: 500, yieldEvery: 1_000, texts: 5_000 },
];

const statementsPerRound = 10_000;

function measure({ cacheSize, yieldEvery, texts }: (typeof runs)[number]): Promise<Measured> {
  const script = path.join(__dirname, 'data-store-memory-run.ts');
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      [require.resolve('tsx/cli'), script, ...[cacheSize, yieldEvery, texts].map(String)],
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
