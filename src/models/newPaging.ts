import { BehaviorSubject } from 'rxjs';

import { StateBase } from '../state/stateBase';
import { LoadMore } from '../utils/loadMore';
import { ScrollController } from '../utils/scrollController';

/** Load states of `PagingControl` (not interchangeable with those of `Paging`). */
export enum LoadStatus {
  loading = 'loading',
  loadMore = 'loadMore',
  noMore = 'noMore',
  error = 'error',
}

export interface PagingResponseInit<T> {
  list?: T[];
  page?: number;
  pageSize?: number;
  statusCode?: number;
  total?: number;
}

/** One page as a backend service returns it, and the data a `PagingControl` has loaded. */
export class PagingResponse<T> {
  page: number;
  pageSize: number;
  total: number;
  list: T[];
  statusCode: number;

  constructor({ list, page = 1, pageSize = 10, statusCode = 200, total = 0 }: PagingResponseInit<T> = {}) {
    this.page = page;
    this.pageSize = pageSize;
    this.total = total;
    this.list = list ?? [];
    this.statusCode = statusCode;
  }

  /** No page can follow this one. */
  get finished(): boolean {
    return this.page * this.pageSize >= this.total || this.list.length === 0;
  }
}

export type PageRequest<T> = (params: { page: number; pageSize: number }) => Promise<PagingResponse<T>>;

/**
 * The newer, active paged-list controller: it owns the page loader and the list's scroll
 * controller, and loads the next page by itself when the list is scrolled to its end.
 */
export class PagingControl<T> extends StateBase {
  pageData: PagingResponse<T>;
  /** The first load; screens wait on it before they choose between the list and a placeholder. */
  firstLoad: Promise<unknown> = Promise.resolve();
  readonly loadStatus = new BehaviorSubject(LoadStatus.loadMore);
  readonly listLength = new BehaviorSubject(0);
  /** The list's scroll controller; the screen hands it to its list view. */
  readonly scrollController: ScrollController;
  readonly request: PageRequest<T>;
  /** Bumped by `clear()`, so that an answer to a request sent before it is dropped. */
  private generation = 0;

  /** `horizontal` is for a list that scrolls sideways (the scroll controller reads that axis). */
  constructor(request: PageRequest<T>, options: { pageData?: PagingResponse<T>; horizontal?: boolean } = {}) {
    super();
    this.request = request;
    this.pageData = options.pageData ?? new PagingResponse<T>();
    this.scrollController = new ScrollController({ horizontal: options.horizontal });
    LoadMore.onReachBottom(this.scrollController, () => {
      void this.getPageList({ isLoadMore: true });
    });
  }

  /**
   * Loads page 1 (`isReload`) or the next page (`isLoadMore`) and merges it. Gives the answer,
   * or nothing when the call was dropped, the loader threw or the data was cleared meanwhile.
   */
  async getPageList({ isLoadMore = false, isReload = false } = {}): Promise<PagingResponse<T> | undefined> {
    const current = this.loadStatus.getValue();
    if (current === LoadStatus.loading) return undefined;
    if (isLoadMore && current === LoadStatus.noMore) return undefined;
    this.loadStatus.next(LoadStatus.loading);

    const generation = this.generation;
    const page = isLoadMore ? this.pageData.page + 1 : 1;
    let answer: PagingResponse<T>;
    try {
      answer = await this.request({ page, pageSize: this.pageData.pageSize });
    } catch {
      if (generation === this.generation) this.loadStatus.next(LoadStatus.error);
      return undefined;
    }
    if (generation !== this.generation) return undefined;

    const succeeded = answer.statusCode === 200;
    if (isReload) {
      // A successful first page is the truth, even an empty one; a failed one keeps what is shown.
      if (succeeded) this.pageData = answer;
      else this.pageData.statusCode = answer.statusCode;
    } else if (isLoadMore) {
      if (succeeded) this.pageData.total = answer.total;
      this.pageData.statusCode = answer.statusCode;
      this.pageData.list.push(...answer.list);
    }
    if (answer.list.length > 0) this.pageData.page = answer.page;

    this.loadStatus.next(this.pageData.finished ? LoadStatus.noMore : LoadStatus.loadMore);
    if (!succeeded) this.loadStatus.next(LoadStatus.error);
    this.listLength.next(this.pageData.list.length);
    return answer;
  }

  firstGetPageList(): Promise<PagingResponse<T> | undefined> {
    const load = this.getPageList({ isReload: true });
    this.firstLoad = load;
    return load;
  }

  insert(item: T): void {
    this.insertList([item]);
  }

  insertList(items: readonly T[]): void {
    if (items.length === 0) return;
    this.pageData.list.unshift(...items);
    this.pageData.total += items.length;
    this.listLength.next(this.pageData.list.length);
  }

  removeAt(index: number): void {
    if (index < 0 || index >= this.pageData.list.length) throw new RangeError('Index out of range');
    this.pageData.list.splice(index, 1);
    this.pageData.total -= 1;
    this.afterRemoval();
  }

  removeWhere(test: (item: T) => boolean): void {
    const list = this.pageData.list;
    const kept = list.filter((item) => !test(item));
    this.pageData.list = kept;
    this.pageData.total -= list.length - kept.length;
    this.afterRemoval();
  }

  private afterRemoval(): void {
    if (this.pageData.list.length === 0) this.loadStatus.next(LoadStatus.noMore);
    this.listLength.next(this.pageData.list.length);
  }

  clear(): void {
    this.generation += 1;
    this.pageData.page = 1;
    this.pageData.list = [];
    this.pageData.total = 0;
    this.pageData.statusCode = 200;
    this.loadStatus.next(LoadStatus.loadMore);
    this.listLength.next(0);
  }

  get isEmpty(): boolean {
    return this.pageData.list.length === 0;
  }

  get isNotEmpty(): boolean {
    return this.pageData.list.length > 0;
  }

  get length(): number {
    return this.pageData.list.length;
  }

  get isFinish(): boolean {
    return this.loadStatus.getValue() === LoadStatus.noMore;
  }

  get isFinishEmpty(): boolean {
    return this.isEmpty && this.isFinish;
  }

  /** The last answer was the client's made-up one for a connection failure. */
  get isOffNetwork(): boolean {
    return this.pageData.statusCode === 502;
  }

  /** Whether the list shows its loading footer. */
  get indicatorShow(): boolean {
    const status = this.loadStatus.getValue();
    const count = this.pageData.list.length;
    if (count === 0) return status !== LoadStatus.noMore;
    return count >= this.pageData.pageSize;
  }

  dispose(): void {
    this.loadStatus.complete();
    this.listLength.complete();
  }
}
