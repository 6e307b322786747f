/*
 * Checks how AppConfig turns a server map into fields and back. One table lists, for each key,
 * what a missing, null, empty or wrong-typed value must read as, and is expanded into single
 * cases. Further tests read a fuller map, compare empty() with an empty map, and check the written
 * map and the debug text. The settings module is replaced by fixed values, which the three map
 * keys fall back to.
 */
import type { JsonMap } from '../JsonConver';
import { AppConfig } from './appConfig';

// Jest's transform lifts this call above the imports, so AppConfig already sees these settings
// when it loads. The table and the writer test repeat the same texts; change them together.
jest.mock('../../utils/config', () => ({
  settings: {
    aMapAndroidKey: '0d5e8c1a7f3b9e2d4c6a8b0f1e3d5c7a',
    aMapIosKey: '9a1c3e5b7d0f2a4c6e8b1d3f5a7c9e0b',
    aMapWebKey: '5f7a9c1e3b6d8e1b4d6f8a0c2e5b7d9f',
  },
}));

/**
 * keyof leaves out private members, so the map keys can be read only through their getters,
 * fallback included.
 */
type Read = keyof AppConfig;

/** key, field, [absent, null, "", a value of the wrong kind] as read. */
const table: [string, Read, [unknown, unknown, unknown, [unknown, unknown]]][] = [
  ['nimAppKey', 'nimAppKey', ['', '', '', [42, '42']]],
  ['androidAuditSwitch', 'androidAuditSwitch', [true, true, false, [{}, false]]],
  ['tencentSDKKey', 'tencentSDKKey', ['', '', '', [123, '123']]],
  ['tencentWebKey', 'tencentWebKey', ['', '', '', [true, 'true']]],
  ['filterSwitch', 'filterSwitch', [false, false, false, [[1], false]]],
  ['strangerImNumber', 'strangerImNumber', [1, 1, 0, ['three', 0]]],
  ['aMapAndroidKey', 'aMapAndroidKey', ['0d5e8c1a7f3b9e2d4c6a8b0f1e3d5c7a', '0d5e8c1a7f3b9e2d4c6a8b0f1e3d5c7a', '0d5e8c1a7f3b9e2d4c6a8b0f1e3d5c7a', [5, TypeError]]],
  ['aMapIosKey', 'aMapIosKey', ['9a1c3e5b7d0f2a4c6e8b1d3f5a7c9e0b', '9a1c3e5b7d0f2a4c6e8b1d3f5a7c9e0b', '9a1c3e5b7d0f2a4c6e8b1d3f5a7c9e0b', [{}, TypeError]]],
  ['aMapWebKey', 'aMapWebKey', ['5f7a9c1e3b6d8e1b4d6f8a0c2e5b7d9f', '5f7a9c1e3b6d8e1b4d6f8a0c2e5b7d9f', '5f7a9c1e3b6d8e1b4d6f8a0c2e5b7d9f', [false, TypeError]]],
];

/**
 * Each row becomes four cases. Fallbacks stand in for a missing or null value only:
 * strangerImNumber gives 1 for those, but an empty text goes through the number reader and gives
 * 0.
 */
const cases = table.flatMap(([key, field, [absent, none, empty, [wrong, wrongRead]]]) => [
  { key, field, shape: 'absent', value: undefined, expected: absent },
  { key, field, shape: 'null', value: null, expected: none },
  { key, field, shape: 'empty', value: '', expected: empty },
  { key, field, shape: `wrong-typed (${JSON.stringify(wrong)})`, value: wrong, expected: wrongRead },
]);

describe('AppConfig.fromJson', () => {
  it.each(cases)('"$key" $shape', ({ key, field, value, expected }) => {
    // undefined builds a map without the key, which keeps "absent" apart from a key that holds
    // null.
    const json: JsonMap = value === undefined ? {} : { [key]: value };
    // The TypeError class itself marks the rows where the read must throw, as the map keys do for
    // a value that is not a text.
    if (expected === TypeError) {
      expect(() => AppConfig.fromJson(json)).toThrow(TypeError);
    } else {
      expect(AppConfig.fromJson(json)[field]).toEqual(expected);
    }
  });

  it('reads a full configuration', () => {
    // The flag and the count arrive as the texts 'false' and '3' and must come out as false and 3.
    const config = AppConfig.fromJson({
      nimAppKey: 'nim',
      aMapWebKey: 'web-key',
      androidAuditSwitch: 'false',
      tencentSDKKey: 'sdk',
      tencentWebKey: 'web',
      filterSwitch: true,
      strangerImNumber: '3',
    });
    expect(config).toMatchObject({
      androidAuditSwitch: false,
      tencentSDKKey: 'sdk',
      tencentWebKey: 'web',
      filterSwitch: true,
      strangerImNumber: 3,
      aMapWebKey: 'web-key',
    });
  });

  it('empty() is what an empty map reads as', () => {
    // Comparing the written maps ties the positional defaults in empty() to the fallbacks in
    // fromJson.
    expect(AppConfig.empty().toJson()).toEqual(AppConfig.fromJson({}).toJson());
  });
});

describe('AppConfig writer', () => {
  it('writes the keys in order, flags and the count as texts, the key getters\' values', () => {
    const json = AppConfig.fromJson({ aMapIosKey: 'ios', tencentSDKKey: 'sdk', strangerImNumber: 2 }).toJson();
    expect(json).toEqual({
      nimAppKey: '',
      androidAuditSwitch: 'true',
      tencentSDKKey: 'sdk',
      tencentWebKey: '',
      filterSwitch: 'false',
      strangerImNumber: '2',
      aMapAndroidKey: '0d5e8c1a7f3b9e2d4c6a8b0f1e3d5c7a',
      aMapIosKey: 'ios',
      aMapWebKey: '5f7a9c1e3b6d8e1b4d6f8a0c2e5b7d9f',
    });
    // toEqual ignores key order, so the order needs this check of its own.
    expect(Object.keys(json)).toEqual([
      'nimAppKey',
      'androidAuditSwitch',
      'tencentSDKKey',
      'tencentWebKey',
      'filterSwitch',
      'strangerImNumber',
      'aMapAndroidKey',
      'aMapIosKey',
      'aMapWebKey',
    ]);
  });

  it('shows the stored keys, not the fallbacks, in its debug text', () => {
    // The Android and iOS places stay blank here, although their getters would give the settings'
    // keys.
    expect(String(AppConfig.fromJson({ nimAppKey: 'n', aMapWebKey: 'w', androidAuditSwitch: false }))).toBe(
      'AppConfig{nimAppKey: n, _aMapAndroidKey: , _aMapIosKey: , _aMapWebKey: w, androidAuditSwitch: false}',
    );
  });
});
