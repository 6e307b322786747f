/*
 * Pins down how shots, browse records, place groups and a user's shot list turn into JSON and box
 * records and back. The JSON cases start from one full sample shot and change one key at a time,
 * so a failure points at that key. Box cases either send a model through a shared codec or edit
 * the indexed fields by hand to make a damaged record. The time zone import is needed because
 * several expected texts tell local time from UTC, which would look the same on a machine running
 * in UTC.
 */
import '../../../jest/shanghaiTime';

import { ValueCodec } from '../../utils/storage/valueCodec';
import { recordAdapters } from '../../utils/storage/recordAdapters';
import { parseJson, type JsonMap } from '../JsonConver';
import { UserModel } from '../user/userModel';
import { PixloreModel, PixloreModelAdapter, ShotBrowse } from './pixloreModel';
import { distanceText, PoiGroupModel, PoiGroupModelAdapter } from './poiGroupModel';
import { UserPixlore } from './userPixlore';

/**
 * One codec serves all box cases. The full adapter list is registered because records nest: a
 * group holds shots, and a shot holds its user at index 14.
 */
const codec = new ValueCodec();
recordAdapters.forEach((adapter) => codec.register(adapter));
/**
 * The cast states the type that went in, not what comes out: the codec picks the adapter, so a
 * subclass can come back as its base class.
 */
const throughBox = <T>(value: T): T => codec.decode(codec.encode(value)) as T;

/**
 * Kept in the exact form toJsonString gives, with its key order and real literals such as 337.0,
 * so that a read followed by a write can be compared as plain text.
 */
const placementText =
  '{"canvasWidth":337.0,"canvasHeight":600.0,"labelWidth":120.0,"labelHeight":40.0,"scale":1.5,"rotationAngle":0.3,"x":168.5,"y":300.0}';

/**
 * Mixes the forms a scalar may arrive in: "view" as a text, "isThumbsUp" as 1, "latitude" as a
 * text beside a numeric "longitude". "sendTime" has no zone, and the null "lockList" must read as
 * an empty list.
 */
const fullShot: JsonMap = {
  id: 's1',
  userId: 'u1',
  sendTime: '2025-05-03 14:45:10',
  sendTimeDay: '03',
  sendTimeMonth: '5月',
  sendAddress: '旅游景点',
  poId: 'p1',
  poAddress: '外滩',
  view: 'true',
  sendPicture: 'https://cdn/s1.jpg',
  videoUrl: 'https://cdn/s1.mp4',
  longitude: 121.49,
  latitude: '31.24',
  thumbsUpCount: 5,
  isThumbsUp: 1,
  quickShotsStatus: '3',
  userInfo: { id: 'u1', nickName: '小鹿', status: 0 },
  lockList: null,
  locatExtend: placementText,
};

/**
 * The order matters here, since the keys are compared as an array. A key added to or moved in
 * PixloreModel.toJson must change here too.
 */
const shotKeys = [
  'id', 'userId', 'sendTime', 'sendTimeDay', 'sendTimeMonth', 'sendAddress', 'poId', 'poAddress', 'view',
  'sendPicture', 'videoUrl', 'longitude', 'latitude', 'thumbsUpCount', 'isThumbsUp', 'quickShotsStatus', 'userInfo',
  'lockList', 'locatExtend',
];

