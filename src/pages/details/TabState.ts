import { BehaviorSubject } from 'rxjs';

import { StateBase } from '../../state/stateBase';
import type { TabController } from '../../utils/tabController';
import type { ProgressAnimation } from '../../utils/animation/progressAnimation';

/** How long one shot shows. */
export const shotDurationMs = 6000;

/** Lifts a value set to the exact start a/n of a segment over the rounding just below a. */
const segmentEpsilon = 1e-10;

/** The 0-based segment of progress `x` among `n` equal segments; 1 belongs to the last one. */
export function getSegmentIndex(n: number, x: number): number {
  if (x < 0 || x > 1) throw new RangeError('进度必须在0到1之间');
  const width = 1 / n;
  const segment = Math.floor((x + segmentEpsilon) / width);
  return segment < n ? segment : n - 1;
}

/** How full bar `b` (1-based) of `n` is at progress `x`; the bars call it on the UI thread. */
export function getSegmentCompletion(n: number, b: number, x: number): number {
  'worklet';
  if (b < 1 || b > n) throw new RangeError('段索引超出范围');
  const width = 1 / n;
  const start = (b - 1) * width;
  const end = b * width;
  if (x <= start) return 0;
  if (x >= end) return 1;
  return (x - start) / width;
}

/**
 * One viewer page's timing: a single timer over all n shots of the page (6 s each), cut into n
 * segments, and a tab controller that follows the segment the timer is in.
 */
export class TabState extends StateBase {
  /** The index the tab controller settled on, from the one it starts at. */
  readonly indexStream: BehaviorSubject<number>;
  readonly animation: ProgressAnimation;
  readonly tabController: TabController;

  constructor(animation: ProgressAnimation, tabController: TabController) {
    super();
    this.indexStream = new BehaviorSubject(tabController.index);
    this.animation = animation;
    this.tabController = tabController;
    animation.addListener(this.animationUpdate);
    tabController.addListener(() => {
      if (!tabController.indexIsChanging) this.indexStream.next(tabController.index);
    });
  }

  get total(): number {
    return this.tabController.length;
  }

  get index(): number {
    return this.tabController.index;
  }

  /** Keeps the tab on the timer's segment; the viewer controllers react to the tab's move. */
  readonly animationUpdate = (): void => {
    const segment = getSegmentIndex(this.total, this.animation.value);
    if (segment !== this.index) this.tabController.index = segment;
  };

  /** How full bar `i` (0-based) is at the timer's value. */
  getTabValueByIndex(i: number): number {
    return getSegmentCompletion(this.total, i + 1, this.animation.value);
  }

  /** Unhooks and disposes both controllers; `indexStream` stays open. */
  dispose(): void {
    this.animation.removeListener(this.animationUpdate);
    this.animation.dispose();
    this.tabController.dispose();
  }
}
