/*
 * Groups routes that belong together and turns such a group into screens on the shared stack. A
 * group holds route names and, at most, header options; the component comes from the table handed
 * to registerGroup, looked up under the same name. Group order is kept in the screens that come
 * out.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { type RouteName, Routes } from './routes';
import type { HeaderLook, ScreenTable } from './screen-table';
import { Stack } from './stack';

export type { HeaderLook } from './screen-table';

export interface GroupScreen {
  name: RouteName;
  /**
   * Called at each registration, so the options follow the look passed in; a group without it adds
   * none.
   */
  options?: (look: HeaderLook) => NativeStackNavigationOptions;
}

export type ScreenGroup = readonly GroupScreen[];

/** Routes only: the subsystem that supplies the screens gives their header options. */
export const routesOnly = (...names: RouteName[]): ScreenGroup => names.map((name) => ({ name }));

export const ActivationScreens = routesOnly(
  Routes.INSPIRATION_STARTER_SCREEN,
  Routes.ACTIVATION_JOURNEY_SCREEN,
);
export const StandaloneScreens = routesOnly(
  Routes.HOME_SCREEN,
  Routes.CHAT_SCREEN,
  Routes.YOUR_ZEL_SCREEN,
  Routes.REPORT_FEEDBACK,
);
export const InspirationScreens = routesOnly(
  Routes.INSPIRATION_SCREEN,
  Routes.CONVERSATION_STARTERS_SCREEN,
);
export const InspirationCommonScreens = routesOnly(
  Routes.INSPIRATION_JOURNEY_SCREEN,
  Routes.ACTIVATION_JOURNEY_OTHER_MODAL_SCREEN,
  Routes.WELL_DONE_SCREEN,
);
export const ReminderScreens = routesOnly(
  Routes.NOTIFICATIONS_MODAL_SCREEN,
  Routes.REMINDERS_SETTINGS_SCREEN,
  Routes.NOTIFICATIONS_CREATE_MODAL_SCREEN,
);
export const BookmarkScreens = routesOnly(
  Routes.SETTINGS_BOOKMARKS_LISTING_SCREEN,
  Routes.SETTINGS_BOOKMARK_DETAIL_SCREEN,
);
export const CommonFocusAreaScreens = routesOnly(
  Routes.FOCUS_AREAS_SETUP_SELECTION_SCREEN,
  Routes.FOCUS_AREAS_SETUP_PROGRESS_SCREEN,
  Routes.FOCUS_AREAS_SETUP_GOAL_SCREEN,
);
/**
 * Already contains CommonFocusAreaScreens. Registering both groups in one navigator would give it
 * the same names twice, which React Navigation refuses.
 */
export const FocusAreaScreens: ScreenGroup = [
  ...routesOnly(
    Routes.FOCUS_AREAS_HOME_SCREEN,
    Routes.FOCUS_AREAS_EDIT_SELECTION_SCREEN,
    Routes.FOCUS_AREAS_EDIT_SELECTION_PROGRESS_SCREEN,
  ),
  ...CommonFocusAreaScreens,
];

/**
 * The group's screens that the table supplies, each on the shared stack with the group's options
 * and then the screen's own.
 */
export function registerGroup(group: ScreenGroup, table: ScreenTable, look: HeaderLook) {
  return group.flatMap(({ name, options }) => {
    const entry = table[name];
    // flatMap drops the empty array: three routes with one table entry give one screen.
    if (!entry) return [];
    // May be undefined, which spreads to nothing below. The merge is shallow: a screen's own
    // headerStyle replaces the group's whole headerStyle.
    const own = typeof entry.options === 'function' ? entry.options(look) : entry.options;
    return [
      <Stack.Screen
        key={name}
        name={name}
        component={entry.component}
        initialParams={entry.initialParams}
        options={{ ...options?.(look), ...own }}
      />,
    ];
  });
}
