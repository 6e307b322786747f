/*
 * Records each configuration that `openBox` passes to `createMMKV`, still making the store with
 * the library's own function, to check the recovery strategy with and without encryption.
 */
import type { Configuration } from 'react-native-mmkv';

import { openBox } from './openBox';
import { ValueCodec } from './valueCodec';

const configs: Configuration[] = [];

jest.mock('react-native-mmkv', () => {
  const actual = jest.requireActual<typeof import('react-native-mmkv')>('react-native-mmkv');
  return {
    ...actual,
    createMMKV: (config: Configuration) => {
      // Jest hoists the mock above the imports, so `configs` may be touched only here, at call
      // time, once it is initialised.
      configs.push(config);
      return actual.createMMKV(config);
    },
  };
});

describe('openBox', () => {
  it.each([
    ['a plain box', {}],
    ['an encrypted box', { encrypted: true }],
  ])('opens %s so that a damaged file is recovered rather than discarded', async (_name, options) => {
    // Both cases share the array; a leftover entry would break the one-element match below.
    configs.length = 0;
    await openBox('recoveryBox', new ValueCodec(), options);
    expect(configs).toEqual([expect.objectContaining({ id: 'recoveryBox', recoveryStrategy: 'recover-on-error' })]);
  });
});
