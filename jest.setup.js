// Device storage is the library's own in-memory mock, so holders run against a real store.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The bottom sheet's animated styles capture the whole react-native module in Jest, and Reanimated walks every
// plain object among a style's inputs (lazy exports and cycles included). One step off the plain-object path
// the module is left alone; it still inherits everything an object has.
Object.setPrototypeOf(require('react-native'), Object.create(Object.prototype));

// Jest draws no screen, and the set-ups of React Native and Reanimated hand out requestAnimationFrame as a
// setTimeout of 0: a frame every millisecond, real or fake. A running animation (the bottom sheet sliding, a
// spinner's loop, a count-up) then drew sixteen times what a 60 Hz screen does and kept the worker busy for as long
// as it ran. Frames come at a screen's rate, here and in the frame function Reanimated installs when it loads.
globalThis.requestAnimationFrame = (callback) => setTimeout(() => callback(performance.now()), 16);
jest.mock('react-native-worklets/lib/module/runLoop/uiRuntime/mockedRequestAnimationFrame', () => ({
  mockedRequestAnimationFrame: (callback) => setTimeout(() => callback(performance.now()), 16),
}));

// React Native's set-up makes performance.now a jest.fn of the real Date.now, which keeps a record of every call.
// React reads the clock several times for each component it draws, so a file's run piled up hundreds of thousands
// of records. The same real clock, without the records (React's scheduler must not see fake time stand still).
const realNow = Date.now;
globalThis.performance.now = () => realNow();
