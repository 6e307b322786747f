import type { Configuration, MMKV } from 'react-native-mmkv';

import { LocationResult } from '../../models/amap/locationResult';
import { UserModel } from '../../models/user/userModel';
import { Coordinate } from '../../platform/nativeLocation';

type Storage = typeof import('./index');

const opened: { config: Configuration; mmkv: MMKV }[] = [];

// MMKV's own Jest mock, with each instance's configuration kept and `trim` watched.
jest.mock('react-native-mmkv', () => {
  const actual = jest.requireActual<typeof import('react-native-mmkv')>('react-native-mmkv');
  return {
    ...actual,
    createMMKV: (config: Configuration) => {
      const mmkv = actual.createMMKV(config);
      mmkv.trim = jest.fn();
      opened.push({ config, mmkv });
      return mmkv;
    },
  };
});

jest.mock('expo-device', () => ({
  osBuildFingerprint: 'google/raven/raven:14/UQ1A/1:user/release-keys',
  isDevice: true,
  manufacturer: 'Google',
  brand: 'google',
  osVersion: '14',
  platformApiLevel: 34,
}));
jest.mock('expo-application', () => ({
  applicationName: 'Yotara',
  applicationId: 'com.pixlore.yotara',
  nativeApplicationVersion: '1.0.1',
  nativeBuildVersion: '12',
}));

/** A fresh install: new module state and new (empty) boxes. */
async function freshStorage(): Promise<Storage> {
  opened.length = 0;
  let storage!: Storage;
  jest.isolateModules(() => {
    storage = jest.requireActual<Storage>('./index');
  });
  await storage.GStrorage.init();
  // Reports of unreadable values are looked at where a test is about them.
  storage.Box.reportUnreadable = jest.fn();
  return storage;
}

const box = (id: string) => opened.find((entry) => entry.config.id === id)!;

