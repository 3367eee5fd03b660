export { DrawerContent } from './drawer/DrawerContent';
export { type DrawerItem, DrawerLinkType } from './drawer/drawer-items';
export { goToMainStackScreen, goToScreen } from './go-to-screen';
export * from './header';
export { type InAppBrowser, inAppBrowserLayer } from './in-app-browser';
export { type LinkService, linkServiceLayer } from './link-service';
export { NotificationAction } from './notification-action';
export {
  formatPath,
  linkPrefix,
  type NotificationLinkData,
  parseNotificationsData,
} from './notification-links';
export { type NavigatorName, Navigators } from './navigators';
export { RootNavigator, type RootNavigatorProps } from './RootNavigator';
export { chooseRootScreens, type RootChoiceInput } from './root-screens';
export { RouteNames } from './route-names';
export { type RouteName, Routes } from './routes';
export {
  ActivationScreens,
  BookmarkScreens,
  CommonFocusAreaScreens,
  FocusAreaScreens,
  InspirationCommonScreens,
  InspirationScreens,
  registerGroup,
  ReminderScreens,
  StandaloneScreens,
} from './screen-groups';
export { ScreenOptions } from './screen-options';
export { type ScreenEntry, type ScreenTable, ScreenTableContext } from './screen-table';
export { JournalScreens, MemoryScreens, SettingsScreens } from './shell-groups';
export { Stack } from './stack';
export { StackNavigator } from './StackNavigator';
