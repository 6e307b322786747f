/** Seeded accounts of the stand-in, shared by every area that shows users. */

export interface SeedUser {
  id: string;
  phone: string;
  nickName: string;
  /** null: the account has written no introduction. */
  signature: string | null;
  /** Whether the account has an avatar (served by the stand-in, see `avatarPath`). */
  hasAvatar: boolean;
  loginIp: string;
  /** "yyyy-MM-dd HH:mm:ss", as the backend writes it. */
  createTime: string;
  wxNickName: string;
  /** The bound WeChat account's open id; "" when none is bound. */
  openId: string;
  isTest: boolean;
  /** Last reported position (GCJ-02, around Shanghai). */
  longitude: number;
  latitude: number;
}

export const seedUsers: readonly SeedUser[] = [
  {
    id: 'u-1001',
    phone: '13800001001',
    nickName: '小鹿',
    signature: '喜欢在外滩看日落',
    hasAvatar: true,
    loginIp: '上海',
    createTime: '2024-03-02 09:15:00',
    wxNickName: '',
    openId: '',
    isTest: false,
    longitude: 121.4903,
    latitude: 31.2401,
  },
  {
    id: 'u-1002',
    phone: '13800001002',
    nickName: '阿楠',
    signature: null,
    hasAvatar: true,
    loginIp: '上海',
    createTime: '2024-05-18 20:41:12',
    wxNickName: '阿楠Nan',
    openId: 'wx-open-u-1002',
    isTest: false,
    longitude: 121.4752,
    latitude: 31.2195,
  },
  {
    id: 'u-1003',
    phone: '13800001003',
    nickName: '梧桐',
    signature: '咖啡和梧桐树',
    hasAvatar: true,
    loginIp: '浙江',
    createTime: '2024-07-01 12:00:00',
    wxNickName: '',
    openId: '',
    isTest: false,
    longitude: 121.4444,
    latitude: 31.2125,
  },
  {
    id: 'u-1004',
    phone: '13800001004',
    nickName: 'Momo',
    signature: null,
    hasAvatar: true,
    loginIp: '江苏',
    createTime: '2024-09-09 08:08:08',
    wxNickName: '',
    openId: '',
    isTest: false,
    longitude: 121.4997,
    latitude: 31.2397,
  },
  {
    id: 'u-1005',
    phone: '13800001005',
    nickName: '周末去哪',
    signature: '',
    hasAvatar: false,
    loginIp: '上海',
    createTime: '2025-01-20 18:30:00',
    wxNickName: '',
    openId: '',
    isTest: false,
    longitude: 121.4381,
    latitude: 31.2052,
  },
  {
    id: 'u-1006',
    phone: '13800001006',
    nickName: '测试账号',
    signature: null,
    hasAvatar: true,
    loginIp: '上海',
    createTime: '2025-02-14 10:00:00',
    wxNickName: '测试微信',
    openId: 'wx-open-u-1006',
    isTest: true,
    longitude: 121.4726,
    latitude: 31.2317,
  },
];

/** Pairs of friends. */
export const seedFriendships: readonly (readonly [string, string])[] = [
  ['u-1001', 'u-1002'],
  ['u-1001', 'u-1003'],
  ['u-1002', 'u-1004'],
];

/** Open friend requests: from, to. */
export const seedFriendRequests: readonly (readonly [string, string])[] = [['u-1005', 'u-1001']];

/** The development SMS code: the stand-in sends no SMS and takes this code for every number. */
export const seedSmsCode = '123456';

/** The mood pictures of the text-input page, in the catalogue's order. */
export const seedMoods: readonly { name: string; face: string; hue: number }[] = [
  { name: 'happy', face: '😄', hue: 48 },
  { name: 'calm', face: '😌', hue: 190 },
  { name: 'love', face: '😍', hue: 340 },
  { name: 'sleepy', face: '😴', hue: 260 },
  { name: 'wow', face: '😮', hue: 20 },
];

export function moodPicture(face: string, hue: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">` +
    `<rect width="64" height="64" rx="14" fill="hsl(${hue},80%,75%)"/>` +
    `<text x="32" y="44" font-size="34" text-anchor="middle">${face}</text></svg>`
  );
}
