/** The app project's React Native test environment, with the time zone pinned per file as in core. */
const reactNativeEnvironment = require(require('@react-native/jest-preset').testEnvironment);
const { withPinnedZone } = require('../../../core/testing/zone-environment');

module.exports = withPinnedZone(reactNativeEnvironment);
