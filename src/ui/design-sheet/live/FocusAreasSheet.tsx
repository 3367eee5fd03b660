/*
 * Draws progress bars, cards, a slider and two charts from values fixed in the module, so the
 * drawing needs no stored theme or reports. The constants at the top feed the component, which
 * wraps the controls in a theme context and a focus-areas context built by hand. The charts take
 * only an area id and a type as their data props, and the reports reach them through the second
 * context. The testIDs are a contract with the browser script, which finds the sheets, bars and
 * charts by them.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { FocusAreaReport } from '../../../../core/services/focus-areas/focus-area';
import { FocusAreaType } from '../../../../core/services/focus-areas/focus-area-type';
import { FocusAreaReportsChart } from '../../../home/focus-areas/charts/FocusAreaReportsChart';
import { ProgressCardScroller } from '../../../home/focus-areas/presentation/ProgressCardScroller';
import { ProgressBar } from '../../../home/focus-areas/progress-bar/ProgressBar';
import { ProgressSlider } from '../../../home/focus-areas/slider/ProgressSlider';
import {
  FocusAreasContext,
  focusAreasDefaults,
} from '../../../home/focus-areas/state/focus-areas-context';
import { translate } from '../../../shell/i18n/translate';
import { addDays } from '../../../shell/dates/day-arithmetic';
import type { Theme, ThemeId } from '../../../shell/theme/theme';
import { ThemeStateContext } from '../../../shell/theme/theme-context';
import { themes } from '../../../shell/theme/themes';
import { Text } from '../../components/Text';
import { DesignTokens } from '../../tokens';

const { spacing, font, fontSize } = DesignTokens;

/** The bars' values as the sheet labels them; the last one has no report yet. */
export const sheetBarValues: readonly (number | undefined)[] = [0, 50, 100, undefined];

/** The report week the charts end at: a Monday, local midnight. */
const reportWeek = new Date(2026, 10, 30).getTime();
/**
 * Shared by the reports, the context's getter and both charts; if one of them used another id, the
 * getter would answer with an empty list.
 */
const areaId = 'sheet-area';

/** Eleven weeks of reports, two skipped, given newest first as a store may answer them. */
export const sheetReports: FocusAreaReport[] = [100, 75, 75, 50, null, 50, 25, null, 25, 0, 0]
  .map((progress, back) => ({ progress, back }))
  .filter((week): week is { progress: number; back: number } => week.progress !== null)
  .map(({ progress, back }) => {
    // The position was paired with its value before the empty weeks were filtered out, so a
    // skipped week leaves a gap instead of pulling older reports forward. Position 3 is 21 days
    // back, 9 November; position 4 is null, so 2 November has no report; position 5 is 26 October.
    const fromDate = addDays(new Date(reportWeek), -7 * back).getTime();
    return { id: `r${back}`, focusAreaId: areaId, progress, fromDate, reportedAt: fromDate };
  });

/**
 * One card for each pill the browser test expects, in this order: a rising trend, a falling one, a
 * zero one, and a card with a ready status text in place of value and trend.
 */
const cards = [
  { focusArea: FocusAreaType.stressManagement, value: 75, trend: 25 },
  { focusArea: FocusAreaType.workConfidence, value: 25, trend: -25 },
  { focusArea: FocusAreaType.timeManagement, value: 50, trend: 0 },
  {
    focusArea: FocusAreaType.networkingSkills,
    status: translate('focusAreas.progressTrend.justAdded'),
  },
];

/**
 * The fixed label width makes the bars start at one left edge, and flex gives them the rest of the
 * row. Two sheets of 420 stand side by side in 840, inside the browser script's 900 wide viewport.
 */
const createStyles = (theme: Theme) =>
  StyleSheet.create({
    sheet: { backgroundColor: theme.background, padding: spacing(4), gap: spacing(3), width: 420 },
    row: { flexDirection: 'row', alignItems: 'center', gap: spacing(2) },
    label: { width: 64 },
    bar: { flex: 1 },
  });

/**
 * Takes a single string, so a heading with a variable part has to be passed as one template
 * literal.
 */
function Heading({ children }: { children: string }) {
  return (
    <Text family={font.heading} size={fontSize.h4}>
      {children}
    </Text>
  );
}

/**
 * The focus-area controls in one theme, drawn live: they size themselves from their measured
 * layout, and the charts read a fixed set of reports through the focus-areas holder's context.
 */
export function FocusAreasSheet({ themeId }: { themeId: ThemeId }) {
  const theme = themes[themeId];
  const styles = useMemo(() => createStyles(theme), [theme]);
  // Written out by hand in place of a provider that loads the stored theme, so light and dusk can
  // be drawn on one page. Memoised so that the context value keeps its identity between renders.
  const themeState = useMemo(
    () => ({
      theme,
      themeId,
      isDarkMode: themeId !== 'light',
      themeLoaded: true,
      storedThemeKey: themeId,
      hasPrivacyProtection: false,
    }),
    [theme, themeId],
  );
  // The defaults come first so that the two entries below override them. The dependency list is
  // empty because everything used here is a module constant.
  const record = useMemo(
    () => ({
      ...focusAreasDefaults,
      reportFromDate: reportWeek,
      // Being async, it delivers the reports only after the first render, so a chart's path may
      // appear later than its frame. Both charts get the same array, so readers must not reorder
      // it in place.
      getReportsForFocusArea: async (id: string) => (id === areaId ? sheetReports : []),
    }),
    [],
  );
  // In the bar rows, the ?? replaces only undefined, so the value 0 keeps the name bar-0 and the
  // last row becomes bar-empty.
  return (
    <ThemeStateContext.Provider value={themeState}>
      <FocusAreasContext.Provider value={record}>
        <View style={styles.sheet} testID={`focus-sheet-${themeId}`}>
          <Heading>{`Focus areas: ${themeId}`}</Heading>
          {sheetBarValues.map((value) => (
            <View key={String(value)} style={styles.row} testID={`bar-${value ?? 'empty'}`}>
              <Text size={fontSize.tiny} isPrimary={false} style={styles.label}>
                {value === undefined ? 'empty' : String(value)}
              </Text>
              <ProgressBar value={value} style={styles.bar} />
            </View>
          ))}
          <Heading>Cards</Heading>
          <ProgressCardScroller data={cards} />
          <Heading>Slider</Heading>
          <View testID="sheet-slider">
            <ProgressSlider initialValue={50} />
          </View>
          <Heading>Weekly</Heading>
          <View testID="chart-weekly">
            <FocusAreaReportsChart focusAreaId={areaId} type="weekly" width={340} height={160} />
          </View>
          <Heading>Monthly</Heading>
          <View testID="chart-monthly">
            <FocusAreaReportsChart focusAreaId={areaId} type="monthly" width={340} height={160} />
          </View>
        </View>
      </FocusAreasContext.Provider>
    </ThemeStateContext.Provider>
  );
}
