/**
 * The core SDK, the data store and the shell modules over native add-ons run under Node; the app
 * runs under jest-expo.
 * All pin the time zone per test file with a `@timezone` docblock pragma (UTC otherwise).
 */
const nodeSide = [
  '<rootDir>/core/**/*.test.ts',
  '<rootDir>/data-store/**/*.test.ts',
  '<rootDir>/bench/**/*.test.ts',
];
// The store and migration suites; ZEL_CONFINED_ALL=1 runs every core suite confined instead.
const confinedSuites = process.env.ZEL_CONFINED_ALL
  ? ['<rootDir>/core/**/*.test.ts']
  : ['<rootDir>/core/foundation/store/*.test.ts', '<rootDir>/core/foundation/setup/*.test.ts'];
// Shell modules over Node's own fetch, files, HTTP servers and native add-ons (ONNX Runtime,
// whisper.cpp, libSQL), which the app preset's fetch and module mocks would stand in for.
const shellNodeDirs = ['files', 'embeddings', 'asr', 'cleanup', 'sdk-client', 'web-host'];
const shellNodeSide = shellNodeDirs.map((dir) => `<rootDir>/src/shell/${dir}/**/*.test.ts`);

/** The preset's untransformed packages less those that ship ES modules (the charts' core). */
function transformIgnorePatterns(preset) {
  const [first, ...rest] = require(preset).transformIgnorePatterns;
  return [first.replace('(?!(', '(?!(gifted-charts-core|'), ...rest];
}

module.exports = {
  // The app's first render of a screen loads React Native, navigation and svg modules; under a full
  // parallel run that alone can pass Jest's default 5 s.
  testTimeout: 30_000,
  // A worker that has grown past this is replaced after its test file: a full run's fourteen
  // workers, each some 1.5 GB by the end, with the browser journeys' Chromium beside them, can
  // outgrow the machine's memory.
  workerIdleMemoryLimit: '1GB',
  globalTeardown: '<rootDir>/jest.global-teardown.js',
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
      // The core's store suites again, every connection confined as the web host confines its
      // own: whatever SQL the core sends must pass there.
      displayName: 'core-confined',
      testEnvironment: '<rootDir>/core/testing/zone-environment.js',
      testMatch: confinedSuites,
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper: {
        '^(\\.|\\.\\./\\.\\./data-store)/libsql-driver$':
          '<rootDir>/data-store/testing/confined-libsql-driver.ts',
      },
      globalSetup: '<rootDir>/jest.global-setup.js',
      restoreMocks: true,
    },
    {
      displayName: 'shell-node',
      testEnvironment: '<rootDir>/src/shell/testing/native-addon-environment.js',
      testMatch: shellNodeSide,
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      setupFiles: ['<rootDir>/src/shell/platform/jest-setup.ts'],
      globalSetup: '<rootDir>/jest.global-setup.js',
      restoreMocks: true,
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      transformIgnorePatterns: transformIgnorePatterns('jest-expo/jest-preset'),
      testEnvironment: '<rootDir>/src/shell/testing/app-zone-environment.js',
      setupFiles: [
        '<rootDir>/src/shell/platform/jest-setup.ts',
        '<rootDir>/src/shell/navigators/jest-setup.ts',
      ],
      setupFilesAfterEnv: [
        '<rootDir>/src/shell/testing/quiet-test-run.ts',
        '<rootDir>/src/shell/testing/screen-waits.ts',
      ],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [
        '/node_modules/',
        ...shellNodeDirs.map((dir) => `<rootDir>/src/shell/${dir}/.*\\.test\\.ts$`),
        '\\.browser\\.test\\.tsx$',
      ],
      globalSetup: '<rootDir>/jest.global-setup.js',
    },
    {
      // Pages drawn through react-native-web, then opened in Chromium.
      displayName: 'browser',
      preset: 'jest-expo/web',
      transformIgnorePatterns: transformIgnorePatterns('jest-expo/web/jest-preset'),
      setupFiles: ['<rootDir>/src/shell/platform/jest-setup.ts'],
      testMatch: ['<rootDir>/src/**/*.browser.test.tsx'],
      globalSetup: '<rootDir>/jest.global-setup.js',
    },
  ],
};
