/*
 * Lays progress cards out in a horizontal list and turns a card's press into a callback carrying
 * its focus area type. The snap distance is one card width plus the gap between cards, so the list
 * comes to rest with a card at its leading edge. It holds no state: what the cards show comes
 * straight from the data items.
 */
import { FlatList, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { DesignTokens } from '../../../ui/tokens/design-tokens';
import { PROGRESS_CARD_WIDTH, ProgressCard } from './ProgressCard';
import type { ScrollerItem } from './scroller-item';

export interface ProgressCardScrollerProps {
  /**
   * The focus area type doubles as the list key, so a type may appear just once.
   */
  data: readonly ScrollerItem[];
  style?: StyleProp<ViewStyle>;
  /**
   * When left out, the cards get no handler at all instead of an empty one, so they don't present
   * themselves as buttons.
   */
  onPress?: (type: string) => void;
}

/**
 * Feeds both the content's spacing and the snap distance; if the two differed, the resting
 * position would drift further off with each card.
 */
const gap = DesignTokens.spacing(3);
const styles = StyleSheet.create({ content: { gap }, list: { overflow: 'visible' } });

/** A row of progress cards that snaps card by card. */
export function ProgressCardScroller({ data, style, onPress }: ProgressCardScrollerProps) {
  return (
    <FlatList
      horizontal
      data={data}
      keyExtractor={(item) => item.focusArea}
      showsHorizontalScrollIndicator={false}
      showsVerticalScrollIndicator={false}
      // The cards' shadows draw outside the list.
      style={[styles.list, style]}
      contentContainerStyle={styles.content}
      snapToInterval={PROGRESS_CARD_WIDTH + gap}
      decelerationRate="fast"
      renderItem={({ item }) => (
        <ProgressCard
          focusArea={item.focusArea}
          value={item.value}
          maxValue={item.maxValue}
          trend={item.trend}
          status={item.status}
          onPress={onPress ? () => onPress(item.focusArea) : undefined}
        />
      )}
    />
  );
}
