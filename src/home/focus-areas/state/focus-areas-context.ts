/*
 * Describes what the focus areas' holder offers and creates the context that carries it.
 * Components read it through the hook and get stored values, draft values and operations in one
 * object. Without a holder they get defaults that can be read, while calling an operation throws.
 */
import { createContext, useContext } from 'react';

import type { FocusArea, FocusAreaReport } from '../../../../core/services/focus-areas/focus-area';
import type { FocusAreaFeedback } from '../../../../core/services/focus-areas/focus-area-feedback';
import type { FocusAreaService } from '../../../../core/services/focus-areas/focus-area-service';

/** Where a save was asked for: "modal", "onboarding" or "section"; it only goes into analytics. */
export interface SaveChangesOptions {
  tracking?: { source?: string };
}

export interface StoredFocusAreas {
  all?: FocusArea[];
  active?: FocusArea[];
  completed?: FocusArea[];
  activeTypes?: string[];
  completedTypes?: string[];
  goal?: string;
}

export interface DraftFocusAreas extends StoredFocusAreas {
  added?: FocusArea[];
  addedTypes?: string[];
}

export interface FocusAreasDevTools {
  clearAll(): Promise<void>;
  addHistoricReports(): Promise<void>;
}

export interface FocusAreasContextValue {
  service?: FocusAreaService;
  /**
   * True in the provider as long as its stored areas are undefined.
   */
  loading: boolean;
  updateCounter: number;
  activeHasChanged?: boolean;
  /**
   * Rejects with the first failed save, so callers should handle it.
   */
  saveChanges(options?: SaveChangesOptions): Promise<void>;
  resetChanges(): Promise<void>;
  fetchAll(): Promise<void>;
  /**
   * Missing without developer mode or a service; check before use.
   */
  dev?: FocusAreasDevTools;
  stored: StoredFocusAreas;
  draft: DraftFocusAreas;
  setDraftActiveTypes(types: readonly string[]): void;
  /**
   * Changes the draft only; `saveChanges` writes it.
   */
  setDraftProgress(type: string, progress: number): void;
  setDraftGoal(goal: string): void;
  /**
   * Undefined means not loaded yet, an empty list means nothing is due.
   */
  focusAreasDueForReporting?: FocusArea[];
  isDueForReporting?: boolean;
  haveInitialReport?: boolean;
  /**
   * Start of the current report week in milliseconds.
   */
  reportFromDate: number;
  getReportsForFocusArea(focusAreaId: string, limit?: number): Promise<FocusAreaReport[]>;
  talk(type: string): Promise<void>;
  getFeedback(): Promise<FocusAreaFeedback | undefined>;
  getFeedbackOnArea(type: string): Promise<FocusAreaFeedback | undefined>;
}

/**
 * The return type `never` lets one function stand in for every operation. It throws at the call
 * instead of returning a rejected promise.
 */
const notInitialized = (): never => {
  throw new Error('FocusAreasContext not initialized');
};

/** Outside a holder: nothing loaded, and every operation throws. */
export const focusAreasDefaults: FocusAreasContextValue = {
  loading: false,
  updateCounter: 0,
  reportFromDate: 0,
  stored: {},
  draft: {},
  saveChanges: notInitialized,
  resetChanges: notInitialized,
  fetchAll: notInitialized,
  setDraftActiveTypes: notInitialized,
  setDraftProgress: notInitialized,
  setDraftGoal: notInitialized,
  getReportsForFocusArea: notInitialized,
  talk: notInitialized,
  getFeedback: notInitialized,
  getFeedbackOnArea: notInitialized,
};

export const FocusAreasContext = createContext<FocusAreasContextValue>(focusAreasDefaults);
FocusAreasContext.displayName = 'FocusAreasContext';

/**
 * Does not throw outside a holder; the defaults come back.
 */
export function useFocusAreas(): FocusAreasContextValue {
  return useContext(FocusAreasContext);
}
