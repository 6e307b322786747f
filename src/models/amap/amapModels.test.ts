/*
 * Pins how place and weather records are built from map service JSON, how they are written out,
 * and how their derived values behave. The place cases first run whole items through the two
 * readers and the list readers, then build records directly to check coordinates, distance text,
 * sub-name and printed form. The weather cases check the mapping from text to class, then a full
 * realtime element and its fallbacks. Expected values are written out literally, so a changed
 * default, key order or rounding shows up here.
 */
import { categoryConver, locationConver, MapPoiModel } from './mapPoi';
import { WeatherEnum, WeatherModel } from './weather';

/**
 * Builds a place whose location is the only varying part; the one-letter values come back in the
 * printed form checked further down.
 */
const poi = (location: string) => new MapPoiModel({ id: 'p', location, name: 'n', subName: 's' });

describe('MapPoiModel readers', () => {
  // Shared by the reader and list cases. The top-level province is a decoy that must not reach
  // `pname`, the two codes are numbers to show their conversion to text, and the distance has a
  // fraction to show how it is cut.
  const searchItem = {
    id: '1234',
    title: '阿娘面馆',
    category: '美食:中餐厅',
    category_code: 50100,
    location: { lat: 31.214311, lng: 121.469957 },
    address: '思南路36号',
    _distance: 250.7,
    province: 'top-level province is ignored',
    ad_info: { province: '上海市', city: '上海市', district: '黄浦区', adcode: 310101 },
  };

  it('reads a search item, district fields from "ad_info"', () => {
    const place = MapPoiModel.fromTencentJson(searchItem);
    // The location comes out longitude first although the item lists `lat` first, and 250.7
    // becomes "250", cut and not rounded to 251.
    expect(place.toJson()).toEqual({
      id: '1234',
      location: '121.469957,31.214311',
      parent: '',
      address: '思南路36号',
      distance: '250',
      pcode: '',
      citycode: '',
      adcode: '310101',
      pname: '上海市',
      cityname: '上海市',
      adname: '黄浦区',
      type: '美食',
      typecode: '50100',
      name: '阿娘面馆',
      subName: '美食',
      isNewYearSticker: false,
    });
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(place.toJson())).toEqual([
      'id', 'location', 'parent', 'address', 'distance', 'pcode', 'citycode', 'adcode', 'pname', 'cityname',
      'adname', 'type', 'typecode', 'name', 'subName', 'isNewYearSticker',
    ]);
  });

  it('reads a suggestion item from its own district fields and ignores "ad_info"', () => {
    // The spread comes first so that the later fields replace those of the shared item. The
    // `ad_info` here holds values that would be visible in the result if the reader fell back to
    // it.
    const place = MapPoiModel.fromTencentSuggestionJson({
      ...searchItem,
      province: '上海市',
      city: '上海市',
      district: '徐汇区',
      adcode: '310104',
      ad_info: { district: 'ignored', adcode: 1 },
    });
    expect([place.pname, place.cityname, place.adname, place.adcode]).toEqual(['上海市', '上海市', '徐汇区', '310104']);
  });

  it('gives empty texts for a bare item and fails on a text field of another type', () => {
    const place = MapPoiModel.fromTencentJson({});
    // The address alone stays null while the other absent texts are empty, and the distance is the
    // number 0.
    expect([place.id, place.name, place.type, place.subName, place.location, place.distance, place.address]).toEqual([
      '', '', '', '', '', 0, null,
    ]);
    // A numeric `adcode` is converted to text, but a numeric title is refused.
    expect(() => MapPoiModel.fromTencentJson({ title: 42 })).toThrow(TypeError);
  });

  it('stops a list at the first element that is not a map', () => {
    // The valid item before the 5 does not survive as a partial result: the whole read throws.
    expect(() => MapPoiModel.fromTencentJsonList([searchItem, 5, searchItem])).toThrow('Invalid item type: integer');
    expect(() => MapPoiModel.fromTencentSuggestionJsonList(['x'])).toThrow('Invalid item type: text');
  });

  // The text before the first colon is kept; without a colon the whole text is the category.
  it.each([
    ['', ''],
    ['美食:中餐厅', '美食'],
    ['酒店宾馆', '酒店宾馆'],
    ['a:b:c', 'a'],
  ])('categoryConver(%s) is %s', (text, top) => {
    expect(categoryConver(text)).toBe(top);
  });

  // A missing half is written as the word "null", whereas a value that is not a map gives the
  // empty text, even if it already looks like a coordinate pair.
  it.each([
    [{ lat: 39.9, lng: 116.4 }, '116.4,39.9'],
    [{ lat: 39.9 }, 'null,39.9'],
    ['116.4,39.9', ''],
    [null, ''],
  ])('locationConver(%o) is %s', (value, text) => {
    expect(locationConver(value)).toBe(text);
  });
});

