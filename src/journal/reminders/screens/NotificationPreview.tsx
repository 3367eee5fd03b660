/*
 * Draws a still picture of a notification from plain views and an SVG background; it neither
 * schedules nor receives one. The card holds a logo tile, a title with a time, and a two-line
 * message in which the user's name is the part that varies. The card takes its colours from the
 * theme, while the wallpaper's are fixed.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { translate } from '../../../shell/i18n';
import type { Theme } from '../../../shell/theme';
import { Text } from '../../../ui/components/Text';
import { useThemeAwareObject } from '../../../ui/components/use-theme-aware-object';
import { ZelSplash } from '../../../ui/illustrations';
import { DesignTokens } from '../../../ui/tokens/design-tokens';

const { spacing, font, fontSize } = DesignTokens;

/**
 * The wallpaper is placed absolutely and so takes no part in the layout, which lets the frame
 * centre the card as its only flowing child. Hidden overflow cuts the wallpaper to the frame's
 * rounded corners.
 */
const createStyles = (theme: Theme) =>
  StyleSheet.create({
    frame: { height: 200, borderRadius: 24, overflow: 'hidden', justifyContent: 'center' },
    wallpaper: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
    card: {
      marginHorizontal: spacing(4),
      padding: spacing(3),
      borderRadius: 16,
      flexDirection: 'row',
      gap: spacing(3),
      backgroundColor: theme.setupZelNotificationBackground,
    },
    mark: {
      width: 38,
      height: 38,
      borderRadius: 9,
      padding: spacing(1.5),
      backgroundColor: theme.white,
      borderWidth: 1,
      borderColor: theme.border10,
    },
    content: { flex: 1 },
    titleLine: { flexDirection: 'row', justifyContent: 'space-between' },
  });

/** A sample reminder notification over a drawn wallpaper, as the phone would show it. */
export function NotificationPreview({ userName }: { userName: string }) {
  const styles = useThemeAwareObject(createStyles);
  // The wallpaper comes first so that the card is painted over it. 'slice' scales the 360 by 200
  // drawing until it covers the frame: at 720 by 200 the larger factor, 2, wins, and 100 points
  // are cut off at the top and at the bottom. The rectangle finds its gradient by id, so the two
  // names have to match.
  return (
    <View style={styles.frame} accessibilityLabel="Sample notification">
      <Svg style={styles.wallpaper} viewBox="0 0 360 200" preserveAspectRatio="xMidYMid slice">
        <Defs>
          <LinearGradient id="wallpaper" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor="#F2C8A0" />
            <Stop offset="0.55" stopColor="#D99BB0" />
            <Stop offset="1" stopColor="#8F8FCF" />
          </LinearGradient>
        </Defs>
        <Rect width="360" height="200" fill="url(#wallpaper)" />
        <Circle cx="300" cy="30" r="70" fill="#FFFFFF" opacity={0.18} />
        <Circle cx="40" cy="190" r="90" fill="#FFFFFF" opacity={0.12} />
      </Svg>
      <View style={styles.card}>
        <View style={styles.mark}>
          <ZelSplash />
        </View>
        <View style={styles.content}>
          <View style={styles.titleLine}>
            <Text family={font.heading} size={fontSize.smaller}>
              {translate('screens.notificationsModal.notify.zel')}
            </Text>
            <Text size={fontSize.little} isPrimary={false}>
              {translate('screens.notificationsModal.notify.time')}
            </Text>
          </View>
          <Text size={fontSize.smaller}>
            {`Good morning ${userName}☀️\nHow did the job interview go?`}
          </Text>
        </View>
      </View>
    </View>
  );
}
