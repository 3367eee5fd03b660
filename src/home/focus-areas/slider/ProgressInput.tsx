/*
 * Draws the progress slider with a row of two translated texts pushed to its left and right ends.
 * It keeps no state: the values and the callback go straight to the slider, which does the
 * snapping, clamping and reporting.
 */
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { translate } from '../../../shell/i18n/translate';
import { Text } from '../../../ui/components/Text';
import { DesignTokens } from '../../../ui/tokens/design-tokens';
import { ProgressSlider } from './ProgressSlider';

export interface ProgressInputProps {
  initialValue?: number;
  /**
   * Left out, it reaches the slider as undefined, so the slider's own default of 100 applies.
   */
  maxValue?: number;
  style?: StyleProp<ViewStyle>;
  /** What the slider rates, for screen readers. */
  accessibilityLabel?: string;
  /**
   * Gets the committed stop on the scale 0 to `maxValue`, such as 75 for the fourth of five stops
   * at 100; a drag reports nothing before its release.
   */
  onChange?: (value: number) => void;
}

const { spacing, font, fontSize } = DesignTokens;
const styles = StyleSheet.create({
  ends: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing(2) },
});

/** The slider with its two end labels under it. */
export function ProgressInput({
  initialValue,
  maxValue,
  style,
  accessibilityLabel,
  onChange,
}: ProgressInputProps) {
  return (
    <View style={style}>
      <ProgressSlider
        initialValue={initialValue}
        maxValue={maxValue}
        accessibilityLabel={accessibilityLabel}
        onChange={onChange}
      />
      <View style={styles.ends}>
        <Text family={font.body} size={fontSize.little} isPrimary={false} lineHeight={16}>
          {translate('focusAreas.progressInput.textStart')}
        </Text>
        <Text family={font.body} size={fontSize.little} isPrimary={false} lineHeight={16}>
          {translate('focusAreas.progressInput.textEnd')}
        </Text>
      </View>
    </View>
  );
}
