/*
 * Shows a bottom sheet listing each focus area type with emoji, title and description, controlled
 * by the visible prop. An effect translates changes of that prop into the sheet's imperative
 * present and dismiss calls. A ref remembers whether the sheet is up, and the close button, the
 * prop and the library's own callback all pass through it, so the parent hears of a dismissal
 * once.
 */
import {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  BottomSheetModal,
  BottomSheetView,
} from '@gorhom/bottom-sheet';
import { useEffect, useRef } from 'react';
import { ScrollView, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { FocusAreaType } from '../../../../core/services/focus-areas/focus-area-type';
import type { Theme } from '../../../shell/theme';
import { CloseButton } from '../../../ui/components/CloseButton';
import { Text } from '../../../ui/components/Text';
import { useThemeAwareObject } from '../../../ui/components/use-theme-aware-object';
import { DesignTokens } from '../../../ui/tokens/design-tokens';
import { EmojiIcon } from '../../components/EmojiIcon';
import {
  FOCUS_AREA_ICONS,
  getFocusAreaDescription,
  getFocusAreaTitle,
} from '../presentation/focus-area-texts';

export interface AreasInfoSheetProps {
  /**
   * If the user closes the sheet while this stays true, it does not reopen; it has to go to false
   * and back to true.
   */
  visible: boolean;
  style?: StyleProp<ViewStyle>;
  onDismiss?: () => void;
  onPresent?: () => void;
}

/**
 * The list follows the order in which the enum declares its types.
 */
const TYPES = Object.values(FocusAreaType);
/**
 * Kept outside the component so that the sheet gets the same array on each render.
 */
const SNAP_POINTS = ['90%'];
const { spacing, font, fontSize } = DesignTokens;

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    background: {
      backgroundColor: theme.box,
      borderRadius: 24,
      borderWidth: 1,
      borderColor: theme.border10,
    },
    fill: { flex: 1 },
    content: { paddingTop: spacing(8), paddingHorizontal: spacing(4), paddingBottom: spacing(8) },
    list: { gap: spacing(4) },
    titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing(1) },
    close: { position: 'absolute', top: spacing(4), right: spacing(4), zIndex: 1 },
  });

/**
 * Index 0 is the single snap point and -1 is closed, so the backdrop fades in as the sheet opens
 * and out as it closes. Defined at module level, it remains the same component type between
 * renders and is not remounted.
 */
const backdrop = (props: BottomSheetBackdropProps) => (
  <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} />
);

/** Every focus area with its description, in a large sheet over the screen. */
export function AreasInfoSheet({ visible, style, onDismiss, onPresent }: AreasInfoSheetProps) {
  const styles = useThemeAwareObject(createStyles);
  // The modal is driven through this handle rather than by rendering it conditionally, so it stays
  // in the tree while closed.
  const sheet = useRef<BottomSheetModal>(null);
  // Set while shown, so each dismissal reports once, whichever way it came.
  const shown = useRef(false);

  // The flag is cleared before the callback runs: a parent that answers by setting visible to
  // false then finds nothing left to dismiss.
  const dismissed = () => {
    if (!shown.current) return;
    shown.current = false;
    onDismiss?.();
  };
  // Reports right away instead of waiting for the closing animation. When the library later calls
  // its own onDismiss, the flag is already down and the second report is dropped.
  const dismiss = () => {
    sheet.current?.dismiss();
    dismissed();
  };

  // Presenting mounts the sheet at once; its slide-in follows.
  useEffect(() => {
    // The flag goes up before onPresent, so a dismissal triggered from within that callback is
    // still reported.
    if (visible && !shown.current) {
      sheet.current?.present();
      shown.current = true;
      onPresent?.();
    }
    // Skipped on a first render with visible false, since nothing has been shown, and after the
    // user's own dismissal, which already lowered the flag.
    if (!visible && shown.current) dismiss();
    // Only a change of `visible` presents or dismisses.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  return (
    <BottomSheetModal
      ref={sheet}
      snapPoints={SNAP_POINTS}
      enableDynamicSizing={false}
      backdropComponent={backdrop}
      backgroundStyle={styles.background}
      style={style}
      // The user's own dismissal (a swipe down, the backdrop).
      onDismiss={dismissed}
    >
      <View style={styles.close}>
        <CloseButton onPress={dismiss} />
      </View>
      <BottomSheetView style={styles.fill}>
        <ScrollView
          nestedScrollEnabled
          showsVerticalScrollIndicator={false}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.content}
        >
          <View style={styles.list}>
            {TYPES.map((type) => (
              <View key={type}>
                <View style={styles.titleRow}>
                  <EmojiIcon emoji={FOCUS_AREA_ICONS[type]} size={16} />
                  <Text family={font.heading} size={fontSize.body}>
                    {getFocusAreaTitle(type)}
                  </Text>
                </View>
                <Text family={font.body} size={fontSize.body} isPrimary={false}>
                  {getFocusAreaDescription(type)}
                </Text>
              </View>
            ))}
          </View>
        </ScrollView>
      </BottomSheetView>
    </BottomSheetModal>
  );
}
