// Test set-up of the shot viewer's controllers: fakes of what they open and show, the IM state over
// the in-memory IM service, and small records.
import { ReplaySubject } from 'rxjs';

import { AppConfig } from '../src/models/common/appConfig';
import { Paging } from '../src/models/paging';
import { PixloreModel, type ShotBrowse } from '../src/models/pixlore/pixloreModel';
import { PoiGroupModel } from '../src/models/pixlore/poiGroupModel';
import type { UserPixlore } from '../src/models/pixlore/userPixlore';
import { LoginStatusEnum } from '../src/models/user/loginStatus';
import { UserModel } from '../src/models/user/userModel';
import type { ShotOrder } from '../src/http/pixlore';
import type {
  GuideFlag,
  ShotHttp,
  ShotViewerOptions,
  ViewerPage,
  ViewerPictures,
  ViewerUser,
} from '../src/pages/details/shotDetailsStateBase';
import { appChatCamera, appChatDialogs } from '../src/pages/chat/chatViews';
import type { ViewerDialogs } from '../src/pages/details/shotViewerTypes';
import type { ShotViewerNavigation } from '../src/pages/details/viewerNavigation';
import type { ConverHttp, ReplyInput } from '../src/state/tencentIm/sendMsgState';
import { TencentChatState } from '../src/state/tencentIm/tencentChatState';
import { TencentImState } from '../src/state/tencentIm/tencentImState';
import { ConverModel } from '../src/models/tencentIm/converModel';
import { ImConversationType } from '../src/platform/im/types';
import { FakeFrameClock } from './fakeFrameClock';
import { FakeImClient, quietImParts } from './platform/im';

export { deferred, flush, type Deferred } from './async';

export const pictureOf = (shotId: string) => `https://pic.test/${shotId}.jpg`;

export function shot(id: string, userId: string, { view = false, isLive = false } = {}): PixloreModel {
  return new PixloreModel({ id, userId, image: pictureOf(id), view, isLive, user: new UserModel(userId, { nickName: `n-${userId}` }) });
}

/** A place group holding shots by `authors` (one shot each), ids "<poiId>-1", "<poiId>-2", ... */
export function groupOf(poiId: string, authors: readonly string[]): PoiGroupModel {
  return new PoiGroupModel({ poiId, poiName: `place ${poiId}`, pixlores: authors.map((author, i) => shot(`${poiId}-${i + 1}`, author)) });
}

/** The shot services, answering at once: every request succeeds, every list is empty. */
export function fakeShotHttp() {
  return {
    getPixloreLockList: jest.fn<Promise<Paging<ShotBrowse>>, [number, number, string]>(async () => new Paging()),
    userLockPixlore: jest.fn<Promise<void>, [string]>(async () => undefined),
    postLovePixlore: jest.fn<Promise<boolean>, [string]>(async () => true),
    reportPixlore: jest.fn<Promise<boolean>, [string]>(async () => true),
    removePixlore: jest.fn<Promise<boolean>, [string]>(async () => true),
    getPoiGroupInfoById: jest.fn<Promise<PoiGroupModel | null>, [string]>(async () => null),
    getShotsListByPoId: jest.fn<Promise<Paging<PixloreModel>>, [string, ShotOrder, number, number]>(async () => new Paging()),
    getMultiUserPixlore: jest.fn<Promise<Paging<UserPixlore>>, [readonly string[]]>(async () => new Paging()),
  } satisfies ShotHttp;
}

type FakeNavigation = { [K in keyof ShotViewerNavigation]: jest.Mock };

function fakeNavigation(): FakeNavigation & ShotViewerNavigation {
  return {
    toLogin: jest.fn(),
    showGuide: jest.fn(async () => true),
    openInputPage: jest.fn(async (): Promise<ReplyInput | null> => null),
    openLikeHistory: jest.fn(async () => undefined),
    popViewer: jest.fn(),
  };
}

function fakeDialogs(): { [K in keyof ViewerDialogs]: jest.Mock } & ViewerDialogs {
  return {
    chooseAction: jest.fn(async () => null),
    showReportDialog: jest.fn(async () => null),
    showBlockDialog: jest.fn(async () => null),
    toast: jest.fn(),
    errorToast: jest.fn(),
  };
}

