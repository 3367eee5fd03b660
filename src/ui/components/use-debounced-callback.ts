import { useCallback, useEffect, useRef } from 'react';

/**
 * A debounced version of `action`: a burst of calls runs it once, `delay` ms after the latest,
 * with that call's arguments. With `maxWait`, a call more than `maxWait` ms after the last run
 * runs at once. Every version returned to one control shares its pending run and last-run time.
 */
export function useDebouncedCallback<A extends unknown[]>(
  action: (...args: A) => unknown,
  delay: number,
  maxWait?: number,
): (...args: A) => void {
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastRun = useRef(0);

  // A pending run goes with its control: it is dropped, not flushed.
  useEffect(
    () => () => {
      if (pending.current !== null) clearTimeout(pending.current);
      pending.current = null;
    },
    [],
  );

  return useCallback(
    (...args: A) => {
      if (pending.current !== null) clearTimeout(pending.current);
      pending.current = null;
      const elapsed = Date.now() - lastRun.current;
      if (maxWait !== undefined && elapsed > maxWait) {
        action(...args);
        lastRun.current = Date.now();
        return;
      }
      pending.current = setTimeout(() => {
        pending.current = null;
        action(...args);
        lastRun.current = Date.now();
      }, delay);
    },
    [action, delay, maxWait],
  );
}
