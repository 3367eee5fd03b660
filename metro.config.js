// Metro for the app. On the web, ONNX Runtime is its script build without the bundled glue: the
// glue and the wasm binary load at run time from /ort/ of the page's own origin. The charts ask
// for one gradient package and fall back to another: they get the Expo one, which the app ships,
// the same named export under either name.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const ortWebScript = path.join(__dirname, 'node_modules/onnxruntime-web/dist/ort.wasm.min.js');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'onnxruntime-web') {
    return { type: 'sourceFile', filePath: ortWebScript };
  }
  if (moduleName === 'react-native-linear-gradient') {
    return (resolveRequest ?? context.resolveRequest)(context, 'expo-linear-gradient', platform);
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
