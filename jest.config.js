/**
 * Two projects: the core SDK and the Node data store run under Node; the app runs under jest-expo.
 * Both pin the time zone per test file with a `@timezone` docblock pragma (UTC otherwise).
 */
const nodeSide = ['<rootDir>/core/**/*.test.ts', '<rootDir>/src/shell/data-store/**/*.test.ts'];

module.exports = {
  projects: [
    {
      displayName: 'core',
      testEnvironment: '<rootDir>/core/testing/zone-environment.js',
      testMatch: nodeSide,
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      globalSetup: '<rootDir>/jest.global-setup.js',
      restoreMocks: true,
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/src/shell/testing/app-zone-environment.js',
      setupFiles: [
        '<rootDir>/src/shell/platform/jest-setup.ts',
        '<rootDir>/src/shell/navigation/jest-setup.ts',
      ],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [
        '/node_modules/',
        '<rootDir>/src/shell/data-store/',
        '\\.browser\\.test\\.tsx$',
      ],
      globalSetup: '<rootDir>/jest.global-setup.js',
    },
    {
      // Pages drawn through react-native-web, then opened in Chromium.
      displayName: 'browser',
      preset: 'jest-expo/web',
      setupFiles: ['<rootDir>/src/shell/platform/jest-setup.ts'],
      testMatch: ['<rootDir>/src/**/*.browser.test.tsx'],
      globalSetup: '<rootDir>/jest.global-setup.js',
    },
  ],
};
