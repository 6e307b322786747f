import { BehaviorSubject } from 'rxjs';

import { PixloreHttp } from '../../../http/pixlore';
import type { Paging } from '../../../models/paging';
import { PagingControl, PagingResponse } from '../../../models/newPaging';
import type { PixloreModel } from '../../../models/pixlore/pixloreModel';
import { PoiGroupModel } from '../../../models/pixlore/poiGroupModel';
import { isSameDay } from '../../../utils/format';

export const historyPageSize = 15;

/** The month under a day's label: "5月" in the year the page was opened, else "23年12月". */
export function monthLabel(time: Date, createdAt: Date): string {
  const month = `${time.getMonth() + 1}月`;
  if (time.getFullYear() === createdAt.getFullYear()) return month;
  return `${String(time.getFullYear() % 100).padStart(2, '0')}年${month}`;
}

export interface HistoryServices {
  getUserLogPixloreList(page: number, pageSize: number): Promise<PagingResponse<PixloreModel>>;
  /** Shots by id; an empty successful page means they are gone. */
  getNoExtPixloreByIds(ids: readonly string[]): Promise<Paging<PixloreModel>>;
}

const appServices: HistoryServices = {
  getUserLogPixloreList: (page, pageSize) => PixloreHttp.getUserLogPixloreList(page, pageSize),
  getNoExtPixloreByIds: (ids) => PixloreHttp.getNoExtPixloreByIds(ids),
};

/** What the place viewer is opened with: a ready group of shots and the one to start at. */
export interface PreviewRequest {
  previewData: PoiGroupModel;
  initShotId: string;
}

export interface HistoryPixloreStateOptions<V> {
  /** Makes the place viewer's state for a ready group; none when it has nothing to show. */
  loadViewer: (request: PreviewRequest) => Promise<V | null>;
  services?: HistoryServices;
  /** "Now" for the month labels' year. */
  now?: Date;
}

/**
 * The own shot history: the signed-in user's shots by pages of 15, the first shot of each
 * calendar day labelled with the day and month, and a day's loaded shots opened in the viewer.
 */
export class HistoryPixloreState<V> {
  readonly pagingShots: PagingControl<PixloreModel>;
  /** False until the first page has answered; the grid shows placeholders meanwhile. */
  readonly firstLoadDone = new BehaviorSubject(false);
  /** The page's creation time; its year decides the month labels' form. */
  readonly createdAt: Date;
  /** One date per day labelled since the last reload. */
  private labelledDays: Date[] = [];
  private readonly services: HistoryServices;
  private readonly loadViewer: (request: PreviewRequest) => Promise<V | null>;

  constructor(options: HistoryPixloreStateOptions<V>) {
    this.services = options.services ?? appServices;
    this.loadViewer = options.loadViewer;
    this.createdAt = options.now ?? new Date();
    this.pagingShots = new PagingControl<PixloreModel>((params) => this.getList(params), {
      pageData: new PagingResponse<PixloreModel>({ pageSize: historyPageSize }),
    });
  }

  start(): Promise<void> {
    return this.pagingShots.firstGetPageList().then(
      () => this.firstLoadDone.next(true),
      () => this.firstLoadDone.next(true),
    );
  }

  get shotsList(): readonly PixloreModel[] {
    return this.pagingShots.pageData.list;
  }

  /** A page with its day labels: a day already labelled, on this page or an earlier one, gets none. */
  async getList({ page, pageSize }: { page: number; pageSize: number }): Promise<PagingResponse<PixloreModel>> {
    const answer = await this.services.getUserLogPixloreList(page, pageSize);
    // A new first page starts the labels afresh; a failed one leaves the shown shots and their labels.
    if (page === 1 && answer.statusCode === 200) this.labelledDays = [];
    answer.list.forEach((shot) => this.label(shot));
    return answer;
  }

  private label(shot: PixloreModel): void {
    if (this.labelledDays.some((day) => isSameDay(day, shot.sendTime))) {
      shot.sendTimeDay = '';
      shot.sendTimeMonth = '';
      return;
    }
    shot.sendTimeDay = String(shot.sendTime.getDate());
    shot.sendTimeMonth = this.getMonth(shot.sendTime);
    this.labelledDays.push(shot.sendTime);
  }

  getMonth(time: Date): string {
    return monthLabel(time, this.createdAt);
  }

  /** Pull to refresh, not waited for: the labels are worked out afresh from page 1. */
  reload(): void {
    void this.pagingShots.getPageList({ isReload: true });
  }

  /** The loaded shots of the shot's day, in list order, as a group without a place. */
  getShotsGroupByDay(shot: PixloreModel): PoiGroupModel {
    return new PoiGroupModel({
      poiId: '',
      pixlores: this.shotsList.filter((each) => isSameDay(each.sendTime, shot.sendTime)),
    });
  }

  /** The viewer in preview form over the day's loaded shots, at the tapped one. */
  toDetails(shot: PixloreModel): Promise<V | null> {
    return this.loadViewer({ previewData: this.getShotsGroupByDay(shot), initShotId: shot.id });
  }

  /**
   * Back from the viewer: shots of that day deleted meanwhile leave the grid. Only a successful
   * lookup counts; a failed one leaves the grid as it is.
   */
  async afterViewerClosed(shot: PixloreModel): Promise<void> {
    const ids = this.getShotsGroupByDay(shot).pixlores.map((each) => each.id);
    if (ids.length === 0) return;
    const found = await this.services.getNoExtPixloreByIds(ids);
    if (found.statusCode !== 200) return;
    const live = new Set(found.list.map((each) => each.id));
    const gone = new Set(ids.filter((id) => !live.has(id)));
    if (gone.size === 0) return;
    // A removed first shot of a day hands its label to the next one of that day.
    this.labelledDays = [];
    this.shotsList.filter((each) => !gone.has(each.id)).forEach((each) => this.label(each));
    this.pagingShots.removeWhere((each) => gone.has(each.id));
  }

  dispose(): void {
    this.pagingShots.dispose();
    this.firstLoadDone.complete();
  }
}
