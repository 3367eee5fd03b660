import {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  BottomSheetModal,
  BottomSheetScrollView,
} from '@gorhom/bottom-sheet';
import { useEffect, useRef } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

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
  visible: boolean;
  style?: StyleProp<ViewStyle>;
  onDismiss?: () => void;
  onPresent?: () => void;
}

const TYPES = Object.values(FocusAreaType);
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
    content: { paddingTop: spacing(8), paddingHorizontal: spacing(4), paddingBottom: spacing(8) },
    list: { gap: spacing(4) },
    titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing(1) },
    close: { position: 'absolute', top: spacing(4), right: spacing(4), zIndex: 1 },
  });

const backdrop = (props: BottomSheetBackdropProps) => (
  <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} />
);

/** Every focus area with its description, in a large sheet over the screen. */
export function AreasInfoSheet({ visible, style, onDismiss, onPresent }: AreasInfoSheetProps) {
  const styles = useThemeAwareObject(createStyles);
  const sheet = useRef<BottomSheetModal>(null);
  // Set while shown, so each dismissal reports once, whichever way it came.
  const shown = useRef(false);

  useEffect(() => {
    if (visible && !shown.current) sheet.current?.present();
    if (!visible && shown.current) sheet.current?.dismiss();
  }, [visible]);

  const dismissed = () => {
    if (!shown.current) return;
    shown.current = false;
    onDismiss?.();
  };

  return (
    <BottomSheetModal
      ref={sheet}
      snapPoints={SNAP_POINTS}
      enableDynamicSizing={false}
      backdropComponent={backdrop}
      backgroundStyle={styles.background}
      style={style}
      onChange={(index) => {
        if (index >= 0 && !shown.current) {
          shown.current = true;
          onPresent?.();
        }
      }}
      onDismiss={dismissed}
    >
      <View style={styles.close}>
        <CloseButton onPress={() => sheet.current?.dismiss()} />
      </View>
      <BottomSheetScrollView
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
      </BottomSheetScrollView>
    </BottomSheetModal>
  );
}
