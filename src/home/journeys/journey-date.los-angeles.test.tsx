/**
 * @jest-environment ./src/shell/testing/app-native-addon-environment.js
 * @timezone America/Los_Angeles
 */
import { describeDateStep } from './journey-date.suite';

jest.mock('../../../data-store/platform-driver', () =>
  jest.requireActual('../../../data-store/platform-driver.ts'),
);

// In Los Angeles 23:50 on 14 March 2026 is already 06:50 on the 15th in UTC.
describeDateStep('America/Los_Angeles');
