/*
 * Holds one place with its shots and converts it between backend JSON, the object in memory and
 * the indexed fields of a box record. JSON enters through fromJson, where small helpers replace
 * absent values and throw on wrong shapes; fromJsonString turns such a throw into null. The
 * adapter at the end writes numbered fields and checks the kind of each one as it reads them back.
 * The current-shot index is kept as given and bounded when read, so its result depends on the
 * shots held at that moment.
 */
import type { RecordAdapter } from '../../utils/storage/valueCodec';
import { MapPoiModel } from '../amap/mapPoi';
import { DynamicToBool, DynamicToInt, DynamicToString, isJsonMap, parseJson, readJsonList, type JsonMap } from '../JsonConver';
import { fieldKinds, RecordFields, type FieldKind } from '../recordFields';
import { PixloreModel } from './pixloreModel';
import { clampTabIndex } from './tabIndex';

export interface PoiGroupModelInit {
  poiId: string;
  tabIndex?: number;
  poiName?: string;
  poiAddress?: string;
  detailAddress?: string;
  image?: string;
  shotId?: string;
  view?: boolean;
  distance?: number;
  pixlores?: PixloreModel[];
  isNewYearSticker?: boolean;
  longitude?: string;
  latitude?: string;
  isCollect?: boolean;
}

const absent = (value: unknown) => value === undefined || value === null;
/**
 * Absent values become an empty text here, before the converter sees them.
 */
const textOf = (value: unknown) => (absent(value) ? '' : DynamicToString.fromJson(value));

/** A group's "tabIndex" must be an integer literal: a real (1.0) or a text is a read error. */
function tabIndexOf(value: unknown): number {
  if (absent(value)) return 0;
  // Throwing aborts the read of the entire group, so even a text such as "2" makes fromJsonString
  // return null.
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError('"tabIndex" is not an integer');
  return value;
}

function shotsOf(value: unknown): PixloreModel[] {
  if (absent(value)) return [];
  // An absent list means a place without shots, while a present value of another shape fails the
  // group.
  if (!Array.isArray(value)) throw new TypeError('"quickShots" is not a list');
  return PixloreModel.fromJsonList(value);
}

/** Up to 100 m as "<100m", then metres, kilometres with one decimal, whole kilometres, ">100km". */
export function distanceText(distance: number): string {
  // The constructor's default distance is 0, so a group without a distance shows no text.
  if (distance < 1) return '';
  if (distance <= 100) return '<100m';
  if (distance < 1000) return `${distance}m`;
  // Rounded to one decimal: 1260 gives "1.3km". The next step cuts instead, so 12900 gives "12km".
  if (distance < 10_000) return `${(distance / 1000).toFixed(1)}km`;
  if (distance < 100_000) return `${Math.trunc(distance / 1000)}km`;
  return '>100km';
}

/** A place (point of interest) with the shots published there. */
export class PoiGroupModel {
  /**
   * The index as last set, possibly beyond the shots; read it through the getter.
   */
  private _tabIndex: number;
  poiId: string;
  poiName: string;
  poiAddress: string;
  detailAddress: string;
  image: string;
  shotId: string;
  view: boolean;
  /**
   * In metres, as distanceText takes it.
   */
  distance: number;
  pixlores: PixloreModel[];
  isNewYearSticker: boolean;
  longitude: string;
  latitude: string;
  isCollect: boolean;
  /** Change marks; transient, never stored. */
  changedKeys: string[] | null = null;

  constructor(init: PoiGroupModelInit) {
    this._tabIndex = init.tabIndex ?? 0;
    this.poiId = init.poiId;
    this.poiName = init.poiName ?? '';
    this.poiAddress = init.poiAddress ?? '';
    this.detailAddress = init.detailAddress ?? '';
    this.image = init.image ?? '';
    this.shotId = init.shotId ?? '';
    this.view = init.view ?? false;
    this.distance = init.distance ?? 0;
    // The caller's array is kept, not copied, so later changes to it show in this group.
    this.pixlores = init.pixlores ?? [];
    this.isNewYearSticker = init.isNewYearSticker ?? false;
    this.longitude = init.longitude ?? '';
    this.latitude = init.latitude ?? '';
    this.isCollect = init.isCollect ?? false;
  }

  /** The current shot, kept within the shots. */
  get tabIndex(): number {
    // Bounding on read rather than on write lets the list change afterwards: a stored 5 reads as 2
    // with three shots and as 5 again once there are eight.
    return clampTabIndex(this._tabIndex, this.pixlores.length);
  }

  set tabIndex(value: number) {
    this._tabIndex = value;
  }

  /** True once a live event marked `view` as changed; every write toggles the mark. */
  get viewChange(): boolean {
    return this.changedKeys?.includes('view') ?? false;
  }

  /**
   * The assigned value plays no part: on an unmarked group, assigning false sets the mark, and a
   * second assignment of either value removes it.
   */
  set viewChange(_ignored: boolean) {
    // The first write creates the list; until then it is null and the getter answers false.
    const keys = (this.changedKeys ??= []);
    const at = keys.indexOf('view');
    // Only this one entry is taken out, so marks for other keys stay.
    if (at >= 0) keys.splice(at, 1);
    else keys.push('view');
  }

  get hasLongLatitude(): boolean {
    // Both are texts, so "0" counts as a coordinate and only an empty text means none.
    return this.longitude !== '' && this.latitude !== '';
  }

  get distanceText(): string {
    // The bare name refers to the module's function, not to this getter, so there is no recursion.
    return distanceText(this.distance);
  }

  /** The place as a map place, for the camera's place preset. */
  toMapPoiModel(): MapPoiModel {
    // Longitude comes first in the location. Without coordinates the text is just ",", so
    // hasLongLatitude tells whether it is usable.
    return new MapPoiModel({
      id: this.poiId,
      location: `${this.longitude},${this.latitude}`,
      name: this.poiName,
      subName: this.poiAddress,
    });
  }

