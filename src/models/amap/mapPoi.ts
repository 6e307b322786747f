import { DynamicToInt, DynamicToString, isJsonMap, readJsonList, type JsonMap } from '../JsonConver';

export interface MapPoiModelInit {
  id: string;
  location: string;
  name: string;
  subName: string;
  address?: string | null;
  distance?: number;
  adcode?: string;
  pname?: string;
  cityname?: string;
  adname?: string;
  type?: string | null;
  typecode?: string;
  isNewYearSticker?: boolean;
}

/** A text member of a provider answer: absent or null gives "", any other kind is a type error. */
function textOf(json: JsonMap, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

function optionalTextOf(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

function boolOf(json: JsonMap, key: string): boolean {
  const value = json[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a bool`);
  return value;
}

/** The value of `key` when `json` is a map holding a map there, else an empty map. */
export function dynamicToMap(json: unknown, key: string): JsonMap {
  if (!isJsonMap(json)) return {};
  const value = json[key];
  return isJsonMap(value) ? value : {};
}

const plainText = (value: unknown) => (value === undefined || value === null ? 'null' : String(value));

/** "lng,lat" from the provider's location map; anything else gives "". */
export function locationConver(value: unknown): string {
  return isJsonMap(value) ? `${plainText(value.lng)},${plainText(value.lat)}` : '';
}

/** The top level of a provider category ("美食:中餐厅" gives "美食"). */
export function categoryConver(text: string): string {
  const colon = text.indexOf(':');
  return colon >= 0 ? text.slice(0, colon) : text;
}

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A place of the map provider's web service, or one made from a backend place group. */
export class MapPoiModel {
  id: string;
  /** The longitude, a comma and the latitude. */
  location: string;
  readonly parent = '';
  address: string | null;
  distance: number;
  readonly pcode = '';
  readonly citycode = '';
  adcode: string;
  pname: string;
  cityname: string;
  adname: string;
  type: string | null;
  typecode: string;
  name: string;
  subName: string;
  isNewYearSticker: boolean;

  constructor(init: MapPoiModelInit) {
    this.id = init.id;
    this.location = init.location;
    this.address = init.address ?? null;
    this.distance = init.distance ?? 0;
    this.adcode = init.adcode ?? '';
    this.pname = init.pname ?? '';
    this.cityname = init.cityname ?? '';
    this.adname = init.adname ?? '';
    this.type = init.type ?? null;
    this.typecode = init.typecode ?? '';
    this.name = init.name;
    this.subName = init.subName || (this.type ?? '').split(';').pop()!;
    this.isNewYearSticker = init.isNewYearSticker ?? false;
  }

  /** One place of the nearby search, or the geocoder's result. */
  static fromTencentJson(json: JsonMap): MapPoiModel {
    const adInfo = dynamicToMap(json, 'ad_info');
    return MapPoiModel.fromTencentParts(json, adInfo, DynamicToString.fromJson(adInfo.adcode));
  }

  /** One place of the keyword suggestion: the district fields sit on the item itself. */
  static fromTencentSuggestionJson(json: JsonMap): MapPoiModel {
    return MapPoiModel.fromTencentParts(json, json, DynamicToString.fromJson(json.adcode));
  }

  private static fromTencentParts(json: JsonMap, district: JsonMap, adcode: string): MapPoiModel {
    const category = categoryConver(textOf(json, 'category'));
    return new MapPoiModel({
      id: textOf(json, 'id'),
      name: textOf(json, 'title'),
      subName: category,
      type: category,
      location: locationConver(json.location),
      isNewYearSticker: boolOf(json, 'isNewYearSticker'),
      address: optionalTextOf(json, 'address'),
      distance: DynamicToInt.fromJson(json._distance),
      pname: textOf(district, 'province'),
      cityname: textOf(district, 'city'),
      adname: textOf(district, 'district'),
      typecode: DynamicToString.fromJson(json.category_code),
      adcode,
    });
  }

  static fromTencentJsonList(list: unknown[]): MapPoiModel[] {
    return readJsonList(list, MapPoiModel.fromTencentJson);
  }

  static fromTencentSuggestionJsonList(list: unknown[]): MapPoiModel[] {
    return readJsonList(list, MapPoiModel.fromTencentSuggestionJson);
  }

  /**
   * Both parts of `location` as numbers. A text under 6 characters is no real pair ("1,2"): both 0, as
   * the backend takes them. A longer text without a readable pair ("lng,null") gives null, so such a
   * place counts as having no coordinates; so does a pair off the globe or too large to be a number.
   */
  private get coordinates(): { longitude: number; latitude: number } | null {
    if (this.location.length < 6) return { longitude: 0, latitude: 0 };
    const [lng, lat] = this.location.split(',').map((part) => part.trim());
    if (!lng || !lat || !decimal.test(lng) || !decimal.test(lat)) return null;
    const longitude = Number(lng);
    const latitude = Number(lat);
    // Comparisons fail for NaN too; an infinity is no longitude either.
    if (!(Math.abs(longitude) <= 180 && Math.abs(latitude) <= 90)) return null;
    return { longitude, latitude };
  }

  get longitude(): number | null {
    return this.coordinates?.longitude ?? null;
  }

  get latitude(): number | null {
    return this.coordinates?.latitude ?? null;
  }

  /** Up to 1000 m in metres, beyond in kilometres with two decimals. */
  get distanceText(): string {
    return this.distance <= 1000 ? `${this.distance}m` : `${(this.distance / 1000).toFixed(2)}km`;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      location: this.location,
      parent: this.parent,
      address: this.address,
      distance: DynamicToInt.toJson(this.distance),
      pcode: this.pcode,
      citycode: this.citycode,
      adcode: this.adcode,
      pname: this.pname,
      cityname: this.cityname,
      adname: this.adname,
      type: this.type,
      typecode: this.typecode,
      name: this.name,
      subName: this.subName,
      isNewYearSticker: this.isNewYearSticker,
    };
  }

  toString(): string {
    const fields: [string, unknown][] = [
      ['location', this.location],
      ['parent', this.parent],
      ['address', this.address],
      ['distance', this.distance],
      ['pcode', this.pcode],
      ['citycode', this.citycode],
      ['adcode', this.adcode],
      ['pname', this.pname],
      ['cityname', this.cityname],
      ['adname', this.adname],
      ['type', this.type],
      ['typecode', this.typecode],
      ['name', this.name],
      ['subName', this.subName],
    ];
    return `MapPoiModel{id: ${this.id}${fields.map(([name, value]) => `, ${name}: ${String(value)}`).join('')}}`;
  }
}
