import { randomUUID } from 'node:crypto';

import { fail, ok, page } from '../envelope';
import type { StandInRequest } from '../router';
import { distanceMetres, seedPlaces, seedShots, shotPicture } from '../seed/places';
import { seedUsers } from '../seed/users';
import type { StandIn } from '../server';
import { setShotSummaryProvider, unauthorized, userJson, usersArea } from './user';

/**
 * Seeded places and places first named by a sent shot share this shape.
 */
interface PlaceRecord {
  id: string;
  title: string;
  /** Top level of the category: the place's second line. */
  subName: string;
  address: string;
  lat: number;
  lng: number;
  newYear: boolean;
}

export interface ShotRecord {
  id: string;
  userId: string;
  /**
   * Null for a shot without a place: it appears in no place group but still counts among its
   * author's shots and in the author's ring.
   */
  poId: string | null;
  sendTime: Date;
  /** Absolute URL, or a path under the stand-in's own origin. */
  picture: string;
  video: string | null;
  locatExtend: string | null;
  /**
   * Deleting only sets this flag. The record stays in the list, so code that reads `shots`
   * directly has to filter it out itself.
   */
  deleted: boolean;
}

interface Watch {
  id: string;
  visitTime: Date;
}

/** The shot area's state: likes and watch marks change what later pages answer. */
export interface PixloreArea {
  places: Map<string, PlaceRecord>;
  shots: ShotRecord[];
  /**
   * Shot id → ids of the users who like it. As a set, it counts a repeated like once.
   */
  likes: Map<string, Set<string>>;
  /** shot id → viewer id → the browse record. */
  watches: Map<string, Map<string, Watch>>;
  /**
   * User id → ids of the places that user keeps. Sending a shot walks this map to find whom to
   * notify.
   */
  favourites: Map<string, Set<string>>;
  reports: { userId: string; shotId: string }[];
  /** The bodies "sendQuickShots" received, in order, refused ones too. */
  sends: Record<string, unknown>[];
}

export function pixloreArea(standIn: StandIn): PixloreArea {
  return standIn.store.area<PixloreArea>('pixlore', () => {
    // One base time for all seeded records, so their ages relative to each other stay exact.
    const now = Date.now();
    const places = new Map(
      seedPlaces.map((place) => [
        place.id,
        {
          id: place.id,
          title: place.title,
          subName: place.category.split(':')[0],
          address: place.address,
          lat: place.lat,
          lng: place.lng,
          newYear: place.newYear === true,
        },
      ]),
    );
    // Test users are left out as authors, so the seed gives them no shots.
    const authors = seedUsers.filter((user) => !user.isTest).map((user) => user.id);
    // Ages are seeded in minutes: 90 becomes 5,400,000 ms before `now`, which keeps the shots
    // recent whenever the area is created.
    const shots = seedShots(authors).map((shot) => ({
      id: shot.id,
      userId: shot.userId,
      poId: shot.poId,
      sendTime: new Date(now - shot.minutesAgo * 60_000),
      picture: `/pictures/${shot.id}.svg`,
      video: null,
      locatExtend: null,
      deleted: false,
    }));
    return {
      places,
      shots,
      likes: new Map([['shot-1-1', new Set(['u-1002', 'u-1003'])]]),
      watches: new Map([['shot-1-1', new Map([['u-1003', { id: 'watch-seed-1', visitTime: new Date(now - 600_000) }]])]]),
      favourites: new Map([['u-1001', new Set(['poi-bund', 'poi-coffee'])]]),
      reports: [],
      sends: [],
    };
  });
}

/**
 * Built from the Host header so that picture links lead back to the address the client itself
 * used. The fallback has no port.
 */
const originOf = (req: StandInRequest) => `http://${req.headers.host ?? '127.0.0.1'}`;
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Written in the server process's local time zone; `getMonth` counts from 0, hence the added 1.
 */
const dateTimeText = (d: Date) =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
/**
 * Numbers sent as text are not converted: "31.2" gives null, 31.2 passes.
 */
