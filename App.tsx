// The app's entry (Expo's AppEntry registers it as the root): the platform layers go in first,
// since the root component's module sets up its services as it loads.
import './src/shell/platform/install-at-load';

import { ZelApp } from './src/shell/app';

export default ZelApp;
