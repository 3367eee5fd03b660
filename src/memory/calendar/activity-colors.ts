import type { ActivityCounts } from '../../../core/foundation/usage/activity-counts';
import { DEFAULT_COLOR } from '../../shell/theme';

/** A day's colour by its activity, from the shared palette's opacity steps. */
export const ACTIVITY_COLORS = {
  /** Activity and new memories. */
  FULL: DEFAULT_COLOR.opacity.yellow[100]!,
  /** Activity without a new memory. */
  HALF: DEFAULT_COLOR.opacity.yellow[50]!,
  /** No activity, or no record. */
  DEFAULT: DEFAULT_COLOR.opacity.white[50]!,
} as const;

export type ActivityColor = (typeof ACTIVITY_COLORS)[keyof typeof ACTIVITY_COLORS];

/** Episodes count towards activity, not towards memories. */
export function activityColor(record?: ActivityCounts): ActivityColor {
  if (record && record.allActivity > 0 && record.memories > 0) return ACTIVITY_COLORS.FULL;
  if (record && record.allActivity > 0) return ACTIVITY_COLORS.HALF;
  return ACTIVITY_COLORS.DEFAULT;
}
