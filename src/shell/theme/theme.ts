import type { DefaultColor } from './default-color';

export type ThemeId = 'light' | 'dark' | 'midnight' | 'dusk';

/** The user's choice: one of the themes, or following the device's colour scheme. */
export type ThemeKey = ThemeId | 'system';

/** One colour theme: the shared palette plus the colours of each role. */
export interface Theme extends DefaultColor {
  id: ThemeId;
  displayName: string;
  dark: boolean;
  background: string;
  box: string;
  textPrimary: string;
  textSecondary: string;
  textPrimaryInvert: string;
  border5: string;
  border10: string;
  border20: string;
  surfaceOverlay: string;
  surfaceOverlayLight: string;
  skeleton: string;
  greetingBackground: string;
  reminderCard: { background: string; topBackground: string; text: string; actions: string };
  fade: {
    top: readonly [string, string, string, string, string];
    bottom: readonly [string, string, string];
  };
  voice: { background: readonly [string, string] };
  setupZelNotificationBackground: string;
  calendar: {
    todayBackground: string;
    todayText: string;
    dayText: string;
    selectedDayBackgroundDefault: string;
    monthTextColor: string;
  };
  graph: { edge: string };
  /** With `dark`, what the navigation container draws headers and cards with. */
  colors: {
    primary: string;
    background: string;
    card: string;
    text: string;
    border: string;
    notification: string;
  };
}
