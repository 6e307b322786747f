// The sticker sheet's state over fakes: the sticker calls, the preferences, pictures and screens.
import type { DecalsAnswer } from '../src/http/chartlet';
import type { HttpResponse } from '../src/http/init';
import { PasterModel } from '../src/models/chartlet/pasterModel';
import { Paging } from '../src/models/paging';
import type { ChartletScreens } from '../src/pages/post/chartlet/chartletScreens';
import { ChartletState, type ChartletCalls, type ChartletImages } from '../src/pages/post/chartlet/chartletState';
import type { PreferencesStore } from '../src/utils/preferences';
import { picture } from './skiaCanvas';

/** A preferences store in memory; `values` shows what was written. */
function memoryPrefs(initial: Record<string, string | boolean> = {}): PreferencesStore & { values: Map<string, unknown> } {
  const values = new Map<string, unknown>(Object.entries(initial));
  return {
    values,
    getString: (key) => (typeof values.get(key) === 'string' ? (values.get(key) as string) : undefined),
    getBool: (key) => (typeof values.get(key) === 'boolean' ? (values.get(key) as boolean) : undefined),
    getInt: () => undefined,
    setString: (key, value) => void values.set(key, value),
    setBool: (key, value) => void values.set(key, value),
    setInt: (key, value) => void values.set(key, value),
    remove: (key) => void values.delete(key),
  };
}

export { deferred, flush } from './async';

/**
 * The id also names the picture, so stickers with different ids have different URLs.
 */
export const sticker = (id: string, isNew = false, seqOrder = 0) => new PasterModel({ id, url: `https://stickers.example/${id}.png`, isNew, seqOrder });

/** One favourites answer of the server. */
export function pageOf(list: PasterModel[], total = list.length): Paging<PasterModel> {
  // By default the page claims to be the whole list; a larger `total` says that more favourites
  // exist than this answer carries.
  const paging = new Paging<PasterModel>({ pageSize: 30 });
  paging.list = list;
  paging.total = total;
  return paging;
}

export interface ChartletSetup {
  /**
   * An Error makes the catalogue call reject, null is handed back as the answer, and leaving it
   * out gives an empty catalogue with code h1.
   */
  catalogue?: DecalsAnswer | null | Error;
  /**
   * One inner list per favourites call, in call order whatever page is asked for. With [[a, b],
   * [c]] the calls answer a and b, then c, then empty pages, each with total 3.
   */
  favourites?: PasterModel[][];
  prefs?: Record<string, string | boolean>;
  screens?: Partial<ChartletScreens>;
  network?: ChartletImages['network'];
  wait?: (ms: number) => Promise<void>;
  /** In place of the pages of `favourites`. */
  collectPage?: () => Promise<Paging<PasterModel>>;
}

/** A sheet state on 7 May 2025 over fakes; screens say yes, waits end at once, pictures are solid. Needs the Skia environment. */
export function chartletFixture({ catalogue = { decalsList: [], hasCode: 'h1' }, favourites = [[]], prefs = {}, screens = {}, network, wait, collectPage }: ChartletSetup = {}) {
  // A copy, because each favourites call shifts a page off it: the caller's array stays whole, and
  // the total is still counted from all of `favourites`.
  const pages = [...favourites];
  const http = {
    getDecalsList: jest.fn(async () => {
      if (catalogue instanceof Error) throw catalogue;
      return catalogue;
    }),
    getCollectList: jest.fn(collectPage ?? (async () => pageOf(pages.shift() ?? [], favourites.flat().length))),
    addCollectEmojis: jest.fn(async (): Promise<HttpResponse | null> => ({ statusCode: 200, data: {}, headers: {}, extra: {} })),
    removeCollectEmojis: jest.fn(async (): Promise<boolean> => true),
    getIsCollectEmojis: jest.fn(async (): Promise<boolean> => false),
  } satisfies ChartletCalls;
  // Returned as `store`, so a test can read in `store.values` what the state wrote over the
  // initial `prefs`.
  const store = memoryPrefs(prefs);
  const toast = jest.fn();
  // The given screens are spread last and so replace the yes-answers; a replacement is a jest mock
  // only if the test passes one.
  const popup = { collectPopup: jest.fn(async () => true), collectGuide: jest.fn(async () => true), ...screens };
  const images: ChartletImages = {
    asset: jest.fn(async () => picture(40, 20, () => [255, 255, 255, 255])),
    network: network ?? jest.fn(async () => picture(110, 106, () => [255, 0, 0, 255])),
  };
  // Months count from zero, so 4 is May. The clock stands still at 10:00 local time, which keeps
  // date-dependent results the same on every run.
  const state = new ChartletState({ http, prefs: store, images, screens: popup, toast, wait: wait ?? (async () => {}), now: () => new Date(2025, 4, 7, 10, 0) });
  return { state, http, store, toast, popup, images };
}
