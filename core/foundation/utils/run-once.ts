/**
 * Single-flight runner: calls made while a run is pending share its result; once it settles
 * (value or error) the next call runs the operation again. Finished runs are not remembered.
 */
export function runOnce<Args extends unknown[], Result>(
  operation: (...args: Args) => Promise<Result>,
): (...args: Args) => Promise<Result> {
  let pending: Promise<Result> | undefined;
  return (...args: Args) => {
    if (pending) return pending;
    let started: Promise<Result>;
    try {
      started = operation(...args);
    } catch (error) {
      started = Promise.reject(error);
    }
    const current = started.finally(() => {
      if (pending === current) pending = undefined;
    });
    pending = current;
    return current;
  };
}
