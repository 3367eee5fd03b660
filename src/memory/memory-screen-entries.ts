import { Routes } from '../shell/navigators/routes';
import type { ScreenTable } from '../shell/navigators/screen-table';
import { KnowledgeCalendarScreen } from './calendar/KnowledgeCalendarScreen';

/** The memory browser's screens; their header options come from the shell's memory group. */
export const memoryScreenEntries: ScreenTable = {
  [Routes.KNOWLEDGE_CALENDAR_SCREEN_MODAL]: { component: KnowledgeCalendarScreen },
  [Routes.KNOWLEDGE_CALENDAR_SCREEN]: { component: KnowledgeCalendarScreen },
};
