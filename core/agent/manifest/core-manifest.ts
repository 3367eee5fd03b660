/**
 * The core package's own manifest. Its version is what the core's telemetry reports as the
 * service version of "zel-core", whatever version the app lists for the core.
 */
export const coreManifest = {
  name: 'zel-core',
  version: '0.0.301',
  private: true,
} as const;
