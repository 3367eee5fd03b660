import { StyleSheet } from 'react-native';

import type { Theme } from '../../shell/theme';
import { inverseModeColor, modeColor } from '../icons/mode-color';
import { DesignTokens } from '../tokens/design-tokens';

const { font, spacing } = DesignTokens;

/** The banner styles of the toast host; the kit's ready layouts bring their own border and height. */
export const createToastStyles = (theme: Theme) => {
  return StyleSheet.create({
    container: {
      height: '100%',
      borderWidth: 1,
      borderLeftWidth: 1,
      borderColor: theme.border10,
      borderLeftColor: theme.border10,
      alignItems: 'center',
    },
    content: { paddingHorizontal: spacing(2), paddingVertical: spacing(4) },
    // The kit would draw in the platform's own font (the system stack in a browser).
    firstLine: { fontFamily: font.body, fontSize: 16 },
    secondLine: { fontFamily: font.body, fontSize: 14 },
    leading: { paddingLeft: spacing(3) },
    close: {
      height: '100%',
      justifyContent: 'center',
      borderLeftWidth: 1,
      borderLeftColor: theme.border10,
      paddingHorizontal: spacing(2),
    },
    infoText: { color: theme.black },
    successBanner: { backgroundColor: modeColor(theme) },
    successText: { color: inverseModeColor(theme) },
    errorBanner: { backgroundColor: theme.red },
    errorText: { color: theme.white },
  });
};

export type ToastStyles = ReturnType<typeof createToastStyles>;
