import { Routes } from '../shell/navigators/routes';
import type { ScreenTable } from '../shell/navigators/screen-table';
import { KnowledgeCalendarScreen } from './calendar/KnowledgeCalendarScreen';
import { KnowledgeDateScreen } from './day-view/KnowledgeDateScreen';
import { KnowledgeNodeDetailScreen } from './node-detail/KnowledgeNodeDetailScreen';
import { KnowledgeStreaksScreen } from './streaks/KnowledgeStreaksScreen';

/** The memory browser's screens; their header options come from the shell's memory group. */
export const memoryScreenEntries: ScreenTable = {
  [Routes.KNOWLEDGE_CALENDAR_SCREEN_MODAL]: { component: KnowledgeCalendarScreen },
  [Routes.KNOWLEDGE_CALENDAR_SCREEN]: { component: KnowledgeCalendarScreen },
  [Routes.KNOWLEDGE_DATE_SCREEN]: { component: KnowledgeDateScreen },
  [Routes.KNOWLEDGE_NODE_DETAIL_SCREEN]: { component: KnowledgeNodeDetailScreen },
  [Routes.KNOWLEDGE_STREAKS_SCREEN]: { component: KnowledgeStreaksScreen },
};
