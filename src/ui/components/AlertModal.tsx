/*
 * Listens for `ALERT` events as long as it is mounted and shows the latest payload on a dimmed
 * overlay. The listener stores the payload and raises the shown flag; "Ok" lowers the flag and
 * clears the payload. There is one slot and no queue, so an alert that comes while another is open
 * overwrites it. The overlay is positioned absolutely, so it dims only the area of the parent it
 * is mounted in.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { EventDispatcher } from '../../shell/events/event-dispatcher';
import { ALERT, type AlertPayload } from '../../shell/events/event-channels';
import { useHaptics } from '../../shell/haptics';
import { translate } from '../../shell/i18n';
import type { Theme } from '../../shell/theme';
import { DesignTokens } from '../tokens/design-tokens';
import { Text } from './Text';
import { useThemeAwareObject } from './use-theme-aware-object';

const { font, spacing } = DesignTokens;

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    overlay: {
      position: 'absolute',
      top: 0,
      width: '100%',
      height: '100%',
      backgroundColor: theme.surfaceOverlay,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 60,
    },
    card: {
      width: '100%',
      padding: spacing(6),
      borderRadius: 24,
      backgroundColor: theme.background,
    },
    title: { marginBottom: spacing(4) },
    button: {
      alignSelf: 'flex-end',
      marginTop: spacing(8),
      borderRadius: 40,
      paddingVertical: spacing(4),
      paddingHorizontal: spacing(8),
      backgroundColor: theme.primary,
      flexDirection: 'row',
      justifyContent: 'center',
    },
  });

const empty: AlertPayload = { title: '', message: '' };
// The dimmed area takes every touch so that nothing beneath it is reached.
const takeTouch = () => true;

/** The app's one alert host: a dimmed overlay with a card for every `ALERT`, closed by "Ok". */
export function AlertModal() {
  const styles = useThemeAwareObject(createStyles);
  const { hapticImpact } = useHaptics();
  const [shown, setShown] = useState(false);
  const [content, setContent] = useState<AlertPayload>(empty);

  // The empty dependency list keeps one subscription for the whole mount. The listener uses
  // nothing but state setters, which React keeps stable, so it cannot go stale.
  useEffect(() => {
    const show = (payload: AlertPayload) => {
      setContent(payload);
      setShown(true);
    };
    EventDispatcher.subscribe(ALERT, show);
    // Hands back the same function object that was subscribed, so the cleanup names exactly this
    // mount's listener.
    return () => EventDispatcher.unsubscribe(ALERT, show);
  }, []);

  // Returns only after all hooks have run, since React needs the same hooks on every render; the
  // subscription stays active while nothing is drawn.
  if (!shown) return null;
  const close = () => {
    hapticImpact('light');
    setShown(false);
    setContent(empty);
  };
  return (
    <View
      style={styles.overlay}
      testID="alert-overlay"
      onStartShouldSetResponder={takeTouch}
      accessibilityViewIsModal
    >
      <View style={styles.card} onStartShouldSetResponder={takeTouch}>
        <Text family={font.heading} style={styles.title}>
          {content.title}
        </Text>
        <Text isPrimary={false} size={16} lineHeight={24}>
          {content.message}
        </Text>
        <TouchableOpacity accessibilityRole="button" style={styles.button} onPress={close}>
          <Text>{translate('general.ok')}</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}
