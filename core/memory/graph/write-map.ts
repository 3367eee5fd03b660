/**
 * Registers a write under `key` at once and runs it. `work` gets `release`, which removes the
 * entry (only if it is still this write's); the entry is removed when the write settles at the
 * latest. The answered promise is the entry itself, so those waiting on it and the caller see
 * the same value or error.
 */
export function registerWrite<T>(
  map: Map<string, Promise<T>>,
  key: string,
  work: (release: () => void) => Promise<T>,
): Promise<T> {
  let settle!: { resolve: (value: T) => void; reject: (error: unknown) => void };
  const entry = new Promise<T>((resolve, reject) => {
    settle = { resolve, reject };
  });
  const release = () => {
    if (map.get(key) === entry) map.delete(key);
  };
  map.set(key, entry);
  Promise.resolve()
    .then(() => work(release))
    .then(settle.resolve, settle.reject)
    .finally(release);
  return entry;
}

/**
 * The pending write under `key`, or a new one registered. The check and the registration run
 * with no await between them, so two callers of one key never both start the work.
 */
export function singleFlight<T>(
  map: Map<string, Promise<T>>,
  key: string,
  work: (release: () => void) => Promise<T>,
): Promise<T> {
  return map.get(key) ?? registerWrite(map, key, work);
}

/**
 * Runs `work` once every earlier work under `key` has settled, so the works of one key see one
 * another's writes, in call order. The entry goes when the last work of the key settles.
 */
export function inTurn<T>(
  map: Map<string, Promise<unknown>>,
  key: string,
  work: () => Promise<T>,
): Promise<T> {
  const previous = map.get(key) ?? Promise.resolve();
  const turn = previous.catch(() => undefined).then(work);
  const entry = turn.catch(() => undefined);
  map.set(key, entry);
  void entry.then(() => {
    if (map.get(key) === entry) map.delete(key);
  });
  return turn;
}
