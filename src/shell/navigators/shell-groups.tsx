/*
 * Declares the settings, memory and journal screens with the header each one gets by default.
 * Entries hold functions rather than finished options, so theme colours are worked out when a
 * group is registered with the current look. Many entries start from ScreenOptions or a translated
 * title and then override single keys, which is why the spread comes first in them.
 */
import { inverseModeColor } from '../../ui/icons/mode-color';
import { HeaderNavigationSubTitle } from './header/HeaderNavigationSubTitle';
import { HeaderNavigationTitle } from './header/HeaderNavigationTitle';
import { NavigationBack } from './header/NavigationBack';
import { NavigationCancel } from './header/NavigationCancel';
import { titledOptions } from './header/titled-options';
import { Routes } from './routes';
import type { HeaderLook, ScreenGroup } from './screen-groups';
import { ScreenOptions } from './screen-options';

/**
 * Two steps: the outer call fixes the key at load, the inner one builds the options at
 * registration. The look is ignored.
 */
const titled = (translateKey: string) => () => titledOptions(translateKey);

const emptyTitle = () => <HeaderNavigationTitle translateKey="" />;

/**
 * Defined once at module level, so the entries and preview screens hand the header the same
 * function at each registration.
 */
const backToJournalHome = () => <NavigationBack route={Routes.JOURNAL_HOME_SCREEN} />;

export const SettingsScreens: ScreenGroup = [
  { name: Routes.SETTINGS_SCREEN, options: titled('settings') },
  { name: Routes.APPEARANCE_SCREEN, options: titled('appearance') },
  { name: Routes.DEBUG_LOGS, options: titled('debugLogs') },
  { name: Routes.BACKUP_DATA, options: titled('backup') },
  { name: Routes.RESTORE_DATA, options: titled('restore') },
  { name: Routes.DATA_CONTROL, options: titled('dataControl') },
  {
    name: Routes.UPDATE_PIN_SCREEN,
    // With the header hidden, only the content background is left to follow the theme.
    options: ({ theme }) => ({
      headerShown: false,
      contentStyle: { backgroundColor: theme.background },
    }),
  },
  { name: Routes.SPEECH_TO_TEXT_SCREEN, options: titled('speechToText') },
  { name: Routes.TEXT_TO_SPEECH_SCREEN, options: titled('textToSpeech') },
  { name: Routes.NOTIFICATIONS_SETTINGS_SCREEN, options: titled('notificationsSettings') },
];

/**
 * Shared by the modal and the plain calendar.
 */
const calendarOptions = (look: HeaderLook) => ({
  ...ScreenOptions,
  // ScreenOptions turns the platform's back button off, so the header brings its own control.
  headerLeft: () => <NavigationCancel />,
  headerTitle: emptyTitle,
  headerStyle: { backgroundColor: inverseModeColor(look.theme) },
});

export const MemoryScreens: ScreenGroup = [
  {
    name: Routes.KNOWLEDGE_CALENDAR_SCREEN_MODAL,
    // Adds the presentation to the finished options; the plain calendar below passes
    // calendarOptions itself.
    options: (look) => ({ ...calendarOptions(look), presentation: 'modal' }),
  },
  { name: Routes.KNOWLEDGE_CALENDAR_SCREEN, options: calendarOptions },
  {
    name: Routes.KNOWLEDGE_DATE_SCREEN,
    options: () => ({ ...ScreenOptions, headerTitle: emptyTitle }),
  },
  {
    name: Routes.KNOWLEDGE_NODE_DETAIL_SCREEN,
    // Sits on the theme's box colour, unlike the calendar's inverse mode colour.
    options: ({ theme }) => ({
      ...ScreenOptions,
      headerTitle: emptyTitle,
      headerStyle: { backgroundColor: theme.box },
    }),
  },
  {
    name: Routes.KNOWLEDGE_STREAKS_SCREEN,
    // Without a headerTitle the native stack falls back to the title or the route name; the
    // transparent colour keeps that text from showing.
    options: () => ({ ...ScreenOptions, headerTitleStyle: { color: 'transparent' } }),
  },
];

export const JournalScreens: ScreenGroup = [
  { name: Routes.JOURNAL_HOME_SCREEN, options: titled('journalHome') },
  { name: Routes.JOURNAL_DRAFTS_SCREEN, options: titled('journalDrafts') },
  {
    name: Routes.JOURNAL_ENTRIES_SCREEN,
    // titled returns a function, hence the second call. headerLeft comes after the spread so that
    // it wins over one from titledOptions.
    options: () => ({ ...titled('journalEntries')(), headerLeft: backToJournalHome }),
  },
  { name: Routes.JOURNAL_DETAIL_SCREEN, options: titled('journalDetail') },
  {
    name: Routes.JOURNAL_PREVIEW_SCREEN,
    options: () => ({ ...titled('journalPreview')(), headerLeft: backToJournalHome }),
  },
  {
    name: Routes.JOURNAL_CREATE_EDIT_TEXT_SCREEN,
    // Takes the whole look because the title colour depends on the theme.
    options: (look) => ({
      ...ScreenOptions,
      headerTitle: () => <HeaderNavigationSubTitle title="" />,
      headerTitleStyle: { fontWeight: 'normal', color: inverseModeColor(look.theme) },
    }),
  },
  {
    name: Routes.JOURNAL_CREATE_VOICE_SCREEN,
    options: () => ({ ...ScreenOptions, headerTitle: () => <HeaderNavigationTitle title="" /> }),
  },
];
