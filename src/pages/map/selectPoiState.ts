import { BehaviorSubject } from 'rxjs';

import { MainController } from '../../controller/mainController';
import { TencentHttp } from '../../http/tencent';
import type { LocationResult } from '../../models/amap/locationResult';
import type { MapPoiModel } from '../../models/amap/mapPoi';
import { LoadStatus, Paging } from '../../models/paging';
import { ConfigConst } from '../../utils/constants/config';
import { LoadMore } from '../../utils/loadMore';
import { ScrollController } from '../../utils/scrollController';

export enum SortruleEnum {
  distance = 'distance',
  weight = 'weight',
}

const pageSize = 20;

/** What the picker asks of the location flow and the map provider. */
export interface SelectPoiServices {
  getLocation(options: { isForced: boolean; content: string }): Promise<LocationResult | null>;
  searchPoiByAround: typeof TencentHttp.searchPoiByAround;
  searchPoiByKeyword: typeof TencentHttp.searchPoiByKeyword;
}

const appServices: SelectPoiServices = {
  getLocation: (options) => MainController.instance.getLocation(options),
  searchPoiByAround: (...args) => TencentHttp.searchPoiByAround(...args),
  searchPoiByKeyword: (...args) => TencentHttp.searchPoiByKeyword(...args),
};

/**
 * The place picker's state: the places near the device, or those matching the submitted
 * keyword, a page of 20 at a time.
 */
export class SelectPoiState {
  readonly paging = new Paging<MapPoiModel>({ pageSize, noDataText: '没有找到相关地址' });
  /** True while the list waits for the location or for the first page after a reload. */
  readonly isPending = new BehaviorSubject(true);
  readonly isSearch = new BehaviorSubject(false);
  sortRule = SortruleEnum.distance;
  /** The search field's text. */
  private searchText = '';
  readonly scrollController = new ScrollController();
  location: LocationResult | null = null;
  /** Bumped by each reload: an answer to an earlier keyword or page is dropped. */
  private generation = 0;
  private disposed = false;

  constructor(private readonly services: SelectPoiServices = appServices) {
    LoadMore.onReachBottom(this.scrollController, () => void this.searchPoi());
  }

  /** After the page's first frame: the location, then the first page. */
  async start(): Promise<void> {
    this.location = await this.services.getLocation({ isForced: true, content: '用于获取当前位置以推荐附近地点' });
    if (this.disposed) return;
    await this.reload();
  }

  /** The search field changed; typing alone searches nothing. */
  setSearchText(text: string): void {
    this.searchText = text;
  }

  /** The keyboard's search action. */
  submit(): Promise<void> {
    this.isSearch.next(true);
    this.sortRule = SortruleEnum.weight;
    return this.reload();
  }

  /** Starts over at page 1, even while a page is loading. */
  async reload(): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    this.paging.clear();
    this.paging.listNotifier.next(1);
    this.isPending.next(true);
    await this.searchPoi();
    if (generation === this.generation && !this.disposed) this.isPending.next(false);
  }

  /** Loads the next page; returns once it has been added (or dropped). */
  async searchPoi(): Promise<void> {
    const { paging } = this;
    if (this.disposed || paging.status === LoadStatus.loading || paging.isNoMore) return;
    paging.isLoading = true;
    const generation = this.generation;
    const text = this.searchText;
    const page = paging.page;
    let answer: Paging<MapPoiModel> | null = null;
    try {
      answer = await this.fetchPage(text, page);
    } catch (error) {
      console.warn('Place search failed', error);
    }
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- dispose() may have run while this awaited
    if (generation !== this.generation || this.disposed) return;
    // Without a location and a keyword there is nothing to search for: the provider's refusal of
    // such a request is the empty list, not a failure to retry.
    const nothingAsked = this.location === null && text === '';
    if (answer === null || (answer.statusCode !== 200 && !nothingAsked)) {
      // A failed or unreadable search is no empty one: the footer offers a retry, and a new search starts afresh.
      paging.status = LoadStatus.error;
      paging.statusNotifier.next(1);
      return;
    }
    paging.setList(answer.list);
  }

  dispose(): void {
    this.disposed = true;
    this.scrollController.dispose();
    this.paging.dispose();
    this.isPending.complete();
    this.isSearch.complete();
  }

  private fetchPage(text: string, page: number): Promise<Paging<MapPoiModel>> {
    const { location } = this;
    if (location && text.trim() === '') {
      const orderby = this.sortRule === SortruleEnum.distance ? '_distance' : '';
      return this.services.searchPoiByAround(orderby, ConfigConst.tencentPoiTypesList, location.latitude, location.longitude, {
        keywords: text,
        page,
        pageSize,
      });
    }
    return this.services.searchPoiByKeyword(text, location?.latitude, location?.longitude, page, pageSize);
  }
}