describe('PixloreModel JSON', () => {
  it('reads a shot with only id, userId and sendPicture with every default', () => {
    // Taken before the read, because a missing time falls back to the current time. The comparison
    // allows equality, as both can fall in the same millisecond.
    const before = Date.now();
    const shot = PixloreModel.fromJson({ id: 's1', userId: 'u1', sendPicture: 'https://cdn/s1.jpg' });
    expect(shot.sendTime.getTime()).toBeGreaterThanOrEqual(before);
    expect(shot.createTim.getTime()).toBeGreaterThanOrEqual(before);
    // The absent texts are '' and the absent coordinates 0, not null: fromJson runs them through
    // the converters, so the constructor's null defaults do not come into play.
    expect(shot).toMatchObject({
      sendTimeDay: '',
      sendTimeMonth: '',
      sendAddress: '',
      poId: '',
      poAddress: '',
      video: '',
      longitude: 0,
      latitude: 0,
      view: false,
      isLive: false,
      totalLlikes: 0,
      status: 0,
      lockList: [],
      locaExtend: null,
    });
    expect(shot.user.id).toBe('');
    // Missing coordinates read as 0, and hasLongLatitude counts 0 as no coordinate.
    expect(shot.hasLongLatitude).toBe(false);
  });

  it('reads scalars leniently and writes the keys in order with their text forms', () => {
    const json = PixloreModel.fromJson(fullShot).toJson();
    expect(Object.keys(json)).toEqual(shotKeys);
    // Numbers and booleans leave as texts whatever form they came in: 5 becomes '5' and the 1 of
    // "isThumbsUp" becomes 'true'. The placement is parsed and written anew here, because toJson
    // goes through the locaExtend getter.
    expect(json).toMatchObject({
      sendTime: '2025-05-03 14:45:10',
      view: 'true',
      longitude: '121.49',
      latitude: '31.24',
      thumbsUpCount: '5',
      isThumbsUp: 'true',
      quickShotsStatus: '3',
      lockList: [],
      locatExtend: placementText,
    });
    expect((json.userInfo as JsonMap).nickName).toBe('小鹿');
  });

  it('writes null for the fields that hold none and an empty text for no placement', () => {
    // Built by the constructor rather than from JSON, so the optional fields really hold null.
    // toJson keeps null coordinates away from the number converter.
    const json = new PixloreModel({ id: 's', userId: 'u', image: 'i' }).toJson();
    expect([json.sendAddress, json.poId, json.poAddress, json.videoUrl, json.longitude, json.latitude]).toEqual([
      null, null, null, null, null, null,
    ]);
    expect(json.locatExtend).toBe('');
    // A whole number still gets a decimal part in its text, 121 as '121.0'.
    expect(new PixloreModel({ id: 's', userId: 'u', image: 'i', longitude: 121 }).toJson().longitude).toBe('121.0');
  });

  it.each([
    ['""', '', null],
    ['a text that is no placement', 'hello', false],
    ['a placement', placementText, true],
  ])('reads "locatExtend" %s', (_case, text, notEmpty) => {
    // An empty text means no placement, so the getter gives null. 'hello' is kept as text until
    // the getter is first used; parsing then fails and gives an empty placement, whose zero sizes
    // make isNotEmpty false.
    const shot = PixloreModel.fromJson({ ...fullShot, locatExtend: text });
    // A null in the table stands for no placement at all, while false stands for a placement that
    // is there but empty.
    if (notEmpty === null) expect(shot.locaExtend).toBeNull();
    else expect(shot.locaExtend?.isNotEmpty).toBe(notEmpty);
  });

  it.each([
    ['"sendTimeDay" a number', { sendTimeDay: 3 }],
    ['"userInfo" a text', { userInfo: 'u1' }],
    ['"lockList" an object', { lockList: {} }],
    ['"lockList" with a number', { lockList: [5] }],
    ['"locatExtend" a number', { locatExtend: 5 }],
    ['"userInfo" with a text "defUser"', { userInfo: { id: 'u1', defUser: '3' } }],
  ])('fails to read with %s', (_case, change) => {
    // The change is spread last so that it replaces the good value. Unlike scalars, these keys are
    // not converted: a wrong kind throws, and errors raised inside UserModel or ShotBrowse pass
    // through unchanged.
    expect(() => PixloreModel.fromJson({ ...fullShot, ...change })).toThrow(TypeError);
  });

  it('stops a list at the first element that is not an object', () => {
    // One bad element fails the whole read; the good shots around it are not returned.
    expect(() => PixloreModel.fromJsonList([fullShot, 5, fullShot])).toThrow('Invalid item type: integer');
    expect(PixloreModel.fromJsonList([fullShot, fullShot])).toHaveLength(2);
  });

  it.each([
    [113.2, 0, false],
    [null, null, false],
    [113.2, 23.1, true],
    [0, 23.1, false],
  ])('longitude %s with latitude %s has coordinates: %s', (longitude, latitude, has) => {
    // A 0 on either side is enough to make the answer false, so a real place exactly on the
    // equator or the prime meridian also counts as having no coordinates.
    expect(new PixloreModel({ id: '', userId: '', image: '', longitude, latitude }).hasLongLatitude).toBe(has);
  });

  it('prints its debug text', () => {
    expect(String(new PixloreModel({ id: 's', userId: 'u', image: 'i', poId: 'p', longitude: 121 }))).toBe(
      'PixloreModel{userId: u, poId: p, poAddress: null, view: false, image: i, longitude: 121.0, latitude: null, ' +
        'isLive: false, status: 0, locaExtend: null}',
    );
  });
});

