/*
 * Shows the entity total on the shared figure card in mint, next to the cards for memories and
 * messages. The card does the formatting, so a missing total appears as 0 instead of leaving a
 * gap.
 */
import type { StyleProp, ViewStyle } from 'react-native';

import { translate } from '../../shell/i18n';
import { useTheme } from '../../shell/theme';
import { ZelColor } from '../../ui/components';
import { NodesIcon } from '../icons';
import { FigureCard } from './cards/StatsCard';

export interface NodesCardProps {
  style?: StyleProp<ViewStyle>;
  totalNodes?: number;
}

/** The number of entities in the knowledge graph. */
export function NodesCard({ style, totalNodes }: NodesCardProps) {
  const { theme } = useTheme();
  return (
    <FigureCard
      style={style}
      count={totalNodes}
      label={translate('screens.history.dashboard.totalNodes')}
      hue="mint"
      iconColor={ZelColor.Mint}
      icon={<NodesIcon width={14} color={theme.box} />}
    />
  );
}
