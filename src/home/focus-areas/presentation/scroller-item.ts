import type { FocusArea } from '../../../../core/services/focus-areas/focus-area';
import { translate } from '../../../shell/i18n/translate';

/** One card of the scroller. */
export interface ScrollerItem {
  focusArea: string;
  value?: number;
  maxValue?: number;
  trend?: number;
  status?: string;
}

const DAY_MS = 86_400_000;
const justAdded = translate('focusAreas.progressTrend.justAdded');

/** The card of a focus area; "Just added" for its first 24 hours. */
export function toScrollerItem(area: FocusArea): ScrollerItem {
  return {
    focusArea: area.type,
    value: area.currentProgress,
    maxValue: undefined,
    trend: area.trend,
    status: Date.now() - area.createdAt <= DAY_MS ? justAdded : undefined,
  };
}
