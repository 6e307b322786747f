/** Seeded places and shots around Shanghai (GCJ-02 coordinates, as the map provider gives them). */

export interface SeedPlace {
  id: string;
  title: string;
  /** The provider's category: top level, colon, subcategory. */
  category: string;
  categoryCode: string;
  address: string;
  lat: number;
  lng: number;
  district: string;
  adcode: string;
  /** Carries the new-year sticker tag. */
  newYear?: boolean;
}

export interface SeedShot {
  id: string;
  userId: string;
  /**
   * Taken from a SeedPlace id, so renaming a place there carries over to its shots here.
   */
  poId: string;
  /** Minutes before the stand-in started. */
  minutesAgo: number;
}

export const city = { province: '上海市', city: '上海市' } as const;

/**
 * Order matters: seedShots takes the first eight entries, so inserting or moving one among them
 * changes which places have shots and which shot ids they get. squarePlaces() runs while this
 * array is being built, which works because function declarations are hoisted; a const arrow in
 * its place would not be initialised yet.
 */
export const seedPlaces: SeedPlace[] = [
  { id: 'poi-bund', title: '外滩观景平台', category: '旅游景点:风景名胜', categoryCode: '220100', address: '上海市黄浦区中山东一路', lat: 31.240104, lng: 121.490317, district: '黄浦区', adcode: '310101' },
  { id: 'poi-yuyuan', title: '豫园', category: '旅游景点:公园', categoryCode: '220200', address: '上海市黄浦区福佑路168号', lat: 31.227099, lng: 121.492157, district: '黄浦区', adcode: '310101', newYear: true },
  { id: 'poi-xintiandi', title: '新天地', category: '购物:商业步行街', categoryCode: '130500', address: '上海市黄浦区马当路245号', lat: 31.219538, lng: 121.475166, district: '黄浦区', adcode: '310101' },
  { id: 'poi-wukang', title: '武康大楼', category: '旅游景点:建筑', categoryCode: '220300', address: '上海市徐汇区淮海中路1850号', lat: 31.205226, lng: 121.438232, district: '徐汇区', adcode: '310104' },
  { id: 'poi-jingan', title: '静安寺', category: '旅游景点:寺庙', categoryCode: '220400', address: '上海市静安区南京西路1686号', lat: 31.223633, lng: 121.445757, district: '静安区', adcode: '310106' },
  { id: 'poi-oriental', title: '东方明珠', category: '旅游景点:风景名胜', categoryCode: '220100', address: '上海市浦东新区世纪大道1号', lat: 31.239703, lng: 121.499718, district: '浦东新区', adcode: '310115' },
  { id: 'poi-noodles', title: '阿娘面馆', category: '美食:中餐厅', categoryCode: '100100', address: '上海市黄浦区思南路36号', lat: 31.214311, lng: 121.469957, district: '黄浦区', adcode: '310101' },
  { id: 'poi-coffee', title: '梧桐咖啡', category: '美食:咖啡厅', categoryCode: '100500', address: '上海市徐汇区安福路288号', lat: 31.212474, lng: 121.444391, district: '徐汇区', adcode: '310104' },
  { id: 'poi-people', title: '人民广场', category: '旅游景点:广场', categoryCode: '220500', address: '上海市黄浦区人民大道', lat: 31.231706, lng: 121.472644, district: '黄浦区', adcode: '310101' },
  { id: 'poi-hotel', title: '和平饭店', category: '酒店宾馆', categoryCode: '210100', address: '上海市黄浦区南京东路20号', lat: 31.239848, lng: 121.487373, district: '黄浦区', adcode: '310101' },
  ...squarePlaces(),
];

/**
 * Places within 700 m of 人民广场 (GCJ-02 31.231706, 121.472644; WGS-84 31.233632, 121.468103):
 * more than one page of the place picker's nearby search, and a keyword ("茶饮") whose
 * matches span two pages. They have no shots.
 */