  /** A group of its own for a page of the place's shots; the place details are not carried. */
  copyWith(pixlores: PixloreModel[]): PoiGroupModel {
    // What is left out falls back to the constructor's defaults: the copy has no detail address or
    // coordinates, is not collected, starts at index 0 and carries no change marks.
    return new PoiGroupModel({
      poiId: this.poiId,
      poiName: this.poiName,
      poiAddress: this.poiAddress,
      image: this.image,
      shotId: this.shotId,
      view: this.view,
      distance: this.distance,
      isNewYearSticker: this.isNewYearSticker,
      pixlores,
    });
  }

  static fromJson(json: JsonMap): PoiGroupModel {
    // Several keys differ from the field names: "poAddress" holds the place's name, "sendAddress"
    // its address and "id" the shot's id, while the place's own id is "poId". toJson uses the same
    // pairs, so change both together.
    return new PoiGroupModel({
      tabIndex: tabIndexOf(json.tabIndex),
      poiId: DynamicToString.fromJson(json.poId),
      poiName: textOf(json.poAddress),
      poiAddress: textOf(json.sendAddress),
      detailAddress: textOf(json.detailAddress),
      image: textOf(json.quickShotsUrl),
      shotId: textOf(json.id),
      view: DynamicToBool.fromJson(json.allView),
      distance: DynamicToInt.fromJson(json.distance),
      pixlores: shotsOf(json.quickShots),
      isNewYearSticker: DynamicToBool.fromJson(json.tagsStatus),
      longitude: textOf(json.longitude),
      latitude: textOf(json.latitude),
      isCollect: DynamicToBool.fromJson(json.collect),
    });
  }

  /** None for any failure; nothing is reported. */
  static fromJsonString(text: string): PoiGroupModel | null {
    try {
      const json = parseJson(text);
      // Valid JSON that is not an object gives null here without a throw; the catch covers syntax
      // errors and values that fromJson rejects.
      return isJsonMap(json) ? PoiGroupModel.fromJson(json) : null;
    } catch {
      return null;
    }
  }

  static fromJsonList(list: unknown[]): PoiGroupModel[] {
    // The method can be passed without its class because it names PoiGroupModel instead of using
    // "this".
    return readJsonList(list, PoiGroupModel.fromJson);
  }

  toJson(): JsonMap {
    // The getter supplies the bounded index, so a stored 5 with three shots is written as 2. The
    // change marks are left out.
    return {
      tabIndex: this.tabIndex,
      poId: this.poiId,
      poAddress: this.poiName,
      sendAddress: this.poiAddress,
      detailAddress: this.detailAddress,
      quickShotsUrl: this.image,
      id: this.shotId,
      allView: DynamicToBool.toJson(this.view),
      distance: DynamicToInt.toJson(this.distance),
      quickShots: this.pixlores.map((shot) => shot.toJson()),
      tagsStatus: DynamicToBool.toJson(this.isNewYearSticker),
      longitude: this.longitude,
      latitude: this.latitude,
      collect: DynamicToBool.toJson(this.isCollect),
    };
  }

  toString(): string {
    return (
      `PoiGroupModel{poiId: ${this.poiId}, poiName: ${this.poiName}, poiAddress: ${this.poiAddress}, ` +
      `image: ${this.image}, shotId: ${this.shotId}, view: ${this.view}, distance: ${this.distance}, ` +
      `isNewYearSticker: ${this.isNewYearSticker}}`
    );
  }
}

const shotListKind: FieldKind<PixloreModel[]> = {
  name: 'list of shots',
  // An empty list passes, but a single item that is not a PixloreModel fails the read of the whole
  // group.
  test: (value): value is PixloreModel[] => Array.isArray(value) && value.every((item) => item instanceof PixloreModel),
};

/** The box record of a place group (type id 4); `tabIndex` and the change marks are not stored. */
export const PoiGroupModelAdapter: RecordAdapter<PoiGroupModel> = {
  typeId: 4,
  type: PoiGroupModel,
  // The numbers identify the fields in stored records, and reading looks them up by number, so the
  // order of the pairs is free. Renumbering a field or giving its number to another would misread
  // records already stored.
  write: (group) => [
    [0, group.poiId],
    [1, group.poiName],
    [2, group.poiAddress],
    [12, group.detailAddress],
    [3, group.image],
    [4, group.shotId],
    [5, group.view],
    [6, group.distance],
    [7, group.pixlores],
    [8, group.isNewYearSticker],
    [9, group.longitude],
    [10, group.latitude],
    [11, group.isCollect],
  ],
  read: (fields) => {
    const field = new RecordFields('Place-group', fields);
    // Fields 8 to 12 may be missing: they come back undefined and the constructor fills in its
    // defaults, so a record with only 0 to 7 still reads. A present value of the wrong kind throws
    // even there. The index starts at 0.
    return new PoiGroupModel({
      poiId: field.required(0, fieldKinds.text),
      poiName: field.required(1, fieldKinds.text),
      poiAddress: field.required(2, fieldKinds.text),
      detailAddress: field.optional(12, fieldKinds.text),
      image: field.required(3, fieldKinds.text),
      shotId: field.required(4, fieldKinds.text),
      view: field.required(5, fieldKinds.bool),
      distance: field.required(6, fieldKinds.integer),
      pixlores: field.required(7, shotListKind),
      isNewYearSticker: field.optional(8, fieldKinds.bool),
      longitude: field.optional(9, fieldKinds.text),
      latitude: field.optional(10, fieldKinds.text),
      isCollect: field.optional(11, fieldKinds.bool),
    });
  },
};
