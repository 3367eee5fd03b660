export { appScreens } from './app-screens';
export { ZelApp } from './ZelApp';
