import { BehaviorSubject } from 'rxjs';

import type { ConverModel } from '../../models/tencentIm/converModel';
import type { TencentImConverState } from '../../state/tencentIm/tencentImConverState';
import { AppNavigator } from '../../route/navigation';
import { RouteNames } from '../../route/routeNames';
import { screenSize } from '../../utils/screen';
import type { SwiperIndexState } from '../index/swiperIndexState';

/** What the page needs of a row's swipe panel. */
export interface SwipeControl {
  close(): void;
}

export interface PrivatePageStateOptions {
  converState: Pick<TencentImConverState, 'currentConverId' | 'stickToggled'>;
  /** The main pager: a move of it closes the open rows. */
  pager: { pageController: Pick<SwiperIndexState['pageController'], 'addListener'>; toPage(): Promise<void> };
  navigator?: Pick<typeof AppNavigator, 'currentRouteName' | 'safetyPop'>;
  /** In logical pixels. */
  screenWidth?: () => number;
}

/**
 * The messages tab's rows: the swipe panel of each conversation by its id, so that one row at a
 * time stays open across list rebuilds, and whether the current touch of a row belongs to the
 * pager because it began in the screen's left third.
 */
export class PrivatePageState {
  readonly slideControllers = new Map<string, SwipeControl | null>();
  readonly swipeBlocked = new Map<string, BehaviorSubject<boolean>>();
  private readonly converState: PrivatePageStateOptions['converState'];
  private readonly pager: PrivatePageStateOptions['pager'];
  private readonly navigator: NonNullable<PrivatePageStateOptions['navigator']>;
  private readonly screenWidth: () => number;
  private readonly stopListening: () => void;
  /** The pager or a row moved since the last touch began: its release is no tap. */
  private draggedSincePress = false;

  constructor(options: PrivatePageStateOptions) {
    this.converState = options.converState;
    this.pager = options.pager;
    this.navigator = options.navigator ?? AppNavigator;
    this.screenWidth = options.screenWidth ?? (() => screenSize().width);
    this.converState.currentConverId.next('all');
    this.stopListening = this.pager.pageController.addListener(() => {
      this.draggedSincePress = true;
      this.closeAll();
    });
  }

  /** Inside the main pager the page turns home; opened as its own route it is popped. */
  back(): void {
    if (this.navigator.currentRouteName() === RouteNames.homeIndex) void this.pager.toPage();
    else this.navigator.safetyPop();
  }

  /** Entries for conversation ids the list has not shown before; known ones keep theirs. */
  makeSlidableKeys(ids: readonly string[]): void {
    for (const id of ids) {
      if (!this.slideControllers.has(id)) this.slideControllers.set(id, null);
      if (!this.swipeBlocked.has(id)) this.swipeBlocked.set(id, new BehaviorSubject(false));
    }
  }

  /** The row's panel as it mounts, or null as it goes. */
  attach(id: string, control: SwipeControl | null): void {
    this.slideControllers.set(id, control);
  }

  blockedOf(id: string): BehaviorSubject<boolean> {
    this.makeSlidableKeys([id]);
    return this.swipeBlocked.get(id) as BehaviorSubject<boolean>;
  }

  /** A touch that starts in the left third leaves its sideways drag to the pager. */
  pressStart(id: string, pageX: number): void {
    this.draggedSincePress = false;
    const blocked = pageX < this.screenWidth() / 3;
    const subject = this.blockedOf(id);
    if (subject.value !== blocked) subject.next(blocked);
  }

  /** A row began to open or close: the others close, and its release opens nothing. */
  swipeStarted(id: string): void {
    this.draggedSincePress = true;
    this.closeOther(id);
  }

  /**
   * Runs `open` for a tap of a row, not for the release of a drag: a browser's press outlives the
   * swipe or the pager's turn that the drag made.
   */
  rowTap(open: () => void): void {
    if (!this.draggedSincePress) open();
  }

  closeAll(): void {
    this.slideControllers.forEach((control) => control?.close());
  }

  closeOther(id: string): void {
    this.slideControllers.forEach((control, key) => {
      if (key !== id) control?.close();
    });
  }

  /** Closes every row first; the list re-sorts when the service reports the change. */
  togglePin(conver: ConverModel): Promise<boolean> {
    this.closeAll();
    return this.converState.stickToggled(conver.conversationID, conver.conversation.isPinned !== true);
  }

  dispose(): void {
    this.stopListening();
    this.slideControllers.clear();
    this.swipeBlocked.forEach((subject) => subject.complete());
    this.swipeBlocked.clear();
  }
}
