// The web build's entry (the phone's is index.js). The first screen's code is
// evaluated a slice at a time, each slice its own task, before the router
// draws: in one piece it would be a single long task in which the page could
// answer no tap.
import '@expo/metro-runtime';

// In the order the router would load them, each at most some 20 ms on a fast
// machine. A path here that a library drops fails the build, not the app.
// A package whose exports differ for require and import is reached through
// the app's own module that imports it: a require here would bundle and
// evaluate its CommonJS copy beside the one the app uses.
const FIRST_SCREEN_SLICES = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/createElement'),
  () => require('react-native-web'),
  () => require('expo-router/build/react-navigation/native'),
  () => require('expo-router/build/global-state/router-store'),
  () => require('expo-router/build/qualified-entry'),
  () => require('./data/client/queryClient'),
  () => require('expo-router'),
  () => require('./routes/(tabs)/_layout'),
  () => require('./routes/_layout'),
  () => require('./routes/(tabs)/index'),
];

function startRouter() {
  require('expo-router/entry');
}

if (typeof MessageChannel === 'undefined') {
  startRouter();
} else {
  // A message, unlike a timer, is not held back when posted from a task of its own.
  const channel = new MessageChannel();
  let next = 0;
  channel.port1.onmessage = () => {
    if (next < FIRST_SCREEN_SLICES.length) {
      try {
        FIRST_SCREEN_SLICES[next++]();
      } catch {
        // The router meets the same module as it starts, and shows the failure its own way.
      }
      channel.port2.postMessage(null);
      return;
    }
    channel.port1.close();
    startRouter();
  };
  channel.port2.postMessage(null);
}
