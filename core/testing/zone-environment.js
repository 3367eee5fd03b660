/**
 * Node test environment that pins the process time zone per test file. A test file chooses its
 * zone with a docblock pragma at its top, otherwise it runs in UTC:
 *
 *   /** @timezone Europe/Berlin *\/
 *
 * Setting process.env.TZ inside a test does not reach the real process (Jest hands tests a copy of
 * the environment), so the zone is set here, outside the sandbox, before the file's code runs.
 * `withPinnedZone` adds the same to another environment (the app project's React Native one).
 */
const { TestEnvironment } = require('jest-environment-node');

function withPinnedZone(Base) {
  return class extends Base {
    constructor(config, context) {
      super(config, context);
      const zone = context.docblockPragmas.timezone;
      process.env.TZ = typeof zone === 'string' && zone !== '' ? zone : 'UTC';
    }
  };
}

module.exports = withPinnedZone(TestEnvironment);
module.exports.withPinnedZone = withPinnedZone;
