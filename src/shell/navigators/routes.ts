/** Every screen's route name; part of the deep-link format, so fixed. */
export const Routes = {
  // Main stack: activation group.
  INSPIRATION_STARTER_SCREEN: 'JourneyActivationStartScreen',
  ACTIVATION_JOURNEY_SCREEN: 'JourneyActivationScreen',
  // Stand-alone group.
  HOME_SCREEN: 'HomeScreen',
  CHAT_SCREEN: 'ChatScreen',
  YOUR_ZEL_SCREEN: 'YourZelScreen',
  REPORT_FEEDBACK: 'SettingsFeedbackScreen',
  // Inspiration group.
  INSPIRATION_SCREEN: 'InspirationScreen',
  CONVERSATION_STARTERS_SCREEN: 'ConversationStartersScreen',
  // Common inspiration group (also in the onboarding stack).
  INSPIRATION_JOURNEY_SCREEN: 'JourneyInspirationScreen',
  ACTIVATION_JOURNEY_OTHER_MODAL_SCREEN: 'JourneyActivationOtherModal',
  WELL_DONE_SCREEN: 'JourneyActivationWellDoneScreen',
  // Reminder group.
  NOTIFICATIONS_MODAL_SCREEN: 'OnboardingNotificationsModal',
  REMINDERS_SETTINGS_SCREEN: 'RemindersScreen',
  NOTIFICATIONS_CREATE_MODAL_SCREEN: 'NotificationCreateModal',
  // Settings group.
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
  // Bookmark group.
  SETTINGS_BOOKMARKS_LISTING_SCREEN: 'SettingsBookmarksListingScreen',
  SETTINGS_BOOKMARK_DETAIL_SCREEN: 'SettingsBookmarkDetailScreen',
  // Memory group.
  KNOWLEDGE_CALENDAR_SCREEN_MODAL: 'KnowledgeCalendarScreenModal',
  KNOWLEDGE_CALENDAR_SCREEN: 'KnowledgeCalendarScreen',
  KNOWLEDGE_DATE_SCREEN: 'KnowledgeDateScreen',
  KNOWLEDGE_NODE_DETAIL_SCREEN: 'KnowledgeNodeDetailScreen',
  KNOWLEDGE_STREAKS_SCREEN: 'KnowledgeStreaksScreen',
  // Journal group.
  JOURNAL_HOME_SCREEN: 'JournalingScreen',
  JOURNAL_DRAFTS_SCREEN: 'JournalingDraftsListScreen',
  JOURNAL_ENTRIES_SCREEN: 'JournalingEntriesListScreen',
  JOURNAL_DETAIL_SCREEN: 'JournalEntryScreen',
  JOURNAL_PREVIEW_SCREEN: 'JournalEntrySummaryScreen',
  JOURNAL_CREATE_EDIT_TEXT_SCREEN: 'JournalTextScreen',
  JOURNAL_CREATE_VOICE_SCREEN: 'JournalVoiceRecordingScreen',
  // Focus-area group and its common part (also in the onboarding stack).
  FOCUS_AREAS_HOME_SCREEN: 'FocusAreasHomeScreen',
  FOCUS_AREAS_EDIT_SELECTION_SCREEN: 'FocusAreasEditSelectionScreen',
  FOCUS_AREAS_EDIT_SELECTION_PROGRESS_SCREEN: 'FocusAreasEditSelectionProgressScreen',
  FOCUS_AREAS_SETUP_SELECTION_SCREEN: 'FocusAreasSetupSelectionScreen',
  FOCUS_AREAS_SETUP_PROGRESS_SCREEN: 'FocusAreasSetupProgressScreen',
  FOCUS_AREAS_SETUP_GOAL_SCREEN: 'FocusAreasSetupGoalScreen',
  // Sign-in stack.
  MAGIC_SIGN_IN_SCREEN: 'LoginMagicPhoneScreen',
  MAGIC_EMAIL_SIGN_IN_SCREEN: 'LoginMagicEmailScreen',
  PIN_SIGN_IN_SCREEN: 'LoginPinScreen',
  PIN_RESET_SCREEN: 'LoginPinResetScreen',
  // Onboarding stack.
  WELCOME_INTRO_SCREEN_ONE: 'OnboardingIntroOneScreen',
  WELCOME_INTRO_SCREEN_TWO: 'OnboardingIntroTwoScreen',
  WELCOME_INTRO_SCREEN_THREE: 'OnboardingIntroThreeScreen',
  COUNTRY_PICKER_SCREEN: 'OnboardingRegPhoneCountryModal',
  ONBOARDING_PHONE_SCREEN: 'OnboardingRegPhoneScreen',
  ONBOARDING_EMAIL_SCREEN: 'OnboardingRegEmailScreen',
  ONBOARDING_SETUP_PIN_SCREEN: 'OnboardingPinSetupScreen',
  ONBOARDING_BIOMETRIC_SCREEN: 'OnboardingBiometricSetupScreen',
  // Root navigator.
  SETUP_ZEL_SCREEN: 'SetupZelScreen',
  // Registered by no navigator.
  MEMORY_SCREEN: 'MemoryKnowledgeScreen',
  FOCUS_AREAS_ONBOARDING: 'FocusAreasOnboardingScreen',
} as const;

/**
 * The union of the texts on the right of the table, not of its keys: 'ChatScreen' is a RouteName,
 * 'CHAT_SCREEN' is not. It depends on the "as const" above; without it each value would widen to
 * string and the type would accept any text. A new row joins the union by itself. Navigator names
 * such as 'StackNavigator' are outside it and have their own type. The check exists only at
 * compile time, so a name that arrives as plain text, like a notification's navigate_destination,
 * is not tested against the table by this type.
 */
export type RouteName = (typeof Routes)[keyof typeof Routes];