describe('MapPoiModel values', () => {
  // Texts of up to five characters give 0 and 0, so "1.5,2" is not read while "1.5,20" is. In
  // longer texts one unusable half voids both, as in "116.4,null". The limits are inclusive: -180
  // and 90 pass, 90.5 does not, and 1e999 overflows to infinity and is refused.
  it.each([
    ['116.4,39.9', 116.4, 39.9],
    ['', 0, 0],
    ['1,', 0, 0],
    ['1,2', 0, 0],
    ['1.5,2', 0, 0],
    ['1.5,20', 1.5, 20],
    ['lng,null', null, null],
    ['116.4,null', null, null],
    ['116.45', null, null],
    ['-180,90', -180, 90],
    ['-999.5,999.5', null, null],
    ['116.4,90.5', null, null],
    ['1e999,1e999', null, null],
    ['-1e999,39.9', null, null],
  ])('location %s gives longitude %s and latitude %s', (location, longitude, latitude) => {
    expect([poi(location).longitude, poi(location).latitude]).toEqual([longitude, latitude]);
  });

  it('gives no coordinates for a pair of 10,000 digits, which only an infinity could hold', () => {
    const huge = poi(`${'9'.repeat(5000)},${'9'.repeat(5000)}`);
    expect([huge.longitude, huge.latitude]).toEqual([null, null]);
  });

  // 1000 still shows in metres; kilometres start at 1001 with two decimals. In binary 1.005 lies
  // just below the tie and 12.345 just above it, hence 1.00 and 12.35.
  it.each([
    [0, '0m'],
    [1000, '1000m'],
    [1001, '1.00km'],
    [1005, '1.00km'],
    [1500, '1.50km'],
    [12345, '12.35km'],
  ])('distance %d shows as %s', (distance, text) => {
    expect(new MapPoiModel({ id: '', location: '', name: '', subName: '', distance }).distanceText).toBe(text);
  });

  it('takes the last part of `type` as sub-name when none is given', () => {
    // An empty sub-name counts as not given, so the part after the last semicolon is used; a given
    // one wins over `type`.
    expect(new MapPoiModel({ id: '', location: '', name: '', subName: '', type: 'a;b' }).subName).toBe('b');
    expect(new MapPoiModel({ id: '', location: '', name: '', subName: '' }).subName).toBe('');
    expect(new MapPoiModel({ id: '', location: '', name: '', subName: 'given', type: 'a;b' }).subName).toBe('given');
  });

  it('prints its fields up to the sub-name', () => {
    expect(String(poi('1,2'))).toBe(
      'MapPoiModel{id: p, location: 1,2, parent: , address: null, distance: 0, pcode: , citycode: , adcode: , ' +
        'pname: , cityname: , adname: , type: null, typecode: , name: n, subName: s}',
    );
  });
});

describe('WeatherModel', () => {
  // The match is on the exact text: "小雨" is rain, but with a trailing space it falls to fine.
  // Sleet ("雨夹雪") counts as rain although it also names snow.
  it.each([
    ['小雨', WeatherEnum.rain],
    ['雨夹雪', WeatherEnum.rain],
    ['雾', WeatherEnum.snow],
    ['热', WeatherEnum.snow],
    ['多云', WeatherEnum.fineCloudy],
    ['晴', WeatherEnum.fine],
    ['阴', WeatherEnum.fine],
    ['小雨 ', WeatherEnum.fine],
  ])('classes %s as %s', (text, weather) => {
    expect(WeatherModel.weatherStringFromEnum(text)).toBe(weather);
  });

  it('keeps its keyword lists complete', () => {
    // Only the lengths are compared, so a lost or added keyword fails here but one swapped for
    // another does not.
    expect([WeatherModel.snowKeyword.length, WeatherModel.rainKeyword.length, WeatherModel.cloudyKeyword.length]).toEqual([
      26, 29, 3,
    ]);
  });

  it('reads a realtime element, numbers as their decimal text', () => {
    // Place and time come from the element itself, the readings from `infos`. Some keys change on
    // the way out, such as `update_time` to `reporttime`.
    const weather = WeatherModel.fromTencentJson({
      province: '上海市',
      city: '上海市',
      adcode: 310101,
      update_time: '2025-05-03 14:30',
      infos: { weather: '小雨', temperature: 25, wind_direction: '东南风', wind_power: '3级', humidity: 60 },
    });
    expect(weather.toJson()).toEqual({
      province: '上海市',
      city: '上海市',
      adcode: '310101',
      weather: 'rain',
      temperature: '25',
      winddirection: '东南风',
      windpower: '3级',
      humidity: '60',
      reporttime: '2025-05-03 14:30',
    });
    expect(weather.temperatureText).toBe('25°C');
    expect(weather.weatherAssetsImage).toBe('assets/images/weather/rain.png');
    expect(String(weather)).toContain('weather: WeatherEnum.rain, temperature: 25,');
  });

  it('takes fine weather and "--" when the element has no infos', () => {
    // An `infos` that is a text and not a map is treated like a missing one.
    const weather = WeatherModel.fromTencentJson({ infos: 'none' });
    expect([weather.weather, weather.temperatureText, weather.weatherAssetsImage]).toEqual([
      WeatherEnum.fine,
      '--',
      'assets/images/weather/fine.png',
    ]);
  });

  it('fails on a weather value that is not a text', () => {
    // Unlike temperature and humidity, the weather value is not converted from a number.
    expect(() => WeatherModel.fromTencentJson({ infos: { weather: 3 } })).toThrow(TypeError);
  });
});
