import type { FocusAreaFeedback } from '../../../../core/services/focus-areas/focus-area-feedback';
import { translate } from '../../../shell/i18n/translate';

/** What the feedback modal shows when no feedback can be generated. */
export const DEFAULT_FEEDBACK: FocusAreaFeedback = {
  emoji: '\u{1F331}',
  title: translate('screens.focusAreas.feedbackModal.defaultHeader'),
  description: translate('screens.focusAreas.feedbackModal.defaultText'),
  question: translate('screens.focusAreas.feedbackModal.defaultQuestion'),
};
