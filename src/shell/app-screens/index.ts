export { appScreens } from './app-screens';
