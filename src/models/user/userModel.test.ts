/*
 * Pins how a user is read from JSON, written back, marked as changed, and kept as a box record.
 * The two ways in differ in strictness: the JSON reader converts most odd scalars, while the box
 * adapter throws on a value of the wrong kind. `fullJson` feeds the write, round-trip and storage
 * tests, so a field that gets lost or swapped shows up there as a difference from a non-default
 * value.
 */
import { ValueCodec } from '../../utils/storage/valueCodec';
import { ViewKey } from '../../utils/viewKey';
import type { JsonMap } from '../JsonConver';
import { UserModel, UserModelAdapter } from './userModel';

/**
 * Ties the second column of the table to real properties, which matters because several JSON keys
 * go by another name in the model, such as "openId" for `wxOpenId`.
 */
type Field = keyof UserModel;

/** A user with every stored field set to something other than its default. */
const fullJson: JsonMap = {
  id: 'u-7',
  phone: '13800001007',
  avatar: 'https://cdn.example/a.png',
  nickName: '小鹿',
  signature: '看日落',
  loginIp: '上海',
  createTime: '2024-03-02 09:15:00',
  niteaseUserId: 'nim-7',
  neteaseToken: 'nim-token',
  longitude: 121.4903,
  latitude: 31.2401,
  token: 'tok-7',
  loginUserIsWatch: true,
  status: 0,
  quickCount: 4,
  wxNickName: '鹿鹿',
  openId: 'wx-7',
  defUser: 3,
  isTest: true,
  userSig: 'sig-7',
  isFriend: true,
};

