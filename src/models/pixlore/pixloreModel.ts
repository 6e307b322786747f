import type { RecordAdapter } from '../../utils/storage/valueCodec';
import {
  DynamicToBool,
  DynamicToDateTime,
  DynamicToDouble,
  DynamicToInt,
  DynamicToString,
  isJsonMap,
  parseDateTime,
  readJsonList,
  realText,
  type JsonMap,
} from '../JsonConver';
import { fieldKinds, instanceKind, RecordFields } from '../recordFields';
import { UserModel } from '../user/userModel';
import { LocaExtendModel } from './locaExtendModel';

export interface PixloreModelInit {
  id: string;
  userId: string;
  image: string;
  createTim?: Date | null;
  sendTime?: Date | null;
  sendTimeDay?: string;
  sendTimeMonth?: string;
  sendAddress?: string | null;
  poId?: string | null;
  poAddress?: string | null;
  view?: boolean;
  video?: string | null;
  longitude?: number | null;
  latitude?: number | null;
  totalLlikes?: number;
  isLive?: boolean;
  status?: number;
  user?: UserModel | null;
  lockList?: ShotBrowse[];
  locaExtend?: LocaExtendModel | null;
}

const absent = (value: unknown) => value === undefined || value === null;

// The converters, looked up once: the bundle looks an import up on each use.
const { fromJson: stringOf } = DynamicToString;
const { fromJson: boolOf } = DynamicToBool;
const { fromJson: intOf } = DynamicToInt;
const { fromJson: doubleOf } = DynamicToDouble;
const { fromJson: dateTimeOf } = DynamicToDateTime;

function textOrEmpty(json: JsonMap, key: string): string {
  const value = json[key];
  if (absent(value)) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

function mapOf(json: JsonMap, key: string): JsonMap {
  const value = json[key];
  if (!isJsonMap(value)) throw new TypeError(`"${key}" is not an object`);
  return value;
}

function listOf(json: JsonMap, key: string): unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value;
}

const userOf = (json: JsonMap, key: string) => (absent(json[key]) ? UserModel.empty() : UserModel.fromJson(mapOf(json, key)));

/** The placement's text, read into a model only when the shot is shown (most feed shots never are). */
function locaExtendTextOf(json: JsonMap): string | null {
  const text = json.locatExtend;
  if (absent(text) || text === '') return null;
  if (typeof text !== 'string') throw new TypeError('"locatExtend" is not a text');
  return text;
}

const orNull = (value: unknown) => (absent(value) ? 'null' : String(value));

/** One shot: a picture (optionally with a video) that a user published at a place. */
export class PixloreModel {
  id: string;
  userId: string;
  /** When this record object was made; never read from JSON or the box. */
  readonly createTim: Date;
  sendTime: Date;
  sendTimeDay: string;
  sendTimeMonth: string;
  sendAddress: string | null;
  poId: string | null;
  poAddress: string | null;
  view: boolean;
  image: string;
  video: string | null;
  longitude: number | null;
  latitude: number | null;
  totalLlikes: number;
  isLive: boolean;
  status: number;
  user: UserModel;
  lockList: ShotBrowse[];
  /** The model once read; undefined while only the text is held. */
  private locaExtendModel: LocaExtendModel | null | undefined;
  private locaExtendText: string | null = null;

  constructor(init: PixloreModelInit) {
    this.id = init.id;
    this.userId = init.userId;
    this.createTim = init.createTim ?? new Date();
    this.sendTime = init.sendTime ?? new Date();
    this.sendTimeDay = init.sendTimeDay ?? '';
    this.sendTimeMonth = init.sendTimeMonth ?? '';
    this.sendAddress = init.sendAddress ?? null;
    this.poId = init.poId ?? null;
    this.poAddress = init.poAddress ?? null;
    this.view = init.view ?? false;
    this.image = init.image;
    this.video = init.video ?? null;
    this.longitude = init.longitude ?? null;
    this.latitude = init.latitude ?? null;
    this.totalLlikes = init.totalLlikes ?? 0;
    this.isLive = init.isLive ?? false;
    this.status = init.status ?? 0;
    this.user = init.user ?? UserModel.empty();
    this.lockList = init.lockList ?? [];
    this.locaExtendModel = init.locaExtend ?? null;
  }

