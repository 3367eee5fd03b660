import { HeaderNavigationTitle } from '../../shell/navigators/header/HeaderNavigationTitle';
import { Routes } from '../../shell/navigators/routes';
import type { ScreenTable } from '../../shell/navigators/screen-table';
import { ScreenOptions } from '../../shell/navigators/screen-options';
import { ReportFeedbackScreen } from '../feedback/ReportFeedbackScreen';
import { ZelBehaviourScreen } from '../persona/ZelBehaviourScreen';

const titled = (translateKey: string) => ({
  ...ScreenOptions,
  headerTitle: () => <HeaderNavigationTitle translateKey={translateKey} />,
});

/** The persona and feedback screens of the main stack's standalone group, with their headers. */
export const standaloneScreenEntries: ScreenTable = {
  [Routes.YOUR_ZEL_SCREEN]: { component: ZelBehaviourScreen, options: titled('zelBehaviour') },
  [Routes.REPORT_FEEDBACK]: { component: ReportFeedbackScreen, options: titled('feedback') },
};
