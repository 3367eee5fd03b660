/**
 * One service the device provides. The app's entry installs the device or web implementation
 * before anything reads it; tests install the Node one. Reading one that was never installed
 * fails loudly rather than falling back to a stand-in.
 */
export interface PlatformLayer<T> {
  get(): T;
  install(implementation: T): void;
}

/**
 * `installer` is what installs the layer in the app (the entry's `installPlatform` unless the
 * layer is made later); on Node `installNodePlatform` installs every one.
 */
export function platformLayer<T>(name: string, installer = 'installPlatform'): PlatformLayer<T> {
  let current: T | undefined;
  return {
    get() {
      if (current === undefined) {
        throw new Error(
          `The ${name} is not installed: ${installer} installs it before anything reads it ` +
            '(installNodePlatform on Node)',
        );
      }
      return current;
    },
    install(implementation) {
      current = implementation;
    },
  };
}