describe('ShotBrowse JSON', () => {
  // The smallest useful record. It has no "watchQuickShots", so it can sit in a shot's "lockList"
  // without nesting any deeper.
  const browse = { id: 'b1', visitTime: '2025-05-03T14:45:10.123Z', isThumbsUp: 'true', watchUserInfo: { id: 'u2' } };

  it('reads a record, and a shot nested both ways', () => {
    // The two models read each other: this record holds a shot, whose "lockList" holds the plain
    // record again. The recursion ends there because the inner record has no shot.
    const record = ShotBrowse.fromJson({ ...browse, watchQuickShots: { ...fullShot, lockList: [browse] } });
    expect(record.visitTime.toISOString()).toBe('2025-05-03T14:45:10.123Z');
    expect([record.isLike, record.user.id, record.shot?.lockList[0].id]).toEqual([true, 'u2', 'b1']);
    // Reading the written form again shows that toJson also follows the nesting down to the inner
    // record's user.
    const again = ShotBrowse.fromJson(record.toJson());
    expect(again.shot?.lockList[0].user.id).toBe('u2');
  });

  it('writes its keys in order, a missing shot as null', () => {
    const json = ShotBrowse.fromJson(browse).toJson();
    expect(Object.keys(json)).toEqual(['id', 'visitTime', 'isThumbsUp', 'watchUserInfo', 'watchQuickShots']);
    expect(json.watchQuickShots).toBeNull();
  });

  // The tests run in Asia/Shanghai (UTC+8), so local and UTC parts differ.
  it.each([
    ['a UTC time', '2025-05-03T14:45:10.123Z', '2025-05-03T14:45:10.123Z'],
    ['a time with an offset, in UTC', '2025-05-03T16:45:10.123+02:00', '2025-05-03T14:45:10.123Z'],
    ['a basic-form time with an offset, in UTC', '20250503T0445-1000', '2025-05-03T14:45:00.000Z'],
    ['a local time, without a zone', '2025-05-03 14:45', '2025-05-03T14:45:00.000'],
    ['a local date at midnight', '2025-05-03', '2025-05-03T00:00:00.000'],
  ])('writes %s with milliseconds, reading back as the same instant', (_case, visitTime, written) => {
    // Any zone is turned into UTC: 04:45 at -10:00 is 14:45Z, and 16:45 at +02:00 is also 14:45Z.
    // A text without a zone stays in local parts and gets no "Z".
    const record = ShotBrowse.fromJson({ ...browse, visitTime });
    const json = record.toJson();
    expect(json.visitTime).toBe(written);
    expect(String(record)).toContain(`visitTime: ${written},`);
    const again = ShotBrowse.fromJson(json);
    expect(again.visitTime.getTime()).toBe(record.visitTime.getTime());
    // The second write must give the same text, which holds only if the UTC mark is found again on
    // reading. Without it, 14:45Z would be written as 22:45 local time.
    expect(again.toJson().visitTime).toBe(written);
  });

  it('writes a visit time made in the app in local time without a zone', () => {
    // The month counts from 0, so 4 is May. The UTC mark is left at its default of false, and 5
    // milliseconds are padded to '.005'.
    const record = new ShotBrowse('b2', false, UserModel.empty(), null, new Date(2025, 4, 3, 22, 45, 10, 5));
    expect(record.toJson().visitTime).toBe('2025-05-03T22:45:10.005');
  });

  it('takes the reading time for no visit time and reads a space-separated time', () => {
    const before = Date.now();
    expect(ShotBrowse.fromJson({ ...browse, visitTime: null }).visitTime.getTime()).toBeGreaterThanOrEqual(before);
    expect(ShotBrowse.fromJson({ ...browse, visitTime: '2025-05-03 14:45' }).visitTime).toEqual(new Date(2025, 4, 3, 14, 45));
  });

  it.each([
    ['without "watchUserInfo"', { watchUserInfo: undefined }],
    ['with a numeric visit time', { visitTime: 5 }],
    ['with an unreadable visit time', { visitTime: 'yesterday' }],
    ['with a text "watchQuickShots"', { watchQuickShots: 's1' }],
  ])('fails %s', (_case, change) => {
    // Setting "watchUserInfo" to undefined acts like leaving it out, since the check is for an
    // object. A visit time may be missing, but one that is present must be a readable text.
    expect(() => ShotBrowse.fromJson({ ...browse, ...change })).toThrow(TypeError);
  });
});

