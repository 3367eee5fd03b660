/** A promise the test settles by hand, to order asynchronous steps without sleeping. */
export interface Deferred<T = void> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Holds every call of `object[method]` until the test lets it go (`gates[i]()`, in call order),
 * then runs the real method: a slow step, without sleeping.
 */
export function holdCalls<T extends object, M extends jest.FunctionPropertyNames<Required<T>>>(
  object: T,
  method: M,
): (() => void)[] {
  const real = (object[method] as (...args: unknown[]) => unknown).bind(object);
  const gates: (() => void)[] = [];
  jest
    .spyOn(object, method)
    .mockImplementation(((...args: unknown[]) =>
      new Promise<void>((go) => gates.push(go)).then(() => real(...args))) as never);
  return gates;
}
