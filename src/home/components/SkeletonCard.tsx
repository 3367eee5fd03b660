import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { translate } from '../../shell/i18n/translate';
import { Card } from '../../ui/components/Card';
import { Skeleton } from '../../ui/components/Skeleton';

export interface SkeletonCardProps {
  height: number;
  style?: StyleProp<ViewStyle>;
}

/** A widget's loading placeholder: a card filled by one shimmer bar. */
export function SkeletonCard({ height, style }: SkeletonCardProps) {
  return (
    <Card
      style={[styles.card, { height }, style]}
      // A card without an action keeps itself from screen readers; this one says it is loading.
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={translate('general.loading')}
    >
      <Skeleton style={styles.fill} />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { padding: 0, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});
