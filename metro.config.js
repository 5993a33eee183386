const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite on web loads wa-sqlite's .wasm
config.resolver.assetExts.push('wasm');
config.resolver.blockList = [/sample-server\/.*/, /e2e\/.*/];

// A browser lifts its own content above an on-screen keyboard. On web every
// import of the keyboard controller takes the app's plain stand-ins, so
// neither it nor the animation library it needs reaches the bundle.
const keyboardForWeb = path.join(__dirname, 'ui', 'keyboard.web.tsx');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'react-native-keyboard-controller') {
    return { type: 'sourceFile', filePath: keyboardForWeb };
  }
  return resolveRequest ? resolveRequest(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
