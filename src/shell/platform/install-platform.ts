import { installNodePlatform } from './install-node-platform';

/**
 * Plain Node resolves this file (the device and web builds take the .native and .web ones);
 * tests call `installNodePlatform` by name, as the app preset would pick the device file here.
 */
export function installPlatform(): void {
  installNodePlatform();
}
