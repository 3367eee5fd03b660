import { ExpiredVersionScreen } from '../../account/errors/ExpiredVersionScreen';
import { OnboardingNavigator } from '../../account/onboarding/OnboardingNavigator';
import { onboardingScreenEntries } from '../../account/onboarding/onboarding-screen-entries';
import { settingsScreenEntries } from '../../account/settings/settings-screen-entries';
import { standaloneScreenEntries } from '../../account/settings/standalone-screen-entries';
import { signInScreenEntries } from '../../account/sign-in/sign-in-screen-entries';
import { chatScreenEntries } from '../../chat/chat-screen-entries';
import { focusAreaScreenEntries } from '../../home/focus-areas/focus-area-screen-entries';
import { homeScreenEntries } from '../../home/home-screen-entries';
import { journeyScreenEntries } from '../../home/journey-screen-entries';
import { journalScreenEntries } from '../../journal/journal-screen-entries';
import { reminderScreenEntries } from '../../journal/reminders/reminder-screen-entries';
import { memoryScreenEntries } from '../../memory/memory-screen-entries';
import { Navigators } from '../navigators/navigators';
import type { ScreenTable } from '../navigators/screen-table';

/**
 * Every screen the subsystems supply, by route or navigator name; the root navigator registers
 * only the names found here.
 */
export const appScreens: ScreenTable = {
  [Navigators.EXPIRED_VERSION]: { component: ExpiredVersionScreen },
  [Navigators.ONBOARDING_NAVIGATOR]: { component: OnboardingNavigator },
  ...onboardingScreenEntries,
  ...signInScreenEntries,
  ...reminderScreenEntries,
  ...journalScreenEntries,
  ...memoryScreenEntries,
  ...chatScreenEntries,
  ...settingsScreenEntries,
  ...standaloneScreenEntries,
  ...homeScreenEntries,
  ...focusAreaScreenEntries,
  ...journeyScreenEntries,
};
