import { useSyncExternalStore } from 'react';

/**
 * A holder's state outside React: every action goes through the reducer on the newest state at
 * once, so changes that arrive in one turn are all kept, and each reader subscribes to the one
 * value it selects.
 */
export interface HolderStore<S, A> {
  getState(): S;
  dispatch(action: A): void;
  subscribe(listener: () => void): () => void;
}

export function createHolderStore<S, A>(
  reducer: (state: S, action: A) => S,
  initial: S,
): HolderStore<S, A> {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    dispatch(action) {
      const next = reducer(state, action);
      if (next === state) return;
      state = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** One value of the store; the reader redraws only when that value changes. */
export function useHolderValue<S, A, V>(store: HolderStore<S, A>, select: (state: S) => V): V {
  const read = () => select(store.getState());
  return useSyncExternalStore(store.subscribe, read, read);
}
