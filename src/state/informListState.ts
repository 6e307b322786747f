import { EMPTY, ReplaySubject, type Observable, type Subscription } from 'rxjs';

import { SocketState } from '../controller/socketState';
import { UserController } from '../controller/userController';
import { PoiDetailsHttp } from '../http/poiDetails';
import type { InformModel } from '../models/chat/informModel';
import { PagingControl, PagingResponse } from '../models/newPaging';
import { ConverModel, informConverId } from '../models/tencentIm/converModel';
import { LoginStatusEnum } from '../models/user/loginStatus';
import { UserModel } from '../models/user/userModel';
import { ImConversationType, ImElemType, ImMessageStatus, type ImConversation } from '../platform/im';
import { Get } from '../utils/registry';
import { StateBase } from './stateBase';
import type { NoticeRowSource, TencentImConverState } from './tencentIm/tencentImConverState';

const informPageSize = 20;

/** The pseudo conversation of the notice row: the notice's summary as its last text message. */
function informConver(notice: InformModel): ImConversation {
  const timestamp = Math.floor(notice.createTime.getTime() / 1000);
  return {
    conversationID: informConverId,
    type: ImConversationType.c2c,
    showName: 'Yotara通知',
    unreadCount: 0,
    lastMessage: {
      msgID: `${informConverId}_${notice.noticeID}`,
      sender: '',
      userID: '',
      isSelf: false,
      timestamp,
      status: ImMessageStatus.sent,
      elemType: ImElemType.text,
      textElem: { text: notice.hintString },
    },
  };
}

/** The websocket's notices; the socket exists once the app holds its signed-in user. */
function socketInforms(): Observable<InformModel> {
  return Get.isRegistered(UserController) ? SocketState.instance.informSubject : EMPTY;
}

export interface InformListStateOptions {
  userController?: Pick<UserController, 'loginStatus'>;
  /** The websocket's notices. */
  informs?: Observable<InformModel>;
  getInformList?: (page: number, pageSize: number) => Promise<PagingResponse<InformModel>>;
}

/**
 * The user's notices, paged, and the latest of them, which the messages tab shows as the notice
 * row among its conversations. Filled after each sign-in, grown at its head by the websocket,
 * emptied on sign-out.
 */
export class InformListState extends StateBase implements NoticeRowSource {
  readonly informPaging: PagingControl<InformModel>;
  /** The newest notice; null after sign-out or for an empty list. */
  readonly latestInform = new ReplaySubject<InformModel | null>(1);
  private latest: InformModel | null = null;
  private readonly subscriptions: Subscription[] = [];

  constructor(
    private readonly owner: { readonly converState: Pick<TencentImConverState, 'converControl' | 'converOrder'> },
    options: InformListStateOptions = {},
  ) {
    super();
    const getInformList = options.getInformList ?? PoiDetailsHttp.getInformList;
    this.informPaging = new PagingControl(({ page, pageSize }) => getInformList(page, pageSize), {
      pageData: new PagingResponse<InformModel>({ pageSize: informPageSize }),
    });
    const userController = options.userController ?? UserController.instance;

    this.subscriptions.push(
      userController.loginStatus.subscribe((status) => {
        if (status === LoginStatusEnum.logined) {
          void this.informPaging.firstGetPageList().then(() => this.latestInform.next(this.informList[0] ?? null));
        } else if (status === LoginStatusEnum.logout) {
          this.latestInform.next(null);
          this.informPaging.clear();
        }
      }),
      this.latestInform.subscribe((notice) => {
        this.latest = notice;
        this.keepConverRow(notice);
      }),
    );
    const informs = options.informs ?? socketInforms();
    this.subscriptions.push(
      informs.subscribe((notice) => {
        this.latestInform.next(notice);
        this.informPaging.insert(notice);
      }),
    );
  }

  get informList(): InformModel[] {
    return this.informPaging.pageData.list;
  }

  get toDayInformList(): InformModel[] {
    return this.informList.filter((notice) => notice.isToday);
  }

  get overWeekList(): InformModel[] {
    return this.informList.filter((notice) => notice.isOverWeek);
  }

  /** Older than 7 whole days. */
  get overWeekBeforeList(): InformModel[] {
    return this.informList.filter((notice) => !notice.isToday && !notice.isOverWeek);
  }

  get isEmpty(): boolean {
    return this.informPaging.isEmpty;
  }

  get noticeRow(): ConverModel | null {
    return this.latest ? new ConverModel(informConver(this.latest), UserModel.empty()) : null;
  }

  /** Page 1 again; its first notice becomes the latest. */
  async reload(): Promise<void> {
    await this.informPaging.getPageList({ isReload: true });
    if (this.informList.length > 0) this.latestInform.next(this.informList[0]);
  }

  /** The notice row follows the latest notice: inserted, replaced or removed, then the rows re-sorted. */
  private keepConverRow(notice: InformModel | null): void {
    const { converControl } = this.owner.converState;
    const index = converControl.pageData.list.findIndex((row) => row.conversationID === informConverId);
    if (notice) {
      if (index < 0) converControl.insert(new ConverModel(informConver(notice), UserModel.empty()));
      else converControl.pageData.list[index].conversation = informConver(notice);
    } else if (index >= 0) {
      converControl.removeAt(index);
    }
    this.owner.converState.converOrder();
    converControl.listLength.next(converControl.length);
  }

  dispose(): void {
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
    this.latestInform.complete();
    this.informPaging.dispose();
  }
}
