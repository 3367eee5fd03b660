/**
 * Resident memory of a process running 100,000 statements of the core's usual kinds (node read
 * by label, vector search, edge insert, the recogniser's version read) through the Node data
 * store, without and with the prepared-statement cache, and with the loop letting the event loop
 * turn every chunk of statements as the product's long loops do. Each run has a process of its
 * own, one after another: together they would hold some 7 GB and six cores, more than a laptop
 * has. Target: turning per chunk, under 10 MB over the 100,000 statements and flat in the last
 * half; the figure without turns stands beside it.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';

import { statementsPerTurn } from '../core/foundation/utils/turn-event-loop';
import { printVerdicts, type Verdict } from './report';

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
  {
    name: `no cache, turning every ${statementsPerTurn}`,
    cacheSize: 0,
    yieldEvery: statementsPerTurn,
    kinds: 'all',
  },
  {
    name: `cache of 500, turning every ${statementsPerTurn}`,
    cacheSize: 500,
    yieldEvery: statementsPerTurn,
    kinds: 'all',
  },
];

/** Growth over all the statements, and over their last half. */
const growthLimitMb = 10;
/** "Flat": what the last half adds stays within the noise of a resident-size reading. */
const flatLimitMb = 2;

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
  const results: Measured[] = [];
  for (const r of runs) results.push(await measure(r));
  console.log(
    'run | rss before | rss after | growth per 1,000 statements | same over the last half | seconds',
  );
  const growths = runs.map((r, index) => {
    const { before, after, seconds } = results[index];
    const last = after.at(-1) ?? before;
    const half = after[Math.floor(after.length / 2) - 1] ?? before;
    const thousands = (after.length * statementsPerRound) / 1_000;
    const lateThousands =
      ((after.length - Math.floor(after.length / 2)) * statementsPerRound) / 1_000;
    console.log(
      `${r.name} | ${mb(before)} | ${mb(last)} | ${mb((last - before) / thousands)} | ${mb((last - half) / lateThousands)} | ${seconds.toFixed(1)}`,
    );
    return { run: r, total: last - before, lastHalf: last - half, statements: thousands * 1_000 };
  });
  const verdicts = growths
    .filter(({ run }) => run.yieldEvery > 0)
    .flatMap(({ run, total, lastHalf, statements }): Verdict[] => {
      const without = growths.find(
        (g) =>
          g.run.yieldEvery === 0 && g.run.cacheSize === run.cacheSize && g.run.kinds === run.kinds,
      );
      const beside = without ? ` (without turns ${mb(without.total)})` : '';
      return [
        {
          target: `${run.name}: growth over ${statements.toLocaleString('en')} statements < ${growthLimitMb} MB`,
          figure: `${mb(total)}${beside}`,
          verdict: total < growthLimitMb ? 'met' : 'missed',
        },
        {
          target: `${run.name}: flat in the last half (< ${flatLimitMb} MB)`,
          figure: `${mb(lastHalf)}${without ? ` (without turns ${mb(without.lastHalf)})` : ''}`,
          verdict: lastHalf < flatLimitMb ? 'met' : 'missed',
        },
      ];
    });
  printVerdicts('Targets of resident memory', verdicts);
}
