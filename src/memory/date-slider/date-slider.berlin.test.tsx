/**
 * @jest-environment ./src/shell/testing/app-native-addon-environment.js
 * @timezone Europe/Berlin
 */
// First: the slider's first day is fixed when its code loads.
import '../../shell/testing/monday-first-week';
import { describeDateSlider } from './date-slider.suite';

jest.mock('../../../data-store/platform-driver', () =>
  jest.requireActual('../../../data-store/platform-driver.ts'),
);

// Clocks went forward on Sunday 29 March 2026.
describeDateSlider({ zone: 'Europe/Berlin', firstDay: 'Monday', tuesday: [2026, 3, 31] });
