/** Percentiles, one printed table per size and the same figures as JSON under .ci/out/bench. */
import fs from 'node:fs';
import path from 'node:path';

export const benchOutDir = path.join(__dirname, '..', '.ci', 'out', 'bench');

/** The nearest-rank percentile; NaN for no values. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

export interface Spread {
  p50: number;
  p95: number;
}

export function spread(values: readonly number[]): Spread {
  return { p50: percentile(values, 50), p95: percentile(values, 95) };
}

export type Cell = string | number | Spread;

function cellText(cell: Cell): string {
  if (typeof cell === 'string') return cell;
  const number = (n: number) => (Number.isInteger(n) ? String(n) : n.toFixed(2));
  return typeof cell === 'number' ? number(cell) : `${number(cell.p50)} / ${number(cell.p95)}`;
}

/** Prints one table: a title line, the header and one line per row, columns padded. */
export function printTable(title: string, header: string[], rows: Cell[][]): void {
  const lines = [header, ...rows.map((row) => row.map(cellText))];
  const widths = header.map((_, i) => Math.max(...lines.map((line) => (line[i] ?? '').length)));
  console.log(`\n${title}`);
  for (const line of lines) console.log(line.map((text, i) => text.padEnd(widths[i])).join(' | '));
}

/** Writes the figures of one benchmark to `<name>.json`, for comparing runs. */
export function writeFigures(name: string, figures: unknown): string {
  fs.mkdirSync(benchOutDir, { recursive: true });
  const file = path.join(benchOutDir, `${name}.json`);
  fs.writeFileSync(file, `${JSON.stringify(figures, null, 2)}\n`);
  return file;
}

/**
 * Runs `work` up to `count` times but stops once `budgetMs` have passed (after one run at
 * least); answers each run's own result.
 */
export async function bounded<T>(
  count: number,
  budgetMs: number,
  work: (index: number) => Promise<T>,
): Promise<T[]> {
  const results: T[] = [];
  const started = performance.now();
  for (let i = 0; i < count; i++) {
    results.push(await work(i));
    if (performance.now() - started > budgetMs) break;
  }
  return results;
}
