import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** The header of a grouped screen: shown, centred title, no shadow, no platform back control. */
export const ScreenOptions = {
  headerTintColor: '#000',
  headerBackTitleVisible: false,
  headerBackVisible: false,
  headerShadowVisible: false,
  headerBackButtonMenuEnabled: false,
  headerShown: true,
  headerTitleAlign: 'center',
} as const satisfies NativeStackNavigationOptions & { headerBackTitleVisible: boolean };

/**
 * A header without a title. An empty title string still draws the web header's heading, empty,
 * which a screen reader lists among the page's headings.
 */
export const noHeaderTitle = () => null;
