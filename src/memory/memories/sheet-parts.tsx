import type { BottomSheetBackgroundProps, BottomSheetHandleProps } from '@gorhom/bottom-sheet';
import { StyleSheet, View } from 'react-native';

import type { Theme } from '../../shell/theme';
import { useThemeAwareObject } from '../../ui/components';

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    handle: { padding: 10 },
    indicator: {
      alignSelf: 'center',
      width: 32,
      height: 4,
      borderRadius: 4,
      backgroundColor: theme.border20,
    },
  });

// The library draws its handle and background as "adjustable" controls with no value and no
// actions; screen readers would meet two sliders that do nothing. These are drawn only: the
// sheet's close button is the control, and dragging stays with the library's gesture.

/** The sheet's drag bar, drawn only. */
export function SheetHandle(_props: BottomSheetHandleProps) {
  const styles = useThemeAwareObject(createStyles);
  return (
    <View style={styles.handle} accessible={false}>
      <View style={styles.indicator} />
    </View>
  );
}

/** The sheet's surface, drawn only. */
export function SheetBackground({ style, pointerEvents }: BottomSheetBackgroundProps) {
  return <View style={style} pointerEvents={pointerEvents} accessible={false} />;
}
