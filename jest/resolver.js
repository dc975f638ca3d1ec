// The worklets resolver (drops ".native" files for react-native-worklets) in front of
// React Native's own resolver, which the jest-expo preset would otherwise use alone.
const workletsResolver = require('react-native-worklets/jest/resolver');
const reactNativeResolver = require('@react-native/jest-preset/jest/resolver.js');

module.exports = (request, options) => {
  const jestDefault = options.defaultResolver;
  return workletsResolver(request, {
    ...options,
    defaultResolver: (req, opts) => reactNativeResolver(req, { ...opts, defaultResolver: jestDefault }),
  });
};
