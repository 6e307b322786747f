import type { ReactElement } from 'react';

import { PagingControl, type PagingResponse } from '../../models/newPaging';
import { UserModel } from '../../models/user/userModel';
import { ListPaginate } from '../../utils/listHelpers';
import { w } from '../../utils/screen';
import type { ScrollController } from '../../utils/scrollController';
import { HomeCacheKeys } from '../../utils/storage';
import { ViewKey } from '../../utils/viewKey';
import type { MainPager } from '../pagerPage';
import { heldPosition, type HomeFeedHttp, type HomeMain, type HomeUser, type PageParams } from './homeServices';
import type { OfflinePages } from './offlinePages';

/** Gap between two avatars of the strip, in design units scaled with the screen width. */
export const userStripGap = 14;

/** Loads the user shot viewer over `userIds`, opened on `userId`; none when it cannot be loaded. */
export type UserShotsPageLoader = (userId: string, userIds: string[]) => Promise<ReactElement | null>;

interface UserStripOptions {
  userController: HomeUser;
  mainController: Pick<HomeMain, 'cachedLocation'>;
  http: Pick<HomeFeedHttp, 'getShotsUserIdOrder' | 'getShotsUserList'>;
  offline: OfflinePages;
  pager: Pick<MainPager, 'toCamera'>;
  userShotsPage: UserShotsPageLoader;
  /** The screen's logical width, as the home page last set it. */
  screenWidth: () => number;
}

/**
 * The strip of nearby users with shots, in the backend's order, and the own avatar's record: its
 * pages, where it is scrolled and what a tap on an avatar opens.
 */
export class UserStrip {
  /** Ids of the strip's users in the backend's order, fetched with page 1. */
  userIdOrder: string[] = [];
  readonly paging: PagingControl<UserModel>;

  constructor(private readonly options: UserStripOptions) {
    this.paging = new PagingControl((params) => this.getUserList(params), { horizontal: true });
  }

  get users(): UserModel[] {
    return this.paging.pageData.list;
  }

  get scrollController(): ScrollController {
    return this.paging.scrollController;
  }

  /** Shows the offline first page; how many users it held. */
  showOffline(): number {
    const users = this.options.offline.read(HomeCacheKeys.userList, UserModel, this.paging.pageData.pageSize);
    for (const user of users) user.photoBoxKey = new ViewKey();
    this.paging.pageData.list = users;
    return users.length;
  }

  /** Page 1 fetches the display order; every page asks for its slice of it, an empty one too. */
  async getUserList({ page, pageSize }: PageParams): Promise<PagingResponse<UserModel>> {
    const { http } = this.options;
    const { latitude, longitude } = heldPosition(this.options.mainController);
    if (page === 1) this.userIdOrder = [...(await http.getShotsUserIdOrder(latitude, longitude)).list];
    const ids = ListPaginate.paginate(this.userIdOrder, page, pageSize);
    const answer = await http.getShotsUserList(latitude, longitude, page, pageSize, ids);
    if (page === 1) this.options.offline.storeFirstPage(HomeCacheKeys.userList, answer);
    for (const user of answer.list) user.photoBoxKey = new ViewKey();
    return answer;
  }

  /** Reloads the strip from page 1 and, while signed in, refreshes the user's record alongside. */
  async reload(): Promise<void> {
    const user = this.options.userController;
    if (user.isLogin) void user.getUserInfo().catch(() => null);
    await this.paging.getPageList({ isReload: true });
    this.scrollController.jumpTo(0);
  }

  /** At sign-in: the own avatar has its place at the head of the strip. */
  dropSignedInUser(): void {
    const myId = this.options.userController.userModel.id;
    this.paging.removeWhere((user) => user.id === myId);
    this.userIdOrder = this.userIdOrder.filter((id) => id !== myId);
  }

  /** At sign-out: the strip rebuilds without the own avatar. */
  rebuild(): void {
    this.paging.listLength.next(this.paging.length);
  }

  /** Puts the avatar of `users[index]` near the middle of the strip. */
  scrollToUser(index: number): void {
    const users = this.users;
    const built = users.find((user) => user.photoBoxKey?.mounted);
    const itemWidth = built?.photoBoxKey?.layout?.width;
    if (itemWidth === undefined) return;
    const gap = w(userStripGap);
    const gaps = Math.min(Math.max(index - 1, 0), users.length - 1) * gap;
    const offset = gaps + itemWidth * index + itemWidth / 2 - this.options.screenWidth() / 2;
    const strip = this.scrollController;
    strip.jumpTo(Math.min(Math.max(offset, 0), strip.maxScrollExtent));
  }

  /**
   * The viewer ids for a tap on `user` in the strip: after an unseen user only the unseen
   * users, else every loaded user; the own user alone.
   */
  viewerUserIds(user: UserModel): string[] {
    if (this.isSignedInUser(user)) return [user.id];
    const unseenOnly = user.status === 0;
    return this.users.filter((item) => !unseenOnly || item.status === 0).map((item) => item.id);
  }

  /**
   * The page a tap on an avatar opens: none for a user with nothing to show; the own avatar
   * without shots turns to the camera instead.
   */
  async toUserShotPageBackWidget(user: UserModel): Promise<ReactElement | null> {
    if (user.status === 2) return null;
    if (this.isSignedInUser(user) && user.quickCount === 0) {
      await this.options.pager.toCamera();
      return null;
    }
    return this.options.userShotsPage(user.id, this.viewerUserIds(user));
  }

  private isSignedInUser(user: UserModel): boolean {
    const holder = this.options.userController;
    return holder.isLogin && user.id === holder.userModel.id;
  }

  /** The own ring turns green: the new shots are not seen yet. */
  markOwnShotsUnseen(): void {
    const stream = this.options.userController.user;
    const me = stream.getValue();
    if (!me) return;
    me.status = 0;
    stream.next(me);
  }

  /** An own shot was deleted: the own avatar counts one fewer, its ring gone with the last. */
  ownShotRemoved(): void {
    const stream = this.options.userController.user;
    const me = stream.getValue();
    if (!me || me.quickCount < 1) return;
    me.quickCount -= 1;
    if (me.quickCount === 0) me.status = 2;
    stream.next(me);
  }

  dispose(): void {
    this.paging.scrollController.dispose();
    this.paging.dispose();
  }
}
