// Test support for the home feed's views: a feed state over made-up lists, a socket whose frames
// the test hands in, and the providers the views find above them.
import { screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { View } from 'react-native';
import { BehaviorSubject, ReplaySubject } from 'rxjs';

import { settle as settleTurns } from './async';
import { OpenContainerHost } from '../src/components/containerTransform';
import { SocketState } from '../src/controller/socketState';
import { PagingResponse } from '../src/models/newPaging';
import { Paging } from '../src/models/paging';
import type { PoiGroupModel } from '../src/models/pixlore/poiGroupModel';
import { LoginStatusEnum } from '../src/models/user/loginStatus';
import { UserModel } from '../src/models/user/userModel';
import type { SwiperIndexState } from '../src/pages/index/swiperIndexState';
import { HomeState, type HomeFeedHttp, type HomeMain, type HomeUser } from '../src/state/homeState';
import { RootStateProvider, type RootStates } from '../src/pages/rootStates';
import { ThemeProvider } from '../src/theme/ThemeProvider';
import { GStrorage, HomeCacheKeys } from '../src/utils/storage';
import { ShotViewersContext, type ShotViewers } from '../src/pages/home/shotViewers';

/** The feed's four requests over lists the test sets; a list's status code makes it fail. */
class FakeFeed implements HomeFeedHttp {
  users: UserModel[] = [];
  discover: PoiGroupModel[] = [];
  favourites: PoiGroupModel[] = [];
  statusCode = 200;
  readonly userPages: number[] = [];

  getShotsUserIdOrder = async () => {
    const order = new Paging<string>();
    order.list = this.users.map((user) => user.id);
    return order;
  };

  getShotsUserList = async (_latitude: unknown, _longitude: unknown, page: number, pageSize: number, ids: readonly string[]) => {
    this.userPages.push(page);
    const list = this.users.filter((user) => ids.includes(user.id));
    return new PagingResponse({ list, page, pageSize, total: this.users.length, statusCode: this.statusCode });
  };

  getGroupPixloreList = async (_latitude: unknown, _longitude: unknown, page: number, pageSize: number) =>
    this.groupPage(this.discover, page, pageSize);

  getPoiGroupCollectList = async (_latitude: unknown, _longitude: unknown, page: number, pageSize: number) =>
    this.groupPage(this.favourites, page, pageSize);

  private groupPage(groups: PoiGroupModel[], page: number, pageSize: number) {
    if (this.statusCode !== 200) return new PagingResponse<PoiGroupModel>({ statusCode: this.statusCode });
    const list = groups.slice((page - 1) * pageSize, page * pageSize);
    return new PagingResponse({ list, page, pageSize, total: groups.length });
  }
}

class FakeUser implements HomeUser {
  readonly loginStatus = new ReplaySubject<LoginStatusEnum>(1);
  readonly user = new BehaviorSubject<UserModel | null>(null);
  readonly getUserInfo = async () => null;

  get isLogin() {
    return this.user.value !== null;
  }

  get userModel() {
    return this.user.value ?? UserModel.empty();
  }
}

/** A socket that never connects: the test hands frames to `receiveMsg` as the backend sends them. */
export function frameSocket(): SocketState {
  return new SocketState({
    userController: { loginStatus: new ReplaySubject(1), token: '', userId: '', isLogin: false },
    notifications: { showInformNotification: async () => undefined },
    createSocket: () => {
      throw new Error('no connection in this test');
    },
    unreadStore: { getInformUnread: () => 0, setInformUnread: async () => undefined },
  });
}

export interface HomeFixture {
  home: HomeState;
  socket: SocketState;
  feed: FakeFeed;
  user: FakeUser;
  toCamera: jest.Mock;
}

const fixtures: HomeFixture[] = [];

/** Opens the storage the feed state reads its offline pages from, empty for every test. */
export function homeStorage(): void {
  beforeAll(() => GStrorage.init());
  beforeEach(() => {
    GStrorage.offlineCache.delete(HomeCacheKeys.userList);
    GStrorage.offlineCache.delete(HomeCacheKeys.poiListData);
  });
}

/** A feed state, signed in as `signedInAs` when given (without the reload a sign-in starts). */
export function homeFixture({ signedInAs }: { signedInAs?: UserModel } = {}): HomeFixture {
  const feed = new FakeFeed();
  const user = new FakeUser();
  if (signedInAs) user.user.next(signedInAs);
  const main: HomeMain = {
    navigatorKey: { isReady: () => false, dispatch: () => undefined, canGoBack: () => false },
    appConfig: { androidAuditSwitch: true },
    cachedLocation: null,
    getLocation: async () => null,
  };
  const toCamera = jest.fn(async () => undefined);
  const swiper = { toCamera, jumpToPage: jest.fn() } as unknown as SwiperIndexState;
  const home = new HomeState(swiper, { userController: user, mainController: main, http: feed });
  const fixture = { home, socket: frameSocket(), feed, user, toCamera };
  fixtures.push(fixture);
  return fixture;
}

/** Disposes the fixtures made since the last call. */
export function disposeFixtures(): void {
  for (const { home, socket } of fixtures.splice(0)) {
    home.dispose();
    socket.dispose();
  }
}

/** The providers the home feed's views find above them. */
export function HomeProviders({
  fixture,
  viewers,
  children,
}: {
  fixture: HomeFixture;
  viewers?: Partial<ShotViewers>;
  children: ReactNode;
}): ReactElement {
  const states = { homeState: fixture.home, socketState: fixture.socket } as unknown as Omit<RootStates, 'mainController'>;
  const loaders: ShotViewers = {
    userShots: async () => null,
    placeShots: async () => null,
    placePreview: async () => null,
    ...viewers,
  };
  return (
    <ThemeProvider>
      <RootStateProvider value={states}>
        <ShotViewersContext.Provider value={loaders}>
          <OpenContainerHost>{children}</OpenContainerHost>
        </ShotViewersContext.Provider>
      </RootStateProvider>
    </ThemeProvider>
  );
}

export { deferred } from './async';

/** The test renderer never measures: every view reports a 400 x 800 window at the origin. */
export function measureViews(): void {
  for (const view of screen.UNSAFE_getAllByType(View)) {
    (view.instance as { measureInWindow?: unknown }).measureInWindow = (
      callback: (x: number, y: number, width: number, height: number) => void,
    ) => callback(0, 0, 400, 800);
  }
}

/** Lets pending promise callbacks and immediate animation ends run. */
export const settle = () => settleTurns(5);
