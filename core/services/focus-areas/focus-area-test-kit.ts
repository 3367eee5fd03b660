/*
 * Wires the focus-area store, profile store, provider and service onto one in-memory store, so
 * that a test can write through one and read through another. The time callbacks read `clock.now`
 * at each call, so setting it moves them together, while the prompt service gets the starting
 * `now` as a plain number.
 */
import { ProfileStore } from '../../agent/profile/profile-store';
import { RecordingEventEmitter } from '../../testing/recording-job-context';
import { memoryStore } from '../../testing/test-database';
import { contextPromptService } from '../context-prompt-test-kit';
import { FocusAreaProvider } from './focus-area-provider';
import { FocusAreaService } from './focus-area-service';
import { FocusAreaStore } from './focus-area-store';

/** Provider and service over set-up focus-area and profile tables, on a settable clock. */
export async function focusAreaKit(now: number) {
  const store = memoryStore();
  const clock = { now };
  // One counter feeds both id makers, so numbers run on across them: after `area-1`, the next
  // profile id is `p-2`.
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
  const ai = await contextPromptService({ focusAreas: provider, now });
  const service = new FocusAreaService(provider, ai, events, () => clock.now);
  return { store, clock, areas, profile, provider, events, ai, service };
}