describe('PixloreModel box record', () => {
  it('keeps the stored fields, takes a new createTim and drops what is not stored', () => {
    // The browse record is there so that its loss in the box can be seen; the sample's own null
    // list would prove nothing.
    const shot = PixloreModel.fromJson({ ...fullShot, lockList: [{ id: 'b', watchUserInfo: { id: 'u2' } }] });
    // Spreading copies own fields only. locaExtend is an accessor on the class, so the copy starts
    // without a placement, while the browse list is carried over.
    const createdLongAgo = new PixloreModel({ ...shot, createTim: new Date(0) });
    const read = throughBox(createdLongAgo);
    expect(read).toBeInstanceOf(PixloreModel);
    // The adapter writes createTim at index 2 but does not hand it back on reading, so the epoch
    // date gives way to the time of reading.
    expect(read.createTim.getTime()).toBeGreaterThan(0);
    expect(read).toMatchObject({
      id: 's1',
      userId: 'u1',
      sendTime: shot.sendTime,
      sendAddress: '旅游景点',
      poId: 'p1',
      poAddress: '外滩',
      view: true,
      image: 'https://cdn/s1.jpg',
      video: 'https://cdn/s1.mp4',
      longitude: 121.49,
      latitude: 31.24,
      totalLlikes: 5,
      isLive: true,
      status: 3,
      sendTimeDay: '',
      sendTimeMonth: '',
      lockList: [],
      locaExtend: null,
    });
    expect(read.user).toBeInstanceOf(UserModel);
    expect(read.user.nickName).toBe('小鹿');
  });

  it('keeps fields that hold none as none', () => {
    const read = throughBox(new PixloreModel({ id: 's', userId: 'u', image: 'i' }));
    expect([read.sendAddress, read.poId, read.video, read.longitude]).toEqual([null, null, null, null]);
  });

  it.each([
    ['a required index missing', 8],
    ['a required bool missing', 7],
  ])('fails with %s', (_case, index) => {
    // The writer gives pairs of index and value, which a Map takes directly. An empty shot still
    // has '' and false at its required indexes, so the failure comes from the missing index and
    // not from an empty value.
    const fields = new Map(PixloreModelAdapter.write(PixloreModel.empty()));
    fields.delete(index);
    expect(() => PixloreModelAdapter.read(fields)).toThrow(TypeError);
  });

  it('fails when an index holds another kind', () => {
    const fields = new Map<number, unknown>(PixloreModelAdapter.write(PixloreModel.empty()));
    // Index 11 is the like count. JSON reading turns '5' into 5, but a box field must already have
    // the right kind.
    fields.set(11, '5');
    expect(() => PixloreModelAdapter.read(fields)).toThrow(TypeError);
  });
});

