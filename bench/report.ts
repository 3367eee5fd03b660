/**
 * What every benchmark shares: loops bounded in count and time, p50/p95 of the samples, one
 * printed table per size and the same figures in a JSON file under .ci/out/bench/.
 */
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { turnEventLoop } from '../core/foundation/utils/turn-event-loop';

export const reportFolder = path.resolve(__dirname, '..', '.ci', 'out', 'bench');

/** Graph sizes of a run: all three, or those listed in BENCH_SIZES (e.g. "1000,10000"). */
export function benchSizes(): (1_000 | 10_000 | 50_000)[] {
  const all = [1_000, 10_000, 50_000] as const;
  const listed = (process.env.BENCH_SIZES ?? '').split(',').map(Number);
  const chosen = all.filter((size) => listed.includes(size));
  return chosen.length > 0 ? chosen : [...all];
}

export interface Percentiles {
  p50: number;
  p95: number;
  samples: number;
}

/** Nearest-rank percentiles of the samples; NaN for none. */
export function percentiles(samples: readonly number[]): Percentiles {
  const sorted = [...samples].sort((a, b) => a - b);
  const rank = (p: number) => sorted[Math.max(0, Math.ceil(p * sorted.length) - 1)] ?? NaN;
  return { p50: rank(0.5), p95: rank(0.95), samples: sorted.length };
}

export interface Bounds {
  /** At most this many timed runs. */
  count: number;
  /** No new run starts once this much time has passed. */
  budgetMs: number;
  /** Untimed runs first. */
  warmUp?: number;
}

/** Milliseconds of each timed run of `work(i)`, within the bounds. */
export async function timeRuns(
  { count, budgetMs, warmUp = 0 }: Bounds,
  work: (i: number) => Promise<unknown>,
): Promise<number[]> {
  for (let i = 0; i < warmUp; i++) await work(i);
  const times: number[] = [];
  const started = performance.now();
  for (let i = 0; i < count && performance.now() - started < budgetMs; i++) {
    const at = performance.now();
    await work(warmUp + i);
    times.push(performance.now() - at);
    // The libSQL driver frees native memory from the event loop only.
    if (i % 50 === 49) await turnEventLoop();
  }
  return times;
}

/** Milliseconds of one run and its result. */
export async function timed<T>(work: () => Promise<T>): Promise<{ ms: number; value: T }> {
  const at = performance.now();
  const value = await work();
  return { ms: performance.now() - at, value };
}

export type Cell = string | number | undefined;

function format(cell: Cell): string {
  if (cell === undefined) return '–';
  if (typeof cell === 'string') return cell;
  if (!Number.isFinite(cell)) return '–';
  if (Number.isInteger(cell)) return String(cell);
  return Math.abs(cell) >= 100 ? cell.toFixed(0) : cell.toFixed(Math.abs(cell) >= 10 ? 1 : 2);
}

export function printTable(title: string, header: string[], rows: Cell[][]): void {
  const text = [header, ...rows.map((row) => row.map(format))];
  const widths = header.map((_, c) => Math.max(...text.map((row) => (row[c] ?? '').length)));
  const line = (row: string[]) => row.map((cell, c) => cell.padStart(widths[c])).join(' | ');
  console.log(`\n${title}`);
  console.log(line(text[0]));
  console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
  for (const row of text.slice(1)) console.log(line(row));
}

/** Writes the figures as JSON and answers the file's path. */
export function writeReport(name: string, figures: unknown): string {
  fs.mkdirSync(reportFolder, { recursive: true });
  const file = path.join(reportFolder, `${name}.json`);
  fs.writeFileSync(
    file,
    `${JSON.stringify({ name, at: new Date().toISOString(), figures }, null, 2)}\n`,
  );
  console.log(`figures written to ${path.relative(process.cwd(), file)}`);
  return file;
}

export interface Verdict {
  /** What is aimed at, e.g. "p95 query / top_k at 50k <= 1.5". */
  target: string;
  /** The figure as measured, with its interval or sample count. */
  figure: string;
  /** Met, missed, or undecided when the interval straddles the target or too little was run. */
  verdict: 'met' | 'missed' | 'undecided';
}

/** One line per target: the target, the figure beside it and the verdict. */
export function printVerdicts(title: string, verdicts: readonly Verdict[]): void {
  printTable(
    title,
    ['target', 'figure', 'verdict'],
    verdicts.map((v) => [v.target, v.figure, v.verdict]),
  );
}

/** A small seeded generator, so an interval is the same on every run of the same samples. */
function seeded(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 2 ** 32;
  };
}

/**
 * A 90% bootstrap interval of a statistic of paired samples (each resample draws whole pairs):
 * for a p95 taken over fewer than 100 samples, the verdict rests on the interval, not the figure.
 */
export function bootstrapInterval<T>(
  samples: readonly T[],
  statistic: (resample: readonly T[]) => number,
  rounds = 2_000,
): { low: number; high: number } {
  if (samples.length === 0) return { low: NaN, high: NaN };
  const random = seeded(samples.length * 7919);
  const values: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const resample = Array.from(
      { length: samples.length },
      () => samples[Math.floor(random() * samples.length)],
    );
    values.push(statistic(resample));
  }
  values.sort((a, b) => a - b);
  return {
    low: values[Math.floor(0.05 * (rounds - 1))],
    high: values[Math.ceil(0.95 * (rounds - 1))],
  };
}

/** The verdict on "figure <= limit" from an interval of the figure. */
export function verdictWithin(interval: { low: number; high: number }, limit: number) {
  if (!Number.isFinite(interval.low) || !Number.isFinite(interval.high)) return 'undecided';
  if (interval.high <= limit) return 'met';
  if (interval.low > limit) return 'missed';
  return 'undecided';
}

/** Anything held against a target is taken over this many samples at least; on fewer it is undecided. */
export const targetSamples = 100;

/** The verdict on "p95 < limit". */
export function verdictBelow({ p95, samples }: Percentiles, limit: number): Verdict['verdict'] {
  if (samples < targetSamples || !Number.isFinite(p95)) return 'undecided';
  return p95 < limit ? 'met' : 'missed';
}
