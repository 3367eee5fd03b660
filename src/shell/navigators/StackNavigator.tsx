import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { useTheme } from '../theme';
import { headerBackControl } from './header/NavigationBack';
import { headerSideInsets } from './header/header-side-insets';
import { openPendingMainStackEntry } from './main-stack-entry';
import { Routes } from './routes';
import {
  ActivationScreens,
  BookmarkScreens,
  FocusAreaScreens,
  InspirationCommonScreens,
  InspirationScreens,
  registerGroup,
  ReminderScreens,
  type ScreenGroup,
  StandaloneScreens,
} from './screen-groups';
import { useScreenTable } from './screen-table';
import { JournalScreens, MemoryScreens, SettingsScreens } from './shell-groups';
import { Stack } from './stack';

/** The main stack's groups in their order; all are siblings on the one stack. */
export const mainStackGroups: readonly ScreenGroup[] = [
  ActivationScreens,
  StandaloneScreens,
  InspirationScreens,
  InspirationCommonScreens,
  ReminderScreens,
  SettingsScreens,
  BookmarkScreens,
  MemoryScreens,
  JournalScreens,
  FocusAreaScreens,
];

/** The signed-in app's stack, starting at the home screen. */
export function StackNavigator() {
  const table = useScreenTable();
  const { theme, isDarkMode } = useTheme();
  const look = { theme, isDarkMode };
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  useEffect(() => openPendingMainStackEntry(navigation), [navigation]);
  // A navigator refuses a first route it does not hold; until the home screen is supplied the
  // stack opens on its first screen.
  const initialRouteName = table[Routes.HOME_SCREEN] ? Routes.HOME_SCREEN : undefined;
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{ headerShown: false, headerLeft: headerBackControl, ...headerSideInsets }}
    >
      {mainStackGroups.flatMap((group) => registerGroup(group, table, look))}
    </Stack.Navigator>
  );
}
