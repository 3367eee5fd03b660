import type { DataStoreDriver } from './data-store-driver';
import { dataStoreHostAddress } from './data-store-host-address';
import { webClientDriver } from './web-client-driver';

let driver: DataStoreDriver | undefined;

/** The web's driver, made once: the client of the Node host that serves the page. */
export function platformDriver(): DataStoreDriver {
  driver ??= webClientDriver(dataStoreHostAddress);
  return driver;
}
