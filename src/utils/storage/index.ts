import * as Application from 'expo-application';

import { LocationResult } from '../../models/amap/locationResult';
import { DeviceInfo } from '../../models/common/deviceInfo';
import { DynamicToInt, type JsonMap } from '../../models/JsonConver';
import { UserModel } from '../../models/user/userModel';
import type { Box, CompactionStrategy } from './box';
import { openBox } from './openBox';
import { recordAdapters } from './recordAdapters';
import { ValueCodec, type RecordAdapter } from './valueCodec';

export { Box, UnreadableValueError } from './box';
export type { RecordAdapter } from './valueCodec';

/** A record kept in a box as its JSON map. */
export interface JsonRecord {
  toJson(): JsonMap;
}

const codec = new ValueCodec();

/** Registers a record adapter with the box encoding; a type id can be registered once. */
export function registerAdapter(adapter: RecordAdapter): void {
  codec.register(adapter);
}

/** "localCache" is compacted once more than 50 of its entries have been deleted. */
export const localCacheCompaction: CompactionStrategy = (_entries, deletedEntries) => deletedEntries > 50;

const keys = {
  userInfo: 'userInfo',
  locationResult: 'locationResult',
  firstLaunch: 'firstLaunch',
  shotDetailGuide: 'shotDetailGuide',
  homeGuide: 'homeGuide',
  informUnread: 'informUnread',
  deviceInfo: 'deviceInfo',
} as const;

/** Keys of "homeCache", written and read by the feed and chat areas. */
export const HomeCacheKeys = {
  userList: 'userList',
  poiListData: 'poiListData',
  chatFaceList: 'chatFaceList',
  chatFaceHistUsed: (userId: string) => `chatFaceHistUsed_${userId}`,
} as const;

function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The stored user: its JSON map, also in the forms earlier builds wrote ("defUser" as text, or
 * the record written by its adapter), or none. Throws for anything else.
 */
function readStoredUser(value: unknown): UserModel | null {
  if (value === null) return null;
  if (value instanceof UserModel) return value;
  if (!isJsonMap(value)) throw new TypeError('"userInfo" does not hold a user');
  // The JSON reader refuses a "defUser" that is not a number; a stored user is kept whatever it holds there.
  return UserModel.fromJson({ ...value, defUser: DynamicToInt.fromJson(value.defUser) });
}

function parseBuildNumber(text: string | null): number {
  return text !== null && /^[+-]?\d+$/.test(text.trim()) ? Number(text.trim()) : 0;
}

/** The app's local storage: four boxes opened once at start-up and typed accessors over them. */
export class GStrorage {
  private static boxes: { offlineCache: Box; setting: Box; userCache: Box; localCache: Box } | undefined;
  private static initStarted = false;

  private static get opened() {
    if (!GStrorage.boxes) throw new Error('GStrorage is used before init has finished');
    return GStrorage.boxes;
  }

  static get offlineCache(): Box {
    return GStrorage.opened.offlineCache;
  }

  static get setting(): Box {
    return GStrorage.opened.setting;
  }

  static get userCache(): Box {
    return GStrorage.opened.userCache;
  }

  /** Holds the signed-in user with its token: encrypted at rest where the platform allows. */
  static get localCache(): Box {
    return GStrorage.opened.localCache;
  }

  static async init(): Promise<void> {
    if (GStrorage.initStarted) throw new Error('GStrorage.init runs once');
    GStrorage.initStarted = true;
    GStrorage.regAdapter();
    const offlineCache = await openBox('homeCache', codec);
    const setting = await openBox('setting', codec);
    const userCache = await openBox('userCache', codec);
    const localCache = await openBox('localCache', codec, { encrypted: true, compaction: localCacheCompaction });
    GStrorage.boxes = { offlineCache, setting, userCache, localCache };
  }

  static regAdapter(): void {
    recordAdapters.forEach(registerAdapter);
  }

  /** The value under `key` when `test` takes it; a value of another kind is reported and reads as absent. */
  private static readKind<T>(key: string, kind: string, test: (value: unknown) => value is T): T | undefined {
    return GStrorage.localCache.read(key, (value) => {
      if (!test(value)) throw new TypeError(`"${key}" does not hold ${kind}`);
      return value;
    });
  }

