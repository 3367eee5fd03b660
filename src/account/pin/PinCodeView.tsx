/*
 * Draws the PIN pad purely from its props and sends every press back through callbacks, keeping no
 * state of its own. It is told how many digits are typed, never which ones, so the dots are all it
 * can show of an entry. PinCodeView lays out the title, lock notice, dots, "Forgot?" button and
 * key rows, and builds each key with Key, which handles dimming, labels and test IDs in one place.
 * Being locked changes only how keys look and are announced; refusing the press is left to the
 * callbacks.
 */
import type { ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { translate } from '../../shell/i18n/translate';
import { type Theme, useTheme } from '../../shell/theme';
import { Button } from '../../ui/components/Button';
import ButtonType from '../../ui/components/button-styles';
import { Text } from '../../ui/components/Text';
import { useThemeAwareObject } from '../../ui/components/use-theme-aware-object';
import { DeleteIcon } from '../../ui/icons/DeleteIcon';
import { FaceIDIcon } from '../../ui/icons/FaceIDIcon';
import { DesignTokens } from '../../ui/tokens/design-tokens';

const { font, fontSize, spacing } = DesignTokens;

/**
 * Side of a key in points; half of it as the border radius makes the key a circle, and the width
 * of the whole key block is derived from it.
 */
const keySize = 72;
/**
 * The 0 is left out because it shares the last row with the face and delete keys.
 */
const digitRows = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
] as const;

/**
 * The key block is exactly three keys and two spacing(6) gaps wide, so the digit rows, spread by
 * space-between, get the same gaps as the last row. The last row is aligned to its end: without
 * the face key, 0 still sits under 8 and delete under 9.
 */
const createStyles = (theme: Theme) =>
  StyleSheet.create({
    pad: { alignItems: 'center', width: '100%' },
    title: { marginBottom: spacing(6) },
    locked: { marginBottom: spacing(4) },
    dots: { flexDirection: 'row', justifyContent: 'center', marginBottom: spacing(8) },
    dot: {
      width: 14,
      height: 14,
      borderRadius: 7,
      marginHorizontal: spacing(2),
      borderWidth: 1,
      borderColor: theme.border10,
    },
    forgot: { marginBottom: spacing(6) },
    keys: { width: keySize * 3 + spacing(6) * 2 },
    row: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      marginBottom: spacing(4),
    },
    lastRow: {
      flexDirection: 'row',
      justifyContent: 'flex-end',
      gap: spacing(6),
      marginBottom: spacing(4),
    },
    key: {
      width: keySize,
      height: keySize,
      borderRadius: keySize / 2,
      alignItems: 'center',
      justifyContent: 'center',
    },
    lockedKey: { opacity: 0.4 },
  });

export interface PinCodeViewProps {
  /** Absent: no title line. */
  title?: string;
  /**
   * Number of digits typed so far, not the digits themselves.
   */
  digits: number;
  maxPinLength: number;
  error: boolean;
  locked: boolean;
  showFaceKey: boolean;
  showForgot: boolean;
  /**
   * Shows the button as loading and disables it while the restore runs.
   */
  forgotBusy: boolean;
  /** The dots' sideways offset while they shake. */
  shake: Animated.Value;
  onDigit: (digit: string) => void;
  onDelete: () => void;
  onFaceId: () => void;
  onForgot: () => void;
}

/**
 * One round key; `name` ends up in the test ID, while `label` is what assistive technology reads
 * and falls back to the name, which suits the digits.
 */
function Key({
  name,
  label = name,
  locked,
  onPress,
  children,
}: {
  name: string;
  label?: string;
  locked: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  const styles = useThemeAwareObject(createStyles);
  // A locked key still takes the press (its haptic tap is kept) and is drawn dimmed; assistive
  // technology hears that it does nothing.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={locked}
      testID={`pin-key-${name}`}
      onPress={onPress}
      style={[styles.key, locked && styles.lockedKey]}
    >
      {children}
    </Pressable>
  );
}

/** The PIN pad as drawn: title, lock notice, dots, "Forgot?" and the keys. */
export function PinCodeView({
  title,
  digits,
  maxPinLength,
  error,
  locked,
  showFaceKey,
  showForgot,
  forgotBusy,
  shake,
  onDigit,
  onDelete,
  onFaceId,
  onForgot,
}: PinCodeViewProps) {
  const styles = useThemeAwareObject(createStyles);
  const { theme } = useTheme();
  // Serves both as the mapper of the digit rows and as a plain call for 0.
  const digitKey = (digit: string) => (
    <Key key={digit} name={digit} locked={locked} onPress={() => onDigit(digit)}>
      <Text family={font.body} size={fontSize.h2} lineHeight={44}>
        {digit}
      </Text>
    </Key>
  );
  // An error paints every dot red, even unfilled ones. Otherwise the first `digits` dots are
  // filled: with 2 typed of 6, indexes 0 and 1 take the primary colour and 2 to 5 stay
  // transparent.
  const dotColor = (index: number) => {
    if (error) return theme.red;
    return index < digits ? theme.primary : 'transparent';
  };
  return (
    <View style={styles.pad}>
      {!!title && (
        <Text family={font.heading} size={fontSize.h3} align="center" style={styles.title}>
          {title}
        </Text>
      )}
      {locked && (
        <Text color={theme.red} align="center" style={styles.locked}>
          {translate('components.pin.lockedText')}
        </Text>
      )}
      <Animated.View
        testID="pin-dots"
        style={[styles.dots, { transform: [{ translateX: shake }] }]}
      >
        {Array.from({ length: maxPinLength }, (_, index) => (
          <View
            key={index}
            testID={`pin-dot-${index}`}
            style={[styles.dot, { backgroundColor: dotColor(index) }]}
          />
        ))}
      </Animated.View>
      {showForgot && (
        <View style={styles.forgot}>
          <Button
            buttonType={ButtonType.NEUTRAL}
            isLoading={forgotBusy}
            disabled={forgotBusy}
            onPress={onForgot}
          >
            {translate('components.pin.forgotPinBtn')}
          </Button>
        </View>
      )}
      <View style={styles.keys}>
        {digitRows.map((row) => (
          <View key={row[0]} style={styles.row}>
            {row.map(digitKey)}
          </View>
        ))}
        <View style={styles.lastRow}>
          {showFaceKey && (
            <Key name="face-id" label="Face unlock" locked={locked} onPress={onFaceId}>
              <FaceIDIcon />
            </Key>
          )}
          {digitKey('0')}
          <Key name="delete" label="Delete" locked={locked} onPress={onDelete}>
            <DeleteIcon />
          </Key>
        </View>
      </View>
    </View>
  );
}