const numberOrNull = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/** The answers of the shot area, as seen by one signed-in user (or by a guest). */
class ShotView {
  /**
   * Null for a guest, for whom nothing is seen, liked or collected.
   */
  private readonly viewerId: string | null;
  private readonly origin: string;

  constructor(
    private readonly area: PixloreArea,
    private readonly standIn: StandIn,
    private readonly req: StandInRequest,
  ) {
    this.viewerId = req.userId;
    this.origin = originOf(req);
  }

  /**
   * Filtering returns a new array, so callers may sort or reverse the result without reordering
   * the area's own list.
   */
  live(): ShotRecord[] {
    return this.area.shots.filter((shot) => !shot.deleted);
  }

  /**
   * Newest first. `group` takes the first entry as the cover, and `groups` takes it as the place's
   * latest time.
   */
  shotsAt(poId: string): ShotRecord[] {
    return this.live()
      .filter((shot) => shot.poId === poId)
      .sort((a, b) => b.sendTime.getTime() - a.sendTime.getTime());
  }

  /**
   * Oldest first, the opposite of `shotsAt`. The route for the signed-in user's own shots reverses
   * it.
   */
  shotsOf(userId: string): ShotRecord[] {
    return this.live()
      .filter((shot) => shot.userId === userId)
      .sort((a, b) => a.sendTime.getTime() - b.sendTime.getTime());
  }

  /**
   * Only a browse record counts. Authors get no exception, so their own shot is unseen to them
   * until they have a record for it as well.
   */
  seen(shot: ShotRecord): boolean {
    return this.viewerId !== null && (this.area.watches.get(shot.id)?.has(this.viewerId) ?? false);
  }

  /** 0: shots not yet seen, 1: shots, all seen, 2: no shots. */
  ringStatus(userId: string): number {
    const shots = this.shotsOf(userId);
    // Has to come before the check below, because `every` is true for an empty list and would
    // report a user without shots as all seen.
    if (shots.length === 0) return 2;
    return shots.every((shot) => this.seen(shot)) ? 1 : 0;
  }

  url(path: string): string {
    return path.startsWith('/') ? `${this.origin}${path}` : path;
  }

  userById(id: string): Record<string, unknown> | null {
    return userJson(this.standIn, this.req, id);
  }

  /**
   * The place fields turn null together when the shot has no place or its id is not in the area.
   * `view` and `isThumbsUp` depend on the viewer, so the result must not be reused for another
   * user.
   */
  shot(shot: ShotRecord): Record<string, unknown> {
    const place = shot.poId ? this.area.places.get(shot.poId) : undefined;
    const likes = this.area.likes.get(shot.id);
    return {
      id: shot.id,
      userId: shot.userId,
      sendTime: dateTimeText(shot.sendTime),
      sendTimeDay: two(shot.sendTime.getDate()),
      sendTimeMonth: `${shot.sendTime.getMonth() + 1}月`,
      sendAddress: place?.subName ?? null,
      poId: shot.poId,
      poAddress: place?.title ?? null,
      view: this.seen(shot),
      sendPicture: this.url(shot.picture),
      videoUrl: shot.video,
      longitude: place?.lng ?? null,
      latitude: place?.lat ?? null,
      thumbsUpCount: likes?.size ?? 0,
      isThumbsUp: this.viewerId !== null && (likes?.has(this.viewerId) ?? false),
      quickShotsStatus: 1,
      userInfo: this.userById(shot.userId),
      lockList: null,
      locatExtend: shot.locatExtend,
    };
  }

