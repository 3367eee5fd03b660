import { logger } from '../core/foundation/logging/logger';
import { DataStoreService } from './data-store-service';

/** One service per directory, as the caller gave it, and file name; entries are never removed. */
const services = new Map<string, DataStoreService>();

/** The cached service of this directory and file name, opened when it is made. */
export function getDataStorage(name: string, location: string): DataStoreService {
  const key = JSON.stringify([location, name]);
  let service = services.get(key);
  if (!service) {
    service = new DataStoreService(name, location);
    services.set(key, service);
    // A failed open is tried again by the first statement.
    service.open(name);
  }
  return service;
}

/** The cached service of this directory and file name when one was made; none is made here. */
export function cachedDataStorage(name: string, location: string): DataStoreService | undefined {
  return services.get(JSON.stringify([location, name]));
}

/** Closes every cached service in the order they were made; a failure is logged, never raised. */
export async function closeAllConnections(): Promise<void> {
  for (const service of services.values()) {
    try {
      await service.close();
    } catch (error) {
      logger.error(`fail to close db. error ${error}`);
    }
  }
}

/** Test-only: forgets every cached service, so a test starts with none. */
export function forgetConnectionsForTests(): void {
  services.clear();
}
