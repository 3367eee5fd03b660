/*
 * Shows one reason as a pressable card with a radio mark before the text. The parent holds the
 * selection: the card and its mark get the same flag, label and onPress, so a press on either
 * picks the reason and both change together.
 */
import { StyleSheet } from 'react-native';

import { Card, Text, useCommonCardStyles } from '../../../ui/components';
import { DesignTokens } from '../../../ui/tokens';
import { RadioButton } from './RadioButton';

export interface ReasonCardProps {
  reason: string;
  selected?: boolean;
  onPress?: () => void;
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: DesignTokens.spacing(3),
  },
});

/** One delete reason as a card with a radio mark. */
export function ReasonCard({ reason, selected = false, onPress }: ReasonCardProps) {
  const cardStyles = useCommonCardStyles();
  return (
    <Card
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={reason}
      aria-checked={selected}
      style={[styles.row, cardStyles.border10, selected && cardStyles.selected]}
    >
      <RadioButton isChecked={selected} onPress={onPress} accessibilityLabel={reason} />
      <Text style={cardStyles.normalHeadingText}>{reason}</Text>
    </Card>
  );
}
