/*
 * Draws a translated caption followed by a row of five dots, colouring the leading ones to match
 * `answerConfidence`. The component holds no state, so a new number shows on the next draw.
 */
import { StyleSheet, View } from 'react-native';

import { translate } from '../../shell/i18n';
import type { Theme } from '../../shell/theme';
import { DesignTokens } from '../tokens/design-tokens';
import { Text } from './Text';
import { useThemeAwareObject } from './use-theme-aware-object';

const { spacing } = DesignTokens;

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center' },
    caption: { marginRight: spacing(1) },
    dot: {
      width: 6,
      height: 6,
      borderRadius: 3,
      marginLeft: spacing(1),
      backgroundColor: theme.textSecondary,
    },
    filled: { backgroundColor: theme.primary },
  });

export interface ConfidenceProps {
  answerConfidence: number;
}

/**
 * Positions counted from 1; they serve as React keys and as the thresholds compared with the
 * confidence.
 */
const dots = [1, 2, 3, 4, 5];

/** A caption and five dots, the first ones filled by how sure the assistant is. */
export function Confidence({ answerConfidence }: ConfidenceProps) {
  const styles = useThemeAwareObject(createStyles);
  return (
    <View style={styles.row}>
      <Text size={10} style={styles.caption}>
        {translate('general.confidence')}
      </Text>
      {dots.map((n) => {
        // A fraction fills the dot it reaches into: 2.4 fills dots 1, 2 and 3, since 2 < 2.4 but 3
        // is not. Zero or less fills none, and anything above 4 fills all five.
        const filled = n - 1 < answerConfidence;
        return (
          <View
            key={n}
            style={[styles.dot, filled && styles.filled]}
            testID={filled ? 'confidence-dot-filled' : 'confidence-dot'}
          />
        );
      })}
    </View>
  );
}
