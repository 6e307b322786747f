import { settings } from '../../utils/config';
import { DynamicToBool, DynamicToInt, DynamicToString, type JsonMap } from '../JsonConver';

const absent = (value: unknown) => value === undefined || value === null;

/** The second map provider's keys are the one strict part: a text or null, else the read fails. */
function keyText(json: JsonMap, key: string): string {
  const value = json[key];
  if (absent(value)) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** The server configuration from "/params/list". */
export class AppConfig {
  constructor(
    /** Carried; the app does not use it. */
    readonly nimAppKey: string,
    private readonly _aMapAndroidKey: string,
    private readonly _aMapIosKey: string,
    private readonly _aMapWebKey: string,
    /** Holds back location requests on the first launch. */
    readonly androidAuditSwitch: boolean,
    /** Key of the native location fix. */
    readonly tencentSDKKey: string,
    /** Key of the map provider's web services. */
    readonly tencentWebKey: string,
    /** Turns the editor's picture filters on. */
    readonly filterSwitch: boolean,
    /** How many messages a user may send to someone who has not answered yet. */
    readonly strangerImNumber: number,
  ) {}

  /** What holds while the server has not answered. */
  static empty(): AppConfig {
    return new AppConfig('', '', '', '', true, '', '', false, 1);
  }

  static fromJson(json: JsonMap): AppConfig {
    const or = <T>(key: string, fallback: T, read: (value: unknown) => T) =>
      absent(json[key]) ? fallback : read(json[key]);
    return new AppConfig(
      or('nimAppKey', '', DynamicToString.fromJson),
      keyText(json, 'aMapAndroidKey'),
      keyText(json, 'aMapIosKey'),
      keyText(json, 'aMapWebKey'),
      or('androidAuditSwitch', true, DynamicToBool.fromJson),
      or('tencentSDKKey', '', DynamicToString.fromJson),
      or('tencentWebKey', '', DynamicToString.fromJson),
      or('filterSwitch', false, DynamicToBool.fromJson),
      or('strangerImNumber', 1, DynamicToInt.fromJson),
    );
  }

  /** The server's key, or the deployment's when the server sends none. */
  get aMapAndroidKey(): string {
    return this._aMapAndroidKey || settings.aMapAndroidKey;
  }

  get aMapIosKey(): string {
    return this._aMapIosKey || settings.aMapIosKey;
  }

  get aMapWebKey(): string {
    return this._aMapWebKey || settings.aMapWebKey;
  }

  toJson(): JsonMap {
    return {
      nimAppKey: this.nimAppKey,
      androidAuditSwitch: DynamicToBool.toJson(this.androidAuditSwitch),
      tencentSDKKey: this.tencentSDKKey,
      tencentWebKey: this.tencentWebKey,
      filterSwitch: DynamicToBool.toJson(this.filterSwitch),
      strangerImNumber: DynamicToInt.toJson(this.strangerImNumber),
      aMapAndroidKey: this.aMapAndroidKey,
      aMapIosKey: this.aMapIosKey,
      aMapWebKey: this.aMapWebKey,
    };
  }

  toString(): string {
    return (
      `AppConfig{nimAppKey: ${this.nimAppKey}, _aMapAndroidKey: ${this._aMapAndroidKey}, ` +
      `_aMapIosKey: ${this._aMapIosKey}, _aMapWebKey: ${this._aMapWebKey}, ` +
      `androidAuditSwitch: ${this.androidAuditSwitch}}`
    );
  }
}
