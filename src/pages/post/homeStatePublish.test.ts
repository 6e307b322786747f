/*
 * Publishes real picture files through HomeState.postPixlore to a local backend whose store the
 * tests can reach. Results are read from both ends: the requests recorded on the client, and the
 * shots, uploads and pushed frames on the backend. Before each test `signedInFeed` signs the
 * author in, waits until the traffic of the sign-in is over and only then installs its spies, so
 * what they record belongs to the publish. The helpers below read the shared `setup`, and each
 * item has its own colour so that an uploaded address can be traced back to it.
 */
import { mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { filter, firstValueFrom } from 'rxjs';

import { flush, waitForCalls } from '../../../jest/async';
import { commonArea } from '../../../backend/routes/common';
import { pixloreArea } from '../../../backend/routes/pixlore';
import { UserController } from '../../controller/userController';
import { Request } from '../../http/init';
import { pngFile } from '../../../jest/pngFile';
import { control, sharedStandIn } from '../../../jest/standIn';
import { MapPoiModel } from '../../models/amap/mapPoi';
import { UserModel } from '../../models/user/userModel';
import type { MainPager } from '../../state/pagerPage';
import { CanvasTypeEnum } from '../picture/canvasAssets';
import { PublishData, type PublishMedia } from './publishData';
import { showErrorToast } from '../../utils/popup';
import { HomeState, type HomeMain } from '../../state/homeState';

// Jest hoists these mocks above the imports, so HomeState and PublishData load with them too. The
// error toast becomes a counter that the failing cases check.
jest.mock('../../components/overlay', () => ({ Overlay: { showLoading: jest.fn(), dismissLoading: jest.fn() } }));
jest.mock('../../utils/popup', () => ({ showErrorToast: jest.fn(), showCustomPopup: jest.fn() }));

const backend = sharedStandIn();
/**
 * Read at each call and not kept in a constant, so the tests use whichever instance is current.
 */
const holder = () => UserController.instance;
const author = 'u-1002';
/** Keeps the Bund in Favourites, so every notifying send reaches this user. */
const follower = 'u-1001';
/**
 * Only posts to these two paths are recorded; others pass through unnoted.
 */
const paths = { upload: '/vendaroApp/common/updateimg', send: '/vendaroApp/quickShots/sendQuickShots' } as const;
const bund = new MapPoiModel({
  id: 'poi-bund',
  location: '121.490317,31.240104',
  name: '外滩观景平台',
  subName: '旅游景点',
  address: '上海市黄浦区中山东一路',
});

/** A one-pixel PNG of the colour. */
function pixelPng(red: number, green: number, blue: number): Buffer {
  const header = Buffer.from([0, 0, 0, 1, 0, 0, 0, 1, 8, 2, 0, 0, 0]);
  const pixels = deflateSync(Buffer.from([0, red, green, blue]));
  // The bytes depend on the colour alone, so building the picture again gives an equal buffer.
  // `itemOf` relies on that.
  return pngFile(header, pixels);
}

type Item = 'A' | 'B' | 'C' | 'D';
/**
 * Keep the colours distinct: `itemOf` returns the first item whose picture matches, so two items
 * of one colour could not be told apart.
 */
const colours: Record<Item, [number, number, number]> = { A: [255, 0, 0], B: [0, 255, 0], C: [0, 0, 255], D: [9, 9, 9] };
let folder: string;

beforeAll(async () => {
  // One fresh folder serves the whole suite; the tests only read from it.
  folder = await mkdtemp(join(tmpdir(), 'publish-'));
  for (const [item, [red, green, blue]] of Object.entries(colours)) await writeFile(join(folder, `${item}.png`), pixelPng(red, green, blue));
  // A picture that never got written: the backend refuses its upload.
  await writeFile(join(folder, 'empty.png'), Buffer.alloc(0));
});

/**
 * Builds new mocks for every record, so that calls on one record's media do not count for
 * another's.
 */
const media = (): PublishMedia => ({
  savePictureToGallery: jest.fn(async () => undefined),
  saveVideoToGallery: jest.fn(async () => undefined),
  saveLivePhoto: jest.fn(async () => false),
  composeVideo: jest.fn(async () => null),
  composeTransformed: jest.fn(async () => null),
  deleteFile: jest.fn(async () => undefined),
});

/** The editor's record of item `name`, from its picture on disk (the empty one when it is to fail). */
async function post(name: Item, failing = false, itemMedia = media()): Promise<PublishData> {
  // Only the picture's bytes differ between a good and a failing record, so the failure arises at
  // the upload and not while the record is built.
  const image = new Uint8Array(await readFile(join(folder, failing ? 'empty.png' : `${name}.png`)));
  return new PublishData(image, false, null, CanvasTypeEnum.image, bund, { media: itemMedia });
}

/** Which item an uploaded picture address holds. */
function itemOf(url: unknown): Item | '?' {
  // The last segment of the address is the name under which the backend keeps the upload.
  const name = String(url).slice(String(url).lastIndexOf('/') + 1);
  const bytes = commonArea(backend.standIn).uploads.get(name)?.bytes;
  const found = (Object.keys(colours) as Item[]).find((item) => bytes?.equals(pixelPng(...colours[item])));
  // An unknown address or unknown bytes give '?', which shows up as a plain mismatch in the
  // expected sends instead of throwing here.
  return found ?? '?';
}

interface Setup {
  home: HomeState;
  /** The backend paths of the uploads and sends, in the order they were sent. */
  requests: { path: string; data: Record<string, unknown> }[];
  /**
   * Every value of the posting stream since the subscription, starting with the one it held then.
   * That is why the expected lists begin with false.
   */
  spinner: boolean[];
  jumpToPage: jest.Mock;
  runAnimation: jest.Mock;
  reload: jest.SpyInstance;
  notices: () => number;
}

let setup: Setup;

async function signedInFeed(): Promise<Setup> {
  // The token comes from the backend's own store and is issued for the same user id that the
  // client signs in with.
  holder().login(new UserModel(author, { token: backend.standIn.store.issueToken(author), status: 1 }));
  await flush();
  const main: HomeMain = {
    navigatorKey: { isReady: () => true, dispatch: jest.fn(), canGoBack: () => false },
    appConfig: { androidAuditSwitch: true },
    cachedLocation: null,
    getLocation: async () => null,
  };
  const jumpToPage = jest.fn();
  // Only the two pager methods given here exist; a publish that used another would fail on the
  // cast object.
  const home = new HomeState({ jumpToPage, toCamera: jest.fn() } as unknown as MainPager, {
    mainController: main,
    userController: holder(),
  });
  // The reload of the sign-in and the refresh of the record are not the publish's.
  await flush();
  await home.reloadGuard.pending;
  // The sign-in model has no nickname, so the first user with one is the refreshed record. Without
  // this wait the refresh could arrive later and overwrite the status set next.
  await firstValueFrom(holder().user.pipe(filter((user) => (user?.nickName ?? '') !== '')));
  // Seen as nothing to show, until a post succeeds.
  holder().userModel.status = 2;
  // Reports its end at once, so the wait before the reload that a test measures contains no
  // animation time.
  const runAnimation = jest.fn((done: () => void) => done());
  home.myUserPhotoGlobalKey.attach({ runAnimation });
  const spinner: boolean[] = [];
  home.postingStream.subscribe((value) => spinner.push(value));
  const requests: Setup['requests'] = [];
  // Bound before the spy goes in. Taken afterwards, it would be the spy itself and every post
  // would call itself without end.
  const post = Request.instance.post.bind(Request.instance);
  jest.spyOn(Request.instance, 'post').mockImplementation((path, options) => {
    // Recorded before it is forwarded, so an upload that the backend refuses is counted as well.
    if (path === paths.upload || path === paths.send) requests.push({ path, data: (options?.data ?? {}) as Record<string, unknown> });
    return post(path, options);
  });
  // Replaced and not just watched: a reload is counted but sends no requests of its own.
  const reload = jest.spyOn(home, 'reload').mockResolvedValue(undefined);
  // This spy has no replacement body, so frames still go out as usual while being noted.
  const push = jest.spyOn(backend.standIn, 'push');
  // Counts the frames starting with `inform,` that go to the follower; frames to others do not
  // matter here.
  const notices = () => push.mock.calls.filter(([userId, frame]) => userId === follower && frame.startsWith('inform,')).length;
  return { home, requests, spinner, jumpToPage, runAnimation, reload, notices };
}

beforeEach(async () => {
  setup = await signedInFeed();
});

afterEach(async () => {
  setup.home.dispose();
  // The request client and the backend outlive a test. Were their spies left in place, the next
  // `signedInFeed` would bind the old spy as if it were the real `post`.
  jest.restoreAllMocks();
  if (holder().isLogin) holder().logout();
  await flush();
});

/**
 * Turns each send into a pair of item and notify flag, such as ['A', true], in the order sent.
 */
const sends = () => setup.requests.filter((request) => request.path === paths.send).map((request) => [itemOf(request.data.sendPicture), request.data.isNotify]);
const uploadsBeforeFirstSend = () => {
  // Without a send the index is -1 and the whole list is counted. With three uploads followed by
  // sends it is 3, and the result is 3.
  const firstSend = setup.requests.findIndex((request) => request.path === paths.send);
  return setup.requests.slice(0, firstSend < 0 ? undefined : firstSend).filter((request) => request.path === paths.upload).length;
};

describe('HomeState.postPixlore against the stand-in', () => {
  it.each<[string, Item[], Item[], [Item, boolean][], number]>([
    // case, items, items whose picture upload fails, sends with isNotify, error toasts
    ['one item', ['A'], [], [['A', true]], 0],
    ['A, B, C', ['A', 'B', 'C'], [], [['A', false], ['B', false], ['C', true]], 0],
    ['B failing', ['A', 'B', 'C'], ['B'], [['A', false], ['C', true]], 1],
    // The last item that could be prepared notifies in place of the one that failed.
    ['C failing', ['A', 'B', 'C'], ['C'], [['A', false], ['B', true]], 1],
  ])('%s: prepares all at once, sends in list order, notifies once, animates and reloads 2 s later', async (_case, items, failing, expected, toasts) => {
    // Each record reads its own file; in the case "C failing" only the third gets the empty one.
    const records = await Promise.all(items.map((item) => post(item, failing.includes(item))));
    const publishing = setup.home.postPixlore(records);
    // Checked with no await in between, so the jump home and the spinner must happen in the
    // synchronous part of `postPixlore`.
    expect(setup.jumpToPage).toHaveBeenCalledTimes(1);
    expect(setup.spinner).toEqual([false, true]);

    // The spinner was just seen to be true, so the value replayed on subscribing does not end the
    // wait. A false at that moment would also reach `sub` before it is assigned.
    await new Promise<void>((resolve) => {
      const sub = setup.home.postingStream.subscribe((value) => {
        if (!value) {
          sub.unsubscribe();
          resolve();
        }
      });
    });
    const sentAt = Date.now();
    expect(sends()).toEqual(expected);
    // Counts every item, the failing ones included: no send may start until all uploads have been
    // tried.
    expect(uploadsBeforeFirstSend()).toBe(items.length);
    expect(showErrorToast).toHaveBeenCalledTimes(toasts);
    if (toasts > 0) expect(showErrorToast).toHaveBeenCalledWith('上传的文件为空');
    expect(setup.runAnimation).toHaveBeenCalledTimes(1);
    expect(setup.home.userStream.value?.status).toBe(0);
    // The animation and the new status come with the end of the sending, while the reload is still
    // to come.
    expect(setup.reload).not.toHaveBeenCalled();

    await publishing;
    // The clock starts slightly after the spinner falls, so the limit is 1900 and not the full
    // 2000 ms.
    expect(Date.now() - sentAt).toBeGreaterThanOrEqual(1900);
    expect(setup.reload).toHaveBeenCalledTimes(1);
    expect(setup.spinner).toEqual([false, true, false]);
    // However many items were sent, the follower hears of the publish once, through the single
    // send with the notify flag.
    expect(setup.notices()).toBe(1);
    expect(pixloreArea(backend.standIn).shots.filter((shot) => shot.userId === author && shot.sendTime.getTime() >= sentAt - 60_000)).toHaveLength(expected.length);
  });

  it.each<[string, Item[]]>([
    ['an empty list', []],
    ['a list whose every upload fails', ['A', 'B', 'C']],
  ])('%s: back home, no send, no animation and no reload', async (_case, items) => {
    const records = await Promise.all(items.map((item) => post(item, true)));
    await setup.home.postPixlore(records);
    expect(setup.jumpToPage).toHaveBeenCalledTimes(1);
    expect(sends()).toEqual([]);
    expect(showErrorToast).toHaveBeenCalledTimes(items.length);
    // An empty list never raises the spinner, while failing uploads raise it and lower it once.
    expect(setup.spinner).toEqual(items.length > 0 ? [false, true, false] : [false]);
    expect(setup.runAnimation).not.toHaveBeenCalled();
    expect(setup.reload).not.toHaveBeenCalled();
    // Still the 2 from the setup: only a successful send may turn the author's ring to 0.
    expect(setup.home.userStream.value?.status).toBe(2);
  });

  it('keeps the spinner while a second publish that started meanwhile still sends', async () => {
    let releaseSecond!: () => void;
    const held = new Promise<void>((resolve) => (releaseSecond = resolve));
    const [a, b, c] = [await post('A'), await post('B'), await post('C')];
    // The second publish's records prepare only once the first publish is over.
    for (const late of [b, c]) {
      // The real method is bound first, because the next line hides it behind a property of the
      // same name on this record.
      const prepare = late.toParamsData.bind(late);
      late.toParamsData = () => held.then(prepare);
    }
    const first = setup.home.postPixlore([a]);
    const second = setup.home.postPixlore([b, c]);

    // The first publish is over once it has played the ring animation.
    await waitForCalls(setup.runAnimation);
    expect(sends()).toEqual([['A', true]]);
    // Each publish emits true when it starts. The end of the first emits nothing, because the
    // second is still running.
    expect(setup.spinner).toEqual([false, true, true]);

    releaseSecond();
    await Promise.all([first, second]);
    expect(sends()).toEqual([
      ['A', true],
      ['B', false],
      ['C', true],
    ]);
    // One false for two trues: the spinner falls only when the last running publish ends.
    expect(setup.spinner).toEqual([false, true, true, false]);
    expect(setup.reload).toHaveBeenCalledTimes(2);
  });

  it('shows the new shot to other users in the author strip entry and its place, with its picture served', async () => {
    // This viewer has seen everything of the author and of the Bund.
    const viewer = 'u-1004';
    const area = pixloreArea(backend.standIn);
    for (const shot of area.shots.filter((item) => item.userId === author || item.poId === bund.id)) {
      // Each map is replaced by one that holds this viewer alone, so nobody else counts as having
      // seen these shots. The last assertion depends on that.
      area.watches.set(shot.id, new Map([[viewer, { id: `w-${shot.id}`, visitTime: new Date() }]]));
    }
    // The setup already spies on `push`, and spying again returns the same spy, so its calls reach
    // back to the setup.
    const push = jest.spyOn(backend.standIn, 'push');
    await setup.home.postPixlore([await post('D')]);

    const [sent] = setup.requests.filter((request) => request.path === paths.send);
    const picture = String(sent.data.sendPicture);
    const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch ?? fetch;
    // Fetches the address that was sent and compares bytes, which shows that the picture is served
    // and is the one uploaded.
    expect(Buffer.from(await (await nodeFetch(picture)).arrayBuffer()).equals(pixelPng(...colours.D))).toBe(true);

    type Envelope = { body: { records: Record<string, unknown>[] } };
    const strip = (await control(backend.url, '/vendaroApp/user/pageEffectiveQuickShotsUser', { userIds: [author], pageNum: 1, pageSize: 10 })) as Envelope;
    expect(strip.body.records[0]).toMatchObject({ id: author, status: 0 });
    const groups = (await control(backend.url, '/vendaroApp/quickShots/pageQuickShotsGroupPoId', { pageNum: 1, pageSize: 20 })) as Envelope;
    const place = groups.body.records.find((group) => group.poId === bund.id);
    expect((place?.quickShots as { sendPicture: string }[]).map((shot) => shot.sendPicture)).toContain(picture);

    // A frame is a name, a comma and its payload; the part before the first comma is the name.
    const framesTo = (userId: string) => push.mock.calls.filter(([to]) => to === userId).map(([, frame]) => frame.slice(0, frame.indexOf(',')));
    // Sorted, because the order of the two frames is not part of the rule.
    expect(framesTo(viewer).sort()).toEqual(['poiGroupStatus', 'userStatus']);
    const [userFrame] = push.mock.calls.filter(([to, frame]) => to === viewer && frame.startsWith('userStatus,'));
    // Cut by the length of the prefix and not split at commas, since the JSON payload contains
    // commas too.
    expect(JSON.parse(userFrame[1].slice('userStatus,'.length))).toMatchObject({ id: author, status: 0 });
    const [groupFrame] = push.mock.calls.filter(([to, frame]) => to === viewer && frame.startsWith('poiGroupStatus,'));
    // The viewer had seen the whole place, so the new shot turns `allView` to false.
    expect(JSON.parse(groupFrame[1].slice('poiGroupStatus,'.length))).toMatchObject({ poId: bund.id, allView: false });
    // Nobody else had seen it all: no frame changes their rings.
    expect(framesTo('u-1003')).toEqual([]);
  });
});
