import { useRef, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import type { Journal } from '../../../core/services/journal';
import { getTimeFormatted } from '../../shell/dates';
import type { Theme } from '../../shell/theme';
import { animationDriverLayer } from '../../ui/animation/animation-driver';
import { AnimatedPressable } from '../../ui/components/AnimatedPressable';
import { Text } from '../../ui/components/Text';
import { useThemeAwareObject } from '../../ui/components/use-theme-aware-object';
import { TrashIcon } from '../../ui/icons/journal';
import { DesignTokens } from '../../ui/tokens';

const { spacing } = DesignTokens;

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    card: {
      flexDirection: 'row',
      gap: spacing(3),
      backgroundColor: theme.box,
      borderRadius: 16,
      padding: spacing(4),
    },
    texts: { flex: 1, gap: spacing(1) },
    action: {
      width: 72,
      marginLeft: spacing(2),
      borderRadius: 16,
      backgroundColor: theme.red,
      alignItems: 'center',
      justifyContent: 'center',
    },
  });

export interface JournalCardProps {
  item: Journal;
  onDelete: (id: string) => void;
  onPress: () => void;
}

/** A saved entry's row in the entries list; a swipe to the left uncovers its delete action. */
export function JournalCard({ item, onDelete, onPress }: JournalCardProps) {
  const styles = useThemeAwareObject(createStyles);
  // Until uncovered, the action is out of the tab order and of what screen readers meet.
  const [uncovered, setUncovered] = useState(false);
  // A press that ends a swipe (a mouse drag on the web ends in one) opens nothing.
  const swiped = useRef(false);
  const remove = () => (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="Delete"
      focusable={uncovered}
      aria-hidden={!uncovered}
      accessibilityElementsHidden={!uncovered}
      importantForAccessibility={uncovered ? 'auto' : 'no-hide-descendants'}
      onPress={() => onDelete(item.id ?? '')}
      style={styles.action}
    >
      <TrashIcon color="#FFFFFF" width={24} height={24} />
    </TouchableOpacity>
  );
  return (
    <Swipeable
      renderRightActions={remove}
      useNativeAnimations={animationDriverLayer.get().useNativeDriver}
      onSwipeableOpenStartDrag={() => {
        swiped.current = true;
      }}
      onSwipeableCloseStartDrag={() => {
        swiped.current = true;
      }}
      onSwipeableWillOpen={() => setUncovered(true)}
      onSwipeableWillClose={() => setUncovered(false)}
    >
      <AnimatedPressable
        style={styles.card}
        // Where the platform cancels the press of a swipe itself, the next press counts.
        onPointerDown={() => {
          swiped.current = false;
        }}
        onPress={() => {
          if (swiped.current) swiped.current = false;
          else onPress();
        }}
        accessibilityRole="button"
      >
        <View style={styles.texts}>
          {item.title !== '' && (
            <Text numberOfLines={1} ellipsizeMode="tail">
              {item.title}
            </Text>
          )}
          <Text numberOfLines={2} ellipsizeMode="tail" isPrimary={false}>
            {item.body}
          </Text>
        </View>
        <Text size={DesignTokens.fontSize.little}>
          {getTimeFormatted(new Date(item.createdAt))}
        </Text>
      </AnimatedPressable>
    </Swipeable>
  );
}
