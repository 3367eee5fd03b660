export { assert } from './assert';
export {
  MainNavigator,
  type MainNavigatorProps,
  type RoutingInstrumentation,
} from './MainNavigator';
export { useAppState } from './use-app-state';
