import { Routes } from '../shell/navigators/routes';
import { ScreenOptions } from '../shell/navigators/screen-options';
import type { ScreenTable } from '../shell/navigators/screen-table';
import { Streaks } from './history/Streaks';
import { HomeScreen } from './HomeScreen';
import { ZelHeader } from './ZelHeader';

const headerLeft = () => <ZelHeader />;
const headerRight = () => <Streaks />;
const noTitle = () => null;

/** The home route, its header one block with the greeting panel under it. */
export const homeScreenEntries: ScreenTable = {
  [Routes.HOME_SCREEN]: {
    component: HomeScreen,
    options: ({ theme }) => ({
      ...ScreenOptions,
      headerLeft,
      // No title at all: an empty one is still drawn as an empty heading on the web.
      headerTitle: noTitle,
      headerRight,
      headerStyle: { backgroundColor: theme.greetingBackground },
    }),
  },
};
