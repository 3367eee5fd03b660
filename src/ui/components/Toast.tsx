import { useEffect, useMemo } from 'react';
import { TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import ToastKit, { BaseToast, ErrorToast, type ToastConfig } from 'react-native-toast-message';

import { EventDispatcher } from '../../shell/events/event-dispatcher';
import { NOTIFY, NotificationTypes, type NotifyPayload } from '../../shell/events/event-channels';
import { useTheme } from '../../shell/theme';
import { CircleCheck } from '../icons/CircleCheck';
import { CloseIcon } from '../icons/CloseIcon';
import { InfoIcon } from '../icons/InfoIcon';
import { createToastStyles, type ToastStyles } from './toast-styles';
import { useThemeAwareObject } from './use-theme-aware-object';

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
    [NotificationTypes.Info]: ({ text1, text2 }) => (
      <BaseToast
        {...common}
        text1={text1}
        text2={text2}
        style={styles.container}
        text1Style={[styles.firstLine, styles.infoText]}
        text2Style={[styles.secondLine, styles.infoText]}
        renderTrailingIcon={() => <CloseSlot styles={styles} color={black} />}
      />
    ),
    [NotificationTypes.Success]: ({ text1, text2 }) => (
      <BaseToast
        {...common}
        text1={text1}
        text2={text2}
        style={[styles.container, styles.successBanner]}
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
    [NotificationTypes.Error]: ({ text1, text2 }) => (
      <ErrorToast
        {...common}
        text1={text1}
        text2={text2}
        style={[styles.container, styles.errorBanner]}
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

/** The app's one toast host: shows a banner for every message dispatched on `NOTIFY`. */
export function Toast() {
  const styles = useThemeAwareObject(createToastStyles);
  const { theme, isDarkMode } = useTheme();
  const { top } = useSafeAreaInsets();

  useEffect(() => {
    const show = (payload: NotifyPayload, kind: NotificationTypes = NotificationTypes.Info) => {
      const { title = '', message = '' } = payload;
      ToastKit.show({
        type: kind,
        ...(title ? { text1: title } : {}),
        ...(message ? { text2: message } : {}),
        topOffset: top,
        autoHide: payload.autoHide ?? true,
      });
    };
    // Renewed with the inset; the old handler leaves before the new one comes.
    EventDispatcher.subscribe(NOTIFY, show);
    return () => EventDispatcher.unsubscribe(NOTIFY, show);
  }, [top]);

  const config = useMemo(
    () => bannerConfig(styles, isDarkMode, theme.white, theme.black),
    [styles, isDarkMode, theme.white, theme.black],
  );
  return <ToastKit config={config} />;
}
