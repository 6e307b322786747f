import { BehaviorSubject } from 'rxjs';

import { isSuccess, resultData, type HttpResponse } from '../http/init';
import { StateBase } from '../state/stateBase';
import { DynamicToInt } from './JsonConver';

/** Load states of `Paging` (not interchangeable with those of `PagingControl`). */
export enum LoadStatus {
  loading = 'loading',
  loadMore = 'loadMore',
  noMore = 'noMore',
  error = 'error',
  empty = 'empty',
}

export function loadStatusText(status: LoadStatus): string {
  return `LoadStatus.${status}`;
}

/**
 * The paging status of an answer: 200 only for a success. An envelope failure that came with
 * HTTP 200 gets 500, so that it never passes for an empty page.
 */
export function pageStatusCode(res: HttpResponse): number {
  if (isSuccess(res)) return 200;
  return res.statusCode && res.statusCode !== 200 ? res.statusCode : 500;
}

/** The page body (`records`, `total`, `size`) of a successful answer. */
export class PageBody {
  private constructor(private readonly body: Record<string, unknown>) {}

  /** The page body, or null when the answer is not a success. */
  static of(res: HttpResponse): PageBody | null {
    return isSuccess(res) ? new PageBody(resultData(res)) : null;
  }

  /** An answer without a body counts as a page without records. */
  get hasBody(): boolean {
    return Object.keys(this.body).length > 0;
  }

  /** The page's items; records that are not a list are a read error. */
  get records(): unknown[] {
    const records = this.body.records;
    if (!Array.isArray(records)) {
      throw new TypeError(`Invalid records type: ${records === null ? 'null' : typeof records}`);
    }
    return records;
  }

  get total(): number {
    return DynamicToInt.fromJson(this.body.total);
  }

  /** The page size the server reports, or `requested` when it reports none below 1. */
  pageSize(requested: number): number {
    const size = DynamicToInt.fromJson(this.body.size);
    return size >= 1 ? size : requested;
  }
}

export interface PagingOptions {
  noDataText?: string;
  page?: number;
  pageSize?: number;
  statusCode?: number;
}

/**
 * The older, passive paged-list holder: its screen fetches the pages and pushes them in with
 * `setList`.
 */
export class Paging<T> extends StateBase {
  /** The number of the next page to request. */
  page: number;
  pageSize: number;
  /** The server's total; 0 or less when none is known. */
  total = 0;
  list: T[] = [];
  statusCode: number;
  status = LoadStatus.loadMore;
  readonly statusNotifier = new BehaviorSubject(0);
  readonly listNotifier = new BehaviorSubject(0);
  /** Items taken out with `removeAt`; they still count as loaded against `total`. */
  removedList: T[] = [];
  noDataText: string;

  constructor({ noDataText = '暂无数据', page = 1, pageSize = 10, statusCode = 200 }: PagingOptions = {}) {
    super();
    this.noDataText = noDataText;
    this.page = page;
    this.pageSize = pageSize;
    this.statusCode = statusCode;
  }

  /**
   * A fresh holder for one answer: with a success its list is `readList` of the page body's
   * records (none when the answer has no body), else empty; `statusCode` from
   * `pageStatusCode`. `withTotal` takes the body's total; `pageSize` is the size that was
   * asked for, replaced by the body's "size" when `withPageSize` and the body gives one.
   */
  static fromResponse<T>(
    res: HttpResponse,
    readList: (records: unknown[]) => T[],
    options: { pageSize?: number; withTotal?: boolean; withPageSize?: boolean } = {},
  ): Paging<T> {
    const paging = new Paging<T>({ pageSize: options.pageSize, statusCode: pageStatusCode(res) });
    const body = PageBody.of(res);
    if (!body?.hasBody) return paging;
    paging.list = readList(body.records);
    if (options.withTotal) paging.total = body.total;
    if (options.withPageSize) paging.pageSize = body.pageSize(paging.pageSize);
    return paging;
  }

  /** Items loaded so far, removed ones included. */
  private get loadedCount(): number {
    return this.list.length + this.removedList.length;
  }

  /** Appends a fetched page and works out the status. */
  setList(items: readonly T[]): void {
    if (items.length > 0) {
      this.page += 1;
      this.list.push(...items);
      if (this.total > 0) {
        this.status = this.loadedCount >= this.total ? LoadStatus.noMore : LoadStatus.loadMore;
      } else {
        this.status = items.length < this.pageSize ? LoadStatus.noMore : LoadStatus.loadMore;
      }
    } else if (this.total <= 0) {
      this.status = LoadStatus.noMore;
    }
    if (this.list.length === 0) this.status = LoadStatus.empty;
    this.listNotifier.next(1);
    this.statusNotifier.next(1);
  }

  clear(): void {
    this.page = 1;
    this.list = [];
    this.removedList = [];
    this.status = LoadStatus.loadMore;
  }

  set isLoading(loading: boolean) {
    if (loading) {
      this.status = LoadStatus.loading;
    } else {
      this.status = this.loadedCount < this.total ? LoadStatus.loadMore : LoadStatus.noMore;
    }
    this.statusNotifier.next(1);
  }

  /** Marks the list complete as it stands. */
  set isFinish(_finished: true) {
    this.total = this.list.length;
    this.status = LoadStatus.noMore;
  }

  get isNoMore(): boolean {
    if (this.total < 1) return this.status === LoadStatus.noMore;
    return this.loadedCount >= this.total;
  }

  get isEmpty(): boolean {
    return this.list.length === 0 && this.status !== LoadStatus.loading;
  }

  get length(): number {
    return this.list.length;
  }

  get isNotEmpty(): boolean {
    return this.list.length > 0;
  }

  /** Puts items at the head (newly created ones, for instance). */
  insertList(items: readonly T[]): void {
    if (items.length === 0) return;
    this.list.unshift(...items);
    this.total += items.length;
    this.listNotifier.next(1);
    if (this.status === LoadStatus.empty) this.status = LoadStatus.loadMore;
  }

  removeAt(index: number): T {
    if (index < 0 || index >= this.list.length) throw new RangeError('Index out of range');
    const [item] = this.list.splice(index, 1);
    this.removedList.push(item);
    this.listNotifier.next(1);
    if (this.list.length === 0) this.status = LoadStatus.empty;
    return item;
  }

  /** The list cut into consecutive groups of `pageSize` items (the whole list when that is below 1). */
  pageSizeGroup(): T[][] {
    const size = this.pageSize >= 1 ? this.pageSize : this.list.length;
    const groups: T[][] = [];
    for (let start = 0; start < this.list.length; start += size) {
      groups.push(this.list.slice(start, start + size));
    }
    return groups;
  }

  dispose(): void {
    this.statusNotifier.complete();
    this.listNotifier.complete();
  }

  toString(): string {
    return (
      `Paging{page: ${this.page}, pageSize: ${this.pageSize}, total: ${this.total}, ` +
      `list: [${this.list.map(String).join(', ')}], status: ${loadStatusText(this.status)}, ` +
      `statusCode: ${this.statusCode}}`
    );
  }
}
