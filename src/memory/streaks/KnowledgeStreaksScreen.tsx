/*
 * Switches between a dashboard of streak and total cards and the whole memory graph. The route's
 * `view` param sets the starting view and overrides it when it changes; in between, the button
 * placed in the navigation header flips the local state. The figures come from `useStats` and go
 * to the cards unchanged.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { HeaderNavigationTitle } from '../../shell/navigators/header';
import { useStats } from '../../shell/stats';
import { type Theme, useTheme } from '../../shell/theme';
import { useTracking } from '../../shell/tracking';
import { BubbleButton, useThemeAwareObject } from '../../ui/components';
import { DesignTokens } from '../../ui/tokens';
import { MemoryGraph } from '../graph';
import { Dashboard, Molecule } from '../icons';
import { StatsCard, StreakCard } from './cards';
import { NodesCard } from './NodesCard';

/** What the streaks screen shows. */
export const ViewState = { Dashboard: 'dashboard', Graph: 'graph' } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the union type shares the table's name
export type ViewState = (typeof ViewState)[keyof typeof ViewState];

type Props = NativeStackScreenProps<Record<string, { view?: ViewState } | undefined>>;

const { spacing } = DesignTokens;
const createStyles = (theme: Theme) =>
  StyleSheet.create({
    scroll: { flex: 1, backgroundColor: theme.background },
    content: { padding: spacing(6), gap: spacing(4) },
  });

/** The streak and the totals, or the whole memory graph. */
export function KnowledgeStreaksScreen({ route, navigation }: Props) {
  const styles = useThemeAwareObject(createStyles);
  const { theme } = useTheme();
  const { trackEvent } = useTracking();
  const { stats } = useStats();
  // Without a param the dashboard is shown.
  const param = route.params?.view ?? ViewState.Dashboard;
  // Local state, because the header toggle changes the view without touching the route param; the
  // effect below therefore doesn't undo a toggle.
  const [view, setView] = useState<ViewState>(param);

  useEffect(() => {
    // The route's view wins whenever it changes.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setView(param);
  }, [param]);

  // Runs before paint, so the header and the body change together. `view` must stay in the
  // dependencies: the toggle and the icon close over it, and a stale value would make the button
  // repeat the last switch.
  useLayoutEffect(() => {
    const toggle = () => {
      if (view === ViewState.Dashboard) {
        // Only the step to the graph by this button is tracked, not the way back nor a graph
        // opened through the route param.
        void trackEvent('Graph Triggered', { source: 'KnowledgeStreaksScreen', method: 'toggle' });
        setView(ViewState.Graph);
      } else {
        setView(ViewState.Dashboard);
      }
    };
    navigation.setOptions({
      headerTitle: () => <HeaderNavigationTitle translateKey="streaks" color={theme.textPrimary} />,
      headerRight: () => (
        <BubbleButton
          plainStyle
          onPress={toggle}
          accessibilityLabel={view === ViewState.Dashboard ? 'Show graph' : 'Show dashboard'}
        >
          {view === ViewState.Dashboard ? <Molecule /> : <Dashboard />}
        </BubbleButton>
      ),
    });
  }, [navigation, view, theme, trackEvent]);

  // This early return has to come after the hooks above, which must run in the same order on each
  // render.
  if (view === ViewState.Graph) return <MemoryGraph />;
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
      <StreakCard currentStreak={stats.streakCurrentCount} bestStreak={stats.streakBestCount} />
      <StatsCard
        totalMemories={stats.statsMemoriesCount}
        totalMessages={stats.statsMessagesCount}
      />
      <NodesCard totalNodes={stats.statsNodesCount} />
    </ScrollView>
  );
}
