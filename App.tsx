// The app's entry (Expo's AppEntry registers it as the root). The platform layers go in before
// any of the app's modules load: some build their tables from the configuration as they load.
import { installPlatform } from './src/shell/platform/install-platform';

installPlatform();

/* eslint-disable @typescript-eslint/no-require-imports -- loaded once the layers are in */
// The operating system may start this code for a background task alone, with nothing drawn.
const { registerBackgroundEntryPoints } =
  require('./src/journal/background') as typeof import('./src/journal/background');
registerBackgroundEntryPoints();

const { ZelApp } = require('./src/shell/app') as typeof import('./src/shell/app');
/* eslint-enable @typescript-eslint/no-require-imports */

export default ZelApp;
