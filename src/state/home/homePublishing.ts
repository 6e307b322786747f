import { BehaviorSubject } from 'rxjs';

import type { PostParams } from '../../http/pixlore';
import type { JsonMap } from '../../http/init';
import type { MainPager } from '../pagerPage';
import type { PublishHttp } from './homeServices';

/** The pause between a publish that sent something and the feed's reload. */
const reloadAfterPublishMs = 2000;

/** The own avatar's ring, as the home page mounts it. */
export interface OwnRing {
  /** The ring's post animation; `callback` runs once it has ended. */
  runAnimation(callback: () => void): void;
}

interface HomePublishingOptions {
  publishHttp: PublishHttp;
  pager: Pick<MainPager, 'jumpToPage'>;
  /** The own avatar's ring while it is on screen. */
  ownRing: () => OwnRing | null;
  /** After the ring animation of a publish that sent something. */
  markOwnShotsUnseen: () => void;
  /** The feed's reload, run 2 s after such a publish. */
  reload: () => Promise<void>;
}

/** Publishing the editor's posts from the home page, and the spinner on the own avatar meanwhile. */
export class HomePublishing {
  /** True while a publish runs. */
  readonly postingStream = new BehaviorSubject(false);
  /** Publishes under way: two can overlap, and the spinner stays until the last one is over. */
  private runningPublishes = 0;

  constructor(private readonly options: HomePublishingOptions) {}

  /**
   * Publishes the editor's posts: all prepared at once, then sent one after another in list
   * order. Items that fail are dropped, their error toast shown. After any success the own
   * avatar plays its ring animation and the feed reloads 2 s later; settles after that pause.
   */
  async postPixlore(items: readonly PostParams[]): Promise<void> {
    const { publishHttp, pager, ownRing, markOwnShotsUnseen, reload } = this.options;
    pager.jumpToPage();
    if (items.length === 0) return;
    this.runningPublishes += 1;
    this.postingStream.next(true);
    let sent: boolean;
    try {
      sent = items.length === 1 ? (await publishHttp.postPixlore(items[0])) !== null : await this.sendBatch(items);
    } finally {
      this.runningPublishes -= 1;
      if (this.runningPublishes === 0) this.postingStream.next(false);
    }
    if (!sent) return;
    ownRing()?.runAnimation(markOwnShotsUnseen);
    await new Promise((resolve) => setTimeout(resolve, reloadAfterPublishMs));
    void reload();
  }

  /**
   * Sends the items that could be prepared, in list order, one answer at a time. The last one
   * sent asks the backend to notify, so a batch notifies once even when its last item failed
   * to upload. Whether any send went through.
   */
  private async sendBatch(items: readonly PostParams[]): Promise<boolean> {
    const prepared = await Promise.all(items.map((item) => item.toParamsData()));
    const ready = prepared.filter((params): params is JsonMap => params !== null);
    let sent = false;
    for (const [index, params] of ready.entries()) {
      if (await this.options.publishHttp.quickPostPixlore({ ...params, isNotify: index === ready.length - 1 })) sent = true;
    }
    return sent;
  }

  dispose(): void {
    this.postingStream.complete();
  }
}
