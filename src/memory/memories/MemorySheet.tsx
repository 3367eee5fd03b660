/*
 * Shows a memory's creation time, kind and two entities in a bottom sheet, with controls to close
 * it and to ask for deletion. The `memory` prop drives it: an effect turns each change into an
 * open or close call on the sheet's ref. Closings that start inside the sheet, by button, chip or
 * drag, meet in one function that tells the parent. The parent should then clear `memory`, since
 * the effect opens the sheet again only when that prop changes.
 */
import BottomSheet, { BottomSheetView } from '@gorhom/bottom-sheet';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import type { Entity } from '../../../core/memory/entities/entity';
import { getSimpleDateTime } from '../../shell/dates';
import { translate } from '../../shell/i18n';
import { Routes } from '../../shell/navigators/routes';
import type { Theme } from '../../shell/theme';
import {
  BubbleButton,
  CloseButton,
  EntityButtons,
  Text,
  useThemeAwareObject,
} from '../../ui/components';
import { TrashIcon } from '../../ui/icons/journal';
import { DesignTokens } from '../../ui/tokens';
import type { EntityRecord } from '../markup';
import type { MemoryRecord } from './memory-text';
import { MemoryType } from './memory-type';
import { MemoryTypeIcon } from './MemoryTypeIcon';
import { SheetBackground, SheetHandle } from './sheet-parts';

export interface MemorySheetProps {
  /**
   * Null and undefined both mean closed.
   */
  memory?: MemoryRecord | null;
  memoryType?: MemoryType;
  style?: StyleProp<ViewStyle>;
  /**
   * Only reports the press: the sheet stays open until `memory` is cleared.
   */
  onDelete?: () => void;
  onDismiss?: () => void;
  /**
   * Runs whenever the sheet settles on a snap point, so dragging it from the low one to the high
   * one reports again.
   */
  onPresent?: () => void;
}

/**
 * Index 0, 300 points high, is where the sheet opens; dragging up reaches 90%.
 */
const snapPoints = [300, '90%'];
const { spacing, font } = DesignTokens;

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    background: { backgroundColor: theme.box, borderRadius: 24 },
    content: { minHeight: 280, padding: spacing(6), gap: spacing(4) },
    close: { position: 'absolute', top: spacing(2), right: spacing(4), zIndex: 1 },
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    nodes: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    label: { color: theme.textSecondary },
  });

/**
 * Covers the whole parent so the sheet can rise from its bottom edge; with `box-none` the layer
 * itself takes no touches, and the screen beneath stays usable.
 */
const layer = StyleSheet.create({ whole: { ...StyleSheet.absoluteFill } });

type Chip = EntityRecord | Entity;

/** One memory's details in a bottom sheet that follows `memory`: open with one, closed without. */
export function MemorySheet({
  memory,
  memoryType = MemoryType.Semantic,
  style,
  onDelete,
  onDismiss,
  onPresent,
}: MemorySheetProps) {
  const styles = useThemeAwareObject(createStyles);
  const sheet = useRef<BottomSheet>(null);
  const navigation = useNavigation<NativeStackNavigationProp<Record<string, object | undefined>>>();

  // Set while a memory is shown, so each closing reports once, whichever way it came.
  const shown = useRef(false);
  // Reached from `close` and again from the library's `onClose`; the second call finds the flag
  // lowered and does nothing.
  const dismissed = () => {
    if (!shown.current) return;
    shown.current = false;
    onDismiss?.();
  };
  // Reports at once instead of waiting for the closing animation to end.
  const close = () => {
    sheet.current?.close();
    dismissed();
  };

  // The flag is set before the sheet moves. When the parent clears `memory`, the `onClose` that
  // follows therefore finds it false and does not report the parent's own closing back to it.
  useEffect(() => {
    shown.current = !!memory;
    if (memory) sheet.current?.snapToIndex(0);
    else sheet.current?.close();
  }, [memory]);

  // Closes first, so `onDismiss` has run before the new screen is pushed. An entity without an id
  // closes the sheet and navigates nowhere.
  const openNode = (entity: Chip) => {
    close();
    if (entity.id) navigation.navigate(Routes.KNOWLEDGE_NODE_DETAIL_SCREEN, { nodeId: entity.id });
  };

  // A missing or zero time drops the whole row; the `!!` below keeps a bare 0 from being rendered
  // outside a `Text`, which React Native rejects.
  const createdAt = memory?.edge.createdAt;
  // Closed, the sheet still lies below the screen's edge: assistive technology must not meet it.
  return (
    <View style={layer.whole} pointerEvents="box-none" aria-hidden={!memory} testID="memory-sheet">
      <BottomSheet
        ref={sheet}
        index={memory ? 0 : -1}
        snapPoints={snapPoints}
        enableDynamicSizing={false}
        enablePanDownToClose
        backgroundStyle={styles.background}
        backgroundComponent={SheetBackground}
        handleComponent={SheetHandle}
        // Not one element: the rows and chips inside are reached one by one.
        accessible={false}
        accessibilityRole={null}
        accessibilityLabel={null}
        style={style}
        onClose={dismissed}
        onChange={(index) => {
          // Index -1 means closed and is left to `onClose`.
          if (index >= 0) onPresent?.();
        }}
      >
        <BottomSheetView>
          {memory && (
            <View style={styles.content}>
              <View style={styles.close}>
                <CloseButton onPress={close} />
              </View>
              {!!createdAt && (
                <View style={styles.row}>
                  <Text style={styles.label}>
                    {translate('screens.history.memoryDetail.createdAt')}
                  </Text>
                  <Text>{getSimpleDateTime(new Date(createdAt))}</Text>
                </View>
              )}
              <View style={styles.row}>
                <Text style={styles.label}>{translate('screens.history.memoryDetail.type')}</Text>
                <View style={[styles.row, { gap: spacing(2) }]}>
                  <Text>{memoryType}</Text>
                  <MemoryTypeIcon type={memoryType} />
                </View>
              </View>
              <Text family={font.heading}>
                {translate('screens.history.memoryDetail.nodesHeader')}
              </Text>
              <View style={styles.nodes}>
                <EntityButtons<Chip>
                  entities={[memory.from, memory.to]}
                  onPress={openNode}
                  smallText
                />
                <BubbleButton onPress={() => onDelete?.()} accessibilityLabel="Delete">
                  <TrashIcon />
                </BubbleButton>
              </View>
            </View>
          )}
        </BottomSheetView>
      </BottomSheet>
    </View>
  );
}
