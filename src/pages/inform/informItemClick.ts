import { PixloreHttp } from '../../http/pixlore';
import { PoiDetailsHttp } from '../../http/poiDetails';
import { InfoType, type InformModel } from '../../models/chat/informModel';
import type { CommentModel } from '../../models/pixlore/commentModel';
import type { PoiGroupModel } from '../../models/pixlore/poiGroupModel';

export const deletedShotText = '该快拍已删除';

/** What a tap on a notice uses; the page gives the app's own. */
export interface InformItemClickDeps {
  cachedLocation(): { longitude: number; latitude: number } | null;
  getPoiGroupInfoById: typeof PixloreHttp.getPoiGroupInfoById;
  getFirstComment: typeof PoiDetailsHttp.getFirstComment;
  getNoExtPixloreByIds(ids: readonly string[]): Promise<{ list: readonly unknown[] }>;
  toast(message: string): void;
  /** Resolves after the next frame has been drawn. */
  afterFrame(): Promise<void>;
  openPlace(group: PoiGroupModel, locaComment: CommentModel | null): void;
  /** Whether the notice list is still on screen. */
  isMounted(): boolean;
}

/**
 * Opens the place of a notice: scrolled to its comment for a reply or a comment, after a toast
 * for a shot that is gone. Nothing opens when the place cannot be fetched.
 */
export async function itemClick(notice: InformModel, deps: InformItemClickDeps): Promise<void> {
  const location = deps.cachedLocation();
  const group = await deps.getPoiGroupInfoById(notice.poIdGroups.poiId, {
    longitude: location?.longitude ?? null,
    latitude: location?.latitude ?? null,
  });
  let locaComment: CommentModel | null = null;
  if (notice.type === InfoType.replyComment || notice.type === InfoType.leaveComment) {
    locaComment = await deps.getFirstComment(notice.commentId);
    if (locaComment) locaComment.locaCommentId = notice.commentId;
  } else if (notice.type === InfoType.putShots) {
    const gone = notice.quickDeleted || (await deps.getNoExtPixloreByIds([notice.shotId])).list.length === 0;
    if (gone) {
      await deps.afterFrame();
      deps.toast(deletedShotText);
    }
  }
  if (deps.isMounted() && group) deps.openPlace(group, locaComment);
}
