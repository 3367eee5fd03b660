/*
 * Stacks three layers: a greeting panel pinned to the top, a scrolling column of widgets, and an
 * action bar pinned to the foot. The panel is positioned absolutely and takes no room in the
 * layout, so its measured height goes into state and comes back as the column's top margin.
 * Mounting also reports the user as onboarded and runs the redirects hook.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAuth } from '../account/auth/auth-context';
import { useReminders } from '../journal/reminders/reminders-context';
import { useTheme } from '../shell/theme';
import { GreetingWidget } from './greeting/GreetingWidget';
import { HistoryWidget } from './history/HistoryWidget';
import { HomeActions } from './HomeActions';
import { RemindersWidget } from './reminders/RemindersWidget';
import { SuggestUpdateModal } from './suggest-update/SuggestUpdateModal';
import { useHomeRedirects } from './use-home-redirects';
import { FocusAreasWidget } from './focus-areas/widget/FocusAreasWidget';

/** How far the widget column reaches up under the greeting panel's rounded foot. */
const underlap = 40;
/**
 * Used for the bar itself and for the spacer that ends the column (98 + 32 = 130), so the last
 * widget can be scrolled clear of the buttons.
 */
const actionBarHeight = 98;

/** The signed-in user's first screen: the greeting, the day's widgets and the two ways to start. */
export function HomeScreen() {
  const { theme } = useTheme();
  const { setIsUserOnboarded } = useAuth();
  const { isNotificationsConfigured } = useReminders();
  // Stays 0 until the panel's first layout. A panel of 140 then gives a margin of 100, and the
  // column's top padding of 64 puts the first widget at 164, 24 below the panel.
  const [panelHeight, setPanelHeight] = useState(0);
  useHomeRedirects();

  // The effect runs again if `setIsUserOnboarded` changes identity; the flag keeps it to one call
  // per mount.
  const onboarded = useRef(false);
  useEffect(() => {
    if (onboarded.current) return;
    onboarded.current = true;
    void setIsUserOnboarded(true);
  }, [setIsUserOnboarded]);

  return (
    <View style={[styles.screen, { backgroundColor: theme.background }]} testID="home-screen">
      <View
        style={[styles.panel, { backgroundColor: theme.greetingBackground }]}
        onLayout={(event) => setPanelHeight(event.nativeEvent.layout.height)}
      >
        <GreetingWidget />
      </View>
      <ScrollView
        style={{ marginTop: panelHeight - underlap }}
        contentContainerStyle={styles.column}
      >
        <HistoryWidget />
        <FocusAreasWidget />
        <RemindersWidget />
        <View style={styles.clearance} />
      </ScrollView>
      <View style={styles.actions} pointerEvents="box-none">
        <HomeActions />
      </View>
      {isNotificationsConfigured && <SuggestUpdateModal />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 2,
    padding: 24,
    borderBottomRightRadius: 40,
    minHeight: 140,
  },
  column: { paddingHorizontal: 24, paddingBottom: 24, paddingTop: 24 + underlap, gap: 32 },
  clearance: { height: actionBarHeight + 32 },
  actions: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: actionBarHeight,
    zIndex: 3,
    alignItems: 'center',
  },
});
