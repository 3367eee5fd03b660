import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { type ComponentType, createContext, useContext } from 'react';

import type { Theme } from '../theme';

/** What a screen's header options may depend on. */
export interface HeaderLook {
  theme: Theme;
  isDarkMode: boolean;
}

/** One screen as its subsystem supplies it: the component, and options beyond its group's. */
export interface ScreenEntry {
  // Screens take their own route and navigation props.
  component: ComponentType<any>;
  /** Fixed, or following the theme as a group's options do. */
  options?: NativeStackNavigationOptions | ((look: HeaderLook) => NativeStackNavigationOptions);
  initialParams?: object;
}

/** The screens the subsystems supply, by route or navigator name; a route without one is not registered. */
export type ScreenTable = Readonly<Partial<Record<string, ScreenEntry>>>;

export const ScreenTableContext = createContext<ScreenTable>({});
ScreenTableContext.displayName = 'ScreenTableContext';

export function useScreenTable(): ScreenTable {
  return useContext(ScreenTableContext);
}
