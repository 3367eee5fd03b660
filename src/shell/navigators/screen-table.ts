import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { type ComponentType, createContext, useContext } from 'react';

/** One screen as its subsystem supplies it: the component, and options beyond its group's. */
export interface ScreenEntry {
  // Screens take their own route and navigation props.
  component: ComponentType<any>;
  options?: NativeStackNavigationOptions;
  initialParams?: object;
}

/** The screens the subsystems supply, by route or navigator name; a route without one is not registered. */
export type ScreenTable = Readonly<Partial<Record<string, ScreenEntry>>>;

export const ScreenTableContext = createContext<ScreenTable>({});
ScreenTableContext.displayName = 'ScreenTableContext';

export function useScreenTable(): ScreenTable {
  return useContext(ScreenTableContext);
}
