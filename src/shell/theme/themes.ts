/*
 * Builds the four colour themes and the lookup from id to theme. The light theme is written out in
 * full; the dark ones spread a common base and then add their own surfaces, reminder card and
 * navigation colours. Each fade is made from the theme's background written as decimal channels,
 * so the two must change together: '#F4EDE9' is '244, 237, 233'.
 */
import { DEFAULT_COLOR } from './default-color';
import { fadeOf } from './fade';
import type { Theme, ThemeId } from './theme';

const notification = 'rgb(255, 59, 48)';

export const LIGHT_THEME_COLOR: Theme = {
  ...DEFAULT_COLOR,
  id: 'light',
  displayName: 'Light',
  dark: false,
  background: '#F4EDE9',
  box: '#FFF8F4',
  textPrimary: '#000000',
  textSecondary: '#656260',
  textPrimaryInvert: '#FFFFFF',
  border5: 'rgba(0, 0, 0, 0.05)',
  border10: 'rgba(0, 0, 0, 0.1)',
  border20: 'rgba(0, 0, 0, 0.2)',
  surfaceOverlay: 'rgba(40, 45, 48, 0.4)',
  surfaceOverlayLight: 'rgba(40, 45, 48, 0.05)',
  skeleton: '#D7D2CF',
  greetingBackground: '#E7DED9F2',
  reminderCard: {
    background: '#607864CC',
    topBackground: '#566C5B',
    text: '#FFF8F4',
    actions: '#FFF8F4',
  },
  fade: fadeOf('244, 237, 233'),
  voice: { background: ['#F4EDE9', '#FFF8F4'] },
  setupZelNotificationBackground: 'rgba(255, 255, 255, 0.5)',
  calendar: {
    todayBackground: '#000000',
    todayText: '#FFFFFF',
    dayText: '#000000',
    selectedDayBackgroundDefault: '#E3B34D',
    monthTextColor: '#000000',
  },
  graph: { edge: '#E5DFDC' },
  colors: {
    primary: '#F4EDE9',
    background: '#FFFFFF',
    card: '#F4EDE9',
    text: '#000000',
    border: 'rgba(255, 255, 255, 0.1)',
    notification,
  },
};

/** The roles the three dark themes share; each sets its own surfaces on top. */
const darkRoles = {
  ...DEFAULT_COLOR,
  dark: true,
  textPrimary: '#FFF8F4',
  textSecondary: '#A2A1A0',
  textPrimaryInvert: '#000000',
  border5: 'rgba(255, 255, 255, 0.1)',
  border10: 'rgba(255, 255, 255, 0.15)',
  border20: 'rgba(255, 255, 255, 0.25)',
  surfaceOverlay: 'rgba(40, 45, 48, 0.4)',
  surfaceOverlayLight: 'rgba(255, 255, 255, 0.1)',
  skeleton: '#D7D2CF',
  greetingBackground: '#02090D',
  calendar: {
    todayBackground: '#FFFFFF',
    todayText: '#000000',
    dayText: '#FFFFFF',
    selectedDayBackgroundDefault: '#E3B34D',
    monthTextColor: '#FFFFFF',
  },
  graph: { edge: '#333333' },
} as const;

/**
 * Only the action colour differs between the dark themes: dark and midnight pass '#0B1216', dusk
 * passes '#252748'.
 */
const darkReminderCard = (actions: string): Theme['reminderCard'] => ({
  background: '#2E305DCC',
  topBackground: '#2E305D',
  text: '#FFF8F4',
  actions,
});

/**
 * The spread comes first so that keys written here win over the base. It is shallow: giving a
 * theme its own calendar would replace the whole object, not merge single colours. Roles missing
 * from the base, such as background or fade, must be set here or the Theme type refuses the
 * object.
 */
export const DARK_THEME_COLOR: Theme = {
  ...darkRoles,
  id: 'dark',
  displayName: 'Dark',
  background: '#000000',
  box: '#0B1216',
  reminderCard: darkReminderCard('#0B1216'),
  fade: fadeOf('0, 0, 0'),
  voice: { background: ['#000000', '#0B1216'] },
  setupZelNotificationBackground: 'rgba(0, 0, 0, 0.5)',
  colors: {
    primary: '#F4EDE9',
    background: '#0B1216',
    card: '#000000',
    text: '#FFF8F4',
    border: 'rgba(255, 255, 255, 0.1)',
    notification,
  },
};

/**
 * The calendar and graph objects are the same instances as in the other dark themes, so they must
 * not be changed in place.
 */
export const MIDNIGHT_THEME_COLOR: Theme = {
  ...darkRoles,
  id: 'midnight',
  displayName: 'Midnight',
  background: '#121212',
  box: '#18181A',
  reminderCard: darkReminderCard('#0B1216'),
  fade: fadeOf('18, 18, 18'),
  voice: { background: ['#121212', '#18181A'] },
  setupZelNotificationBackground: 'rgba(18, 18, 18, 0.5)',
  colors: {
    primary: '#F4EDE9',
    background: '#18181A',
    card: '#121212',
    text: '#FFF8F4',
    border: 'rgba(255, 255, 255, 0.1)',
    notification,
  },
};

/**
 * '#0F1115' is 15, 17, 21 in decimal, the channels given to fadeOf.
 */
export const DUSK_THEME_COLOR: Theme = {
  ...darkRoles,
  id: 'dusk',
  displayName: 'Dusk',
  background: '#0F1115',
  box: '#181A20',
  reminderCard: darkReminderCard('#252748'),
  fade: fadeOf('15, 17, 21'),
  voice: { background: ['#0F1115', '#181A20'] },
  setupZelNotificationBackground: 'rgba(0, 0, 0, 0.5)',
  colors: {
    primary: '#F4EDE9',
    background: '#181A20',
    card: '#0F1115',
    text: '#FFF8F4',
    // An "rgb(" value with an opacity, read as the "rgba(" form.
    border: 'rgb(255, 255, 255, 0.1)',
    notification,
  },
};

/** The four themes by id, in the order the appearance list shows them. */
export const themes: Readonly<Record<ThemeId, Theme>> = {
  light: LIGHT_THEME_COLOR,
  dark: DARK_THEME_COLOR,
  midnight: MIDNIGHT_THEME_COLOR,
  dusk: DUSK_THEME_COLOR,
};

/**
 * Asks for an own key, so text such as 'toString', which plain objects inherit, is refused, and so
 * is 'system'. After a true result the value can index themes.
 */
export function isThemeId(value: string): value is ThemeId {
  return Object.prototype.hasOwnProperty.call(themes, value);
}
