/*
 * Keeps the choice in two forms: `selected` switches the text style and the accessibility state at
 * once, while the animated `position` travels to the new index. A press sets the first and starts
 * a run on the second, and the end of that run reports the index. The starting item goes through
 * the same run at mount without visible movement.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '../../../shell/theme/theme-context';
import { Text } from '../../../ui/components/Text';
import { animationDriverLayer } from '../../../ui/animation/animation-driver';
import { DesignTokens } from '../../../ui/tokens/design-tokens';

export interface ToggleProps {
  /**
   * Each text is also the React key of its item, so the texts must differ from one another.
   */
  items: readonly string[];
  /**
   * Read at mount; a later change does not move the selection.
   */
  initialSelectedIndex?: number;
  itemWidth?: number;
  itemHeight?: number;
  padding?: number;
  style?: StyleProp<ViewStyle>;
  onSelected?: (index: number) => void;
}

const { font, fontSize } = DesignTokens;
const styles = StyleSheet.create({
  item: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
});

/**
 * A row of items with a sliding highlight under the selected one; `onSelected` hears of a choice
 * when the highlight has arrived, or when a newer press cut its way short.
 */
export function Toggle({
  items,
  initialSelectedIndex = 0,
  itemWidth = 60,
  itemHeight = 20,
  padding = 2,
  style,
  onSelected,
}: ToggleProps) {
  const { theme } = useTheme();
  const [selected, setSelected] = useState(initialSelectedIndex);
  // Counted in items, not points: halfway from item 0 to item 1 it is 0.5, which the render
  // multiplies by an item width of 60 to get 30.
  const [position] = useState(() => new Animated.Value(initialSelectedIndex));
  // A run ends after the press that started it, and a render in between may bring a new
  // `onSelected`. The ref, refreshed after each render, lets the callback reach the latest one.
  const report = useRef(onSelected);
  useEffect(() => {
    report.current = onSelected;
  });

  const moveTo = (index: number) => {
    // Starting a run on a value stops the one already under way, and the stopped run's callback
    // still fires. The callback does not look at whether its run finished, so a quick press on 1
    // and then 0 reports both, in that order.
    Animated.timing(position, {
      toValue: index,
      duration: 200,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: animationDriverLayer.get().useNativeDriver,
    }).start(() => report.current?.(index));
  };

  // The starting item is reported as a choice once the same 200 ms have passed.
  const start = useRef(initialSelectedIndex);
  useEffect(() => {
    moveTo(start.current);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when first shown
  }, []);

  const press = (index: number) => {
    // Compares with the chosen item, not with the highlight's place, so a second press on an item
    // the highlight is still sliding towards does not restart the run.
    if (index === selected) return;
    setSelected(index);
    moveTo(index);
  };

  // Two items at the default sizes give a frame of 124 by 24. The highlight comes before the
  // items, so their texts are drawn over it.
  return (
    <View
      accessibilityRole="tablist"
      style={[
        {
          width: items.length * itemWidth + 2 * padding,
          height: itemHeight + 2 * padding,
          borderRadius: 5,
          backgroundColor: theme.border10,
        },
        style,
      ]}
    >
      <Animated.View
        pointerEvents="none"
        style={{
          position: 'absolute',
          top: padding,
          left: padding,
          width: itemWidth,
          height: itemHeight,
          borderRadius: 4,
          backgroundColor: theme.box,
          transform: [{ translateX: Animated.multiply(position, itemWidth) }],
        }}
      />
      {items.map((item, index) => (
        <Pressable
          key={item}
          accessibilityRole="tab"
          aria-selected={index === selected}
          onPress={() => press(index)}
          style={[
            styles.item,
            {
              top: padding,
              left: padding + index * itemWidth,
              width: itemWidth,
              height: itemHeight,
            },
          ]}
        >
          <Text
            family={index === selected ? font.heading : font.body}
            size={fontSize.little}
            isPrimary={index === selected}
            lineHeight={itemHeight}
          >
            {item}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}
