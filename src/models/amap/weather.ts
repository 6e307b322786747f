/*
 * Turns one realtime entry of the map provider's weather answer into a readonly record and derives
 * from it what a view shows. Place and time come from the entry itself, the measurements from its
 * nested infos map. The weather text is reduced to one of four classes on reading and is not kept;
 * that class later picks the picture. The temperature stays a text and gets its unit only on
 * display.
 */
import { DynamicToString, type JsonMap } from '../JsonConver';
import { dynamicToMap } from './mapPoi';

export enum WeatherEnum {
  fine = 'fine',
  fineCloudy = 'fineCloudy',
  rain = 'rain',
  snow = 'snow',
}

function weatherEnumText(weather: WeatherEnum): string {
  return `WeatherEnum.${weather}`;
}

const snowKeyword = [
  '雪', '阵雪', '小雪', '中雪', '大雪', '暴雪', '特大暴雨阵雪', '小到中雪', '中到大雪', '大到暴雪', '小雪-中雪',
  '中雪-大雪', '大雪-暴雪', '浮尘', '扬沙', '沙尘暴', '强沙尘暴', '龙卷风', '雾', '浓雾', '强浓雾', '轻雾', '大雾',
  '特强浓雾', '热', '冷',
];

const rainKeyword = [
  '阵雨', '雷阵雨', '雷阵雨伴有冰雹', '雷阵雨并伴有冰雹', '小雨', '中雨', '大雨', '暴雨', '大暴雨', '特大暴雨', '强阵雨',
  '强雷阵雨', '极端降雨', '毛毛雨/细雨', '雨', '小到中雨', '中到大雨', '大到暴雨', '暴雨到大暴雨', '大暴雨到特大暴雨',
  '小雨-中雨', '中雨-大雨', '大雨-暴雨', '暴雨-大暴雨', '大暴雨-特大暴雨', '雨雪天气', '雨夹雪', '阵雨夹雪', '冻雨',
];

const cloudyKeyword = ['少云', '晴间多云', '多云'];

/**
 * There is no entry for fine: weatherAssetsImage falls back to its picture. As the record is
 * partial, a new enum member without an entry compiles and shows the fine picture too.
 */
const assetImages: Partial<Record<WeatherEnum, string>> = {
  [WeatherEnum.fineCloudy]: 'assets/images/weather/fineCloudy.png',
  [WeatherEnum.rain]: 'assets/images/weather/rain.png',
  [WeatherEnum.snow]: 'assets/images/weather/snow.png',
};

/**
 * Only an absent key is answered here with ""; a null or a number goes on to DynamicToString.
 */
const textOf = (json: JsonMap, key: string) => (json[key] === undefined ? '' : DynamicToString.fromJson(json[key]));

/** The current weather at a place, from the map provider's weather service. */
export class WeatherModel {
  static readonly snowKeyword: readonly string[] = snowKeyword;
  static readonly rainKeyword: readonly string[] = rainKeyword;
  static readonly cloudyKeyword: readonly string[] = cloudyKeyword;

  /**
   * Eight of the nine positional parameters are strings, so two swapped arguments still compile;
   * keep the call in fromTencentJson in this order.
   */
  constructor(
    readonly province: string,
    readonly city: string,
    readonly adcode: string,
    readonly weather: WeatherEnum,
    readonly temperature: string,
    readonly winddirection: string,
    readonly windpower: string,
    readonly humidity: string,
    readonly reporttime: string,
  ) {}

  /** Classes the provider's weather text by exact equality; anything unknown is fine weather. */
  static weatherStringFromEnum(text: string): WeatherEnum {
    // The whole text must match: "雨夹雪" stands in the rain list and gives rain although it contains
    // "雪". No text is in two lists, so the order of these checks matters only once one is added to
    // a second list.
    if (snowKeyword.includes(text)) return WeatherEnum.snow;
    if (rainKeyword.includes(text)) return WeatherEnum.rain;
    if (cloudyKeyword.includes(text)) return WeatherEnum.fineCloudy;
    return WeatherEnum.fine;
  }

  /** One element of the answer's "realtime"; a "weather" value that is not a text is a type error. */
  static fromTencentJson(json: JsonMap): WeatherModel {
    const infos = dynamicToMap(json, 'infos');
    // Null is folded into undefined, so a null weather passes the type check below and ends as
    // fine, just like an absent one.
    const weather = infos.weather ?? undefined;
    if (weather !== undefined && typeof weather !== 'string') throw new TypeError('"weather" is not a text');
    return new WeatherModel(
      textOf(json, 'province'),
      textOf(json, 'city'),
      textOf(json, 'adcode'),
      weather === undefined ? WeatherEnum.fine : WeatherModel.weatherStringFromEnum(weather),
      textOf(infos, 'temperature'),
      textOf(infos, 'wind_direction'),
      textOf(infos, 'wind_power'),
      textOf(infos, 'humidity'),
      textOf(json, 'update_time'),
    );
  }

  get weatherAssetsImage(): string {
    return assetImages[this.weather] ?? 'assets/images/weather/fine.png';
  }

  get temperatureText(): string {
    // Only the empty text counts as unknown: "0" gives "0°C".
    return this.temperature === '' ? '--' : `${this.temperature}°C`;
  }

  toJson(): JsonMap {
    return {
      province: this.province,
      city: this.city,
      adcode: this.adcode,
      weather: this.weather,
      temperature: this.temperature,
      winddirection: this.winddirection,
      windpower: this.windpower,
      humidity: this.humidity,
      reporttime: this.reporttime,
    };
  }

  toString(): string {
    return (
      `WeatherModel{province: ${this.province}, city: ${this.city}, adcode: ${this.adcode}, ` +
      `weather: ${weatherEnumText(this.weather)}, temperature: ${this.temperature}, ` +
      `winddirection: ${this.winddirection}, windpower: ${this.windpower}, humidity: ${this.humidity}, ` +
      `reporttime: ${this.reporttime}}`
    );
  }
}
