import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../shell/theme';
import { AnimatedPressable } from '../../ui/components';
import { chipLineOffset } from './chip-line-offset';

export interface EntityViewProps {
  entityId?: string;
  /** "#" and six hexadecimal digits; the chip appends its opacity. */
  color?: string;
  onPress?: (entityId: string) => void;
  /** Flush with the top (memory cards) instead of on the line of running chat text. */
  isFlatTop?: boolean;
  children?: ReactNode;
}

const styles = StyleSheet.create({
  box: { position: 'absolute', left: 0, right: 0, bottom: 0, borderRadius: 4 },
  hidden: { opacity: 0 },
});

/** An entity mention drawn as a tinted chip; it opens the entity only with an id and a handler. */
export function EntityView({
  entityId,
  color,
  onPress,
  isFlatTop = false,
  children,
}: EntityViewProps) {
  const { isDarkMode } = useTheme();
  const tint = color ? `${color}${isDarkMode ? '40' : '20'}` : undefined;
  const enabled = !!entityId && !!onPress;
  return (
    <AnimatedPressable
      disabled={!enabled}
      accessibilityRole={enabled ? 'button' : undefined}
      onPress={enabled ? () => onPress(entityId) : undefined}
    >
      {/* Laid out once, unseen and unheard, so the chip takes the label's size. */}
      <View style={styles.hidden} aria-hidden>
        {children}
      </View>
      <View
        testID="entity-chip-box"
        style={[
          styles.box,
          { top: isFlatTop ? 0 : chipLineOffset },
          tint ? { backgroundColor: tint } : null,
        ]}
      >
        {children}
      </View>
    </AnimatedPressable>
  );
}
