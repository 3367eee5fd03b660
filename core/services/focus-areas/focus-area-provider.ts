/*
 * Joins the focus area store with the user's goal, which lives in the profile store, and derives
 * from them the prompt text and the list of areas due for a report. Most other methods hand
 * straight through to the store, so their checks and errors are the store's own. The clock is
 * injected, which lets tests decide what "this week" means.
 */
import { ProfileKey, type ProfileStore } from '../../agent/profile/profile-store';
import { ProfileValueType } from '../../agent/profile/profile-item';
import { startOfWeek } from '../../foundation/utils/weeks';
import type { FocusArea, FocusAreaReport } from './focus-area';
import { FocusAreaStatus } from './focus-area-status';
import type { FocusAreaInput, FocusAreaReportInput, FocusAreaStore } from './focus-area-store';
import { knowledgeGoalLine, knowledgeHeading, knowledgeLine } from './focus-area-texts';

/**
 * Just the two calls the goal needs, so a small substitute is enough where no full profile store
 * is at hand.
 */
export type GoalStore = Pick<ProfileStore, 'getItemByKey' | 'setItemByKey'>;

/**
 * Accepts undefined, so the result of a lookup can be passed in directly; a true answer also
 * narrows it to `FocusArea`.
 */
export function isActive(area: FocusArea | undefined): area is FocusArea {
  return area?.status === FocusAreaStatus.active;
}

/**
 * The focus areas as the core sees them: the store's operations, the user's goal (a profile
 * row), which areas are due for their weekly report, and the knowledge text of every prompt.
 */
export class FocusAreaProvider {
  constructor(
    readonly store: FocusAreaStore,
    readonly profileStore: GoalStore,
    private readonly now: () => number = Date.now,
  ) {}

  /** Absent while no area is active. */
  async getKnowledge(): Promise<string | undefined> {
    const [areas, goal] = await Promise.all([this.store.getAll(), this.getGoal()]);
    // Filtering keeps the order in which the store answers, and that becomes the order of the
    // lines in the prompt.
    const active = areas.filter(isActive);
    if (active.length === 0) return undefined;
    // `flatMap` drops an area for which `knowledgeLine` gives nothing, since the empty array
    // flattens away.
    const lines = [knowledgeHeading, ...active.flatMap((area) => knowledgeLine(area) ?? [])];
    if (goal) lines.push(knowledgeGoalLine(goal));
    return lines.join('\n');
  }

  async getGoal(): Promise<string | undefined> {
    const item = await this.profileStore.getItemByKey(ProfileKey.FocusAreaGoal);
    // A value that is not a string counts as no goal. An empty string is returned as it is, and
    // `getKnowledge` then leaves out the goal line.
    return typeof item?.value === 'string' ? item.value : undefined;
  }

  async setGoal(goal: string): Promise<void> {
    await this.profileStore.setItemByKey(ProfileKey.FocusAreaGoal, goal, ProfileValueType.Text);
  }

  getAllFocusAreas(): Promise<FocusArea[]> {
    return this.store.getAll();
  }

  getFocusArea(type: string): Promise<FocusArea | undefined> {
    return this.store.getByType(type);
  }

  getFocusAreaById(id: string): Promise<FocusArea | undefined> {
    return this.store.get(id);
  }

  saveFocusArea(input: FocusAreaInput): Promise<FocusArea> {
    return this.store.save(input);
  }

  /**
   * Active areas whose current report started before the week start (local Monday 00:00 unless
   * the caller keeps its weeks on another first day).
   */
  async getFocusAreasDueForReporting(weekStart?: Date): Promise<FocusArea[]> {
    // The clock is read on each call, so a long-running app moves on to the new week by itself. A
    // date from the caller is used to the millisecond, without rounding to midnight.
    const start = (weekStart ?? startOfWeek(new Date(this.now()))).getTime();
    const areas = await this.store.getAll();
    // An area without a report counts as begun at 0 and is therefore due. A report begun exactly
    // at the week start is not.
    return areas.filter((area) => isActive(area) && (area.currentFromDate ?? 0) < start);
  }

  getReportsForFocusArea(focusAreaId: string, limit?: number): Promise<FocusAreaReport[]> {
    return this.store.getReportsByFocusArea(focusAreaId, limit);
  }

  getReport(focusAreaId: string, fromDate: number): Promise<FocusAreaReport | undefined> {
    return this.store.getReport(focusAreaId, fromDate);
  }

  getReportById(id: string): Promise<FocusAreaReport | undefined> {
    return this.store.getReportById(id);
  }

  saveReport(input: FocusAreaReportInput): Promise<FocusAreaReport> {
    return this.store.saveReport(input);
  }

  updateReport(input: { id: string; progress: number }): Promise<FocusAreaReport> {
    return this.store.updateReport(input);
  }

  deleteReport(id: string): Promise<void> {
    return this.store.deleteReport(id);
  }

  /**
   * Goes to the focus area store alone; the goal in the profile store is not touched by this call.
   */
  clearAll(): Promise<void> {
    return this.store.clearAll();
  }
}
