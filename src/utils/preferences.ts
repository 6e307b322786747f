import { createMMKV, type MMKV } from 'react-native-mmkv';

let store: MMKV | undefined;

// Its own small store, apart from the boxes; created on first use. A damaged file keeps what can
// still be read (the consent answer among it) instead of starting empty.
function prefs(): MMKV {
  return (store ??= createMMKV({ id: 'preferences', recoveryStrategy: 'recover-on-error' }));
}

/** The preferences store of bools, ints and texts; a getter gives undefined when the key is absent. */
export const Preferences = {
  getString(key: string): string | undefined {
    return prefs().getString(key);
  },
  getBool(key: string): boolean | undefined {
    return prefs().getBoolean(key);
  },
  getInt(key: string): number | undefined {
    const value = prefs().getNumber(key);
    return value !== undefined && Number.isInteger(value) ? value : undefined;
  },
  setString(key: string, value: string): void {
    prefs().set(key, value);
  },
  setBool(key: string, value: boolean): void {
    prefs().set(key, value);
  },
  setInt(key: string, value: number): void {
    prefs().set(key, Math.trunc(value));
  },
  remove(key: string): void {
    prefs().remove(key);
  },
};

export type PreferencesStore = typeof Preferences;
