const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite on web loads wa-sqlite's .wasm
config.resolver.assetExts.push('wasm');
config.resolver.blockList = [/sample-server\/.*/, /e2e\/.*/];

module.exports = config;
