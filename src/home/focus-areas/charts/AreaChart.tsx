/*
 * Works out the point spacing and the axis length from the width and the number of points, and
 * hands them with the theme's colours to the gifted-charts line chart. Without a width both stay
 * undefined and `adjustToWidth` is switched on instead.
 */
import type { ComponentProps } from 'react';
import { LineChart } from 'react-native-gifted-charts';

import { useTheme } from '../../../shell/theme/theme-context';
import { DesignTokens } from '../../../ui/tokens/design-tokens';

export type AreaChartProps = ComponentProps<typeof LineChart>;

/**
 * The platform's area chart with the app's settings; every given input overrides them. With a
 * width the points spread over it, else the chart fits itself to its box.
 */
export function AreaChart({
  width,
  initialSpacing = 16,
  yAxisLabelWidth,
  data,
  ...rest
}: AreaChartProps) {
  const { theme } = useTheme();
  // Missing or empty data counts as one point, so the division below never has a zero divisor.
  const n = data?.length || 1;
  // A width of 336 with an initial spacing of 16 and 8 points gives 320 / 8 = 40 per point.
  const spacing = width === undefined ? undefined : (width - initialSpacing) / n;
  // Gaps between the points plus the initial spacing at both ends: 7 * 40 + 32 = 312 in the same
  // example.
  const xAxisLength = spacing === undefined ? undefined : (n - 1) * spacing + 2 * initialSpacing;
  const labelStyle = { fontSize: DesignTokens.fontSize.micro, color: theme.textSecondary };
  return (
    <LineChart
      areaChart
      data={data}
      width={width}
      spacing={spacing}
      adjustToWidth={spacing === undefined}
      xAxisLength={xAxisLength}
      initialSpacing={initialSpacing}
      thickness={1.5}
      color={theme.blue}
      dataPointsColor={theme.blue}
      startFillColor="#4D79E3"
      endFillColor="#7656DB"
      startOpacity={0.3}
      endOpacity={0.3}
      isAnimated
      animationDuration={500}
      hideRules
      showVerticalLines
      verticalLinesStrokeDashArray={[3, 3]}
      verticalLinesColor={theme.border10}
      xAxisColor={theme.textSecondary}
      yAxisColor={theme.textSecondary}
      xAxisLabelTextStyle={labelStyle}
      yAxisTextStyle={labelStyle}
      yAxisLabelWidth={yAxisLabelWidth ?? 40}
      yAxisLabelContainerStyle={{ paddingRight: 4 }}
      interpolateMissingValues={false}
      {...rest}
    />
  );
}
