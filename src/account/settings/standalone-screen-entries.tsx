import { titledOptions } from '../../shell/navigators/header/titled-options';
import { Routes } from '../../shell/navigators/routes';
import type { ScreenTable } from '../../shell/navigators/screen-table';
import { ReportFeedbackScreen } from '../feedback/ReportFeedbackScreen';
import { ZelBehaviourScreen } from '../persona/ZelBehaviourScreen';

/** The persona and feedback screens of the main stack's standalone group, with their headers. */
export const standaloneScreenEntries: ScreenTable = {
  [Routes.YOUR_ZEL_SCREEN]: {
    component: ZelBehaviourScreen,
    options: titledOptions('zelBehaviour'),
  },
  [Routes.REPORT_FEEDBACK]: { component: ReportFeedbackScreen, options: titledOptions('feedback') },
};