describe('UserModel.fromJson', () => {
  // key, field, [JSON value (undefined: key absent), value read]...
  const table: [string, Field, [unknown, unknown][]][] = [
    ['id', 'id', [[7, '7'], [null, ''], [undefined, ''], ['u-1', 'u-1']]],
    ['nickName', 'nickName', [[null, ''], [undefined, ''], [12, '12'], [true, 'true'], ['阿楠', '阿楠']]],
    ['wxNickName', 'wxNickName', [[null, ''], [5, '5']]],
    ['openId', 'wxOpenId', [[undefined, ''], ['wx-1', 'wx-1']]],
    ['niteaseUserId', 'nimAccount', [[null, ''], [99, '99']]],
    ['neteaseToken', 'nimToken', [[undefined, ''], ['t', 't']]],
    ['phone', 'phone', [[null, ''], [13800001001, '13800001001']]],
    ['loginIp', 'loginIp', [[null, ''], ['浙江', '浙江']]],
    ['token', 'token', [[null, ''], ['abc', 'abc']]],
    ['userSig', 'tencentImSig', [[undefined, ''], ['sig', 'sig']]],
    [
      'avatar',
      'avatar',
      [
        ['https://a/b.png', 'https://a/b.png'],
        ['http://a/b.png', 'http://a/b.png'],
        ['a/b.png', ''],
        ['ftp://a/b.png', ''],
        [5, ''],
        [null, ''],
        [undefined, ''],
      ],
    ],
    ['signature', 'signature', [[undefined, '暂无介绍'], [null, '暂无介绍'], ['', ''], ['hi', 'hi']]],
    ['longitude', 'longitude', [[null, 0], [undefined, 0], ['121.5', 121.5], ['east', 0], [3, 3], [true, 0]]],
    ['latitude', 'latitude', [['31.25', 31.25], [{}, 0]]],
    ['status', 'status', [[undefined, 2], [null, 2], ['0', 0], [1, 1], [1.9, 1], ['x', 0], ['', 0]]],
    ['quickCount', 'quickCount', [[undefined, 0], ['12', 12], [[1], 0]]],
    ['loginUserIsWatch', 'hasPixlore', [[null, false], ['true', true], ['false', false], [1, true], [0, false]]],
    ['isTest', 'isTest', [[undefined, false], [true, true], ['1', true], ['', false]]],
    ['isFriend', 'isFriend', [[null, false], ['true', true], [{}, false]]],
    ['defUser', 'defUser', [[undefined, 0], [null, 0], [3.9, 3], [-2.5, -2], [4, 4]]],
  ];

  // Gives every value a test of its own: the "id" row with its four pairs becomes four cases, each
  // reported under its own key and value.
  const cases = table.flatMap(([key, field, values]) =>
    values.map(([value, expected]) => ({ key, field, value, expected })),
  );

  it.each(cases)('"$key" = $value reads as $field $expected', ({ key, field, value, expected }) => {
    const json: JsonMap = { id: 'u-1' };
    // An absent key has to be really gone, not present with the value undefined. For the "id" row
    // this also removes the 'u-1' set above.
    if (value === undefined) delete json[key];
    else json[key] = value;
    expect(UserModel.fromJson(json)[field]).toEqual(expected);
  });

  it('reads an object with only "id" as a user with every default and no marks', () => {
    // `createTime` has no fixed default, so the clock is read first and the user's time must not
    // lie before it.
    const before = Date.now();
    const user = UserModel.fromJson({ id: 'u-3' });
    expect(user).toMatchObject({
      id: 'u-3',
      signature: '暂无介绍',
      status: 2,
      phone: '',
      avatar: '',
      nickName: '',
      token: '',
      tencentImSig: '',
      longitude: 0,
      latitude: 0,
      quickCount: 0,
      defUser: 0,
      hasPixlore: false,
      isTest: false,
      isFriend: false,
      changedKeys: null,
      photoBoxKey: null,
    });
    expect(user.createTime.getTime()).toBeGreaterThanOrEqual(before);
    expect(user.hasChange).toBe(false);
  });

  // Building the expected date from local parts keeps the test independent of the machine's time
  // zone; months count from 0, so 2 is March. The number 20240302 is not taken for a date and
  // gives the time of reading, as null does.
  it('reads "createTime" as local time, and an unreadable one as the time of reading', () => {
    expect(UserModel.fromJson({ id: '1', createTime: '2024-03-02 09:15:00' }).createTime).toEqual(
      new Date(2024, 2, 2, 9, 15, 0),
    );
    const before = Date.now();
    for (const createTime of ['not a date-time', 20240302, null]) {
      expect(UserModel.fromJson({ id: '1', createTime }).createTime.getTime()).toBeGreaterThanOrEqual(before);
    }
  });

  // The other scalars have a way out for odd input, for example "status" 'x' reads as 0.
  // `defUserOf` throws instead, so even the text '3' ends the read of the whole user.
  it('rejects a "defUser" that is not a JSON number', () => {
    for (const defUser of ['3', true, {}, []]) {
      expect(() => UserModel.fromJson({ id: '1', defUser })).toThrow(TypeError);
    }
  });

  // Has to go through JSON text, because in TypeScript 3.0 and 3 are the same value. The parser
  // keeps the literal in a wrapper, and `defUserOf` turns its text "3.0" into 3.
  it('takes a whole-valued real literal of "defUser" as its number', () => {
    expect(UserModel.fromJsonString('{"id":"1","defUser":3.0}')?.defUser).toBe(3);
  });
});

describe('UserModel.fromJsonString and fromJsonList', () => {
  // Two routes lead to null: the arrays and texts parse but are no JSON object, while broken text
  // and a rejected "defUser" throw and are caught.
  it.each([
    ['text that is not JSON', '{id: 1'],
    ['a top-level array', '[{"id":"1"}]'],
    ['a top-level text', '"u-1"'],
    ['a "defUser" the reader rejects', '{"id":"1","defUser":"3"}'],
  ])('gives none for %s', (_case, text) => {
    expect(UserModel.fromJsonString(text)).toBeNull();
  });

  it('reads a user object', () => {
    expect(UserModel.fromJsonString(JSON.stringify(fullJson))?.toJson()).toEqual(
      UserModel.fromJson(fullJson).toJson(),
    );
  });

  it('reads the list in order', () => {
    expect(UserModel.fromJsonList([{ id: 'a' }, { id: 'b' }]).map((user) => user.id)).toEqual(['a', 'b']);
  });

  // One bad element fails the whole call, so the user 'a' read before it is not returned either.
  it.each([
    [5, 'integer'],
    ['u-1', 'text'],
    [null, 'null'],
    [[{ id: 'x' }], 'list'],
  ])('stops at the first element that is not an object (%j)', (element, kind) => {
    expect(() => UserModel.fromJsonList([{ id: 'a' }, element, { id: 'c' }])).toThrow(`Invalid item type: ${kind}`);
  });

  // Unlike `fromJsonString`, the list reader does not turn errors into null; callers must expect
  // the `TypeError`.
  it('lets a reader error of an element through', () => {
    expect(() => UserModel.fromJsonList([{ id: 'a', defUser: 'x' }])).toThrow(TypeError);
  });
});