function squarePlaces(): SeedPlace[] {
  // Repeats the coordinates of the poi-people entry; change both together or the ring drifts off
  // that place.
  const centre = { lat: 31.231706, lng: 121.472644 };
  // The index sets both the id and the house number, and later the position, so add streets at the
  // end: one inserted earlier renumbers those after it.
  const teaHouses = [
    '黄河路', '云南中路', '福州路', '汉口路', '西藏中路', '凤阳路', '牛庄路', '南京西路', '威海路', '黄陂北路',
    '长沙路', '大沽路', '金陵中路', '六合路', '浙江中路', '贵州路', '北海路', '宁波路', '天津路', '厦门路', '四川中路',
  ].map((street, i) => ({
    id: `poi-square-tea-${i + 1}`,
    title: `${street}茶饮`,
    category: '美食:茶饮店',
    categoryCode: '100600',
    address: `上海市黄浦区${street}${10 + i}号`,
  }));
  const sights = [
    { id: 'poi-square-museum', title: '上海博物馆', category: '文化场馆:博物馆', categoryCode: '230100', address: '上海市黄浦区人民大道201号' },
    { id: 'poi-square-theatre', title: '上海大剧院', category: '文化场馆:剧院', categoryCode: '230200', address: '上海市黄浦区人民大道300号' },
    { id: 'poi-square-raffles', title: '来福士广场', category: '购物:购物中心', categoryCode: '130100', address: '上海市黄浦区西藏中路268号' },
    { id: 'poi-square-park', title: '人民公园', category: '旅游景点:公园', categoryCode: '220200', address: '上海市黄浦区南京西路231号' },
    { id: 'poi-square-gallery', title: '上海美术馆', category: '文化场馆:美术馆', categoryCode: '230300', address: '上海市黄浦区南京西路325号' },
    { id: 'poi-square-world', title: '大世界', category: '娱乐休闲:游乐场', categoryCode: '160100', address: '上海市黄浦区西藏南路1号' },
    { id: 'poi-square-park-hotel', title: '国际饭店', category: '酒店宾馆:星级酒店', categoryCode: '210100', address: '上海市黄浦区南京西路170号' },
    { id: 'poi-square-food', title: '黄河路美食街', category: '美食:中餐厅', categoryCode: '100100', address: '上海市黄浦区黄河路' },
  ];
  // Metres in one degree of latitude. A degree of longitude is shorter by cos(latitude), about
  // 95,190 m here, hence the extra divisor for lng below.
  const metresPerDegree = 111_320;
  return [...teaHouses, ...sights].map((place, i) => {
    // A spiral by the golden angle spreads them evenly, 80 m to about 700 m out.
    const angle = i * 2.399963;
    // The index runs on from the 21 tea houses into the 8 sights, so the first sight lies at 80 +
    // 21 * 22 = 542 m and the last at 696 m. A thirtieth place would land at 718 m, outside the
    // 700 m promised above.
    const radius = 80 + i * 22;
    return {
      ...place,
      lat: Number((centre.lat + (radius * Math.sin(angle)) / metresPerDegree).toFixed(6)),
      lng: Number((centre.lng + (radius * Math.cos(angle)) / (metresPerDegree * Math.cos((centre.lat * Math.PI) / 180))).toFixed(6)),
      district: '黄浦区',
      adcode: '310101',
    };
  });
}

/** Shots of the seeded users; places without shots stay out of the feed. */
export function seedShots(userIds: readonly string[]): SeedShot[] {
  const shots: SeedShot[] = [];
  const withShots = seedPlaces.slice(0, 8);
  withShots.forEach((place, p) => {
    // Cycles through 2, 3, 4, 5 shots per place, 28 over the eight places.
    const count = 2 + (p % 4);
    for (let i = 0; i < count; i += 1) {
      // Owners rotate with place and shot index, so neighbouring places start with different users
      // when there are several. userIds must not be empty: the remainder by zero is NaN and userId
      // would be undefined. Ages run from 30 minutes to 30 + 7 * 170 + 4 * 47 = 1408, just under a
      // day, and are not sorted across places.
      shots.push({
        id: `shot-${p + 1}-${i + 1}`,
        userId: userIds[(p + i) % userIds.length],
        poId: place.id,
        minutesAgo: 30 + p * 170 + i * 47,
      });
    }
  });
  return shots;
}

/** Metres between two points (haversine). */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // Uses the mean Earth radius, so one degree of latitude gives about 111,195 m.
  return 2 * 6_371_000 * Math.asin(Math.sqrt(a));
}

/** A small picture for a seeded or posted shot, drawn from its id. */
export function shotPicture(id: string, title: string): string {
  let hash = 0;
  // The unsigned shift wraps the hash to 32 bits and keeps it non-negative, so the remainders
  // below are valid hues and offsets.
  for (const ch of id) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const hue = hash % 360;
  // Titles go into the SVG as text, so markup characters become numeric references, "<" giving
  // "&#60;". One pass handles all four, so the "&" of a new reference is not escaped again.
  const escaped = title.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
  // The circle's centre stays within 60–209 across and 120–319 down, so with radius 46 it never
  // leaves the 270 by 480 picture.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="270" height="480" viewBox="0 0 270 480">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},70%,62%)"/><stop offset="1" stop-color="hsl(${(hue + 60) % 360},60%,38%)"/>` +
    `</linearGradient></defs><rect width="270" height="480" fill="url(#g)"/>` +
    `<circle cx="${60 + (hash % 150)}" cy="${120 + (hash % 200)}" r="46" fill="rgba(255,255,255,0.35)"/>` +
    `<text x="135" y="440" font-size="22" text-anchor="middle" fill="#ffffff">${escaped}</text></svg>`
  );
}

