/*
 * Puts the focus areas on the home screen and decides which of the modals is open. The stored
 * areas and the report status come from the focus-areas context; three local states hold whether
 * the report is open, whether the feedback is open, and which area was tapped. A tapped card opens
 * the details, and a report button opens the report, which leads on to the feedback if it was
 * saved. Without active areas the widget shows the promo card, which leads to the setup screen.
 * Modals report back through callbacks, and the state here is what really closes them.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import type { FocusArea } from '../../../../core/services/focus-areas/focus-area';
import { logFailure } from '../../../../core/foundation/logging/log-failure';
import { translate } from '../../../shell/i18n/translate';
import { goToScreen } from '../../../shell/navigators/go-to-screen';
import { Routes } from '../../../shell/navigators/routes';
import { useTheme } from '../../../shell/theme';
import { Button } from '../../../ui/components/Button';
import ButtonType from '../../../ui/components/button-styles';
import { Card } from '../../../ui/components/Card';
import { Text } from '../../../ui/components/Text';
import { DesignTokens } from '../../../ui/tokens/design-tokens';
import { ArrowButton } from '../../components/ArrowButton';
import { SkeletonCard } from '../../components/SkeletonCard';
import { ProgressCardScroller } from '../presentation/ProgressCardScroller';
import { toScrollerItem } from '../presentation/scroller-item';
import { useFocusAreas } from '../state/focus-areas-context';
import { DetailsModal } from './DetailsModal';
import { FeedbackModal } from './FeedbackModal';
import { PromoCard } from './PromoCard';
import { ReportButton } from './ReportButton';
import { ReportModal } from './ReportModal';

export interface FocusAreasWidgetProps {
  /**
   * Applied after the widget's own column style, so a caller's value wins, for example for `gap`.
   */
  style?: StyleProp<ViewStyle>;
}

const { spacing, font, fontSize } = DesignTokens;
/**
 * `flexShrink` on the title lets a long header give way to the edit button beside it; with its
 * one-line limit it is then cut short.
 */
const styles = StyleSheet.create({
  column: { gap: spacing(4) },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flexShrink: 1 },
  dev: { gap: spacing(2) },
  devRow: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing(2) },
});

/**
 * One shared array, so renders without active areas work with the same reference. It must not be
 * changed in place.
 */
const NO_AREAS: FocusArea[] = [];

/** The home screen's focus areas: an invitation, or the cards, the report button and modals. */
export function FocusAreasWidget({ style }: FocusAreasWidgetProps) {
  const { theme } = useTheme();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The cards are built from `stored`, while `ReportModal` works on `draft`, so this widget does
  // not read values that are still being entered there.
  const { loading, dev, isDueForReporting, haveInitialReport, talk, stored } = useFocusAreas();
  const active = stored.active ?? NO_AREAS;
  const [reportShown, setReportShown] = useState(false);
  const [feedbackShown, setFeedbackShown] = useState(false);
  // Holds the area object as it was when tapped and also serves as the details modal's visibility.
  // A later change to the stored areas does not replace it; the card has to be tapped again.
  const [chosen, setChosen] = useState<FocusArea | undefined>(undefined);

  const openReport = () => setReportShown(true);
  // Cards report only their type, so the area is looked up by it. Without a match the state stays
  // undefined and no modal opens.
  const choose = (type: string) => setChosen(active.find((area) => area.type === type));

  // The talk button has opened the chat already; the agent's turn opens it once more.
  const talkAbout = async () => {
    // Keeps the area for the steps after the modal's state has been cleared.
    const area = chosen;
    if (!area) return;
    // Cleared before the wait, so the details close at once rather than when `talk` has finished.
    setChosen(undefined);
    try {
      await talk(area.type);
    } catch (error) {
      // On failure the second navigation is skipped. The chat that the button opened is left as it
      // is.
      logFailure('[FocusAreasWidget] Could not start talking about the area')(error);
      return;
    }
    // Runs only after `talk` has succeeded.
    goToScreen(navigation, Routes.CHAT_SCREEN);
  };

  // Loading, no areas and some areas exclude one another, so one of the three bodies is drawn.
  // Within the last, the initial report button shows while `haveInitialReport` is anything but
  // true, which includes undefined; the weekly one needs both flags to be exactly true, so the two
  // never appear together. The `dev` card is independent of this and offers the report and the
  // feedback whether or not a report is due.
  return (
    <View style={[styles.column, style]}>
      <View style={styles.header}>
        <Text family={font.heading} size={fontSize.lg} numberOfLines={1} style={styles.title}>
          {translate('focusAreas.widget.header')}
        </Text>
        {!loading && active.length > 0 && (
          <ArrowButton
            text={translate('focusAreas.widget.editButton')}
            onPress={() => goToScreen(navigation, Routes.FOCUS_AREAS_EDIT_SELECTION_SCREEN)}
          />
        )}
      </View>
      {loading && <SkeletonCard height={120} />}
      {!loading && active.length === 0 && (
        <PromoCard
          onPress={() =>
            goToScreen(navigation, Routes.FOCUS_AREAS_SETUP_SELECTION_SCREEN, { onboarding: false })
          }
        />
      )}
      {!loading && active.length > 0 && (
        <>
          <ProgressCardScroller data={active.map(toScrollerItem)} onPress={choose} />
          {haveInitialReport !== true && (
            <ReportButton
              text={translate('focusAreas.reportButton.initialText')}
              subline={translate('focusAreas.reportButton.initialSubline')}
              onPress={openReport}
            />
          )}
          {haveInitialReport === true && isDueForReporting === true && (
            <ReportButton
              gradient
              text={translate('focusAreas.reportButton.weeklyText')}
              onPress={openReport}
            />
          )}
        </>
      )}
      {!loading && dev && (
        <Card color="transparent" borderColor={theme.border10} style={styles.dev}>
          <View style={styles.devRow}>
            <Button buttonType={ButtonType.SMALL_NEUTRAL} onPress={dev.clearAll}>
              Clear focus areas!
            </Button>
            <Button buttonType={ButtonType.SMALL_NEUTRAL} onPress={dev.addHistoricReports}>
              Add historic test data
            </Button>
            <Button buttonType={ButtonType.SMALL_NEUTRAL} onPress={() => setFeedbackShown(true)}>
              Open Feedback
            </Button>
          </View>
          <ReportButton
            gradient
            text={translate('focusAreas.reportButton.weeklyText')}
            onPress={openReport}
          />
        </Card>
      )}
      <ReportModal
        visible={reportShown}
        onRequestClose={(saved) => {
          // A cancelled report skips this and just closes. `FeedbackModal` is mounted only while
          // this flag is set, so each opening starts with empty state and its own request, whereas
          // the report and details modals stay mounted and are switched by `visible`.
          if (saved) setFeedbackShown(true);
          setReportShown(false);
        }}
      />
      {feedbackShown && <FeedbackModal visible onRequestClose={() => setFeedbackShown(false)} />}
      <DetailsModal
        focusArea={chosen}
        visible={!!chosen}
        onTalkPress={talkAbout}
        onRequestClose={() => setChosen(undefined)}
      />
    </View>
  );
}
