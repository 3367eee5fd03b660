import { Routes } from '../shell/navigators/routes';
import type { ScreenTable } from '../shell/navigators/screen-table';
import { JournalCreateTextScreen } from './editor/JournalCreateTextScreen';
import { JournalDetailScreen } from './entry/JournalDetailScreen';
import { JournalPreviewScreen } from './entry/JournalPreviewScreen';
import { JournalHomeScreen } from './home/JournalHomeScreen';
import { JournalDraftsScreen } from './lists/JournalDraftsScreen';
import { JournalEntriesScreen } from './lists/JournalEntriesScreen';
import { JournalCreateVoiceScreen } from './recorder/JournalCreateVoiceScreen';

/** The journal's screens; their header options come from the shell's journal group. */
export const journalScreenEntries: ScreenTable = {
  [Routes.JOURNAL_HOME_SCREEN]: { component: JournalHomeScreen },
  [Routes.JOURNAL_DRAFTS_SCREEN]: { component: JournalDraftsScreen },
  [Routes.JOURNAL_ENTRIES_SCREEN]: { component: JournalEntriesScreen },
  [Routes.JOURNAL_DETAIL_SCREEN]: { component: JournalDetailScreen },
  [Routes.JOURNAL_PREVIEW_SCREEN]: { component: JournalPreviewScreen },
  [Routes.JOURNAL_CREATE_EDIT_TEXT_SCREEN]: { component: JournalCreateTextScreen },
  [Routes.JOURNAL_CREATE_VOICE_SCREEN]: { component: JournalCreateVoiceScreen },
};
