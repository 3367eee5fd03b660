import { Navigators } from './navigators';
import { Routes } from './routes';
import { ScreenOptions } from './screen-options';

/** Every route and navigator name, with the grouped screens' header; read by the groups and stacks. */
export const RouteNames = { ...Routes, ...Navigators, ScreenOptions } as const;