  /**
   * Also works for a place without shots: the cover and `id` are empty texts and `allView` is
   * false. Without a position `distance` is 0, which then means unknown rather than here.
   */
  group(place: PlaceRecord, from?: { lat: number; lng: number }): Record<string, unknown> {
    const shots = this.shotsAt(place.id);
    const distance = from ? Math.round(distanceMetres(from.lat, from.lng, place.lat, place.lng)) : 0;
    return {
      tabIndex: null,
      poId: place.id,
      poAddress: place.title,
      sendAddress: place.subName,
      detailAddress: place.address,
      quickShotsUrl: shots[0] ? this.url(shots[0].picture) : '',
      id: shots[0]?.id ?? '',
      allView: shots.length > 0 && shots.every((shot) => this.seen(shot)),
      distance,
      quickShots: shots.map((shot) => this.shot(shot)),
      tagsStatus: place.newYear,
      longitude: String(place.lng),
      latitude: String(place.lat),
      collect: this.viewerId !== null && (this.area.favourites.get(this.viewerId)?.has(place.id) ?? false),
    };
  }

  /** Places with shots, nearest first when the position is known, else the latest shot first. */
  groups(places: PlaceRecord[], from: { lat: number; lng: number } | undefined): Record<string, unknown>[] {
    // Dropping places without live shots first is what lets `latest` read entry 0 without a check.
    const withShots = places.filter((place) => this.shotsAt(place.id).length > 0);
    const latest = (place: PlaceRecord) => this.shotsAt(place.id)[0].sendTime.getTime();
    withShots.sort((a, b) =>
      from
        ? distanceMetres(from.lat, from.lng, a.lat, a.lng) - distanceMetres(from.lat, from.lng, b.lat, b.lng)
        : latest(b) - latest(a),
    );
    return withShots.map((place) => this.group(place, from));
  }
}

/**
 * Half a position counts as none: a body with only a latitude gives undefined, and the groups are
 * then ordered by latest shot.
 */
function positionOf(body: Record<string, unknown>): { lat: number; lng: number } | undefined {
  const lat = numberOrNull(body.latitude);
  const lng = numberOrNull(body.longitude);
  return lat !== null && lng !== null ? { lat, lng } : undefined;
}

