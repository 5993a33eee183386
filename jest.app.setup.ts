// The teen section's parent PIN, as a build would supply it.
process.env.EXPO_PUBLIC_PARENT_PIN = '4821';
// Native modules jest-expo does not provide.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('./data/offline/sqliteDriver', () => require('./testing/betterSqlite'));
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn(), setAudioModeAsync: jest.fn(async () => {}) }));
jest.mock('./engagement/intentLauncher', () => ({ sendIntent: jest.fn(async () => {}) }));
jest.mock('expo-notifications', () => require('./testing/notificationsMock'));
jest.mock('./search/speech', () => require('./testing/speechMock'));
require('react-native-gesture-handler/jestSetup');
jest.mock('./account/print', () => ({ printHtml: jest.fn(async () => {}) }));
jest.mock('./study/recitation/recorder', () => require('./testing/fakeRecorder'));

// A route map standing in for the app's routes must hold every screen its
// layout declares: the router's warning for a missing one fails the test
// instead of joining hundreds like it in the output.
const routerWarn = console.warn;
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('exists in nested children')) throw new Error(args[0]);
  routerWarn(...args);
};