describe('UserModel.toJson', () => {
  // `Object.keys` follows insertion order and the array comparison is ordered, so moving a key
  // within `toJson` fails here too.
  it('writes exactly the 21 keys in order', () => {
    expect(Object.keys(UserModel.fromJson(fullJson).toJson())).toEqual([
      'id',
      'phone',
      'avatar',
      'nickName',
      'signature',
      'loginIp',
      'createTime',
      'niteaseUserId',
      'neteaseToken',
      'longitude',
      'latitude',
      'token',
      'loginUserIsWatch',
      'status',
      'quickCount',
      'wxNickName',
      'openId',
      'defUser',
      'isTest',
      'userSig',
      'isFriend',
    ]);
  });

  // "defUser" must stay a number: written as '0' it would be refused by the reader. The other
  // scalars may be texts because the reader converts them back, '2' to the status 2 for instance.
  it('writes scalars in the converters\' text forms and "defUser" as a number', () => {
    const json = UserModel.empty().toJson();
    expect(json).toMatchObject({
      id: '',
      signature: '',
      longitude: '0.0',
      latitude: '0.0',
      status: '2',
      quickCount: '0',
      defUser: 0,
      loginUserIsWatch: 'false',
      isTest: 'false',
      isFriend: 'false',
    });
    expect(UserModel.fromJson(fullJson).toJson()).toMatchObject({
      createTime: '2024-03-02 09:15:00',
      longitude: '121.4903',
      status: '0',
      quickCount: '4',
      defUser: 3,
      loginUserIsWatch: 'true',
      openId: 'wx-7',
      userSig: 'sig-7',
    });
  });

  // Compares with `written` and not with `fullJson`, whose numbers and booleans turn into texts on
  // the first write. From then on the form must be stable: '121.4903' is read as 121.4903 and
  // written as the same text.
  it('reads back what it wrote, through JSON text too', () => {
    const written = UserModel.fromJson(fullJson).toJson();
    expect(UserModel.fromJson(written).toJson()).toEqual(written);
    expect(UserModel.fromJsonString(JSON.stringify(written))?.toJson()).toEqual(written);
  });

  it('never writes the marks or the strip key', () => {
    const user = UserModel.fromJson(fullJson);
    user.statusChange = true;
    user.photoBoxKey = new ViewKey();
    const json = user.toJson();
    expect(json).not.toHaveProperty('changedKeys');
    expect(json).not.toHaveProperty('photoBoxKey');
    expect(UserModel.fromJson(json).hasChange).toBe(false);
  });
});

describe('change marks', () => {
  // The marks go null, ['status'], ['status', 'isFriend'], ['isFriend'], []. Assigning false still
  // adds a mark, and assigning true a second time removes it. After the last removal the list is
  // empty but no longer null, which is why `hasChange` looks at its length.
  it('toggles on every assignment, whatever the value', () => {
    const user = new UserModel('1');
    expect([user.statusChange, user.hasChange, user.changedKeys]).toEqual([false, false, null]);
    user.statusChange = true;
    expect([user.statusChange, user.hasChange, user.friendChange]).toEqual([true, true, false]);
    user.friendChange = false;
    expect(user.changedKeys).toEqual(['status', 'isFriend']);
    user.statusChange = true;
    expect([user.statusChange, user.friendChange, user.hasChange]).toEqual([false, true, true]);
    user.friendChange = true;
    expect([user.hasChange, user.changedKeys]).toEqual([false, []]);
  });
});

