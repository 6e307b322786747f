import { BehaviorSubject } from 'rxjs';

import { StateBase } from '../state/stateBase';

/** Load states of `Paging` (not interchangeable with those of `PagingControl`). */
export enum LoadStatus {
  loading = 'loading',
  loadMore = 'loadMore',
  noMore = 'noMore',
  error = 'error',
  empty = 'empty',
}

function loadStatusText(status: LoadStatus): string {
  return `LoadStatus.${status}`;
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
