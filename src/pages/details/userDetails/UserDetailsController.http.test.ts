import { BehaviorSubject, ReplaySubject } from 'rxjs';

import { pixloreArea } from '../../../../backend/routes/pixlore';
import { PixloreHttp } from '../../../http/pixlore';
import type { LoginStatusEnum } from '../../../models/user/loginStatus';
import { UserModel } from '../../../models/user/userModel';
import type { SwiperIndexState } from '../../index/swiperIndexState';
import { HomeState, type HomeUser } from '../../../state/homeState';
import { waitUntil } from '../../../../jest/async';
import { viewerRig, type ViewerRig } from '../../../../jest/shotViewer';
import { fakeApp, sharedStandIn } from '../../../../jest/standIn';
import { UserDetailsState } from './UserDetailsController';

const session = fakeApp();
const backend = sharedStandIn({ hooks: session.hooks });
const me = 'u-1001';

let rig: ViewerRig;
let home: HomeState;
/**
 * Collects the viewers a test opens, so the teardown can dispose them even when an expectation
 * fails.
 */
const viewers: UserDetailsState[] = [];

beforeEach(async () => {
  // The token must be there before the strip is loaded below, as the watched marks are kept per
  // signed-in user.
  session.token = backend.standIn.store.issueToken(me);
  rig = await viewerRig({ userId: me, jestTimers: false });
  const user = new UserModel(me, { token: session.token });
  const holder: HomeUser = {
    loginStatus: new ReplaySubject<LoginStatusEnum>(1),
    user: new BehaviorSubject<UserModel | null>(user),
    isLogin: true,
    userModel: user,
    getUserInfo: async () => user,
  };
  // The home state gets only the collaborators listed here; the swiper state is an empty object,
  // so a test must not reach code that uses it. No location is available, neither cached nor asked
  // for.
  home = new HomeState({} as SwiperIndexState, {
    userController: holder,
    mainController: {
      navigatorKey: { isReady: () => false, dispatch: () => undefined, canGoBack: () => false },
      appConfig: { androidAuditSwitch: true },
      cachedLocation: null,
      getLocation: async () => null,
    },
  });
  // Fills the strip up front; the strip test reads its first user straight away.
  await home.userListPaging.getPageList({ isReload: true });
});

afterEach(() => {
  // Taking the viewers out of the list while disposing them leaves it empty for the next test.
  viewers.splice(0).forEach((viewer) => viewer.dispose());
  home.dispose();
  rig.dispose();
});

async function open(initUserId: string, userIds: readonly string[], needScrollToUser = false): Promise<UserDetailsState> {
  const viewer = await UserDetailsState.asyncUserDetails(initUserId, userIds, { ...rig.options, needScrollToUser });
  viewers.push(viewer);
  viewer.pageInit({ ...rig.page, homeState: home });
  return viewer;
}

/**
 * The ids of a user's undeleted shots, oldest first, which is the order the viewer is expected to
 * show them in. The filter makes a new array, so sorting it leaves the backend's own list as it
 * was.
 */
const shotsOf = (userId: string) =>
  pixloreArea(backend.standIn)
    .shots.filter((shot) => shot.userId === userId && !shot.deleted)
    .sort((a, b) => a.sendTime.getTime() - b.sendTime.getTime())
    .map((shot) => shot.id);

describe('the user viewer over the stand-in', () => {
  it('opens each user at the first shot the signed-in user has not watched', async () => {
    const [first, second, third] = shotsOf('u-1002');
    // With the first two shots watched, the viewer should open at the third; the user stands
    // second in the list, hence page 1.
    await PixloreHttp.userLockPixlore(first);
    await PixloreHttp.userLockPixlore(second);
    const viewer = await open('u-1002', ['u-1003', 'u-1002']);
    expect([viewer.pageIndex, viewer.currentShot.id]).toEqual([1, third]);
    expect(viewer.users.every((user) => user.pixlores.every((shot) => shot.user.id === user.id))).toBe(true);
  });

  it('leaves out a user without shots', async () => {
    const viewer = await open('', ['u-1006', 'u-1003']);
    expect(viewer.users.map((user) => user.id)).toEqual(['u-1003']);
  });

  it('opens from the strip over its users and scrolls back to the user last viewed', async () => {
    const strip = home.userList;
    const tapped = strip[0];
    // Replaces the real scrolling, so only the index handed over is looked at.
    const scroll = jest.spyOn(home, 'scrollToUser').mockImplementation(() => undefined);
    const viewer = await open(tapped.id, home.viewerUserIds(tapped), true);
    await viewer.pageViewChange(1);
    viewer.back();
    expect(scroll).toHaveBeenCalledWith(strip.findIndex((user) => user.id === viewer.currentUser.id));
    expect(rig.navigation.popViewer).toHaveBeenCalledWith('viewer-route');
  });

  it('marks the shot that stays on screen watched, so a later opening starts after it', async () => {
    const [first, second] = shotsOf('u-1004');
    const viewer = await open('u-1004', ['u-1004']);
    expect(viewer.currentShot.id).toBe(first);
    // The mark is sent in the background once the shot has stayed on screen, so the test polls the
    // backend for it. Opening again before it arrives could still find the first shot unwatched.
    await waitUntil(() => pixloreArea(backend.standIn).watches.get(first)?.has(me), { message: 'the first shot marked watched' });
    const again = await open('u-1004', ['u-1004']);
    expect(again.currentShot.id).toBe(second);
  });
});
