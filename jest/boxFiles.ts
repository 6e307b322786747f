// Test support for the box layer: reach a box's MMKV file to store text the box itself never
// writes (a damaged value, or one an earlier build wrote).
import type { Configuration, MMKV } from 'react-native-mmkv';

/** The MMKV instances made so far, by id; filled once a test file mocks MMKV with `recordingMMKV`. */
export const boxFiles = new Map<string, MMKV>();

/**
 * MMKV's own Jest mock, with every instance kept in `boxFiles`:
 * `jest.mock('react-native-mmkv', () => jest.requireActual('…/jest/boxFiles').recordingMMKV())`.
 */
export function recordingMMKV(): typeof import('react-native-mmkv') {
  const actual = jest.requireActual<typeof import('react-native-mmkv')>('react-native-mmkv');
  return {
    ...actual,
    createMMKV: (config?: Configuration) => {
      const mmkv = actual.createMMKV(config);
      boxFiles.set(config?.id ?? 'mmkv.default', mmkv);
      return mmkv;
    },
  };
}

/** Stores `text` as it is under `key` of the box `box`, past the box encoding. */
export function storeRaw(box: string, key: string, text: string): void {
  const file = boxFiles.get(box);
  if (!file) throw new Error(`The box "${box}" is not open, or MMKV is not mocked with recordingMMKV`);
  file.set(key, text);
}
