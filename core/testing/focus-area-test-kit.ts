/*
 * Wires the focus-area provider and service over one in-memory store, with the prompt service
 * reading its focus areas from that same provider. Both tables are set up before anything is built
 * on them.
 */
import { ProfileStore } from '../agent/profile/profile-store';
import { RecordingEventEmitter } from './recording-job-context';
import { memoryStore } from './test-database';
import { contextPromptService } from './context-prompt-test-kit';
import { FocusAreaProvider } from '../services/focus-areas/focus-area-provider';
import { FocusAreaService } from '../services/focus-areas/focus-area-service';
import { FocusAreaStore } from '../services/focus-areas/focus-area-store';

/** Provider and service over set-up focus-area and profile tables, on a settable clock. */
export async function focusAreaKit(now: number) {
  const store = memoryStore();
  const clock = { now };
  // Shared by both stores, so numbers never repeat between them: `area-1` may be followed by
  // `p-2`.
  let id = 0;
  const areas = new FocusAreaStore(
    store,
    () => `area-${++id}`,
    () => clock.now,
  );
  await areas.setup();
  const profile = new ProfileStore(store, () => `p-${++id}`);
  await profile.setup();
  const provider = new FocusAreaProvider(areas, profile, () => clock.now);
  const events = new RecordingEventEmitter();
  // Receives `now` as a plain number and keeps its own clock, so moving the returned `clock`
  // leaves the prompt service's time unchanged.
  const ai = await contextPromptService({ focusAreas: provider, now });
  const service = new FocusAreaService(provider, ai, events, () => clock.now);
  return { store, clock, areas, profile, provider, events, ai, service };
}
