/*
 * Builds the banners that the toast library draws for info, success and error messages, in the
 * colours of the active theme. The hook gathers the themed styles and colours and hands them to a
 * plain builder function, which returns one render function per kind. The library calls these with
 * the texts and the visibility of the toast, and the close button in each banner talks back to the
 * library directly.
 */
import { useMemo } from 'react';
import { TouchableOpacity, View } from 'react-native';
import ToastKit, { BaseToast, ErrorToast, type ToastConfig } from 'react-native-toast-message';

import { NotificationTypes } from '../../shell/events/event-channels';
import { useTheme } from '../../shell/theme';
import { CircleCheck } from '../icons/CircleCheck';
import { CloseIcon } from '../icons/CloseIcon';
import { InfoIcon } from '../icons/InfoIcon';
import { offScreenStyle } from './off-screen-style';
import { createToastStyles, type ToastStyles } from './toast-styles';
import { useThemeAwareObject } from './use-theme-aware-object';

/**
 * Hiding goes through the toast library's static call, so the button needs no handler or toast id
 * from the banner around it.
 */
function CloseSlot({ styles, color }: { styles: ToastStyles; color: string }) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="Close"
      style={styles.close}
      onPress={() => ToastKit.hide()}
    >
      <CloseIcon color={color} />
    </TouchableOpacity>
  );
}

/**
 * Uses no hooks, so it can run inside `useMemo`; whatever depends on the theme has to come in as
 * an argument.
 */
function bannerConfig(
  styles: ToastStyles,
  dark: boolean,
  white: string,
  black: string,
): ToastConfig {
  const common = {
    contentContainerStyle: styles.content,
  };
  return {
    // `offScreenStyle` comes last in the style array, so what it sets wins over the container's
    // own values. The info cross is black in both light and dark mode.
    [NotificationTypes.Info]: ({ text1, text2, isVisible }) => (
      <BaseToast
        {...common}
        text1={text1}
        text2={text2}
        style={[styles.container, offScreenStyle(!isVisible)]}
        text1Style={[styles.firstLine, styles.infoText]}
        text2Style={[styles.secondLine, styles.infoText]}
        renderTrailingIcon={() => <CloseSlot styles={styles} color={black} />}
      />
    ),
    // The cross is the one part here that turns with the mode: black when dark, white when light.
    [NotificationTypes.Success]: ({ text1, text2, isVisible }) => (
      <BaseToast
        {...common}
        text1={text1}
        text2={text2}
        style={[styles.container, styles.successBanner, offScreenStyle(!isVisible)]}
        text1Style={[styles.firstLine, styles.successText]}
        text2Style={[styles.secondLine, styles.successText]}
        renderLeadingIcon={() => (
          <View style={styles.leading}>
            <CircleCheck />
          </View>
        )}
        renderTrailingIcon={() => <CloseSlot styles={styles} color={dark ? black : white} />}
      />
    ),
    // Built on the library's error layout instead of the base one. Icon and cross are white in
    // both modes.
    [NotificationTypes.Error]: ({ text1, text2, isVisible }) => (
      <ErrorToast
        {...common}
        text1={text1}
        text2={text2}
        style={[styles.container, styles.errorBanner, offScreenStyle(!isVisible)]}
        text1Style={[styles.firstLine, styles.errorText]}
        text2Style={[styles.secondLine, styles.errorText]}
        renderLeadingIcon={() => (
          <View style={styles.leading}>
            <InfoIcon color={white} width={24} height={24} />
          </View>
        )}
        renderTrailingIcon={() => <CloseSlot styles={styles} color={white} />}
      />
    ),
  };
}

/** The toast kit's banner layout per kind, in the active theme. */
export function useToastBanners(): ToastConfig {
  const styles = useThemeAwareObject(createToastStyles);
  const { theme, isDarkMode } = useTheme();
  // The config keeps its identity between renders until a style or colour changes. A value newly
  // used in `bannerConfig` must join this list too, or the banners would keep the old theme's
  // look.
  return useMemo(
    () => bannerConfig(styles, isDarkMode, theme.white, theme.black),
    [styles, isDarkMode, theme.white, theme.black],
  );
}
