import type { FocusArea } from '../../../../core/services/focus-areas/focus-area';
import { FocusAreaStatus } from '../../../../core/services/focus-areas/focus-area-status';
import { arraysSame } from '../../../shell/lists/arrays-same';
import type { DraftFocusAreas, StoredFocusAreas } from './focus-areas-context';

const typesOf = (list: readonly FocusArea[] | undefined) => list?.map((area) => area.type);
const isActive = (area: FocusArea) => area.status === FocusAreaStatus.active;
const hasProgress = (area: FocusArea) =>
  area.currentProgress !== undefined && area.currentProgress !== null;

/** The lists of one copy: every area, the active ones and those at 100, with their types. */
export function storedRecord(
  all: FocusArea[] | undefined,
  goal: string | undefined,
): StoredFocusAreas {
  const active = all?.filter(isActive);
  const completed = all?.filter((area) => area.currentProgress === 100);
  return {
    all,
    active,
    completed,
    activeTypes: typesOf(active),
    completedTypes: typesOf(completed),
    goal,
  };
}

/** The draft's lists, with the active areas that are not active in the stored copy. */
export function draftRecord(
  all: FocusArea[] | undefined,
  goal: string | undefined,
  stored: StoredFocusAreas,
): DraftFocusAreas {
  const base = storedRecord(all, goal);
  const added = base.active?.filter((area) => !stored.activeTypes?.includes(area.type));
  return { ...base, added, addedTypes: typesOf(added) };
}

/** False while either list is not loaded. */
export function activeHasChanged(stored: StoredFocusAreas, draft: DraftFocusAreas): boolean {
  if (!stored.activeTypes || !draft.activeTypes) return false;
  return !arraysSame(draft.activeTypes, stored.activeTypes);
}

/** Every active draft area has a progress (0 counts); true with none active. */
export function haveInitialReport(draft: DraftFocusAreas): boolean | undefined {
  return draft.active?.every(hasProgress);
}
