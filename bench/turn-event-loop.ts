/**
 * Lets the event loop turn once. The libSQL driver frees the native memory of its statements and
 * row reads only in finalizers that run from the event loop, so a long loop that only awaits
 * settled promises grows without bound; turning now and then keeps it flat.
 */
export function turnEventLoop(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
