const { leftBehind } = require('./src/shell/testing/checkout-files');

// A test writes into temp folders only: a file it left in the checkout fails the run.
module.exports = async (globalConfig) => {
  const before = globalThis.checkoutBeforeTests;
  if (!before) return;
  // A watched run sets up again for its next pass, which lists the checkout anew.
  delete globalThis.checkoutBeforeTests;
  const left = leftBehind(globalConfig.rootDir, before);
  if (left.length > 0) {
    throw new Error(`The tests left new files in the checkout:\n  ${left.join('\n  ')}`);
  }
};