describe('PoiGroupModel', () => {
  const groupKeys = [
    'tabIndex', 'poId', 'poAddress', 'sendAddress', 'detailAddress', 'quickShotsUrl', 'id', 'allView', 'distance',
    'quickShots', 'tagsStatus', 'longitude', 'latitude', 'collect',
  ];
  const threeShots = [fullShot, { ...fullShot, id: 's2' }, { ...fullShot, id: 's3' }];

  it('reads a group with only "poId" and writes it back in order', () => {
    const group = PoiGroupModel.fromJson({ poId: 'p1' });
    expect(group).toMatchObject({ poiId: 'p1', poiName: '', view: false, distance: 0, tabIndex: 0, pixlores: [] });
    const json = group.toJson();
    expect(Object.keys(json)).toEqual(groupKeys);
    // "tabIndex" stays a number, while "distance" and the two marks are written as texts.
    expect(json).toMatchObject({ tabIndex: 0, allView: 'false', distance: '0', quickShots: [], collect: 'false' });
  });

  it('reads a full group', () => {
    const group = PoiGroupModel.fromJson({
      poId: 'p1',
      poAddress: '外滩',
      sendAddress: '旅游景点',
      detailAddress: '中山东一路',
      quickShotsUrl: 'https://cdn/s1.jpg',
      id: 's1',
      allView: true,
      distance: '250',
      quickShots: threeShots,
      tagsStatus: 'true',
      longitude: 121.49,
      latitude: '31.24',
      collect: 1,
    });
    // Several keys land under other names: "poAddress" becomes poiName and "sendAddress" becomes
    // poiAddress. Coordinates are held as texts here, even when they arrive as numbers, unlike
    // those of a shot.
    expect(group).toMatchObject({
      poiName: '外滩',
      poiAddress: '旅游景点',
      detailAddress: '中山东一路',
      image: 'https://cdn/s1.jpg',
      shotId: 's1',
      view: true,
      distance: 250,
      isNewYearSticker: true,
      longitude: '121.49',
      latitude: '31.24',
      isCollect: true,
    });
    expect(group.pixlores.map((shot) => shot.id)).toEqual(['s1', 's2', 's3']);
  });

  it.each([
    ['a real literal', '{"poId":"p","tabIndex":1.0}'],
    ['a text', '{"poId":"p","tabIndex":"1"}'],
    ['a shot list that is no list', '{"poId":"p","quickShots":{}}'],
  ])('fails to read a "tabIndex" or shots of %s', (_case, text) => {
    // Needs parseJson, because JSON.parse turns 1.0 into 1 and the first case would lose what
    // makes it fail.
    expect(() => PoiGroupModel.fromJson(parseJson(text) as JsonMap)).toThrow(TypeError);
    expect(PoiGroupModel.fromJsonString(text)).toBeNull();
  });

  it.each([
    [7, 3, 2],
    [-1, 3, -1],
    [0, 3, 0],
    [1, 0, 0],
  ])('reads tabIndex %d over %d shots as %d', (stored, count, read) => {
    // An index past the end becomes the last one, 7 over 3 shots giving 2. With no shots it is 0
    // rather than -1, yet a stored -1 is kept as it is.
    expect(new PoiGroupModel({ poiId: 'p', tabIndex: stored, pixlores: threeShots.slice(0, count).map(PixloreModel.fromJson) }).tabIndex).toBe(read);
  });

  it('toggles the view mark at every write', () => {
    const group = new PoiGroupModel({ poiId: 'p' });
    expect([group.viewChange, group.changedKeys]).toEqual([false, null]);
    group.viewChange = true;
    expect(group.viewChange).toBe(true);
    // Assigning true a second time turns the mark back to false: a write flips the mark and does
    // not store the value given. changedKeys is null before the first write and a list afterwards.
    group.viewChange = true;
    expect([group.viewChange, group.changedKeys]).toEqual([false, []]);
  });

  it.each([
    [0, ''],
    [1, '<100m'],
    [100, '<100m'],
    [101, '101m'],
    [999, '999m'],
    [1000, '1.0km'],
    [1500, '1.5km'],
    [9999, '10.0km'],
    [10000, '10km'],
    [12345, '12km'],
    [99999, '99km'],
    [100000, '>100km'],
  ])('distanceText(%d) is %s', (distance, text) => {
    // The edges matter: 100 is still '<100m'. Below 10000 the text is rounded to one decimal, so
    // 9999 gives '10.0km'; from 10000 the kilometres are cut, so 99999 gives '99km'.
    expect(distanceText(distance)).toBe(text);
    expect(new PoiGroupModel({ poiId: 'p', distance }).distanceText).toBe(text);
  });

  it('copies a group without its place details, and makes a map place of it', () => {
    const group = new PoiGroupModel({
      poiId: 'p',
      poiName: '外滩',
      poiAddress: '旅游景点',
      detailAddress: 'd',
      isCollect: true,
      longitude: '121.49',
      latitude: '31.24',
      tabIndex: 2,
      view: true,
    });
    group.viewChange = true;
    const copy = group.copyWith([PixloreModel.empty()]);
    // The copy keeps the names and the view mark, while the collect mark, address detail,
    // coordinates, tab index and change state go back to their defaults.
    expect(copy).toMatchObject({ poiId: 'p', poiName: '外滩', view: true, isCollect: false, detailAddress: '', tabIndex: 0 });
    expect([copy.hasLongLatitude, copy.changedKeys, copy.pixlores.length]).toEqual([false, null, 1]);
    const place = group.toMapPoiModel();
    // The location text puts longitude first, and the coordinate texts become numbers.
    expect([place.id, place.location, place.name, place.subName, place.longitude, place.latitude]).toEqual([
      'p', '121.49,31.24', '外滩', '旅游景点', 121.49, 31.24,
    ]);
  });

  it.each([['not JSON', 'poi'], ['an array', '[{"poId":"p"}]'], ['null', 'null']])('reads %s as none', (_case, text) => {
    expect(PoiGroupModel.fromJsonString(text)).toBeNull();
  });

  it('keeps the stored fields through the box, shots included', () => {
    const group = PoiGroupModel.fromJson({ poId: 'p1', poAddress: '外滩', quickShots: threeShots, tabIndex: 2, collect: true });
    group.viewChange = true;
    const read = throughBox(group);
    expect(read).toBeInstanceOf(PoiGroupModel);
    // With three shots an index of 2 would be valid, so the 0 shows that the index is not
    // restored, rather than being cut to fit. The change state is lost as well.
    expect(read).toMatchObject({ poiId: 'p1', poiName: '外滩', isCollect: true, tabIndex: 0, changedKeys: null });
    expect(read.pixlores.map((shot) => [shot.id, shot.user.nickName])).toEqual([
      ['s1', '小鹿'],
      ['s2', '小鹿'],
      ['s3', '小鹿'],
    ]);
  });

  it('reads a box record without its later indexes with their defaults, and fails without a required one', () => {
    // isCollect is set to true so that the false read below can only be the default for a missing
    // index.
    const fields = new Map(PoiGroupModelAdapter.write(new PoiGroupModel({ poiId: 'p', isCollect: true })));
    [8, 9, 10, 11, 12].forEach((index) => fields.delete(index));
    expect(PoiGroupModelAdapter.read(fields)).toMatchObject({ isNewYearSticker: false, longitude: '', isCollect: false, detailAddress: '' });
    fields.delete(7);
    expect(() => PoiGroupModelAdapter.read(fields)).toThrow(TypeError);
  });

  it('stops a list at an element that is not an object', () => {
    expect(() => PoiGroupModel.fromJsonList([{ poId: 'p' }, 'p2'])).toThrow('Invalid item type: text');
  });
});

