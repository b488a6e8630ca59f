// The preset's resolver, with Reanimated's worklets kept off their native-only files (they fail at import in Jest).
const presetResolver = require('@react-native/jest-preset/jest/resolver.js');
const workletsResolver = require('react-native-worklets/jest/resolver.js');

module.exports = (request, options) =>
  workletsResolver(request, {
    ...options,
    defaultResolver: (path, filtered) => presetResolver(path, { ...filtered, defaultResolver: options.defaultResolver }),
  });
