/**
 * @jest-environment ./src/shell/testing/app-native-addon-environment.js
 * @timezone Asia/Tokyo
 */
import { reminderCardSuite } from './reminder-cards.suite';

// On Node the data file is opened by libSQL, not by the phone's driver.
jest.mock('../../../data-store/platform-driver', () =>
  jest.requireActual('../../../data-store/platform-driver.ts'),
);

reminderCardSuite();
