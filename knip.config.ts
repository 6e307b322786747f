import type { KnipConfig } from 'knip';

// Knip's own plugins read the rest: package.json (`main`, the scripts' backend/main.ts and bench/run.ts),
// app.config.ts and the config plugins it names, and the Metro, Babel, ESLint and Jest configs (the test
// files and jest/'s setup files).
const config: KnipConfig = {
  entry: [
    'plugins/*.js',
    'scripts/*.{ts,mjs}',
    'e2e/**/*.test.ts',
    // Metro takes a platform's variant (and the test build the `.e2e` one, which brings in the lab pages)
    // in place of the module beside it, so nothing imports these by their own name.
    'src/**/*.{web,native,android,e2e}.{ts,tsx}',
    // What jest/setup.ts swaps in for platform modules: their exports are the module's.
    'jest/platform/*.{ts,tsx}',
  ],
  ignoreDependencies: [
    // Types the country coder's declarations import without depending on them.
    '@types/geojson',
    // Knip's Expo plugin expects expo-updates unless app.config.ts turns updates off; the app updates
    // through its own update dialog and has no expo-updates.
    'expo-updates',
    // Come with the packages that pin their versions: CanvasKit with react-native-skia, which loads it
    // and must match it, and Expo's module core with expo.
    'canvaskit-wasm',
    'expo-modules-core',
  ],
  // The proxy plugin's test compiles and runs its selector only where a JDK is installed.
  ignoreBinaries: ['java', 'javac'],
};

export default config;
