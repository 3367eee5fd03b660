/**
 * The Node environment for shell modules over native add-ons. ONNX Runtime's binding answers
 * typed arrays of the outer realm, which the JavaScript side (loaded inside the test sandbox)
 * checks with `instanceof`; the sandbox therefore shares the outer realm's typed-array classes.
 * `withSharedTypedArrays` adds the same to another environment (the app project's React Native one).
 */
const { TestEnvironment } = require('jest-environment-node');
const { withPinnedZone } = require('../../../core/testing/zone-environment');

const shared = [
  'ArrayBuffer',
  'Float32Array',
  'Float64Array',
  'Int8Array',
  'Int16Array',
  'Int32Array',
  'BigInt64Array',
  'Uint8Array',
  'Uint16Array',
  'Uint32Array',
  'BigUint64Array',
];

function withSharedTypedArrays(Base) {
  return class extends Base {
    constructor(config, context) {
      super(config, context);
      for (const name of shared) this.global[name] = globalThis[name];
    }
  };
}

module.exports = withPinnedZone(withSharedTypedArrays(TestEnvironment));
module.exports.withSharedTypedArrays = withSharedTypedArrays;
