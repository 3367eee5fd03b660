/*
 * Shows the focus areas as a grid of tiles and holds the set of chosen types. A tap builds a new
 * set, and if its members differ from the old ones the parent gets the new list; the tap itself is
 * reported afterwards in any case. The parent can seed the selection or replace it later by
 * passing another list. Once the limit is reached, unchosen tiles are disabled while chosen ones
 * can still be released.
 */
import { useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { FocusAreaType } from '../../../../core/services/focus-areas/focus-area-type';
import { DesignTokens } from '../../../ui/tokens/design-tokens';
import { FocusAreaButton } from './FocusAreaButton';

export interface FocusAreaSelectorProps {
  completed?: readonly string[];
  /**
   * Takes precedence over initialSelected at the start and is followed afterwards, whereas
   * initialSelected is read at mount and then ignored.
   */
  selected?: readonly string[];
  initialSelected?: readonly string[];
  maxSelected?: number;
  style?: StyleProp<ViewStyle>;
  /**
   * The flag tells what the tap asked for, worked out from the selection before the tap.
   */
  onPress?: (type: string, willSelect: boolean) => void;
  onChange?: (types: string[]) => void;
}

/**
 * The enum's order decides the place in the grid: row 1, column 2 shows the type at index 1 * 3 +
 * 2 = 5.
 */
const TYPES: readonly string[] = Object.values(FocusAreaType);
const ROWS = [0, 1, 2];
const NONE: readonly string[] = [];

const gap = DesignTokens.spacing(4);
const styles = StyleSheet.create({
  grid: { gap },
  row: { flexDirection: 'row', gap },
  cell: { flex: 1 },
});

/**
 * Equal sizes plus one-way containment are enough, because a set has no duplicates.
 */
const sameMembers = (a: ReadonlySet<string>, b: ReadonlySet<string>) =>
  a.size === b.size && [...a].every((type) => b.has(type));

/** The nine areas in three rows of three; up to `maxSelected` of them can be chosen. */
export function FocusAreaSelector({
  completed = NONE,
  selected,
  initialSelected,
  maxSelected = 3,
  style,
  onPress,
  onChange,
}: FocusAreaSelectorProps) {
  const [selection, setSelection] = useState<ReadonlySet<string>>(
    () => new Set(selected ?? initialSelected ?? NONE),
  );
  // A new `selected` list replaces the selection, adjusted while drawing.
  const [followed, setFollowed] = useState(selected);
  // Lists are compared by identity, so a new array with the same contents also resets the
  // selection. Changing to undefined keeps the current choice.
  if (selected !== followed) {
    setFollowed(selected);
    if (selected) setSelection(new Set(selected));
  }

  const full = selection.size >= maxSelected;
  const toggle = (type: string) => {
    // Read before the copy is altered, since it decides between adding and removing.
    const willSelect = !selection.has(type);
    const next = new Set(selection);
    if (!willSelect) next.delete(type);
    else if (next.size < maxSelected) next.add(type);
    if (!sameMembers(next, selection)) {
      onChange?.([...next]);
      setSelection(next);
    }
    onPress?.(type, willSelect);
  };

  return (
    <View style={[styles.grid, style]}>
      {ROWS.map((row) => (
        <View key={row} style={styles.row}>
          {[0, 1, 2].map((column) => {
            const type = TYPES[row * 3 + column];
            // A missing type leaves an empty cell, so the other tiles in the row keep a third of
            // the width.
            if (!type) return <View key={column} style={styles.cell} />;
            const isSelected = selection.has(type);
            return (
              <FocusAreaButton
                key={type}
                type={type}
                selected={isSelected}
                disabled={full && !isSelected}
                completed={completed.includes(type)}
                style={styles.cell}
                onPress={() => toggle(type)}
              />
            );
          })}
        </View>
      ))}
    </View>
  );
}