describe('GStrorage', () => {
  it('opens the four boxes in order, only "localCache" with an encryption key', async () => {
    await freshStorage();
    expect(opened.map((entry) => entry.config.id)).toEqual(['homeCache', 'setting', 'userCache', 'localCache']);
    expect(box('localCache').config.encryptionKey).toMatch(/^[0-9a-f]{32}$/);
    expect(box('localCache').config.encryptionType).toBe('AES-256');
    expect(opened.filter((entry) => entry.config.encryptionKey)).toHaveLength(1);
  });

  it('is an error before init and on a second init', async () => {
    let storage!: Storage;
    jest.isolateModules(() => {
      storage = jest.requireActual<Storage>('./index');
    });
    expect(() => storage.GStrorage.homeGuide).toThrow('before init');
    await storage.GStrorage.init();
    await expect(storage.GStrorage.init()).rejects.toThrow('runs once');
  });

  it('answers the defaults on a fresh install', async () => {
    const { GStrorage } = await freshStorage();
    expect(GStrorage.isFirstLaunch).toBe(true);
    expect(GStrorage.homeGuide).toBe(false);
    expect(GStrorage.shotDetailGuide).toBe(false);
    expect(GStrorage.getInformUnread('u1')).toBe(0);
    expect(GStrorage.getDeviceInfoString()).toBe('');
    expect(GStrorage.userInfo).toBeNull();
    expect(GStrorage.getLocationResult()).toBeNull();
  });

  it('keeps the flags once set', async () => {
    const { GStrorage } = await freshStorage();
    GStrorage.isFirstLaunch = false;
    GStrorage.homeGuide = true;
    GStrorage.shotDetailGuide = true;
    expect([GStrorage.isFirstLaunch, GStrorage.homeGuide, GStrorage.shotDetailGuide]).toEqual([false, true, true]);
  });

  it('keeps the unread counts of each user apart', async () => {
    const { GStrorage } = await freshStorage();
    await GStrorage.setInformUnread('u1', 3);
    await GStrorage.setInformUnread('u2', 8);
    expect(GStrorage.getInformUnread('u1')).toBe(3);
    expect(GStrorage.getInformUnread('u2')).toBe(8);
    expect(GStrorage.getInformUnread('u3')).toBe(0);
    expect(box('localCache').mmkv.getAllKeys().sort()).toEqual(['informUnread_u1', 'informUnread_u2']);
  });

  it('reads a stored count below 0 as 0, reported', async () => {
    const { GStrorage, Box } = await freshStorage();
    GStrorage.localCache.put('informUnread_u1', -5);
    expect(GStrorage.getInformUnread('u1')).toBe(0);
    expect(Box.reportUnreadable).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['below 0', -5],
    ['NaN', NaN],
    ['an infinity', Infinity],
  ])('stores a count %s as 0', async (_case, count) => {
    const { GStrorage, Box } = await freshStorage();
    await GStrorage.setInformUnread('u1', count);
    expect(GStrorage.getInformUnread('u1')).toBe(0);
    expect(Box.reportUnreadable).not.toHaveBeenCalled();
  });

  it('stores none for the user as a present key, and removes it on request', async () => {
    const { GStrorage } = await freshStorage();
    GStrorage.userInfo = new UserModel('7', { token: 't' });
    expect(GStrorage.userInfo).toMatchObject({ id: '7', token: 't' });
    GStrorage.userInfo = null;
    expect(GStrorage.userInfo).toBeNull();
    expect(GStrorage.localCache.containsKey('userInfo')).toBe(true);
    await GStrorage.removeUserInfo();
    expect(GStrorage.localCache.containsKey('userInfo')).toBe(false);
  });

  it('stores the location fix as its map and reads it back as a fix', async () => {
    const { GStrorage } = await freshStorage();
    const taken = new Date(2026, 2, 1, 9, 0, 0);
    const fix = new LocationResult({ latitude: 30.25, longitude: 120.5, coordinate: Coordinate.gCJ02, isInChina: true, locationTime: taken, city: '杭州市' });
    await GStrorage.setLocationResult(fix);
    expect(GStrorage.localCache.get('locationResult')).toEqual(fix.toJson());
    const read = GStrorage.getLocationResult();
    expect(read?.constructor.name).toBe('LocationResult');
    expect(read).toMatchObject({ latitude: 30.25, longitude: 120.5, coordinate: Coordinate.gCJ02, isInChina: true, city: '杭州市' });
    expect(read?.locationTime.getTime()).toBe(taken.getTime());
  });

  it.each([
    ['a value that is no map', 'somewhere'],
    ['a map its reader refuses', { latitude: 30.25, longitude: 120.5, coordinate: 'wgs84' }],
  ])('reads no location fix from %s', async (_case, stored) => {
    const { GStrorage } = await freshStorage();
    GStrorage.localCache.put('locationResult', stored);
    expect(GStrorage.getLocationResult()).toBeNull();
  });

  it('reads a flag, a count or the device record of the wrong kind as its default, reported once', async () => {
    const { GStrorage, Box } = await freshStorage();
    const report = Box.reportUnreadable as jest.Mock;
    GStrorage.localCache.put('homeGuide', 'yes');
    GStrorage.localCache.put('firstLaunch', null);
    GStrorage.localCache.put('informUnread_u1', 2.5);
    GStrorage.localCache.put('deviceInfo', { brand: 'x' });
    const read = () => [GStrorage.homeGuide, GStrorage.isFirstLaunch, GStrorage.getInformUnread('u1'), GStrorage.getDeviceInfoString()];
    expect(read()).toEqual([false, true, 0, '']);
    expect(read()).toEqual([false, true, 0, '']);
    expect(report.mock.calls.map(([error]) => (error as Error).message)).toEqual([
      'Unreadable value under "localCache\\homeGuide": "homeGuide" does not hold a bool',
      'Unreadable value under "localCache\\firstLaunch": "firstLaunch" does not hold a bool',
      'Unreadable value under "localCache\\informUnread_u1": "informUnread_u1" does not hold a count',
      'Unreadable value under "localCache\\deviceInfo": "deviceInfo" does not hold a text',
    ]);
  });

  describe('the stored user', () => {
    it.each([
      ['"defUser" as text', { id: '7', token: 't', defUser: '1', nickName: '小鹿' }, 1],
      ['"defUser" as text that is no number', { id: '7', token: 't', defUser: 'x', nickName: '小鹿' }, 0],
    ])('reads a map with %s', async (_case, map, defUser) => {
      const { GStrorage, Box } = await freshStorage();
      GStrorage.localCache.put('userInfo', map);
      expect(GStrorage.userInfo).toMatchObject({ id: '7', token: 't', nickName: '小鹿', defUser });
      expect(Box.reportUnreadable).not.toHaveBeenCalled();
    });

    it('reads the record form its adapter writes, every field kept', async () => {
      const { GStrorage } = await freshStorage();
      box('localCache').mmkv.set('userInfo', '{"r":1,"f":[[0,"7"],[11,"t"],[16,"wx"],[17,2],[19,"sig"]]}');
      expect(GStrorage.userInfo).toMatchObject({ id: '7', token: 't', tencentImSig: 'sig', wxOpenId: 'wx', defUser: 2 });
    });

    it.each([
      ['text that is no JSON', '{"m":{"id":"7"'],
      ['a list', '[{"m":{"id":"7"}}]'],
      ['a user record with a field of the wrong kind', '{"r":1,"f":[[0,7]]}'],
    ])('reads none from %s and leaves it in place', async (_case, raw) => {
      const { GStrorage, Box } = await freshStorage();
      const report = Box.reportUnreadable as jest.Mock;
      box('localCache').mmkv.set('userInfo', raw);
      expect(GStrorage.userInfo).toBeNull();
      expect(GStrorage.hasUserInfo).toBe(true);
      expect(box('localCache').mmkv.getString('userInfo')).toBe(raw);
      expect(report).toHaveBeenCalledTimes(1);
    });
  });

  it('compacts "localCache" at the 51st deletion, and the other boxes not by count', async () => {
    const { GStrorage } = await freshStorage();
    for (let i = 0; i < 60; i += 1) {
      GStrorage.localCache.put(`k${i}`, i);
      GStrorage.offlineCache.put(`k${i}`, i);
    }
    for (let i = 0; i < 50; i += 1) GStrorage.localCache.delete(`k${i}`);
    expect(box('localCache').mmkv.trim).not.toHaveBeenCalled();
    GStrorage.localCache.delete('k50');
    expect(box('localCache').mmkv.trim).toHaveBeenCalledTimes(1);
    // Deleting an absent key deletes nothing.
    for (let i = 0; i < 60; i += 1) GStrorage.localCache.delete('absent');
    expect(box('localCache').mmkv.trim).toHaveBeenCalledTimes(1);
    for (let i = 0; i < 60; i += 1) GStrorage.offlineCache.delete(`k${i}`);
    expect(box('homeCache').mmkv.trim).not.toHaveBeenCalled();
  });

  it('builds the device record in its key order and overwrites it', async () => {
    const { GStrorage } = await freshStorage();
    await GStrorage.deviceInit();
    expect(GStrorage.getDeviceInfoString()).toBe(
      JSON.stringify({
        unique: 'google/raven/raven:14/UQ1A/1:user/release-keys',
        isPhysicalDevice: true,
        manufacturer: 'Google',
        brand: 'google',
        sysVersion: '14',
        sysType: 'android',
        appName: 'Yotara',
        packageName: 'com.pixlore.yotara',
        version: '1.0.1',
        buildNumber: 12,
        sdkInt: '34',
      }),
    );
  });
});

