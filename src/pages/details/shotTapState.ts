import { StateBase } from '../../state/stateBase';
import type { ShotDetailsStateBase } from './shotDetailsStateBase';
import type { TabState } from './TabState';

/** After the finger lifts, the timers wait this long before they run on. */
export const resumeDelayMs = 200;
/** The bubble over a place label stops or resumes the timers this long after it opens or closes. */
export const labelPopupDelayMs = 300;
/** A tap left of this share of the screen width goes back a shot, anywhere else on. */
const backZoneShare = 0.25;

export type ShotTapController = Pick<
  ShotDetailsStateBase<unknown>,
  'tabAnimatStop' | 'tabAnimatForward' | 'tabChange' | 'pageViewChange' | 'pageIndex' | 'screenWidth'
>;

/**
 * The touches on one page's shots: a finger down stops the timers and a lift lets them run on,
 * unless the touch was a tap, which moves a shot (or a page) back or on instead.
 */
export class ShotTapState extends StateBase {
  private readonly controller: ShotTapController;
  private readonly tabState: TabState;
  private longPressed = false;
  private downX: number | null = null;
  private resume: ReturnType<typeof setTimeout> | undefined;
  private readonly popupTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(controller: ShotTapController, tabState: TabState) {
    super();
    this.controller = controller;
    this.tabState = tabState;
  }

  fingerDown(screenX: number): void {
    this.longPressed = false;
    this.downX = screenX;
    this.controller.tabAnimatStop();
  }

  fingerUp(): void {
    clearTimeout(this.resume);
    this.resume = setTimeout(() => this.controller.tabAnimatForward(), resumeDelayMs);
  }

  longPress(): void {
    this.longPressed = true;
  }

  tap(): void {
    if (this.longPressed) return;
    clearTimeout(this.resume);
    if (this.downX === null) return;
    const step = this.downX > backZoneShare * this.controller.screenWidth ? 1 : -1;
    const target = this.tabState.index + step;
    if (target >= 0 && target < this.tabState.total) this.controller.tabChange(target);
    else void this.controller.pageViewChange(this.controller.pageIndex + step);
  }

  /** The place bubble opened (true) or went away (false); each word acts on its own, 300 ms late. */
  labelPopup(open: boolean): void {
    const timer = setTimeout(() => {
      this.popupTimers.delete(timer);
      if (open) this.controller.tabAnimatStop();
      else this.controller.tabAnimatForward();
    }, labelPopupDelayMs);
    this.popupTimers.add(timer);
  }

  dispose(): void {
    clearTimeout(this.resume);
    this.popupTimers.forEach(clearTimeout);
    this.popupTimers.clear();
  }
}
