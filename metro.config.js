const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite on web loads wa-sqlite's .wasm
config.resolver.assetExts.push('wasm');
// the cut fonts of the web build
config.resolver.assetExts.push('woff2');
config.resolver.blockList = [/sample-server\/.*/, /e2e\/.*/];

// A browser lifts its own content above an on-screen keyboard. On web every
// import of the keyboard controller takes the app's plain stand-ins, so
// neither it nor the animation library it needs reaches the bundle.
const keyboardForWeb = path.join(__dirname, 'ui', 'keyboard.web.tsx');

// The icon set keeps its code but draws from the cut font and glyph map of
// ui/fonts (scripts/make-fonts.ts): only the icons the code names.
const ionicons = {
  './vendor/react-native-vector-icons/Fonts/Ionicons.ttf': (platform) =>
    path.join(__dirname, 'ui', 'fonts', platform === 'web' ? 'Ionicons.woff2' : 'Ionicons.ttf'),
  './vendor/react-native-vector-icons/glyphmaps/Ionicons.json': () => path.join(__dirname, 'ui', 'fonts', 'Ionicons.glyphs.json'),
};
const fromIconSet = (origin) => /[\\/]@expo[\\/]vector-icons[\\/]build[\\/]Ionicons\.js$/.test(origin);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'react-native-keyboard-controller') {
    return { type: 'sourceFile', filePath: keyboardForWeb };
  }
  if (Object.hasOwn(ionicons, moduleName) && fromIconSet(context.originModulePath)) {
    moduleName = ionicons[moduleName](platform);
  }
  return resolveRequest ? resolveRequest(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
