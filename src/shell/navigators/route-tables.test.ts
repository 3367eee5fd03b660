/*
 * Compares the route and navigator tables with literal copies of their texts, then checks that the
 * merged table carries both. The copies are deliberately not derived from the imports, since a
 * comparison built from them would pass whatever the texts became. A new route therefore has to be
 * entered in the table and in the copy here, and the count raised.
 */
import { Navigators } from './navigators';
import { RouteNames } from './route-names';
import { Routes } from './routes';

// Written out as the link format fixes them: a renamed text breaks links that already exist.
const navigatorTexts = {
  ONBOARDING_NAVIGATOR: 'OnboardingNavigator',
  SIGN_IN_NAVIGATOR: 'SignInNavigator',
  STACK_NAVIGATOR: 'StackNavigator',
  ACTIVATION_NAVIGATOR: 'ActivationNavigator',
  EXPIRED_VERSION: 'ExpiredVersion',
};

const routeTexts = {
  INSPIRATION_STARTER_SCREEN: 'JourneyActivationStartScreen',
  ACTIVATION_JOURNEY_SCREEN: 'JourneyActivationScreen',
  HOME_SCREEN: 'HomeScreen',
  CHAT_SCREEN: 'ChatScreen',
  YOUR_ZEL_SCREEN: 'YourZelScreen',
  REPORT_FEEDBACK: 'SettingsFeedbackScreen',
  INSPIRATION_SCREEN: 'InspirationScreen',
  CONVERSATION_STARTERS_SCREEN: 'ConversationStartersScreen',
  INSPIRATION_JOURNEY_SCREEN: 'JourneyInspirationScreen',
  ACTIVATION_JOURNEY_OTHER_MODAL_SCREEN: 'JourneyActivationOtherModal',
  WELL_DONE_SCREEN: 'JourneyActivationWellDoneScreen',
  NOTIFICATIONS_MODAL_SCREEN: 'OnboardingNotificationsModal',
  REMINDERS_SETTINGS_SCREEN: 'RemindersScreen',
  NOTIFICATIONS_CREATE_MODAL_SCREEN: 'NotificationCreateModal',
  SETTINGS_SCREEN: 'SettingsScreen',
  APPEARANCE_SCREEN: 'SettingsAppearanceScreen',
  DEBUG_LOGS: 'DevmodeDebugLogsScreen',
  BACKUP_DATA: 'SettingsDataControlBackupScreen',
  RESTORE_DATA: 'SettingsDataControlRestoreScreen',
  DATA_CONTROL: 'SettingsDataControlScreen',
  UPDATE_PIN_SCREEN: 'SettingsUpdatePinScreen',
  SPEECH_TO_TEXT_SCREEN: 'SettingsSpeechToTextScreen',
  TEXT_TO_SPEECH_SCREEN: 'SettingsTextToSpeechScreen',
  NOTIFICATIONS_SETTINGS_SCREEN: 'SettingsNotificationsScreen',
  SETTINGS_BOOKMARKS_LISTING_SCREEN: 'SettingsBookmarksListingScreen',
  SETTINGS_BOOKMARK_DETAIL_SCREEN: 'SettingsBookmarkDetailScreen',
  KNOWLEDGE_CALENDAR_SCREEN_MODAL: 'KnowledgeCalendarScreenModal',
  KNOWLEDGE_CALENDAR_SCREEN: 'KnowledgeCalendarScreen',
  KNOWLEDGE_DATE_SCREEN: 'KnowledgeDateScreen',
  KNOWLEDGE_NODE_DETAIL_SCREEN: 'KnowledgeNodeDetailScreen',
  KNOWLEDGE_STREAKS_SCREEN: 'KnowledgeStreaksScreen',
  JOURNAL_HOME_SCREEN: 'JournalingScreen',
  JOURNAL_DRAFTS_SCREEN: 'JournalingDraftsListScreen',
  JOURNAL_ENTRIES_SCREEN: 'JournalingEntriesListScreen',
  JOURNAL_DETAIL_SCREEN: 'JournalEntryScreen',
  JOURNAL_PREVIEW_SCREEN: 'JournalEntrySummaryScreen',
  JOURNAL_CREATE_EDIT_TEXT_SCREEN: 'JournalTextScreen',
  JOURNAL_CREATE_VOICE_SCREEN: 'JournalVoiceRecordingScreen',
  FOCUS_AREAS_HOME_SCREEN: 'FocusAreasHomeScreen',
  FOCUS_AREAS_EDIT_SELECTION_SCREEN: 'FocusAreasEditSelectionScreen',
  FOCUS_AREAS_EDIT_SELECTION_PROGRESS_SCREEN: 'FocusAreasEditSelectionProgressScreen',
  FOCUS_AREAS_SETUP_SELECTION_SCREEN: 'FocusAreasSetupSelectionScreen',
  FOCUS_AREAS_SETUP_PROGRESS_SCREEN: 'FocusAreasSetupProgressScreen',
  FOCUS_AREAS_SETUP_GOAL_SCREEN: 'FocusAreasSetupGoalScreen',
  MAGIC_SIGN_IN_SCREEN: 'LoginMagicPhoneScreen',
  MAGIC_EMAIL_SIGN_IN_SCREEN: 'LoginMagicEmailScreen',
  PIN_SIGN_IN_SCREEN: 'LoginPinScreen',
  PIN_RESET_SCREEN: 'LoginPinResetScreen',
  WELCOME_INTRO_SCREEN_ONE: 'OnboardingIntroOneScreen',
  WELCOME_INTRO_SCREEN_TWO: 'OnboardingIntroTwoScreen',
  WELCOME_INTRO_SCREEN_THREE: 'OnboardingIntroThreeScreen',
  COUNTRY_PICKER_SCREEN: 'OnboardingRegPhoneCountryModal',
  ONBOARDING_PHONE_SCREEN: 'OnboardingRegPhoneScreen',
  ONBOARDING_EMAIL_SCREEN: 'OnboardingRegEmailScreen',
  ONBOARDING_SETUP_PIN_SCREEN: 'OnboardingPinSetupScreen',
  ONBOARDING_BIOMETRIC_SCREEN: 'OnboardingBiometricSetupScreen',
  SETUP_ZEL_SCREEN: 'SetupZelScreen',
  MEMORY_SCREEN: 'MemoryKnowledgeScreen',
  FOCUS_AREAS_ONBOARDING: 'FocusAreasOnboardingScreen',
};

describe('the route and navigator tables', () => {
  it('hold exactly the fixed texts of the link format', () => {
    // toEqual works in both directions, so a missing entry, an extra one or a changed text fails;
    // the order of entries does not matter.
    expect(Navigators).toEqual(navigatorTexts);
    expect(Routes).toEqual(routeTexts);
    // Counts the copy, which the line above has just matched to the real table. The notification
    // link tests hold the same number, so both change together.
    expect(Object.keys(routeTexts)).toHaveLength(59);
  });

  it('are repeated whole in RouteNames, beside the header options', () => {
    // Sets the header options aside, as they are not a name; what is left must be the 5 navigator
    // and 59 route entries and nothing else.
    const { ScreenOptions, ...names } = RouteNames;
    // RouteNames spreads the routes first and the navigators second, while here the routes come
    // last. If a key were ever used in both tables with different texts, the two sides would keep
    // different ones and this would fail.
    expect(names).toEqual({ ...navigatorTexts, ...routeTexts });
    // Only the presence of the options is checked; their content is not fixed by the link format.
    expect(ScreenOptions).toBeDefined();
  });
});
