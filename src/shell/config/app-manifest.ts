/** The name of the core SDK package in the maker's scope. */
export const coreSdkPackageName = '@zel/zel-core';

/** The app's own package record, as far as the program reads it (its version, the core's). */
export const appManifest = Object.freeze({
  version: '0.2.4',
  dependencies: Object.freeze({ [coreSdkPackageName]: '0.0.302' }),
});
