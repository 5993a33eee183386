// Node tests run the data layer for real; only the platform stores are swapped.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-secure-store', () => require('./testing/secureStoreMock'));
jest.mock('expo-crypto', () => require('./testing/cryptoMock'));
jest.mock('./analytics/appState', () => require('./testing/appStateFake'));
jest.mock('./data/offline/sqliteDriver', () => require('./testing/betterSqlite'));

import { workerPort } from './testing/workerPort';

// Set before the test file and its imports load, so a module that reads the address while loading
// already finds it.
process.env.EXPO_PUBLIC_API_BASE = `http://127.0.0.1:${workerPort()}/`;
// By default the app was opened with no link; a test that needs one gives this mock another
// answer.
jest.mock('./engagement/launchLink', () => ({ openedWith: jest.fn(async () => null) }));
jest.mock('./engagement/appInfo', () => ({ buildCode: () => null, versionName: () => null }));
