/** Two projects: plain node for data logic and the REST client, jest-expo for screens. */
const common = {
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
};

module.exports = {
  testTimeout: 30000,
  projects: [
    {
      ...common,
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.node.test.ts'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['/node_modules/(?!(expo/virtual|hono|@hono)/)'],
      setupFiles: ['<rootDir>/jest.node.setup.ts'],
    },
    {
      ...common,
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/**/*.test.tsx', '<rootDir>/**/*.app.test.ts'],
      setupFiles: ['<rootDir>/jest.app.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.app.teardown.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-svg|standard-navigation|zustand|@tanstack/.*))',
      ],
    },
  ],
};
