const { untrackedPaths } = require('./src/shell/testing/checkout-files');

// Every project pins the zone per test file (core/testing/zone-environment.js); UTC otherwise.
// The checkout's untracked files are listed once, before any test, for the global teardown.
module.exports = async (globalConfig) => {
  process.env.TZ = 'UTC';
  globalThis.checkoutBeforeTests ??= untrackedPaths(globalConfig.rootDir);
};
