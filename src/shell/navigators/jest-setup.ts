// The gesture, worklet and animation libraries under the navigators have no native part on Node:
// each ships its own stand-in for tests.
import 'react-native-gesture-handler/jestSetup';

import { setUpTests } from 'react-native-reanimated';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
setUpTests();
