// Device storage is the library's own in-memory mock, so holders run against a real store.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The bottom sheet's animated styles capture the whole react-native module in Jest, and Reanimated walks every
// plain object among a style's inputs (lazy exports and cycles included). One step off the plain-object path
// the module is left alone; it still inherits everything an object has.
Object.setPrototypeOf(require('react-native'), Object.create(Object.prototype));
