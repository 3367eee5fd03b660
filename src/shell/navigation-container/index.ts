export { assert } from './assert';
export {
  MainNavigator,
  type MainNavigatorProps,
  type RoutingInstrumentation,
} from './MainNavigator';
