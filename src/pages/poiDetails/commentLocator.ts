import type { PagingControl } from '../../models/newPaging';
import type { CommentModel, CommentRowHandle } from '../../models/pixlore/commentModel';
import type { ScrollController } from '../../utils/scrollController';
import type { ViewKey } from '../../utils/viewKey';

/** Where the page's list lies on screen; the list's wrapper attaches it. */
export type ViewportHandle = Pick<CommentRowHandle, 'measureInWindow'>;

/** The fallback row height by which a comment not built yet is scrolled towards. */
const fallbackRowExtent = 60;
const fallbackScrollMs = 200;
/** Where a located comment comes to rest in the viewport. */
const locatedAlignment = 0.7;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

interface CommentLocatorOptions {
  scrollController: ScrollController;
  viewportKey: ViewKey<ViewportHandle>;
  commentPaging: PagingControl<CommentModel>;
  toast(message: string): void;
  /** Settles after the next frame has been drawn. */
  nextFrame(): Promise<void>;
  isDisposed(): boolean;
  /** Told once the comment a notice points to has been found in the list. */
  onFound(): void;
}

/** Brings comments of the place's thread into view: the one a notice points to, and the one being answered. */
export class CommentLocator {
  constructor(private readonly options: CommentLocatorOptions) {}

  /**
   * Finds the comment a notice points to (`comment.locaCommentId`, the record itself or one of
   * its replies) in the loaded list and brings it into view. When it is not loaded, the notice's
   * record takes the place of a stale copy at the head of the list.
   */
  locationComment(comment: CommentModel): void {
    const { commentPaging, toast, nextFrame, isDisposed, onFound } = this.options;
    if (comment.isDelete) {
      toast('该评论已删除');
      return;
    }
    const wanted = comment.locaCommentId;
    const list = commentPaging.pageData.list;
    let stale: number | null = null;
    let holder: number | null = null;
    let reply: number | null = null;
    for (const [i, item] of list.entries()) {
      if (item.id === comment.id && comment.id !== wanted) stale = i;
      if (item.id === wanted) {
        holder = i;
        reply = null;
        break;
      }
      const j = item.children.findIndex((child) => child.id === wanted);
      if (j >= 0) {
        holder = i;
        reply = j;
      }
    }
    if (holder !== null) {
      onFound();
      const first = list[holder];
      void this.scrollToComment(reply === null ? first : first.children[reply], { oneIndex: holder });
      return;
    }
    if (stale !== null) commentPaging.removeAt(stale);
    commentPaging.insert(comment);
    void nextFrame().then(() => {
      const located = comment.locaComment;
      if (located && !isDisposed()) void this.scrollToComment(located);
    });
  }

  /**
   * Brings a comment's row into view and highlights it. A row not built yet is looked for again
   * after scrolling towards its first-level comment (`oneIndex` in the list).
   */
  async scrollToComment(comment: CommentModel, { oneIndex }: { oneIndex?: number } = {}): Promise<void> {
    let row = comment.globalKey.current;
    if (!row && oneIndex !== undefined) {
      this.options.scrollController.animateTo(oneIndex * fallbackRowExtent);
      await delay(fallbackScrollMs);
      row = comment.globalKey.current;
    }
    if (!row || this.options.isDisposed()) return;
    void this.ensureVisible(row, locatedAlignment);
    row.highlight();
  }

  /** Scrolls so that the row lies at `alignment` of the viewport (0 top, 1 bottom). */
  async ensureVisible(row: CommentRowHandle, alignment: number): Promise<void> {
    const { viewportKey, scrollController, isDisposed } = this.options;
    const viewport = viewportKey.current;
    if (!viewport) return;
    const [area, box] = await Promise.all([viewport.measureInWindow(), row.measureInWindow()]);
    if (!area || !box || isDisposed()) return;
    const offset = scrollController.pixels + box.top - area.top - alignment * (area.height - box.height);
    scrollController.animateTo(Math.max(0, offset));
  }
}
