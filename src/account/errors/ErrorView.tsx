/*
 * Lays out the page for a failed start: a centred block with the message, the restart button and
 * the backup link, and below it the error id, the DID when known, and a copy control. It keeps no
 * state and does no work itself; each press goes straight to a callback from the props. Its
 * colours come from the current theme, unlike ErrorFallbackView, which uses fixed ones.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { translate } from '../../shell/i18n/translate';
import type { Theme } from '../../shell/theme';
import { Text } from '../../ui/components/Text';
import { useThemeAwareObject } from '../../ui/components/use-theme-aware-object';
import { CopyIcon } from '../../ui/icons/CopyIcon';
import { ZelBubbles } from '../../ui/illustrations/ZelBubbles';
import { DesignTokens } from '../../ui/tokens/design-tokens';

export interface ErrorViewProps {
  /** The crash report's id of the failure. */
  error: string;
  /** The user's DID; empty when none is known. */
  did: string;
  /**
   * The three callbacks return nothing to the view, so whoever passes them must catch the failures
   * of any async work they start.
   */
  onRestart(): void;
  /**
   * Only the request for a backup: ErrorScreen answers it by showing the guard, and the backup
   * follows once that is passed.
   */
  onBackup(): void;
  onCopy(): void;
}

/**
 * The details are positioned absolutely, 50 from the bottom, so they take no space in the page's
 * flow and the main block stays centred whether one or two lines show.
 */
const createStyles = (theme: Theme) =>
  StyleSheet.create({
    page: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 24,
      backgroundColor: theme.background,
    },
    centre: { alignItems: 'center', gap: 16 },
    restart: {
      marginTop: 16,
      paddingHorizontal: 32,
      paddingVertical: 14,
      borderRadius: 999,
      backgroundColor: theme.primary,
    },
    backup: { textDecorationLine: 'underline' },
    details: { position: 'absolute', bottom: 50, width: '70%', alignItems: 'center', gap: 4 },
    copy: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  });

/**
 * What a failed client start leaves the user: restart, a guarded backup and the details a
 * support request needs. Its controls are plain pressables, without haptics or press events.
 */
export function ErrorView({ error, did, onRestart, onBackup, onCopy }: ErrorViewProps) {
  const styles = useThemeAwareObject(createStyles);
  const { font, fontSize } = DesignTokens;
  // An empty DID drops its line here, while the copied text still says "unknown". Both lines are
  // cut to one row, so a long DID may show shortened; the copy control gives it whole.
  return (
    <View style={styles.page}>
      <View style={styles.centre}>
        <ZelBubbles />
        <Text family={font.heading} size={fontSize.h3} align="center" accessibilityRole="header">
          {translate('screens.error.title')}
        </Text>
        <Text align="center">{translate('screens.error.message')}</Text>
        <Pressable accessibilityRole="button" onPress={onRestart} style={styles.restart}>
          <Text family={font.heading} color={DesignTokens.color.DEFAULT_COLOR.black} align="center">
            {translate('screens.error.button')}
          </Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onBackup}>
          <Text isPrimary={false} style={styles.backup}>
            {translate('screens.error.backup')}
          </Text>
        </Pressable>
      </View>
      <View style={styles.details}>
        <Text smallBody isPrimary={false} numberOfLines={1}>
          {`Error id: ${error}`}
        </Text>
        {did !== '' && (
          <Text smallBody isPrimary={false} numberOfLines={1}>
            {`User DID: ${did}`}
          </Text>
        )}
        <Pressable accessibilityRole="button" onPress={onCopy} style={styles.copy}>
          <Text smallBody numberOfLines={1}>
            Copy details
          </Text>
          <CopyIcon />
        </Pressable>
      </View>
    </View>
  );
}
