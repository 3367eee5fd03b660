import { DataStoreService as NodeDataStoreService } from '../../data-store/data-store-service';
import type { DataStoreService } from '../foundation/store/data-store-service';
import { semanticKit } from './semantic-test-kit';
import { ProfileService } from '../agent/profile/profile-service';
import { ProfileStore } from '../agent/profile/profile-store';

/** A set-up profile store beside a semantic memory over one database, on the graph's clock. */
export async function profileKit(options: { dataStore?: DataStoreService; now?: number } = {}) {
  const kit = await semanticKit(options);
  let id = 0;
  const profileStore = new ProfileStore(kit.store, () => `p-${++id}`);
  await profileStore.setup();
  const start = () =>
    ProfileService.getInstance({ semantic: kit.memory }, profileStore, undefined, {
      now: () => kit.clock.now,
    });
  return { ...kit, profileStore, start };
}

export type ProfileKit = Awaited<ReturnType<typeof profileKit>>;

/** A data store over `data-store.sqlite` in the directory: a new connection per call. */
export function fileDataStore(dir: string): NodeDataStoreService {
  return new NodeDataStoreService('data-store.sqlite', dir);
}
