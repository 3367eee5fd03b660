/**
 * One service the device provides. The app's entry installs the device or web implementation
 * before anything reads it; tests install the Node one. Reading one that was never installed
 * fails loudly rather than falling back to a stand-in.
 */
export interface PlatformLayer<T> {
  get(): T;
  install(implementation: T): void;
}

export function platformLayer<T>(name: string): PlatformLayer<T> {
  let current: T | undefined;
  return {
    get() {
      if (current === undefined) {
        throw new Error(`The ${name} is not installed: install the platform layers at start`);
      }
      return current;
    },
    install(implementation) {
      current = implementation;
    },
  };
}
