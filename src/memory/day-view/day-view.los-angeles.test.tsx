/**
 * @jest-environment ./src/shell/testing/app-native-addon-environment.js
 * @timezone America/Los_Angeles
 */
import { describeDayView } from './day-view.suite';

// On Node the data file is opened by libSQL, not by the phone's driver.
jest.mock('../../../data-store/platform-driver', () =>
  jest.requireActual('../../../data-store/platform-driver.ts'),
);

describeDayView({ zone: 'America/Los_Angeles', spring: [3, 8], autumn: [11, 1] });