describe('UserPixlore', () => {
  const shots = (views: boolean[]) => views.map((view, i) => ({ ...fullShot, id: `s${i}`, view }));
  const owner = { id: 'u9', nickName: '阿楠', status: 0, wxNickName: 'wx', openId: 'o', userSig: 'sig', isTest: true, isFriend: 'true' };

  it.each([
    [[true, false, false], 2, 1],
    [[true, true, true], 2, 2],
    [[true, true, true], 5, 2],
    [[], 0, 0],
  ])('starts at the first unseen shot: views %j with tabIndex %d read %d', (views, tabIndex, read) => {
    // The first unseen shot wins over the stored index, so 2 becomes 1 in the first case. Once all
    // are seen the stored index counts, limited to the last shot: 5 over three shots gives 2.
    expect(UserPixlore.fromJson({ ...owner, quickShotsList: shots(views), tabIndex }).tabIndex).toBe(read);
  });

  it('reads a real "tabIndex" by cutting it, unlike a group', () => {
    // All shots are marked as seen, since an unseen one would decide the index and hide how
    // "tabIndex" itself is read.
    const text = `{"id":"u9","quickShotsList":${JSON.stringify(shots([true, true, true]))},"tabIndex":1.0}`;
    expect(UserPixlore.fromJson(parseJson(text) as JsonMap).tabIndex).toBe(1);
    expect(UserPixlore.fromJson({ ...owner, quickShotsList: shots([true, true, true]), tabIndex: 1.9 }).tabIndex).toBe(1);
  });

  it('fails without "quickShotsList" or with a text "tabIndex"', () => {
    expect(() => UserPixlore.fromJson(owner)).toThrow(TypeError);
    expect(() => UserPixlore.fromJson({ ...owner, quickShotsList: [], tabIndex: '1' })).toThrow(TypeError);
  });

  it('carries every user field and writes the user keys, then its own', () => {
    const user = UserPixlore.fromJson({ ...owner, quickShotsList: shots([false]) });
    expect(user).toBeInstanceOf(UserModel);
    expect([user.wxNickName, user.wxOpenId, user.tencentImSig, user.isTest, user.isFriend, user.status]).toEqual([
      'wx', 'o', 'sig', true, true, 0,
    ]);
    const keys = Object.keys(user.toJson());
    // The first 21 keys must match those of a plain user, so a key added to UserModel.toJson moves
    // both slice limits.
    expect(keys.slice(0, 21)).toEqual(Object.keys(UserModel.empty().toJson()));
    expect(keys.slice(21)).toEqual(['tabIndex', 'quickShotsList']);
  });

  it('gives each shot of a multi-user answer its owner as author', () => {
    const [user] = UserPixlore.fromJsonList([
      { ...owner, quickShotsList: [{ ...fullShot, userInfo: { id: 'someone-else', nickName: 'x' } }] },
    ]);
    // The owner replaces whatever "userInfo" the shot carried, here another id and name.
    expect([user.pixlores[0].user.id, user.pixlores[0].user.nickName]).toEqual(['u9', '阿楠']);
    expect(() => UserPixlore.fromJsonList([{ ...owner, quickShotsList: null }])).toThrow(TypeError);
    expect(() => UserPixlore.fromJsonList([owner, 3])).toThrow(TypeError);
  });

  it('is written by the user adapter as a plain user in a box', () => {
    // UserPixlore extends UserModel, and the user adapter is expected to take it, so the test
    // looks for user fields and not for shots.
    const read = throughBox(UserPixlore.fromJson({ ...owner, quickShotsList: shots([false]) }));
    expect(read).toBeInstanceOf(UserModel);
    expect(read.nickName).toBe('阿楠');
  });
});
