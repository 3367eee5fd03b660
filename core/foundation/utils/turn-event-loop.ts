/**
 * Lets the event loop turn once. The libSQL driver on Node frees the native memory of its
 * statements and row reads only in finalizers that run from the event loop, so a long loop that
 * only awaits settled promises grows without bound; turning now and then keeps it flat. Where
 * there is no `setImmediate` (a browser), a zero timeout turns it.
 */
export function turnEventLoop(): Promise<void> {
  return new Promise((resolve) =>
    typeof setImmediate === 'function' ? setImmediate(resolve) : setTimeout(resolve, 0),
  );
}

/** Statements a long loop runs between two turns of the event loop. */
export const statementsPerTurn = 100;

/**
 * `work` on every item, the items of one chunk together, with a turn of the event loop after
 * each chunk; the outcome of each, in the items' order. Not for statements inside an open
 * transaction on a shared connection: a turn would let other callers' statements into it.
 */
export async function settleInChunks<T, R>(
  items: readonly T[],
  work: (item: T) => Promise<R>,
  size = statementsPerTurn,
): Promise<PromiseSettledResult<R>[]> {
  const settled: PromiseSettledResult<R>[] = [];
  for (let start = 0; start < items.length; start += size) {
    settled.push(...(await Promise.allSettled(items.slice(start, start + size).map(work))));
    if (start + size < items.length) await turnEventLoop();
  }
  return settled;
}