describe('record adapters', () => {
  class Face {
    constructor(
      readonly url: string,
      readonly size: number,
      readonly at: Date,
    ) {}
  }
  class AnimatedFace extends Face {}
  // Type ids of the app's own records are taken; 9 is free.
  const faceAdapter = {
    typeId: 9,
    type: Face,
    write: (face: Face) => [[0, face.url], [1, face.size], [2, face.at]] as const,
    read: (fields: ReadonlyMap<number, unknown>) =>
      new Face((fields.get(0) as string | undefined) ?? '', (fields.get(1) as number | undefined) ?? 0, fields.get(2) as Date),
  };

  it('writes and reads registered records inside lists and maps', async () => {
    const { GStrorage, registerAdapter } = await freshStorage();
    registerAdapter(faceAdapter);
    const at = new Date(2024, 0, 2, 3, 4, 5);
    GStrorage.offlineCache.put('chatFaceList', [new Face('https://a', 2.5, at), new AnimatedFace('https://b', 3, at)]);
    GStrorage.offlineCache.put('nested', { faces: [new Face('https://c', 1, at)], r: 1, m: { t: 2 } });
    const faces = GStrorage.offlineCache.get('chatFaceList') as Face[];
    expect(faces).toEqual([new Face('https://a', 2.5, at), new Face('https://b', 3, at)]);
    expect(faces[0]).toBeInstanceOf(Face);
    expect(GStrorage.offlineCache.get('nested')).toEqual({ faces: [new Face('https://c', 1, at)], r: 1, m: { t: 2 } });
  });

  it('takes each type id once', async () => {
    const { registerAdapter } = await freshStorage();
    registerAdapter(faceAdapter);
    expect(() => registerAdapter(faceAdapter)).not.toThrow();
    expect(() => registerAdapter({ ...faceAdapter })).toThrow('type id 9 is already registered');
  });

  it('refuses to write a record without an adapter', async () => {
    const { GStrorage } = await freshStorage();
    expect(() => GStrorage.offlineCache.put('x', new Face('u', 1, new Date()))).toThrow('No record adapter');
  });
});

