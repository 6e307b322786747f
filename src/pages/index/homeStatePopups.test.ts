/*
 * Runs the home state's popup detection against a fake popup source and a fake pager. The source
 * keeps each popup open until the test closes it with a chosen result, so the order of showing,
 * storing codes and moving on can be checked step by step. The pager records its turns, which
 * shows which results lead to another page. Both states are real; only their controllers, requests
 * and views are replaced.
 */
import { BehaviorSubject, ReplaySubject } from 'rxjs';

import { flush } from '../../../jest/async';
import type { ServerPopupSource } from '../../utils/popupSequence';
import { MapPoiModel } from '../../models/amap/mapPoi';
import { PagingResponse } from '../../models/newPaging';
import { Paging } from '../../models/paging';
import { PopupModel } from '../../models/common/popupModel';
import type { LoginStatusEnum } from '../../models/user/loginStatus';
import { UserModel } from '../../models/user/userModel';
import { SwiperIndexState, type PagerMain } from './swiperIndexState';
import type { PagerView } from '../../utils/pageController';
import { GStrorage } from '../../utils/storage';
import { HomeState } from '../../state/homeState';

/**
 * The code also names the picture, so one short string identifies a popup in the checks.
 */
const popup = (type: string, hasCode: string) => new PopupModel(`https://cdn.example/${hasCode}.png`, hasCode, type, 0);

/** Popups that stay open until the test closes them; codes kept in a map. */
class FakePopups implements ServerPopupSource {
  readonly shown: string[] = [];
  readonly codes = new Map<string, string>();
  /**
   * Holds the resolver of the one open popup. It has room for a single one, which is enough as
   * long as popups are shown in turn.
   */
  private close: ((result: boolean | null) => void) | null = null;

  /**
   * Null becomes an empty list when fetched.
   */
  constructor(private readonly popups: PopupModel[] | null) {}

  fetch = async () => this.popups ?? [];
  show = (shown: PopupModel) => {
    this.shown.push(shown.hasCode);
    return new Promise<boolean | null>((resolve) => (this.close = resolve));
  };
  readCode = (key: string) => this.codes.get(key);
  /**
   * Codes are keyed by what the caller passes, which the tests show to be the popup's type, so a
   * new code replaces the last one of that type.
   */
  storeCode = (key: string, code: string) => void this.codes.set(key, code);

  /** Closes the open popup with `result` and lets the next step run. */
  async closeWith(result: boolean | null): Promise<void> {
    // The resolver is taken out and cleared before the call. Clearing it after the flush would
    // wipe the one that the next popup has stored by then.
    const close = this.close;
    this.close = null;
    close?.(result);
    await flush();
  }
}

const disposables: { dispose(): void }[] = [];

const presetPlace = new MapPoiModel({ id: 'poi-1', location: '121.4,31.2', name: '外滩', subName: '' });

function setUp() {
  const navigatorKey = { isReady: () => true, dispatch: jest.fn(), canGoBack: () => false };
  // Both presets are set so that a turn of the pager that cleared them would show up in the
  // checks.
  const main: PagerMain = { presetPoi: presetPlace, presetNewYearSticker: true, navigatorKey };
  // The login status subject is never given a value here, so subscribers to it hear nothing during
  // these tests.
  const user = {
    loginStatus: new ReplaySubject<LoginStatusEnum>(1),
    user: new BehaviorSubject<UserModel | null>(new UserModel('u-1', { token: 't' })),
    isLogin: true,
    userModel: new UserModel('u-1'),
    getUserInfo: async () => null,
  };
  const swiper = new SwiperIndexState({ converState: { currentConverId: new BehaviorSubject('none') } }, {
    mainController: main,
    userController: user,
  });
  const turns: [page: number, durationMs: number][] = [];
  const view: PagerView = {
    animateToPage: async (page, durationMs) => {
      turns.push([page, durationMs]);
      // The fake has no animation: it records the turn and reports the new page at once, so the
      // controller's page stays in step.
      swiper.pageController.update(page);
    },
    jumpToPage: (page) => swiper.pageController.update(page),
  };
  // The view is attached before the home state is built, so the pager can turn as soon as a popup
  // asks for it.
  swiper.pageController.attach(view);
  const home = new HomeState(swiper, {
    userController: user,
    mainController: { navigatorKey, appConfig: { androidAuditSwitch: true }, cachedLocation: null, getLocation: async () => null },
    http: {
      getShotsUserIdOrder: async () => new Paging<string>(),
      getShotsUserList: async () => new PagingResponse<UserModel>(),
      getGroupPixloreList: async () => new PagingResponse(),
      getPoiGroupCollectList: async () => new PagingResponse(),
    },
  });
  // The home state is built on the swiper state, so it is listed, and later disposed, first.
  disposables.push(home, swiper);
  return { home, swiper, main, turns };
}

beforeAll(() => GStrorage.init());
afterEach(() => {
  // Splicing from 0 empties the list while handing over its items, so no state is disposed a
  // second time after the next test.
  for (const state of disposables.splice(0)) state.dispose();
});

describe('HomeState.startPopupDetection', () => {
  it('shows the new popups one after another, each code stored once it has been shown', async () => {
    const { home } = setUp();
    const popups = new FakePopups([popup('hintPopup', 'h1'), popup('hintPopup', 'h2'), popup('pasterPopup', 'p1')]);
    popups.codes.set('hintPopup', 'h1');
    let done = false;
    // Not awaited, because detection can't finish while a popup is open; the flag tells when it
    // has.
    void home.startPopupDetection(popups).then(() => (done = true));
    await flush();
    // The stored code is skipped; the second popup waits for the first to close.
    expect(popups.shown).toEqual(['h2']);
    // The second hint is on screen, yet the stored code is still the first one's: a code is
    // written on closing, not on showing.
    expect(popups.codes.get('hintPopup')).toBe('h1');
    await popups.closeWith(null);
    expect(popups.codes.get('hintPopup')).toBe('h2');
    expect(popups.shown).toEqual(['h2', 'p1']);
    // The third popup is open but has no stored code until it is closed, even with false.
    expect(popups.codes.has('pasterPopup')).toBe(false);
    await popups.closeWith(false);
    expect(popups.codes.get('pasterPopup')).toBe('p1');
    expect(done).toBe(true);
  });

  // Each row gives the type, the closing result and the expected turns as page and duration. Only
  // a pasterPopup closed with true turns the pager, to page 0 in 300 ms.
  it.each([
    ['pasterPopup', true, [[0, 300]]],
    ['pasterPopup', false, []],
    // The back key closes a popup with nothing.
    ['pasterPopup', null, []],
    ['hintPopup', null, []],
  ])('a %s closed with %s turns the pager %j, leaving the post presets alone', async (type, result, turns) => {
    const setup = setUp();
    const popups = new FakePopups([popup(type, 'c1')]);
    const done = setup.home.startPopupDetection(popups);
    await flush();
    await popups.closeWith(result);
    await done;
    expect(setup.turns).toEqual(turns);
    expect([setup.main.presetPoi, setup.main.presetNewYearSticker]).toEqual([presetPlace, true]);
  });

  it('shows nothing when the request failed', async () => {
    const { home } = setUp();
    // The fetch resolves to an empty list here, so detection ends by itself and can be awaited
    // directly.
    const popups = new FakePopups(null);
    await home.startPopupDetection(popups);
    expect(popups.shown).toEqual([]);
  });
});