/** The shot, browse and place-group routes. */
export function registerPixlore(standIn: StandIn): void {
  const { router } = standIn;
  // Looked up at each use rather than held from registration, so handlers work on whatever the
  // store holds at that moment.
  const area = () => pixloreArea(standIn);
  // The user routes ask here how many shots a user has and whether the viewer saw them all.
  const blank: StandInRequest = {
    method: 'POST',
    path: '',
    query: new URLSearchParams(),
    headers: {},
    body: {},
    raw: Buffer.alloc(0),
    userId: null,
    params: {},
  };
  setShotSummaryProvider(standIn, (userId, viewerId) => {
    // The count and the ring depend on the viewer id alone, so the blank request can fill the
    // rest. The spread makes a new object each time and leaves `blank` unchanged.
    const view = new ShotView(area(), standIn, { ...blank, userId: viewerId });
    return { quickCount: view.shotsOf(userId).length, status: view.ringStatus(userId) };
  });
  // A view fixes its viewer and origin when built, so each request, and each other viewer a
  // handler acts for, needs its own.
  const viewOf = (req: StandInRequest) => new ShotView(area(), standIn, req);
  // Strict comparison lets raw body values in: a missing id or one of another type matches no
  // shot. Deleted shots are treated as absent.
  const liveShot = (id: unknown) => area().shots.find((shot) => shot.id === id && !shot.deleted);

  router.get('/pictures/:name', (req) => {
    // "shot-1-1.svg" gives "shot-1-1". A name without that ending gives undefined, which finds no
    // shot and ends in the 404.
    const shotId = /^(.+)\.svg$/.exec(req.params.name)?.[1];
    // Searches all records, deleted ones included, so a picture still loads after its shot is
    // deleted.
    const shot = area().shots.find((item) => item.id === shotId);
    if (!shot) return { status: 404, json: { error: 'Not Found' } };
    const title = (shot.poId && area().places.get(shot.poId)?.title) || '';
    return { raw: shotPicture(shot.id, title), contentType: 'image/svg+xml' };
  });

  router.post('/vendaroApp/quickShots/pageQuickShotsGroupPoId', (req) => {
    const view = viewOf(req);
    const groups = view.groups([...area().places.values()], positionOf(req.body));
    return { json: ok(page(groups, req.body.pageNum, req.body.pageSize)) };
  });

  router.post('/vendaroApp/quickShots/pageFavorite', (req) => {
    if (!req.userId) return unauthorized;
    // A user without an entry gets an empty set, and so an empty page rather than an error.
    const favourites = area().favourites.get(req.userId) ?? new Set<string>();
    const places = [...area().places.values()].filter((place) => favourites.has(place.id));
    const groups = viewOf(req).groups(places, positionOf(req.body));
    return { json: ok(page(groups, req.body.pageNum, req.body.pageSize)) };
  });

  router.post('/vendaroApp/quickShots/listPageQuickShotsPoId', (req) => {
    const view = viewOf(req);
    const shots = view.shotsAt(String(req.body.poId ?? ''));
    if (req.body.orderByDescType === 'thump') {
      const likes = (shot: ShotRecord) => area().likes.get(shot.id)?.size ?? 0;
      // The sort is stable, so shots with equal likes keep the newest-first order of `shotsAt`.
      shots.sort((a, b) => likes(b) - likes(a));
    }
    return { json: ok(page(shots.map((shot) => view.shot(shot)), req.body.pageNum, req.body.pageSize)) };
  });

  router.post('/vendaroApp/quickShots/listQuickShots', (req) => {
    const place = area().places.get(String(req.body.poId ?? ''));
    // Unlike the paged group list, this answers a known place even when it has no shots; an
    // unknown id gives null.
    return { json: ok(place ? viewOf(req).group(place, positionOf(req.body)) : null) };
  });

  router.post('/vendaroApp/quickShots/queryQuickShotsPage', (req) => {
    const ids = Array.isArray(req.body.quickShotsId) ? req.body.quickShotsId : [];
    const view = viewOf(req);
    // Shots come back in the order the ids were asked for. Unknown and deleted ones drop out, and
    // a repeated id is repeated in the answer.
    const shots = ids.map(liveShot).filter((shot): shot is ShotRecord => shot !== undefined);
    return { json: ok(page(shots.map((shot) => view.shot(shot)), req.body.pageNum, req.body.pageSize)) };
  });

  router.post('/vendaroApp/quickShots/pageLoginUserQuickShots', (req) => {
    if (!req.userId) return unauthorized;
    const view = viewOf(req);
    // The signed-in user, whatever "userId" the body names.
    const shots = view.shotsOf(req.userId).reverse();
    return { json: ok(page(shots.map((shot) => view.shot(shot)), req.body.pageNum, req.body.pageSize)) };
  });

  router.post('/vendaroApp/userBrowseQuickShotRecord/pageUserRecord', (req) => {
    if (!req.userId) return unauthorized;
    const shot = liveShot(req.body.quickShotsId);
    if (!shot) return { json: fail('快拍不存在') };
    // Browse records are open to the shot's author only.
    if (shot.userId !== req.userId) return { json: fail('只能查看自己快拍的浏览记录') };
    const view = viewOf(req);
    // No list means all viewers, but an empty list is a filter that lets nobody through. Ids are
    // turned into texts to match the map's keys.
    const only = Array.isArray(req.body.ids) ? new Set(req.body.ids.map(String)) : null;
    const likes = area().likes.get(shot.id) ?? new Set<string>();
    const records = [...(area().watches.get(shot.id) ?? new Map<string, Watch>()).entries()]
      .filter(([viewerId]) => !only || only.has(viewerId))
      .sort(([, a], [, b]) => b.visitTime.getTime() - a.visitTime.getTime())
      .map(([viewerId, watch]) => ({
        id: watch.id,
        visitTime: watch.visitTime.toISOString(),
        isThumbsUp: likes.has(viewerId),
        status: view.ringStatus(viewerId),
        watchUserInfo: view.userById(viewerId),
        watchQuickShots: null,
      }));
    // The page number comes from `page` here, not from `pageNum` as in the shot lists.
    return { json: ok(page(records, req.body.page, req.body.pageSize)) };
  });

  router.post('/vendaroApp/userBrowseQuickShotRecord/userWatchQuickShot', (req) => {
    const viewerId = req.userId;
    if (!viewerId) return unauthorized;
    const shot = liveShot(req.body.quickShotId);
    if (!shot) return { json: fail('快拍不存在') };
    const view = viewOf(req);
    const watches = area().watches.get(shot.id) ?? new Map<string, Watch>();
    // Puts a newly made map into the area, so the record added further down is kept. For an
    // existing map it changes nothing.
    area().watches.set(shot.id, watches);
    // A repeat view keeps the first visit time and pushes no frame.
    if (watches.has(viewerId)) return { json: ok(null) };
    const place = shot.poId ? area().places.get(shot.poId) : undefined;
    // Must be read before the record is added, since the group works from the live watch records.
    // With two shots at a place and one already seen, this is false, and it turns true once the
    // second is recorded.
    const groupWasSeen = place ? view.group(place).allView : false;
    const ringBefore = view.ringStatus(shot.userId);
    watches.set(viewerId, { id: randomUUID(), visitTime: new Date() });
    // The watcher's feed hears of the place and the author that are now all seen.
    if (place && !groupWasSeen && view.group(place).allView) {
      standIn.push(viewerId, `poiGroupStatus,${JSON.stringify(view.group(place))}`);
    }
    const author = view.userById(shot.userId);
    // This shot was unseen a moment ago, so the ring was 0; it differs now only if this was the
    // author's last unseen shot and the ring became 1.
    if (author && ringBefore !== view.ringStatus(shot.userId)) {
      standIn.push(viewerId, `userStatus,${JSON.stringify(author)}`);
    }
    return { json: ok(null) };
  });

  router.post('/vendaroApp/quickShotsThumbsUp/thumbsUp', (req) => {
    if (!req.userId) return unauthorized;
    const shot = liveShot(req.body.quickShotId);
    if (!shot) return { json: fail('快拍已删除') };
    const likes = area().likes.get(shot.id) ?? new Set<string>();
    // Adding to a set makes a second like by the same user harmless; it still answers ok.
    likes.add(req.userId);
    area().likes.set(shot.id, likes);
    return { json: ok(null) };
  });

  router.post('/vendaroApp/quickShots/reportQuickShot', (req) => {
    if (!req.userId) return unauthorized;
    const shot = liveShot(req.body.quickShotsId);
    if (!shot) return { json: fail('快拍已删除') };
    // Reports are appended without a check for duplicates, so reporting a shot twice leaves two
    // entries.
    area().reports.push({ userId: req.userId, shotId: shot.id });
    return { json: ok(null) };
  });

  router.get('/__test/sends', () => ({ json: area().sends }));

  router.post('/vendaroApp/quickShots/deleteQuickShots', (req) => {
    if (!req.userId) return unauthorized;
    const shot = liveShot(req.body.quickShotsId);
    if (!shot) return { json: fail('快拍已删除') };
    // Sets the HTTP status as well as the code in the body, where the refusals around it set only
    // the body.
    if (shot.userId !== req.userId) return { status: 403, json: fail('只能删除自己的快拍', 403) };
    // Likes and browse records stay in their maps. They no longer show because the lists start
    // from live shots.
    shot.deleted = true;
    return { json: ok(null) };
  });

  router.post('/vendaroApp/quickShots/sendQuickShots', (req) => {
    const userId = req.userId;
    if (!userId) return unauthorized;
    const { body } = req;
    area().sends.push({ ...body });
    if (typeof body.sendPicture !== 'string' || !body.sendPicture) return { json: fail('请上传图片') };
    // An empty text counts as no place, so the shot is stored with a null `poId`.
    const poId = typeof body.poId === 'string' && body.poId ? body.poId : null;
    // Coordinates are required only for a place the area does not know yet. For a known one the
    // stored title, address and position stand, and those in the body are ignored.
    if (poId && !area().places.has(poId)) {
      const lat = numberOrNull(body.latitude);
      const lng = numberOrNull(body.longitude);
      if (lat === null || lng === null) return { json: fail('地点缺少坐标') };
      area().places.set(poId, {
        id: poId,
        title: String(body.poAddress ?? ''),
        subName: String(body.sendAddress ?? ''),
        address: String(body.detailAddress ?? ''),
        lat,
        lng,
        newYear: body.tagsStatus === true,
      });
    }
    // What every other user's feed shows of the author and the place before the new shot.
    const place = poId ? area().places.get(poId) : undefined;
    const viewers = [...usersArea(standIn).users.keys()].filter((id) => id !== userId);
    // Taken after a new place is stored but before the shot is added. Ring and group are computed
    // live, so once the shot is in the list the earlier state cannot be recovered.
    const before = new Map(
      viewers.map((viewerId) => {
        const view = viewOf({ ...req, userId: viewerId });
        return [viewerId, { ring: view.ringStatus(userId), placeSeen: place ? view.group(place).allView : false }];
      }),
    );
    const shot: ShotRecord = {
      id: `shot-${randomUUID()}`,
      userId,
      poId,
      sendTime: new Date(),
      picture: body.sendPicture,
      video: typeof body.videoUrl === 'string' && body.videoUrl ? body.videoUrl : null,
      locatExtend: typeof body.locatExtend === 'string' ? body.locatExtend : null,
      deleted: false,
    };
    area().shots.push(shot);
    // Feeds that showed the author or the place as all seen hear that there is something new.
    for (const [viewerId, was] of before) {
      const view = viewOf({ ...req, userId: viewerId });
      const author = view.userById(userId);
      // A viewer who had seen everything goes from 1 to 0 and gets a frame, as does one for whom
      // the author had no shots, from 2 to 0. A viewer already at 0 sees no change and gets none.
      if (author && view.ringStatus(userId) !== was.ring) standIn.push(viewerId, `userStatus,${JSON.stringify(author)}`);
      // For a place that had no shots `placeSeen` is false, so its first shot sends no group
      // frame.
      if (place && was.placeSeen) standIn.push(viewerId, `poiGroupStatus,${JSON.stringify(view.group(place))}`);
    }
    if (body.isNotify === true && place) {
      // A notice of the new shot for everyone who keeps the place in Favourites.
      for (const [followerId, places] of area().favourites) {
        // Senders who keep the place themselves get no notice of their own shot.
        if (followerId === userId || !places.has(place.id)) continue;
        // Built per follower because the group in the notice carries that follower's own seen,
        // liked and collected marks.
        const view = viewOf({ ...req, userId: followerId });
        const notice = {
          type: 2,
          user: view.userById(userId),
          poIdGroups: view.group(place),
          comment: null,
          commentId: '',
          shotId: shot.id,
          shotImage: view.url(shot.picture),
          createTime: dateTimeText(shot.sendTime),
          commentDeleted: false,
          quickDeleted: false,
        };
        // The notice is only pushed; this route adds nothing to the stored notice lists.
        standIn.push(followerId, `inform,${JSON.stringify(notice)}`);
      }
    }
    return { json: ok({ id: shot.id }) };
  });

  router.post('/vendaroApp/user/getToAll', (req) => {
    const view = viewOf(req);
    const ids = Array.isArray(req.body.userIds) ? req.body.userIds.map(String) : [];
    const records = ids
      .map((id) => {
        const user = view.userById(id);
        // Unknown ids are removed below, so the answer may hold fewer records than ids asked for.
        if (!user) return null;
        // The author is cleared in each shot because the surrounding record already carries that
        // user's fields.
        const quickShotsList = view.shotsOf(id).map((shot) => ({ ...view.shot(shot), userInfo: null }));
        return { ...user, quickShotsList, tabIndex: null };
      })
      .filter((record) => record !== null);
    return { json: ok({ records }) };
  });
}
