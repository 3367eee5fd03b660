/**
 * The app project's React Native environment for holders that run a real SDK client: the sandbox
 * shares the outer realm's typed-array classes for ONNX Runtime's binding (see
 * native-addon-environment.js). Node's own `fetch` stays reachable as `nodeFetch`, since the
 * preset's setup replaces the global one.
 */
const reactNativeEnvironment = require(require('@react-native/jest-preset').testEnvironment);
const { withPinnedZone } = require('../../../core/testing/zone-environment');
const { withSharedTypedArrays } = require('./native-addon-environment');

class AppNativeAddonEnvironment extends withSharedTypedArrays(reactNativeEnvironment) {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = globalThis.fetch;
  }
}

module.exports = withPinnedZone(AppNativeAddonEnvironment);