  get locaExtend(): LocaExtendModel | null {
    if (this.locaExtendModel === undefined) {
      this.locaExtendModel = this.locaExtendText === null ? null : LocaExtendModel.fromJsonString(this.locaExtendText);
    }
    return this.locaExtendModel;
  }

  set locaExtend(value: LocaExtendModel | null) {
    this.locaExtendModel = value;
  }

  /** The viewer's placeholder where no shot is current. */
  static empty(): PixloreModel {
    return new PixloreModel({ id: '', image: '', userId: '' });
  }

  get hasLongLatitude(): boolean {
    return this.longitude !== null && this.latitude !== null && this.longitude !== 0 && this.latitude !== 0;
  }

  /** Scalars are read leniently; a nested value of the wrong kind ends the read with an error. */
  static fromJson(json: JsonMap): PixloreModel {
    const text = locaExtendTextOf(json);
    const shot = new PixloreModel({
      id: stringOf(json.id),
      userId: stringOf(json.userId),
      sendTime: dateTimeOf(json.sendTime),
      sendTimeDay: textOrEmpty(json, 'sendTimeDay'),
      sendTimeMonth: textOrEmpty(json, 'sendTimeMonth'),
      sendAddress: stringOf(json.sendAddress),
      poId: stringOf(json.poId),
      poAddress: stringOf(json.poAddress),
      view: boolOf(json.view),
      image: stringOf(json.sendPicture),
      video: stringOf(json.videoUrl),
      longitude: doubleOf(json.longitude),
      latitude: doubleOf(json.latitude),
      totalLlikes: intOf(json.thumbsUpCount),
      isLive: boolOf(json.isThumbsUp),
      status: intOf(json.quickShotsStatus),
      user: userOf(json, 'userInfo'),
      lockList: absent(json.lockList) ? [] : ShotBrowse.fromJsonList(listOf(json, 'lockList')),
    });
    if (text !== null) {
      shot.locaExtendText = text;
      shot.locaExtendModel = undefined;
    }
    return shot;
  }

  static fromJsonList(list: unknown[]): PixloreModel[] {
    return readJsonList(list, PixloreModel.fromJson);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      userId: this.userId,
      sendTime: DynamicToDateTime.toJson(this.sendTime),
      sendTimeDay: this.sendTimeDay,
      sendTimeMonth: this.sendTimeMonth,
      sendAddress: this.sendAddress,
      poId: this.poId,
      poAddress: this.poAddress,
      view: DynamicToBool.toJson(this.view),
      sendPicture: this.image,
      videoUrl: this.video,
      longitude: this.longitude === null ? null : DynamicToDouble.toJson(this.longitude),
      latitude: this.latitude === null ? null : DynamicToDouble.toJson(this.latitude),
      thumbsUpCount: DynamicToInt.toJson(this.totalLlikes),
      isThumbsUp: DynamicToBool.toJson(this.isLive),
      quickShotsStatus: DynamicToInt.toJson(this.status),
      userInfo: this.user.toJson(),
      lockList: this.lockList.map((browse) => browse.toJson()),
      locatExtend: this.locaExtend ? this.locaExtend.toJsonString() : '',
    };
  }

  toString(): string {
    const real = (n: number | null) => (n === null ? 'null' : realText(n));
    return (
      `PixloreModel{userId: ${this.userId}, poId: ${orNull(this.poId)}, poAddress: ${orNull(this.poAddress)}, ` +
      `view: ${this.view}, image: ${this.image}, longitude: ${real(this.longitude)}, ` +
      `latitude: ${real(this.latitude)}, isLive: ${this.isLive}, status: ${this.status}, ` +
      `locaExtend: ${orNull(this.locaExtend)}}`
    );
  }
}

/**
 * ISO 8601 with milliseconds (a Date holds no microseconds): a UTC time in UTC parts with "Z",
 * any other in local parts without a zone.
 */
