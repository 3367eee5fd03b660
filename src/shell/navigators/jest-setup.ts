// The gesture, worklet and animation libraries under the navigators have no native part on Node:
// each ships its own stand-in for tests.
import 'react-native-gesture-handler/jestSetup';

import { setUpTests } from 'react-native-reanimated';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
setUpTests();

// The phone's restart module has no native part on Node: the app's restarts are counted instead.
jest.mock('../../../data-store/platform-restart', () =>
  jest.requireActual('../../../data-store/platform-restart.ts'),
);
