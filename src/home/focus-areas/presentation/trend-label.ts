import { translate } from '../../../shell/i18n/translate';

/** The card's trend label: none while a value has no trend, "No data" without either. */
export function trendLabel(
  trend: number | undefined,
  value: number | undefined,
): string | undefined {
  if (trend === undefined || trend === null) {
    return value === undefined || value === null
      ? translate('focusAreas.progressTrend.noData')
      : undefined;
  }
  if (trend < 0) return translate('focusAreas.progressTrend.down');
  if (trend > 0) return translate('focusAreas.progressTrend.up');
  return translate('focusAreas.progressTrend.same');
}
