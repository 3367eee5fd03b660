import { useEffect, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { logFailure } from '../../../../core/foundation/logging/log-failure';
import { translate } from '../../../shell/i18n/translate';
import { useTheme } from '../../../shell/theme/theme-context';
import { Text } from '../../../ui/components/Text';
import { useFocusAreas } from '../state/focus-areas-context';
import { AreaChart } from './AreaChart';
import { type ChartPoint, generateMonthlyData, generateWeeklyData } from './chart-series';

export type ReportsChartType = 'weekly' | 'monthly';

export interface FocusAreaReportsChartProps {
  focusAreaId?: string;
  limit?: number;
  width?: number;
  height?: number;
  type?: ReportsChartType;
  style?: StyleProp<ViewStyle>;
}

// Four sections from 0 to 100: only 0, 50 and 100 carry a label. The chart draws its own number
// for an empty text, so the unlabelled sections get a blank one.
const yAxisLabelTexts = [
  translate('focusAreas.reportsChart.yAxis.0'),
  ' ',
  translate('focusAreas.reportsChart.yAxis.50'),
  ' ',
  translate('focusAreas.reportsChart.yAxis.100'),
];
// Wide enough for "Nailing it" in the smallest size, which the default width cuts short.
const yAxisLabelWidth = 52;

const styles = StyleSheet.create({
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontStyle: 'italic' },
});

/** One area's reports over the last eight weeks or months, or a note that there are none. */
export function FocusAreaReportsChart({
  focusAreaId,
  limit,
  width,
  height,
  type = 'weekly',
  style,
}: FocusAreaReportsChartProps) {
  const { theme } = useTheme();
  const record = useFocusAreas();
  const [points, setPoints] = useState<ChartPoint[] | undefined>(undefined);

  // Again at every record the holder publishes; the last answer to arrive is drawn.
  useEffect(() => {
    if (!focusAreaId) return;
    const { getReportsForFocusArea, reportFromDate } = record;
    getReportsForFocusArea(focusAreaId, limit)
      .then((reports) =>
        setPoints(
          type === 'weekly'
            ? generateWeeklyData(reportFromDate, reports)
            : generateMonthlyData(reportFromDate, reports),
        ),
      )
      .catch(logFailure('[FocusAreaReportsChart] Could not load the reports'));
  }, [record, focusAreaId, limit, type]);

  if (!points || points.length === 0) {
    return (
      <View style={[styles.empty, { height }, style]}>
        <Text isPrimary={false} style={styles.emptyText}>
          {translate('focusAreas.general.noData')}
        </Text>
      </View>
    );
  }
  return (
    <View style={style}>
      <AreaChart
        width={width}
        height={height}
        data={points}
        areaChart
        dataPointsColor={theme.blue}
        isAnimated
        maxValue={100}
        noOfSections={4}
        yAxisLabelTexts={yAxisLabelTexts}
        yAxisLabelWidth={yAxisLabelWidth}
      />
    </View>
  );
}
