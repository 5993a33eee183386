// Node tests run the data layer for real; only the platform stores are swapped.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

process.env.EXPO_PUBLIC_API_BASE = `http://127.0.0.1:${18700 + Number(process.env.JEST_WORKER_ID ?? 1)}/`;
