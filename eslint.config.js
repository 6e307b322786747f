const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Layer rules. ESLint keeps only the last `no-restricted-imports` that applies to a file, so each
// folder's rule is put together from these groups below.
const wrappedPackages = {
  axios: [{ name: 'axios', message: 'Only src/http/ talks to axios; use Request.' }],
  mmkv: [{ name: 'react-native-mmkv', message: 'Use the box layer in src/utils/storage.' }],
};
const deviceModules = [
  'expo-location',
  'expo-notifications',
  'expo-camera',
  'expo-media-library',
  'expo-file-system',
  'expo-intent-launcher',
  'expo-linking',
  'expo-image-manipulator',
].map((name) => ({
  group: [name, `${name}/*`],
  message: 'Device modules are reached through a capability folder in src/platform/.',
}));
const testCode = [
  {
    regex: '^(\\.\\./)+(backend|jest)(/|$)',
    message: 'The product never imports the stand-in backend or Jest helpers.',
  },
  {
    regex: '^(@testing-library/.*|jest|msw(/.*)?|playwright-core|node:.*)$',
    message: 'Testing libraries and Node modules stay out of the product.',
  },
];
const aboveHttpAndModels = [
  {
    // The empty common base of state classes sits in state/ but belongs to no screen.
    regex: '^(\\.\\./)+(controller|route|components|pages|state(?!/stateBase$))(/|$)',
    message: 'http/ and models/ sit below the app: take what they need as a parameter or at start-up.',
  },
];
const aboveComponents = [
  {
    regex: '^(\\.\\./)+(controller|route)(/|$)',
    message: 'Components take app-wide objects and navigation through props or callbacks.',
  },
];

function restricted(paths, patterns) {
  return { 'no-restricted-imports': ['error', { paths, patterns }] };
}

const everyPackage = [...wrappedPackages.axios, ...wrappedPackages.mmkv];
/** Each scope is a folder or a file without its extension; a later scope's rule replaces an earlier one. */
const layers = [
  { scopes: ['src'], paths: everyPackage, patterns: deviceModules },
  { scopes: ['src/http'], paths: wrappedPackages.mmkv, patterns: [...deviceModules, ...aboveHttpAndModels] },
  { scopes: ['src/models'], paths: everyPackage, patterns: [...deviceModules, ...aboveHttpAndModels] },
  { scopes: ['src/components'], paths: everyPackage, patterns: [...deviceModules, ...aboveComponents] },
  { scopes: ['src/platform'], paths: everyPackage, patterns: [] },
  { scopes: ['src/utils/storage', 'src/utils/preferences'], paths: wrappedPackages.axios, patterns: deviceModules },
];
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'e2e/artifacts/*', '.expo/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // Type-only imports are left out: they vanish at build time. So is a loop through a dynamic
      // import: the pages that load with their area open the other areas that way (src/route/lazyPages.tsx).
      'import/no-cycle': ['error', { maxDepth: Infinity, allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  ...layers.map(({ scopes, paths, patterns }) => ({
    files: scopes.flatMap((scope) => [`${scope}/**/*.{ts,tsx}`, `${scope}.{ts,tsx}`]),
    ignores: ['**/*.test.{ts,tsx}'],
    rules: restricted(paths, [...patterns, ...testCode]),
  })),
  // Tests keep the layer rules of what they test; they may import testing libraries, Jest helpers,
  // the stand-in backend and the device modules they set up.
  ...layers.map(({ scopes, paths, patterns }) => ({
    files: scopes.flatMap((scope) => [`${scope}/**/*.test.{ts,tsx}`, `${scope}.test.{ts,tsx}`]),
    rules: restricted(paths, patterns.filter((pattern) => !deviceModules.includes(pattern))),
  })),
  {
    // Rules that need the types: a promise nobody waits for, a condition that cannot change, a switch
    // that misses a case. Only TypeScript files, which tsconfig covers; the rest stay syntax-only.
    // Named one by one: they run on the plugin the Expo config registers, where typescript-eslint's
    // own presets would bring a second copy of it.
    files: ['{src,backend,e2e,jest,bench,scripts}/**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      // node:test's describe and it hand back promises the runner itself keeps.
      '@typescript-eslint/no-floating-promises': [
        'error',
        { allowForKnownSafeCalls: [{ from: 'package', package: 'node:test', name: ['describe', 'it', 'test'] }] },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      // A default clause counts as handling the rest of a union.
      '@typescript-eslint/switch-exhaustiveness-check': ['error', { considerDefaultExhaustiveForUnions: true }],
      '@typescript-eslint/no-deprecated': 'error',
      '@typescript-eslint/no-unnecessary-condition': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
      '@typescript-eslint/no-redundant-type-constituents': 'error',
    },
  },
  {
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    // Jest module factories must use require().
    files: ['jest/**/*.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
