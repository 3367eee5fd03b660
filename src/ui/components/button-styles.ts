import { StyleSheet } from 'react-native';

import type { Theme } from '../../shell/theme';
import { inverseModeColor, modeColor } from '../icons/mode-color';
import { DesignTokens } from '../tokens/design-tokens';

const { spacing } = DesignTokens;

/** The eight kinds of `Button`; the value is what `buttonType` carries. */
const ButtonType = {
  PRIMARY: 'PrimaryButton',
  BLANK: 'BlankButton',
  NEUTRAL: 'Neutral',
  ACTION_BUTTON: 'ActionBar',
  NEUTRAL_FILLED: 'NeutralFilled',
  SMALL_NEUTRAL: 'SmallNeutral',
  SMALL_ACTION: 'SmallAction',
  SMALL_PRIMARY: 'SmallPrimary',
} as const;

/** One value of `ButtonType`. */
export type ButtonKind = (typeof ButtonType)[keyof typeof ButtonType];

/** The base pill and, per kind, a container entry and a label entry. */
export const createButtonStyles = (theme: Theme) => {
  const mode = modeColor(theme);
  const inverse = inverseModeColor(theme);
  const small = { paddingVertical: spacing(1), paddingHorizontal: spacing(4) };
  return StyleSheet.create({
    buttonDefault: {
      borderRadius: 40,
      paddingVertical: spacing(4),
      paddingHorizontal: spacing(8),
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
    },
    primary: { backgroundColor: theme.primary },
    primaryText: { color: theme.black },
    blank: {},
    neutral: { backgroundColor: theme.box, borderWidth: 1, borderColor: theme.border10 },
    neutralText: { color: mode },
    // Its left padding and start alignment are the button's own rule for this kind.
    actionButton: {},
    actionButtonText: { color: mode },
    neutralFilled: { backgroundColor: mode },
    neutralFilledText: { color: inverse },
    smallNeutral: {
      ...small,
      backgroundColor: theme.box,
      borderWidth: 1,
      borderColor: theme.border10,
    },
    smallAction: {
      ...small,
      backgroundColor: mode,
      borderWidth: 1,
      borderColor: theme.border10,
    },
    smallPrimary: {
      ...small,
      backgroundColor: theme.primary,
      borderWidth: 1,
      borderColor: theme.primary,
    },
  });
};

export type ButtonStyles = ReturnType<typeof createButtonStyles>;

export default ButtonType;