  private static readBool(key: string, fallback: boolean): boolean {
    return GStrorage.readKind(key, 'a bool', (value): value is boolean => typeof value === 'boolean') ?? fallback;
  }

  private static readMap(key: string): JsonMap | undefined {
    const isMap = (value: unknown): value is JsonMap | null => value === null || isJsonMap(value);
    return GStrorage.readKind(key, 'a map', isMap) ?? undefined;
  }

  /**
   * The signed-in user; none when absent or none was stored. A value that cannot be read counts
   * as none too (reported, and left in place): a damaged record must not stop the app from starting.
   */
  static get userInfo(): UserModel | null {
    return GStrorage.localCache.read(keys.userInfo, readStoredUser) ?? null;
  }

  /** Whether "userInfo" is present: it may hold none, or a value this build cannot read. */
  static get hasUserInfo(): boolean {
    return GStrorage.localCache.containsKey(keys.userInfo);
  }

  /** Stores the user's JSON map (a subclass with its own), or none (the key stays, holding no value). */
  static set userInfo(user: UserModel | null) {
    GStrorage.localCache.put(keys.userInfo, user ? user.toJson() : null);
  }

  static async removeUserInfo(): Promise<void> {
    GStrorage.localCache.delete(keys.userInfo);
  }

  /**
   * The last location fix; none when absent. A fix the reader rejects (say, one written by
   * another version of the app) counts as none too, so the next request takes a new one.
   */
  static getLocationResult(): LocationResult | null {
    const map = GStrorage.readMap(keys.locationResult);
    if (!map) return null;
    try {
      return LocationResult.fromJson(map);
    } catch {
      return null;
    }
  }

  static async setLocationResult(fix: JsonRecord): Promise<void> {
    GStrorage.localCache.put(keys.locationResult, fix.toJson());
  }

  static get isFirstLaunch(): boolean {
    return GStrorage.readBool(keys.firstLaunch, true);
  }

  static set isFirstLaunch(value: false) {
    GStrorage.localCache.put(keys.firstLaunch, value);
  }

  static get shotDetailGuide(): boolean {
    return GStrorage.readBool(keys.shotDetailGuide, false);
  }

  static set shotDetailGuide(value: true) {
    GStrorage.localCache.put(keys.shotDetailGuide, value);
  }

  static get homeGuide(): boolean {
    return GStrorage.readBool(keys.homeGuide, false);
  }

  static set homeGuide(value: true) {
    GStrorage.localCache.put(keys.homeGuide, value);
  }

  /** A stored value that is no count (not an int, or below 0) is unreadable: 0. */
  static getInformUnread(userId: string): number {
    const isCount = (value: unknown): value is number | null => value === null || (Number.isInteger(value) && (value as number) >= 0);
    return GStrorage.readKind(`${keys.informUnread}_${userId}`, 'a count', isCount) ?? 0;
  }

  /** Only counts are stored: anything else (NaN, below 0) as 0. */
  static async setInformUnread(userId: string, count: number): Promise<void> {
    GStrorage.localCache.put(`${keys.informUnread}_${userId}`, Number.isFinite(count) ? Math.max(0, Math.trunc(count)) : 0);
  }

  /** Builds the device record and stores it; a later call overwrites it. */
  static async deviceInit(): Promise<void> {
    // On the web expo-device parses the user agent when it loads: that waits until the record is made.
    const Device = await import('expo-device');
    const info = new DeviceInfo(
      Device.osBuildFingerprint ?? '',
      Device.isDevice,
      Device.manufacturer ?? '',
      Device.brand ?? '',
      Device.osVersion ?? '',
      'android',
      Application.applicationName ?? '',
      Application.applicationId ?? '',
      Application.nativeApplicationVersion ?? '',
      parseBuildNumber(Application.nativeBuildVersion),
      Device.platformApiLevel === null ? '' : String(Device.platformApiLevel),
    );
    GStrorage.localCache.put(keys.deviceInfo, info.toJsonString());
  }

  static getDeviceInfoString(): string {
    return GStrorage.readKind(keys.deviceInfo, 'a text', (value): value is string => typeof value === 'string') ?? '';
  }
}