describe('UserModel.empty and toString', () => {
  // The constructor's default signature is '', whereas `fromJson` puts '暂无介绍' where the key is
  // absent or null.
  it('gives the placeholder with an empty signature', () => {
    expect(UserModel.empty()).toMatchObject({ id: '', signature: '', status: 2, quickCount: 0, defUser: 0 });
  });

  // The login token, `nimToken` and `tencentImSig` do not appear in this text, so printing a user
  // does not reveal them.
  it('lists the debug fields in order', () => {
    expect(String(UserModel.fromJson(fullJson))).toBe(
      'UserModel{id: u-7, phone: 13800001007, avatar: https://cdn.example/a.png, nickName: 小鹿, ' +
        'signature: 看日落, loginIp: 上海, createTime: 2024-03-02 09:15:00, nimAccount: nim-7, ' +
        'longitude: 121.4903, latitude: 31.2401, status: 0, quickCount: 4, wxNickName: 鹿鹿, wxOpenId: wx-7, defUser: 3}',
    );
  });
});

describe('UserModelAdapter', () => {
  const codec = new ValueCodec();
  codec.register(UserModelAdapter);
  // One trip through the box's text form and back, so writer and reader of the adapter are tested
  // as a pair.
  const stored = (user: UserModel) => codec.decode(codec.encode(user)) as UserModel;

  // In the encoded text `r` holds the type id and `f` the pairs of index and value. Indexes 0 to
  // 20 without 4 make 20 fields; boxes already written depend on these numbers, so a field must
  // keep its index.
  it('writes type id 1 with the 20 stored fields in order, never index 4', () => {
    const encoded = JSON.parse(codec.encode(UserModel.fromJson(fullJson))) as { r: number; f: [number, unknown][] };
    expect(encoded.r).toBe(1);
    expect(encoded.f.map(([index]) => index)).toEqual([0, 1, 2, 3, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20]);
  });

  // Only `signature` may differ between the two JSON forms. `createTime` is compared once more as
  // a `Date`, since `toJson` shows just its text.
  it('reads back the stored fields, without signature, strip key or marks', () => {
    const user = UserModel.fromJson(fullJson);
    user.statusChange = true;
    user.photoBoxKey = new ViewKey();
    const read = stored(user);
    expect(read).toBeInstanceOf(UserModel);
    expect(read.toJson()).toEqual({ ...user.toJson(), signature: '' });
    expect(read.createTime).toEqual(user.createTime);
    expect([read.changedKeys, read.photoBoxKey]).toEqual([null, null]);
  });

  // The reader passes no signature to the constructor, so a stored user comes back with '' and not
  // with the default of `fromJson`.
  it('drops a "暂无介绍" signature too', () => {
    expect(stored(UserModel.fromJson({ id: '1' })).signature).toBe('');
  });

  // Null at index 3 counts as absent and gives the empty nickname.
  it('gives the defaults for absent and null indexes', () => {
    const before = Date.now();
    const read = UserModelAdapter.read(new Map<number, unknown>([[0, 'u-1'], [3, null]]));
    expect(read).toMatchObject({ id: 'u-1', nickName: '', status: 2, quickCount: 0, longitude: 0, isFriend: false });
    expect(read.createTime.getTime()).toBeGreaterThanOrEqual(before);
  });

  // Several of these values would pass as JSON: 7 would become the id '7' and '121.5' the
  // longitude 121.5. A box holds typed values, so here a wrong kind throws instead of being
  // converted.
  it.each([
    [0, 7],
    [6, '2024-03-02 09:15:00'],
    [9, '121.5'],
    [12, 'true'],
    [13, 1.5],
    [17, '0'],
  ])('refuses index %i holding %j', (index, value) => {
    expect(() => UserModelAdapter.read(new Map<number, unknown>([[index, value]]))).toThrow(TypeError);
  });

  it('keeps users nested in lists as records', () => {
    const list = codec.decode(codec.encode([new UserModel('a'), new UserModel('b', { status: 0 })])) as UserModel[];
    expect(list.map((user) => [user.id, user.status])).toEqual([
      ['a', 2],
      ['b', 0],
    ]);
  });
});
