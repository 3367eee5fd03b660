import { Routes } from '../../shell/navigators/routes';
import type { ScreenTable } from '../../shell/navigators/screen-table';
import { BackupDataScreen } from '../backup/BackupDataScreen';
import { DataControlScreen } from '../backup/DataControlScreen';
import { RestoreDataScreen } from '../backup/RestoreDataScreen';
import { AppearanceScreen } from './AppearanceScreen';
import { DebugLogsScreen } from './DebugLogsScreen';
import { NotificationSettings } from './NotificationSettings';
import { SettingsScreen } from './SettingsScreen';
import { SpeechToTextScreen } from '../speech/SpeechToTextScreen';
import { TextToSpeechScreen } from '../speech/TextToSpeechScreen';

/** The settings home, its simple pages and the data-control pages for the settings group. */
export const settingsScreenEntries: ScreenTable = {
  [Routes.SETTINGS_SCREEN]: { component: SettingsScreen },
  [Routes.APPEARANCE_SCREEN]: { component: AppearanceScreen },
  [Routes.DEBUG_LOGS]: { component: DebugLogsScreen },
  [Routes.NOTIFICATIONS_SETTINGS_SCREEN]: { component: NotificationSettings },
  [Routes.DATA_CONTROL]: { component: DataControlScreen },
  [Routes.BACKUP_DATA]: { component: BackupDataScreen },
  [Routes.RESTORE_DATA]: { component: RestoreDataScreen },
  [Routes.SPEECH_TO_TEXT_SCREEN]: { component: SpeechToTextScreen },
  [Routes.TEXT_TO_SPEECH_SCREEN]: { component: TextToSpeechScreen },
};
