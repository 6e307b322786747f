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
// Layers, bottom to top: models, http, utils, platform < components < state, controller < pages
// < route < main. A layer imports from below; what it needs from above is handed down.
// The empty common base of state classes sits in state/ but belongs to no screen.
const aboveHttpAndModels = [
  {
    regex: '^(\\.\\./)+(controller|route|components|pages|nim|state(?!/stateBase$))(/|$)',
    message: 'http/ and models/ sit below the app: take what they need as a parameter or at start-up (a progress callback, a hook).',
  },
];
const aboveComponents = [
  {
    regex: '^(\\.\\./)+(controller|route|pages|state(?!/stateBase$))(/|$)',
    message:
      'Components take app-wide objects and navigation through props or callbacks; a view that composes pages goes to pages/, a type to the lower module.',
  },
];
const aboveUtils = [
  {
    regex: '^(\\.\\./)+(components|pages|state)(/|$)',
    message:
      'utils/ sits below the views and the state: take the overlay or a view as a parameter or at start-up (src/main.tsx); a view goes to components/.',
  },
];
/** The popup helpers are the one door from utils/ to the dialog and overlay views. */
const aboveUtilsPopup = [
  {
    regex: '^(\\.\\./)+(pages|state)(/|$)',
    message: 'The popup helpers show components only: pages and state hand their views to them.',
  },
];
const aboveState = [
  {
    // The route names are a table with no imports of its own.
    regex: '^(\\.\\./)+(pages|components|route(?!/routeNames$))(/|$)',
    message:
      'State sits below the views and the route table: views come as options from the page or the app root (src/main.tsx), route names as parameters.',
  },
];
const aboveController = [
  {
    regex: '^(\\.\\./)+pages(/|$)',
    message: 'Controllers sit below the pages: a flow that draws nothing lives in controller/, a page is handed in.',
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
  { scopes: ['src/state'], paths: everyPackage, patterns: [...deviceModules, ...aboveState] },
  { scopes: ['src/controller'], paths: everyPackage, patterns: [...deviceModules, ...aboveController] },
  { scopes: ['src/utils'], paths: everyPackage, patterns: [...deviceModules, ...aboveUtils] },
  { scopes: ['src/utils/popup'], paths: everyPackage, patterns: [...deviceModules, ...aboveUtilsPopup] },
  { scopes: ['src/platform'], paths: everyPackage, patterns: [] },
  { scopes: ['src/utils/storage', 'src/utils/preferences'], paths: wrappedPackages.axios, patterns: [...deviceModules, ...aboveUtils] },
];
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'e2e/artifacts/*', '.expo/*'],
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
    // A product file past this length holds more than one job: split it along them.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'max-lines': ['error', { max: 400 }] },
  },
  {
    // Jest module factories must use require().
    files: ['jest/**/*.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
