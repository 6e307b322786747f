// Every test sees the app's home time zone; formatting tests depend on it.
process.env.TZ = 'Asia/Shanghai';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest/clearImmediate.ts', '<rootDir>/jest/setup.ts'],
  // After the environment, which is what loads CanvasKit for the files that ask for Skia.
  setupFilesAfterEnv: ['<rootDir>/jest/skiaSetup.ts'],
  // The suite runs on every core at once; a first render can be slow under that load.
  testTimeout: 15_000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/bench/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|native-base|react-native-svg|react-native-mmkv|react-native-nitro-modules|lossless-json|uuid|rxjs|@noble/hashes|@shopify/react-native-skia)',
  ],
};
