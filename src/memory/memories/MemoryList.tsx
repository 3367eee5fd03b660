/*
 * Lays memories out in a `FlatList`, one card to a record, and hands the shared card options to
 * each. It holds no selection: the caller owns the selected edge ids and changes them in answer to
 * `onPress`, which gets the record and its index.
 */
import { forwardRef } from 'react';
import { FlatList, type FlatListProps, type StyleProp, View, type ViewStyle } from 'react-native';

import { DesignTokens } from '../../ui/tokens';
import type { MemoryRecord, SpecialEntity } from './memory-text';
import { MemoryType } from './memory-type';
import { MemoryCard } from './MemoryCard';

export interface MemoryListProps<M extends MemoryRecord = MemoryRecord> extends Omit<
  FlatListProps<M>,
  'data' | 'renderItem' | 'keyExtractor' | 'onPress' | 'style' | 'contentContainerStyle'
> {
  memories?: M[];
  /** Edge ids of the selected memories. */
  selectedMemories?: string[];
  specialEntityEncoding?: SpecialEntity;
  /**
   * Left out, the cards get no press handler at all rather than an empty one, which keeps them
   * from taking the checkbox role.
   */
  onPress?: (memory: M, index: number) => void;
  onEntityPress?: (entityId: string) => void;
  color?: string;
  canDelete?: boolean;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/**
 * Kept outside the component: a function made on each render would be a new component type and
 * remount every separator.
 */
const gap = () => <View style={{ height: DesignTokens.spacing(2) }} />;

/** The memories as cards, 8 points apart, in the given order; the ref is the list's. */
export const MemoryList = forwardRef<FlatList<MemoryRecord>, MemoryListProps>(function MemoryList(
  {
    memories = [],
    selectedMemories,
    specialEntityEncoding,
    onPress,
    onEntityPress,
    color,
    canDelete = false,
    style,
    contentContainerStyle,
    ...listOptions
  },
  ref,
) {
  // `renderItem` is a new function on each render, and that makes the list redraw its rows when
  // only the selection or colour changes.
  return (
    <FlatList
      {...listOptions}
      ref={ref}
      style={style}
      contentContainerStyle={contentContainerStyle}
      data={memories}
      ItemSeparatorComponent={gap}
      keyExtractor={(memory) => memory.edge.id ?? ''}
      renderItem={({ item, index }) => (
        <MemoryCard
          memory={item}
          memoryType={MemoryType.Semantic}
          color={color}
          canDelete={canDelete}
          onEntityPress={onEntityPress}
          specialEntity={specialEntityEncoding}
          selected={!!item.edge.id && !!selectedMemories?.includes(item.edge.id)}
          onPress={onPress ? () => onPress(item, index) : undefined}
        />
      )}
    />
  );
});
