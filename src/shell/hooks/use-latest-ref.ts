import { type MutableRefObject, useLayoutEffect, useRef } from 'react';

/**
 * A ref that holds the value of the newest render, for operations that read it when they are
 * called rather than when they were made. It is set in a layout effect, so it is current before
 * any passive effect runs, a parent's included (children's effects run first).
 */
export function useLatestRef<T>(value: T): MutableRefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