/** The signed-in user holder as the viewer reads it; `id` "" is a guest. */
export function viewerUser(id: string): ViewerUser {
  const user = new UserModel(id, { token: id ? `token-${id}` : '' });
  return { isLogin: id !== '', userModel: user };
}

const noConvers: ConverHttp = { getCustomConver: async () => null, updateConverSendCount: async () => null };

/** The app's IM state over the in-memory service, logged in as `userId` (a guest is never logged in). */
export async function imStateFor(userId: string, im = new FakeImClient()): Promise<{ im: FakeImClient; imState: TencentImState }> {
  const imState = new TencentImState({
    im,
    userController: { loginStatus: new ReplaySubject<LoginStatusEnum>(1), userModel: new UserModel(userId), userId, token: '', logout: () => undefined },
    mainController: { juvenileMode: false, appConfig: AppConfig.fromJson({ strangerImNumber: 3 }) },
    ...quietImParts(),
    converHttp: noConvers,
    toast: () => undefined,
    appId: 1,
  });
  if (userId) await imState.login(userId, `sig-${userId}`);
  return { im, imState };
}

/** The chat with `peer` that a viewer may be opened from; nothing reaches the backend or the stored faces. */
function chatWith(peer: string, imState: TencentImState): TencentChatState {
  const conver = new ConverModel({ conversationID: `c2c_${peer}`, type: ImConversationType.c2c, userID: peer }, new UserModel(peer));
  return new TencentChatState(conver, imState, {
    mainController: { juvenileMode: false, appConfig: AppConfig.fromJson({ strangerImNumber: 3 }) },
    converHttp: noConvers,
    faces: { updateHistory: () => undefined, setLastUserFaceList: () => undefined, recentlyUsedFaceList: [] },
    camera: appChatCamera,
    dialogs: appChatDialogs,
  });
}

export interface ViewerRig {
  clock: FakeFrameClock;
  navigation: ReturnType<typeof fakeNavigation>;
  dialogs: ReturnType<typeof fakeDialogs>;
  guide: GuideFlag & { markShown: jest.Mock };
  pictures: { clearDecoded: jest.Mock; precache: jest.Mock } & ViewerPictures;
  haptics: { lightImpact: jest.Mock; mediumImpact: jest.Mock; heavyImpact: jest.Mock };
  user: ViewerUser;
  options: ShotViewerOptions;
  im: FakeImClient;
  imState: TencentImState;
  /** The page the controller is started with; `mounted` false makes it gone. */
  page: ViewerPage & { mounted: boolean };
  dispose(): void;
}

/**
 * Everything a viewer controller takes, faked, signed in as `userId` ("" for a guest). Frames and
 * timeouts share Jest's fake time, so tests using it run under `jest.useFakeTimers()`.
 */
export async function viewerRig({
  userId = 'me',
  guideShown = true,
  chat = false,
  jestTimers = true,
}: { userId?: string; guideShown?: boolean; chat?: boolean; jestTimers?: boolean } = {}): Promise<ViewerRig> {
  const clock = new FakeFrameClock({ jestTimers });
  const { im, imState } = await imStateFor(userId);
  const chatState = chat ? chatWith('ann', imState) : null;
  const user = viewerUser(userId);
  const guide = { shown: guideShown, markShown: jest.fn() };
  const pictures = { clearDecoded: jest.fn(), precache: jest.fn(async () => undefined) };
  const haptics = { lightImpact: jest.fn(async () => undefined), mediumImpact: jest.fn(async () => undefined), heavyImpact: jest.fn(async () => undefined) };
  const navigation = fakeNavigation();
  const dialogs = fakeDialogs();
  const page = {
    routeKey: 'viewer-route',
    mounted: true,
    isMounted() {
      return this.mounted;
    },
    imState,
    chatState,
  };
  return {
    clock,
    navigation,
    dialogs,
    guide,
    pictures,
    haptics,
    user,
    im,
    imState,
    page,
    options: { userController: user, navigation, dialogs, guide, pictures, haptics, clock, screenSize: () => ({ width: 430, height: 932 }) },
    dispose() {
      chatState?.dispose();
      imState.dispose();
    },
  };
}

/** Every value a stream gives from now on (a replay first). */
export function record<T>(stream: { subscribe(next: (value: T) => void): unknown }): T[] {
  const values: T[] = [];
  stream.subscribe((value) => values.push(value));
  return values;
}