describe('unreadable values', () => {
  it.each([
    ['text that is no JSON', 'not json', 'Unexpected token'],
    ['an unknown tag', '{"x":1}', 'tags "x"'],
    ['a tag with a stray key', '{"m":{},"r":1}', 'tags "m,r"'],
    ['a map that is no object', '{"m":[1]}', 'tags "m"'],
    ['a date-time that is no number', '{"t":"2024-01-02"}', 'tags "t"'],
    ['a number tag that is no number JSON lacks', '{"d":"12"}', 'tags "d"'],
    ['a record of an unknown type id', '{"r":3,"f":[[0,"u"]]}', 'type id 3'],
    ['a record whose fields are no pairs', '{"r":1,"f":[0]}', 'field of a record of type id 1'],
    ['a record field of the wrong kind', '{"r":1,"f":[[0,"7"],[13,"2"]]}', 'field 13 is not a integer'],
    ['a damaged value inside a list', '[1,{"q":2}]', 'tags "q"'],
  ])('%s reads as absent, reported once with its cause', async (_case, raw, cause) => {
    const { GStrorage, Box } = await freshStorage();
    const report = Box.reportUnreadable as jest.Mock;
    box('homeCache').mmkv.set('userList', raw);
    expect(GStrorage.offlineCache.get('userList')).toBeUndefined();
    expect(GStrorage.offlineCache.get('userList')).toBeUndefined();
    expect(report).toHaveBeenCalledTimes(1);
    const [error] = report.mock.calls[0] as [Error];
    expect(error.message).toMatch(/^Unreadable value under "homeCache\\userList": /);
    expect(error.message).toContain(cause);
    // Left in place: nothing is lost that another build could read.
    expect(box('homeCache').mmkv.getString('userList')).toBe(raw);
  });

  it('reports the key again once it was written and damaged anew', async () => {
    const { GStrorage, Box } = await freshStorage();
    const report = Box.reportUnreadable as jest.Mock;
    box('homeCache').mmkv.set('poiListData', '{');
    GStrorage.offlineCache.get('poiListData');
    GStrorage.offlineCache.put('poiListData', [1]);
    expect(GStrorage.offlineCache.get('poiListData')).toEqual([1]);
    box('homeCache').mmkv.set('poiListData', '{');
    GStrorage.offlineCache.get('poiListData');
    expect(report).toHaveBeenCalledTimes(2);
  });

  it('still reads every form the encoder writes', async () => {
    const { GStrorage } = await freshStorage();
    const at = new Date(2024, 0, 2, 3, 4, 5);
    const value = [null, true, 'text', 1.5, Number.NaN, -Infinity, at, { m: { t: 2 } }, [[]]];
    GStrorage.offlineCache.put('all', value);
    expect(GStrorage.offlineCache.get('all')).toEqual(value);
  });
});

describe('the box platform', () => {
  it('keeps one key per encrypted box in the secure store and reuses it', async () => {
    const secure = new Map<string, string>();
    jest.doMock('expo-secure-store', () => ({
      AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'afterFirstUnlockThisDevice',
      getItemAsync: async (key: string) => secure.get(key) ?? null,
      setItemAsync: async (key: string, value: string) => void secure.set(key, value),
    }));
    let platform!: typeof import('../../platform/boxStore/index');
    jest.isolateModules(() => {
      platform = jest.requireActual('../../platform/boxStore/index');
    });
    const first = await platform.boxStore.encryptionKey('localCache');
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(await platform.boxStore.encryptionKey('localCache')).toBe(first);
    expect(await platform.boxStore.encryptionKey('other')).not.toBe(first);
    expect([...secure.keys()]).toEqual(['yotara.box.localCache.key', 'yotara.box.other.key']);
    jest.dontMock('expo-secure-store');
  });

  it('has neither folder nor key on the web build', async () => {
    const { boxStore } = jest.requireActual<typeof import('../../platform/boxStore/index.web')>(
      '../../platform/boxStore/index.web',
    );
    expect(boxStore.boxesFolder()).toBeUndefined();
    expect(await boxStore.encryptionKey('localCache')).toBeUndefined();
  });
});
