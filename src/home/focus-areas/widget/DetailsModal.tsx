import { useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import type { FocusArea } from '../../../../core/services/focus-areas/focus-area';
import { getFormattedDateTime } from '../../../shell/dates';
import { translate } from '../../../shell/i18n/translate';
import { useTheme } from '../../../shell/theme';
import { Card } from '../../../ui/components/Card';
import { Text } from '../../../ui/components/Text';
import { DesignTokens } from '../../../ui/tokens/design-tokens';
import { FocusAreaReportsChart, type ReportsChartType } from '../charts/FocusAreaReportsChart';
import { Toggle } from '../charts/Toggle';
import { FocusAreaIcon } from '../presentation/FocusAreaIcon';
import { getFocusAreaDescription, getFocusAreaTitle } from '../presentation/focus-area-texts';
import { ProgressBar } from '../progress-bar/ProgressBar';
import { FocusModal } from './FocusModal';
import { TalkToZelButton } from './TalkToZelButton';

export interface DetailsModalProps {
  focusArea?: FocusArea;
  visible: boolean;
  /**
   * Passed to `TalkToZelButton`, which runs it after opening the chat. The modal stays up unless
   * this callback makes the parent hide it. The `unknown` result lets an async function be passed.
   */
  onTalkPress?: () => unknown;
  onRequestClose: () => void;
}

/**
 * Measured once when the module loads, so a later change of window size does not reach the chart.
 * A window 390 wide gives a chart 246 wide.
 */
const CHART_WIDTH = Dimensions.get('window').width - 144;
/**
 * The order is tied to `onSelected` below, which reads index 0 as weekly and any other index as
 * monthly. The texts are also translated once, at module load.
 */
const TOGGLE_ITEMS = [
  translate('focusAreas.reportsChart.types.weekly'),
  translate('focusAreas.reportsChart.types.monthly'),
];

const { spacing, font, fontSize } = DesignTokens;
/**
 * The right padding of `head` holds the title back from the cross, which `FocusModal` positions
 * absolutely in that corner and which therefore takes no room in the layout.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing(2), paddingRight: spacing(8) },
  chartHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing(4),
  },
  lastReport: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: spacing(3) },
});

/** One area: its emoji, title and description, the chart of its reports and its last report. */
export function DetailsModal({
  focusArea,
  visible,
  onTalkPress,
  onRequestClose,
}: DetailsModalProps) {
  const { theme } = useTheme();
  const [type, setType] = useState<ReportsChartType>('weekly');
  // The title, description and icon need a type even when no area is given, so a fixed one fills
  // in.
  const areaType = focusArea?.type ?? 'communication_skills';
  // Decides between the last report and the "no data" text. The progress alone is not enough: an
  // area with a progress but no report time still shows "no data".
  const reportedAt = focusArea?.currentReportedAt;

  return (
    <FocusModal
      visible={visible}
      label={getFocusAreaTitle(areaType)}
      onRequestClose={onRequestClose}
      closeButton
    >
      <View style={styles.head}>
        <FocusAreaIcon type={areaType} />
        <Text family={font.heading} size={fontSize.lg}>
          {getFocusAreaTitle(areaType)}
        </Text>
      </View>
      <Text size={fontSize.smallBody} isPrimary={false}>
        {getFocusAreaDescription(areaType)}
      </Text>
      <Card>
        <View style={styles.chartHead}>
          <Text family={font.heading}>
            {translate('screens.focusAreas.detailsModal.chartTitle')}
          </Text>
          {/* Starts on "Weeks" at every showing and reports it, so each opening ends weekly. */}
          <Toggle
            items={TOGGLE_ITEMS}
            onSelected={(index) => setType(index === 0 ? 'weekly' : 'monthly')}
          />
        </View>
        <FocusAreaReportsChart
          focusAreaId={focusArea?.id}
          type={type}
          height={120}
          width={CHART_WIDTH}
        />
      </Card>
      <Card color="transparent" borderColor={theme.border10}>
        {reportedAt ? (
          <>
            <View style={styles.lastReport}>
              <Text family={font.heading} size={fontSize.smallBody}>
                {translate('screens.focusAreas.detailsModal.lastReport')}
              </Text>
              <Text size={fontSize.smallBody} isPrimary={false}>
                {getFormattedDateTime(new Date(reportedAt))}
              </Text>
            </View>
            <ProgressBar
              value={focusArea?.currentProgress ?? undefined}
              accessibilityLabel={translate('screens.focusAreas.detailsModal.lastReport')}
            />
          </>
        ) : (
          <Text align="center" isPrimary={false}>
            {translate('focusAreas.general.noData')}
          </Text>
        )}
      </Card>
      <TalkToZelButton onPress={onTalkPress} />
    </FocusModal>
  );
}
