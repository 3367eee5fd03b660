/**
 * The app project's React Native environment for holders that run a real SDK client: ONNX
 * Runtime's binding answers typed arrays of the outer realm, which its JavaScript side checks with
 * `instanceof`, so the sandbox shares the outer realm's typed-array classes. Node's own `fetch`
 * stays reachable as `nodeFetch`, since the preset's setup replaces the global one.
 */
const reactNativeEnvironment = require(require('@react-native/jest-preset').testEnvironment);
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

class AppNativeAddonEnvironment extends reactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    for (const name of shared) this.global[name] = globalThis[name];
    this.global.nodeFetch = globalThis.fetch;
  }
}

module.exports = withPinnedZone(AppNativeAddonEnvironment);
