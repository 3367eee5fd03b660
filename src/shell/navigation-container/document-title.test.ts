/*
 * Checks the tab title against the options the screens really register, so a changed header title
 * shows up here. The options come in two shapes, group lists searched by route name and tables
 * keyed by route, and a helper for each resolves them. The rows then pass them with the route to
 * `documentTitle` and compare the whole text.
 */
import { reminderScreenEntries } from '../../journal/reminders/reminder-screen-entries';
import { journeyScreenEntries } from '../../home/journey-screen-entries';
import { Routes } from '../navigators/routes';
import type { GroupScreen } from '../navigators/screen-groups';
import type { ScreenEntry } from '../navigators/screen-table';
import { JournalScreens, MemoryScreens, SettingsScreens } from '../navigators/shell-groups';
import { LIGHT_THEME_COLOR } from '../theme/themes';
import { documentTitle } from './document-title';

const look = { theme: LIGHT_THEME_COLOR, isDarkMode: false };
/**
 * A route missing from the group gives undefined, and its row would then exercise the fallback
 * heading rather than the header title.
 */
const ofGroup = (group: readonly GroupScreen[], route: string) =>
  group.find((screen) => screen.name === route)?.options?.(look);
/**
 * Table options may be a plain object or a function of the look; both end as an object here.
 */
const ofTable = (entry: ScreenEntry | undefined) =>
  typeof entry?.options === 'function' ? entry.options(look) : entry?.options;

describe('the browser tab title', () => {
  it.each<[string, string, object | undefined, string]>([
    [
      'a settings page',
      Routes.SETTINGS_SCREEN,
      ofGroup(SettingsScreens, Routes.SETTINGS_SCREEN),
      'Settings · Zel',
    ],
    [
      'a journal page with its own back control',
      Routes.JOURNAL_ENTRIES_SCREEN,
      ofGroup(JournalScreens, Routes.JOURNAL_ENTRIES_SCREEN),
      'Journal entries · Zel',
    ],
    [
      'a subsystem’s titled screen',
      Routes.REMINDERS_SETTINGS_SCREEN,
      ofTable(reminderScreenEntries[Routes.REMINDERS_SETTINGS_SCREEN]),
      'Reminders · Zel',
    ],
    [
      'a titled screen whose look follows the theme',
      Routes.CONVERSATION_STARTERS_SCREEN,
      ofTable(journeyScreenEntries[Routes.CONVERSATION_STARTERS_SCREEN]),
      'Conversation starters · Zel',
    ],
    [
      'a screen with an empty header title',
      Routes.KNOWLEDGE_DATE_SCREEN,
      ofGroup(MemoryScreens, Routes.KNOWLEDGE_DATE_SCREEN),
      'Zel',
    ],
    [
      'the PIN change, whose header is hidden',
      Routes.UPDATE_PIN_SCREEN,
      ofGroup(SettingsScreens, Routes.UPDATE_PIN_SCREEN),
      'Update PIN · Zel',
    ],
    ['the PIN sign-in, without options', Routes.PIN_SIGN_IN_SCREEN, undefined, 'Enter PIN · Zel'],
    ['no route yet', '', undefined, 'Zel'],
  ])('of %s', (_, route, options, expected) => {
    // The empty route of the last row becomes undefined, which skips the heading lookup and leaves
    // the app's name.
    expect(documentTitle(options, route || undefined)).toBe(expected);
  });
});
