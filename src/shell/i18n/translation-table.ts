/*
 * Joins the text modules into the single object that `translate` walks, one name per key segment.
 * The recursive types allow any depth, and `satisfies` checks the table against them while keeping
 * its exact literal types. The spreads under `screens` are shallow: if two modules held a group of
 * the same name, the later one would replace the earlier whole rather than merge with it.
 */
import { aiTexts } from './texts/ai';
import { calendarTexts } from './texts/calendar';
import { cleanupTexts } from './texts/cleanup';
import { componentsTexts } from './texts/components';
import { drawerTexts } from './texts/drawer';
import { focusAreasTexts } from './texts/focus-areas';
import { generalTexts } from './texts/general';
import { navigationTexts } from './texts/navigation';
import { remindersTexts } from './texts/reminders';
import { screensAccountTexts } from './texts/screens-account';
import { screensChatTexts } from './texts/screens-chat';
import { screensHomeTexts } from './texts/screens-home';
import { screensJournalTexts } from './texts/screens-journal';
import { screensMemoryTexts } from './texts/screens-memory';
import { screensUnshownTexts } from './texts/screens-unshown';
import { setupTexts } from './texts/setup';
import { zelThinkingTexts } from './texts/zel-thinking';

/** A group of further entries or a text. */
export interface TranslationGroup {
  /**
   * Accepts any name, so the type cannot tell whether an entry exists; `lookup` therefore tests
   * with `hasOwnKey` before it reads.
   */
  readonly [name: string]: TranslationEntry;
}
export type TranslationEntry = string | TranslationGroup;

/** The app's one English table; `screens` is kept in files by the subsystem that shows it. */
export const TranslationTable = {
  general: generalTexts,
  drawer: drawerTexts,
  ai: aiTexts,
  cleanup: cleanupTexts,
  screens: {
    ...screensHomeTexts,
    ...screensMemoryTexts,
    ...screensAccountTexts,
    ...screensChatTexts,
    ...screensJournalTexts,
    ...screensUnshownTexts,
  },
  navigation: navigationTexts,
  components: componentsTexts,
  zelThinking: zelThinkingTexts,
  setup: setupTexts,
  calendar: calendarTexts,
  focusAreas: focusAreasTexts,
  reminders: remindersTexts,
} as const satisfies TranslationGroup;
