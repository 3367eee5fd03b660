/**
 * @jest-environment ./src/shell/testing/app-native-addon-environment.js
 * @timezone Europe/Berlin
 */
import { describeDateStep } from './journey-date.suite';

jest.mock('../../../data-store/platform-driver', () =>
  jest.requireActual('../../../data-store/platform-driver.ts'),
);

// In Berlin 00:10 on 15 March 2026 is still 23:10 on the 14th in UTC.
describeDateStep('Europe/Berlin');
