/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.js'],
  resolver: '<rootDir>/jest.resolver.js',
  // Whole screens render with the app's holders; on a loaded machine (CI runs every suite side by side)
  // one can take more than Jest's 5 s default without anything being wrong.
  testTimeout: 20000,
  testMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|@react-native-async-storage|@react-native-masked-view|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@gorhom|react-native-paper|react-native-calendars|react-native-confirmation-code-field|react-native-qrcode-svg|react-native-onesignal|react-native-maps))',
    '/node_modules/react-native-reanimated/plugin/',
  ],
};
