/*
 * Exercises the preferences store through its typed getters and setters, with the actual
 * `react-native-mmkv` module wrapped so that the settings it is opened with are recorded. The
 * tests share one store and its contents, so what an earlier test writes is still there in a later
 * one.
 */
import { PreferenceKeys } from './preferenceKeys';
import { Preferences } from './preferences';

type Mmkv = typeof import('react-native-mmkv');
type MmkvConfig = Parameters<Mmkv['createMMKV']>[0];

const configs: MmkvConfig[] = [];

jest.mock('react-native-mmkv', () => {
  const actual = jest.requireActual<Mmkv>('react-native-mmkv');
  return {
    ...actual,
    // Runs on the first preference access, not on import, because the store is created lazily.
    createMMKV: (config: MmkvConfig) => {
      configs.push(config);
      return actual.createMMKV(config);
    },
  };
});

describe('Preferences', () => {
  it('gives undefined for absent keys and keeps each kind', () => {
    // Needs a key that no earlier test has written.
    expect(Preferences.getBool(PreferenceKeys.privacyAgreed)).toBeUndefined();
    expect(Preferences.getString(PreferenceKeys.appVersion)).toBeUndefined();
    Preferences.setBool(PreferenceKeys.privacyAgreed, true);
    Preferences.setString(PreferenceKeys.proxyHost, '127.0.0.1');
    Preferences.setInt('hintPopup', 3);
    expect(Preferences.getBool(PreferenceKeys.privacyAgreed)).toBe(true);
    expect(Preferences.getString(PreferenceKeys.proxyHost)).toBe('127.0.0.1');
    expect(Preferences.getInt('hintPopup')).toBe(3);
  });

  it('removes a key', () => {
    Preferences.setString(PreferenceKeys.appVersion, '{}');
    Preferences.remove(PreferenceKeys.appVersion);
    expect(Preferences.getString(PreferenceKeys.appVersion)).toBeUndefined();
  });

  it('opens its store so that a damaged file is recovered rather than discarded', () => {
    // Opens the store if this test runs alone; otherwise it is already open, and `configs` still
    // holds one entry.
    Preferences.getBool(PreferenceKeys.privacyAgreed);
    expect(configs).toEqual([{ id: 'preferences', recoveryStrategy: 'recover-on-error' }]);
  });
});
