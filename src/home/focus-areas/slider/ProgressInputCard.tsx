/*
 * Puts a focus area's icon and title in a card above its slider. The title is looked up from
 * `focusArea` and used twice, as the visible heading and as the slider's label, so a screen reader
 * names the area being rated.
 */
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Card } from '../../../ui/components/Card';
import { Text } from '../../../ui/components/Text';
import { DesignTokens } from '../../../ui/tokens/design-tokens';
import { FocusAreaIcon } from '../presentation/FocusAreaIcon';
import { getFocusAreaTitle } from '../presentation/focus-area-texts';
import { ProgressInput } from './ProgressInput';

export interface ProgressInputCardProps {
  focusArea: string;
  /**
   * Read on the scale 0 to 100, since no `maxValue` is passed on; the slider snaps it, so 60 shows
   * as 50.
   */
  initialValue?: number;
  shadow?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * Also called once for a given initial value, because the slider commits it like a chosen one.
   */
  onChange?: (value: number) => void;
}

const { spacing, font, fontSize } = DesignTokens;
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing(2) },
  input: { marginTop: spacing(4) },
});

/** A focus area's emoji and title above the progress input. */
export function ProgressInputCard({
  focusArea,
  initialValue,
  shadow = false,
  style,
  onChange,
}: ProgressInputCardProps) {
  return (
    <Card shadow={shadow} style={style}>
      <View style={styles.row}>
        <FocusAreaIcon type={focusArea} size={20} />
        <Text family={font.heading} size={fontSize.body} numberOfLines={1}>
          {getFocusAreaTitle(focusArea)}
        </Text>
      </View>
      <ProgressInput
        initialValue={initialValue}
        accessibilityLabel={getFocusAreaTitle(focusArea)}
        onChange={onChange}
        style={styles.input}
      />
    </Card>
  );
}
