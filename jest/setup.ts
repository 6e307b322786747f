// Native modules are mocked once, here.
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-nitro-modules', () => ({ NitroModules: {} }));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => {
  const Reanimated = require('react-native-reanimated/mock');
  return Reanimated;
});

// expo-sqlite and expo-file-system have no Node build: real SQLite (better-sqlite3)
// and the real disk stand in behind the same small interfaces.
jest.mock('../src/platform/sqlite', () => require('../src/platform/sqlite/node'));
jest.mock('../src/platform/files/store', () => require('../src/platform/files/store.node'));

// Requests in Jest go over Node's own HTTP (the browser build's XHR adapter is
// not there), multipart bodies as spec FormData built from the real disk, and
// the boxes without a folder (MMKV's Jest mock keeps them in memory).
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('../src/platform/formData', () => jest.requireActual('../src/platform/formData/node'));
jest.mock('../src/platform/boxStore', () => jest.requireActual('../src/platform/boxStore/node'));