function isoText(date: Date, isUtc: boolean): string {
  if (isUtc) return date.toISOString();
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The visit time, and whether it was read with a zone (a UTC time) rather than as a local time. */
function visitTimeOf(json: JsonMap): { time: Date; isUtc: boolean } {
  const value = json.visitTime;
  if (absent(value)) return { time: new Date(), isUtc: false };
  if (typeof value !== 'string') throw new TypeError('"visitTime" is not a text');
  const time = parseDateTime(value);
  if (!time) throw new TypeError(`"visitTime" is not a date-time: ${value}`);
  // In a text the reader takes, only a zone puts a Z or a sign after the time's separator.
  return { time, isUtc: /[T ].*[zZ+-]/.test(value) };
}

/** One view of a shot by a user, with the viewer's like. */
export class ShotBrowse {
  constructor(
    public id: string,
    public isLike: boolean,
    public user: UserModel,
    public shot: PixloreModel | null,
    public visitTime: Date = new Date(),
    /** The visit time was read with a zone: it is written back in UTC, with "Z". */
    public visitTimeIsUtc = false,
  ) {}

  /** "watchUserInfo" is required: the service drops records without it before reading. */
  static fromJson(json: JsonMap): ShotBrowse {
    const visit = visitTimeOf(json);
    return new ShotBrowse(
      DynamicToString.fromJson(json.id),
      DynamicToBool.fromJson(json.isThumbsUp),
      UserModel.fromJson(mapOf(json, 'watchUserInfo')),
      absent(json.watchQuickShots) ? null : PixloreModel.fromJson(mapOf(json, 'watchQuickShots')),
      visit.time,
      visit.isUtc,
    );
  }

  static fromJsonList(list: unknown[]): ShotBrowse[] {
    return readJsonList(list, ShotBrowse.fromJson);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      visitTime: isoText(this.visitTime, this.visitTimeIsUtc),
      isThumbsUp: DynamicToBool.toJson(this.isLike),
      watchUserInfo: this.user.toJson(),
      watchQuickShots: this.shot ? this.shot.toJson() : null,
    };
  }

  toString(): string {
    return (
      `ShotBrowse{id: ${this.id}, visitTime: ${isoText(this.visitTime, this.visitTimeIsUtc)}, isLike: ${this.isLike}, ` +
      `user: ${String(this.user)}, shot: ${orNull(this.shot)}}`
    );
  }
}

const userKind = instanceKind('user', UserModel);

/**
 * The box record of a shot (type id 2). The day and month labels, the browse records and
 * the label placement are not stored; `createTim` of a read shot is the time of reading.
 */
export const PixloreModelAdapter: RecordAdapter<PixloreModel> = {
  typeId: 2,
  type: PixloreModel,
  write: (shot) => [
    [0, shot.id],
    [1, shot.userId],
    [2, shot.createTim],
    [3, shot.sendTime],
    [4, shot.sendAddress],
    [5, shot.poId],
    [6, shot.poAddress],
    [7, shot.view],
    [8, shot.image],
    [15, shot.video],
    [9, shot.longitude],
    [10, shot.latitude],
    [11, shot.totalLlikes],
    [12, shot.isLive],
    [13, shot.status],
    [14, shot.user],
  ],
  read(fields) {
    const field = new RecordFields('Shot', fields);
    return new PixloreModel({
      id: field.required(0, fieldKinds.text),
      userId: field.required(1, fieldKinds.text),
      view: field.required(7, fieldKinds.bool),
      isLive: field.required(12, fieldKinds.bool),
      image: field.required(8, fieldKinds.text),
      totalLlikes: field.required(11, fieldKinds.real),
      status: field.required(13, fieldKinds.real),
      sendTime: field.optional(3, fieldKinds.dateTime),
      sendAddress: field.optional(4, fieldKinds.text),
      poId: field.optional(5, fieldKinds.text),
      poAddress: field.optional(6, fieldKinds.text),
      video: field.optional(15, fieldKinds.text),
      longitude: field.optional(9, fieldKinds.real),
      latitude: field.optional(10, fieldKinds.real),
      user: field.optional(14, userKind),
    });
  },
};
