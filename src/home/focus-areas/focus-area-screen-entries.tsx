import { HeaderNavigationTitle } from '../../shell/navigators/header/HeaderNavigationTitle';
import { Routes } from '../../shell/navigators/routes';
import { ScreenOptions } from '../../shell/navigators/screen-options';
import type { ScreenTable } from '../../shell/navigators/screen-table';
import { FocusAreasEditSelectionProgressScreen } from './edit/FocusAreasEditSelectionProgressScreen';
import { FocusAreasEditSelectionScreen } from './edit/FocusAreasEditSelectionScreen';
import { FocusAreasHomeScreen } from './edit/FocusAreasHomeScreen';
import { FocusAreasSetupGoalScreen } from './setup/FocusAreasSetupGoalScreen';
import { FocusAreasSetupProgressScreen } from './setup/FocusAreasSetupProgressScreen';
import { FocusAreasSetupSelectionScreen } from './setup/FocusAreasSetupSelectionScreen';

const titled = (translateKey: string) => ({
  ...ScreenOptions,
  headerTitle: () => <HeaderNavigationTitle translateKey={translateKey} />,
});

/**
 * The focus-area pages with their titled headers (the main stack's back control at the left),
 * and the three setup steps, which show no header in either stack.
 */
export const focusAreaScreenEntries: ScreenTable = {
  [Routes.FOCUS_AREAS_HOME_SCREEN]: {
    component: FocusAreasHomeScreen,
    options: titled('focusAreasHome'),
  },
  [Routes.FOCUS_AREAS_EDIT_SELECTION_SCREEN]: {
    component: FocusAreasEditSelectionScreen,
    options: titled('focusAreasEditSelection'),
  },
  [Routes.FOCUS_AREAS_EDIT_SELECTION_PROGRESS_SCREEN]: {
    component: FocusAreasEditSelectionProgressScreen,
    options: titled('focusAreasEditSelectionProgress'),
  },
  [Routes.FOCUS_AREAS_SETUP_SELECTION_SCREEN]: { component: FocusAreasSetupSelectionScreen },
  [Routes.FOCUS_AREAS_SETUP_PROGRESS_SCREEN]: { component: FocusAreasSetupProgressScreen },
  [Routes.FOCUS_AREAS_SETUP_GOAL_SCREEN]: { component: FocusAreasSetupGoalScreen },
};
