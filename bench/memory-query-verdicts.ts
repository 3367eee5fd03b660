/**
 * What the memory search benchmark holds against its targets: the search's p95 over the raw
 * index's, and its recall beside the spread of the raw statement's own repeats (the index does
 * not always answer the same statement with the same relations).
 */
import {
  bootstrapInterval,
  percentiles,
  targetSamples,
  type Verdict,
  verdictWithin,
} from './report';

/** The p95 of the first of each pair over the p95 of the second. */
export function p95Ratio(pairs: readonly (readonly [number, number])[]): number {
  return percentiles(pairs.map(([a]) => a)).p95 / percentiles(pairs.map(([, b]) => b)).p95;
}

export interface RatioFigure {
  ratio: number;
  /** 90% bootstrap interval over the paired queries. */
  low: number;
  high: number;
  queries: number;
  verdict: Verdict['verdict'];
}

/** "p95 ratio <= limit"; undecided over fewer than `targetSamples` pairs. */
export function p95RatioWithin(
  pairs: readonly (readonly [number, number])[],
  limit: number,
): RatioFigure {
  const interval = bootstrapInterval(pairs, p95Ratio);
  return {
    ratio: p95Ratio(pairs),
    ...interval,
    queries: pairs.length,
    verdict: pairs.length < targetSamples ? 'undecided' : verdictWithin(interval, limit),
  };
}

export interface RepeatComparison {
  /** Relations every repeat of the raw statement found and the search did not. */
  lost: number;
  /** Relations some repeats found and others did not: the index's own variation. */
  varies: number;
  /** Whether the search answered fewer relations than every repeat. */
  fewer: boolean;
}

/** One query's relations against those of several repeats of the raw statement. */
export function compareWithRepeats(
  found: readonly string[],
  repeats: readonly (readonly string[])[],
): RepeatComparison {
  const sets = repeats.map((ids) => new Set(ids));
  const union = new Set(repeats.flat());
  const everywhere = [...union].filter((id) => sets.every((set) => set.has(id)));
  const answered = new Set(found);
  return {
    lost: everywhere.filter((id) => !answered.has(id)).length,
    varies: union.size - everywhere.length,
    fewer: repeats.length > 0 && found.length < Math.min(...repeats.map((ids) => ids.length)),
  };
}

/**
 * The search's mean recall against the lowest and highest of the raw repeats' mean recalls over
 * the same queries. At or above the lowest it loses nothing the index finds; below it by more
 * than the spread's own width it does (a statement that merely varies as the index does rarely
 * falls that far); in between, or over fewer than `targetSamples` queries, undecided.
 */
export function recallWithinSpread(
  search: number | undefined,
  repeats: readonly (number | undefined)[],
  queries: number,
): { low?: number; high?: number; verdict: Verdict['verdict'] } {
  const known = repeats.filter((r): r is number => r !== undefined);
  if (known.length === 0) return { verdict: 'undecided' };
  const low = Math.min(...known);
  const high = Math.max(...known);
  if (search === undefined || known.length < 2 || queries < targetSamples) {
    return { low, high, verdict: 'undecided' };
  }
  if (search >= low) return { low, high, verdict: 'met' };
  return { low, high, verdict: search < low - (high - low) ? 'missed' : 'undecided' };
}
