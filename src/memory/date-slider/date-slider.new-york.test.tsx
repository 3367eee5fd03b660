/**
 * @jest-environment ./src/shell/testing/app-native-addon-environment.js
 * @timezone America/New_York
 */
import { describeDateSlider } from './date-slider.suite';

jest.mock('../../../data-store/platform-driver', () =>
  jest.requireActual('../../../data-store/platform-driver.ts'),
);

// Clocks went forward on Sunday 8 March 2026; en-US weeks start on Sunday.
describeDateSlider({ zone: 'America/New_York', firstDay: 'Sunday', tuesday: [2026, 3, 10] });
