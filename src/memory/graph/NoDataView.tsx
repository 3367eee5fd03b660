/*
 * Fills the space it is given with a placeholder for when there is nothing to show; the caller
 * supplies the text and may pass further props to the outer view.
 */
import { type StyleProp, StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import type { Theme } from '../../shell/theme';
import { Text, useThemeAwareObject } from '../../ui/components';
import { DesignTokens } from '../../ui/tokens';
import { CupIcon } from '../icons';

export interface NoDataViewProps extends Omit<ViewProps, 'style'> {
  text: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * The 6 to 4 split lifts the content above the middle: in an area 500 points high its centre lies
 * at 150, not 250.
 */
const createStyles = (theme: Theme) =>
  StyleSheet.create({
    area: { flex: 1, backgroundColor: theme.background },
    upper: {
      flex: 6,
      alignItems: 'center',
      justifyContent: 'center',
      gap: DesignTokens.spacing(3),
    },
    lower: { flex: 4 },
  });

/** The empty state: a cup and the text, centred in the upper six tenths. */
export function NoDataView({ text, style, ...rest }: NoDataViewProps) {
  // The caller's `style` comes last in the array below, so its values win.
  const styles = useThemeAwareObject(createStyles);
  return (
    <View {...rest} style={[styles.area, style]}>
      <View style={styles.upper}>
        <CupIcon width={48} height={48} />
        <Text align="center" lineHeight={28}>
          {text}
        </Text>
      </View>
      <View style={styles.lower} />
    </View>
  );
}
