import { titledOptions } from '../../shell/navigators/header/titled-options';
import { Routes } from '../../shell/navigators/routes';
import type { ScreenTable } from '../../shell/navigators/screen-table';
import { FocusAreasEditSelectionProgressScreen } from './edit/FocusAreasEditSelectionProgressScreen';
import { FocusAreasEditSelectionScreen } from './edit/FocusAreasEditSelectionScreen';
import { FocusAreasHomeScreen } from './edit/FocusAreasHomeScreen';
import { FocusAreasSetupGoalScreen } from './setup/FocusAreasSetupGoalScreen';
import { FocusAreasSetupProgressScreen } from './setup/FocusAreasSetupProgressScreen';
import { FocusAreasSetupSelectionScreen } from './setup/FocusAreasSetupSelectionScreen';

/**
 * The focus-area pages with their titled headers (the main stack's back control at the left),
 * and the three setup steps, which show no header in either stack.
 */
export const focusAreaScreenEntries: ScreenTable = {
  [Routes.FOCUS_AREAS_HOME_SCREEN]: {
    component: FocusAreasHomeScreen,
    options: titledOptions('focusAreasHome'),
  },
  [Routes.FOCUS_AREAS_EDIT_SELECTION_SCREEN]: {
    component: FocusAreasEditSelectionScreen,
    options: titledOptions('focusAreasEditSelection'),
  },
  [Routes.FOCUS_AREAS_EDIT_SELECTION_PROGRESS_SCREEN]: {
    component: FocusAreasEditSelectionProgressScreen,
    options: titledOptions('focusAreasEditSelectionProgress'),
  },
  [Routes.FOCUS_AREAS_SETUP_SELECTION_SCREEN]: { component: FocusAreasSetupSelectionScreen },
  [Routes.FOCUS_AREAS_SETUP_PROGRESS_SCREEN]: { component: FocusAreasSetupProgressScreen },
  [Routes.FOCUS_AREAS_SETUP_GOAL_SCREEN]: { component: FocusAreasSetupGoalScreen },
};
