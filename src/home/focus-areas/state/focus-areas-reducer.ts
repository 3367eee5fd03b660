/*
 * Holds the focus areas and the goal twice, as read from the core and as edited by the user, and
 * computes each next state without touching the clock or the store. Loading a list or goal
 * replaces both copies, which discards unsaved edits to it. Choosing types or setting a progress
 * changes the draft alone, through one merge that keeps it in priority order. The times come in
 * with the actions, so the same action on the same state gives the same result.
 */
import type { FocusArea } from '../../../../core/services/focus-areas/focus-area';
import { FocusAreaStatus } from '../../../../core/services/focus-areas/focus-area-status';
import { getFocusAreaTypePriority } from '../../../../core/services/focus-areas/focus-area-type';

export interface FocusAreasState {
  /** As last read from the core; absent until the first load. */
  stored?: FocusArea[];
  /** The edited copy, rebuilt at every stored-list load. */
  draft?: FocusArea[];
  storedGoal?: string;
  draftGoal?: string;
  due?: FocusArea[];
  updateCounter: number;
}

export const initialFocusAreasState: FocusAreasState = { updateCounter: 0 };

export type FocusAreasAction =
  | { type: 'storedLoaded'; areas: FocusArea[] }
  | { type: 'dueLoaded'; areas: FocusArea[] }
  | { type: 'goalLoaded'; goal: string }
  | { type: 'draftTypesChosen'; types: readonly string[]; now: number }
  | { type: 'draftProgressSet'; areaType: string; progress: number; fromDate: number; now: number }
  | { type: 'draftGoalSet'; goal: string }
  | { type: 'saveStarted' };

const byPriority = (a: FocusArea, b: FocusArea) => a.priority - b.priority;

/** The draft without the changed areas' types, then the changed areas, by priority. */
export function mergeDraft(draft: readonly FocusArea[] | undefined, changed: readonly FocusArea[]) {
  const types = new Set(changed.map((area) => area.type));
  // The spread makes a new array, so sorting leaves the old draft as it was. Areas of equal
  // priority keep their order, unchanged ones first.
  return [...(draft ?? []).filter((area) => !types.has(area.type)), ...changed].sort(byPriority);
}

function chooseTypes(
  draft: readonly FocusArea[] | undefined,
  types: readonly string[],
  now: number,
) {
  const changed: FocusArea[] = [];
  for (const type of types) {
    const area = draft?.find((entry) => entry.type === type);
    if (!area) {
      changed.push({
        id: 'temp_id',
        type,
        status: FocusAreaStatus.active,
        priority: getFocusAreaTypePriority(type),
        createdAt: now,
        updatedAt: now,
      });
    } else if (area.status !== FocusAreaStatus.active) {
      // Areas that are already active are not collected, so choosing the active types again yields
      // a draft with equal content.
      changed.push({ ...area, status: FocusAreaStatus.active });
    }
  }
  for (const area of draft ?? []) {
    if (area.status === FocusAreaStatus.active && !types.includes(area.type)) {
      // An area left out of the choice stays in the draft as inactive, keeping its id and progress
      // for when it is chosen again.
      changed.push({ ...area, status: FocusAreaStatus.inactive });
    }
  }
  return mergeDraft(draft, changed);
}

export function focusAreasReducer(
  state: FocusAreasState,
  action: FocusAreasAction,
): FocusAreasState {
  switch (action.type) {
    case 'storedLoaded':
      return { ...state, stored: action.areas, draft: action.areas.map((area) => ({ ...area })) };
    case 'dueLoaded':
      return { ...state, due: action.areas };
    case 'goalLoaded':
      return { ...state, storedGoal: action.goal, draftGoal: action.goal };
    case 'draftTypesChosen':
      return { ...state, draft: chooseTypes(state.draft, action.types, action.now) };
    case 'draftProgressSet': {
      const area = state.draft?.find((entry) => entry.type === action.areaType);
      // Returning the same state object tells React that nothing changed.
      if (!area) return state;
      const changed = {
        ...area,
        currentProgress: action.progress,
        currentFromDate: action.fromDate,
        currentReportedAt: action.now,
      };
      return { ...state, draft: mergeDraft(state.draft, [changed]) };
    }
    case 'draftGoalSet':
      return { ...state, draftGoal: action.goal };
    case 'saveStarted':
      return { ...state, updateCounter: state.updateCounter + 1 };
  }
}
