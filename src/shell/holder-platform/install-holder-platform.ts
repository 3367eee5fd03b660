import { installNodeHolderPlatform } from './install-node-holder-platform';

/** Plain Node resolves this file; the device and web builds take the .native and .web ones. */
export function installHolderPlatform(): void {
  installNodeHolderPlatform();
}
