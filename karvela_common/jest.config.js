/**
 * Runs this package's tests on Expo's Jest preset, adding the dynamic-import plugin to its Babel
 * step.
 */
const { transform } = require('jest-expo/jest-preset');

/**
 * Must equal the preset's own key, since it both looks up that entry and overrides it below.
 */
const SOURCE = '\\.[jt]sx?$';
const [babelJest, babelOptions] = transform[SOURCE];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  transform: {
    ...transform,
    [SOURCE]: [
      babelJest,
      { ...babelOptions, plugins: [require.resolve('../jest.dynamic_import.js')] },
    ],
  },
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  setupFiles: ['<rootDir>/../jest.setup.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|react-navigation|@react-navigation/.*|react-native-paper|@gorhom/.*|jotai|@material/.*|livekit-client|@livekit/.*|@maplibre/.*))',
  ],
};
