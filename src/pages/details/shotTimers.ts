import type { TabState } from './TabState';

/** The viewer's progress clocks: one timer per page, in page order. */
export class ShotTimers {
  list: TabState[] = [];

  get isEmpty(): boolean {
    return this.list.length === 0;
  }

  /** Stops every page's timer where it stands. */
  stop(): void {
    for (const tab of this.list) tab.animation.stop();
  }

  /** Runs page `pageIndex`'s timer on from where it stands. */
  forward(pageIndex: number): void {
    this.list[pageIndex]?.animation.forward();
  }

  /** Ends every timer; the pages get new ones when they are built again. */
  clear(): void {
    for (const tab of this.list) tab.dispose();
    this.list = [];
  }
}
