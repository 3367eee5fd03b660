import { Routes } from '../shell/navigation/routes';
import type { ScreenTable } from '../shell/navigation/screen-table';
import { KnowledgeCalendarScreen } from './calendar/KnowledgeCalendarScreen';

/** The memory browser's screens; their header options come from the shell's memory group. */
export const memoryScreenEntries: ScreenTable = {
  [Routes.KNOWLEDGE_CALENDAR_SCREEN_MODAL]: { component: KnowledgeCalendarScreen },
  [Routes.KNOWLEDGE_CALENDAR_SCREEN]: { component: KnowledgeCalendarScreen },
};
