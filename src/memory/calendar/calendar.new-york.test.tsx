/**
 * @jest-environment ./src/shell/testing/app-native-addon-environment.js
 * @timezone America/New_York
 */
import { describeActivityCalendar } from './calendar.suite';

// On Node the data file is opened by libSQL, not by the phone's driver.
jest.mock('../../../data-store/platform-driver', () =>
  jest.requireActual('../../../data-store/platform-driver.ts'),
);

describeActivityCalendar({ zone: 'America/New_York', spring: [3, 8], autumn: [11, 1] });
