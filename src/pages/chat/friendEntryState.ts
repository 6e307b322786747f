import { BehaviorSubject } from 'rxjs';

import type { FriendEntryModel } from '../../state/tencentIm/chatCollaborators';
import { StateBase } from '../../state/stateBase';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const zeroRect: Rect = { x: 0, y: 0, width: 0, height: 0 };
/** Where the heart sits in the bar when it cannot be measured. */
const fallbackAnchor: Rect = { x: 171, y: 33, width: 25, height: 25 };
const inset = 5;
const barHeight = 70;
const barWidth = 393;
const barDrop = 83;

/** The three rectangles the bar runs through: out of the heart, a square at the bar's centre, the bar. */
export function friendEntryGeometry(anchor: Rect | null, screenWidth: number): { start: Rect; middle: Rect; target: Rect } {
  const from = anchor ?? { x: fallbackAnchor.x + inset, y: fallbackAnchor.y + inset, width: fallbackAnchor.width - 2 * inset, height: fallbackAnchor.height - 2 * inset };
  const width = Math.min(Math.max(barWidth, 300), screenWidth - 20);
  const centreX = screenWidth / 2;
  const centreY = from.y + barDrop;
  const target = { x: centreX - width / 2, y: centreY - barHeight / 2, width, height: barHeight };
  const side = barHeight * 0.7;
  const middle = { x: centreX - side / 2, y: centreY - side / 2, width: side, height: side };
  return { start: from, middle, target };
}

export interface FriendEntryShown extends FriendEntryModel {
  anchor: Rect | null;
  start: Rect;
  middle: Rect;
  target: Rect;
}

export interface FriendEntryOptions {
  /** Runs the bar's animation forward (1) or back (0); settles when it ends. */
  animate: (to: 0 | 1, durationMs: number) => Promise<void>;
  measureAnchor: () => Promise<Rect | null>;
  screenWidth: () => number;
  wait?: (ms: number) => Promise<void>;
}

const showMs = 500;
const shrinkAfterMs = 1000;

/**
 * The friend bar over a chat: it grows out of the heart, its one button runs the request and
 * shows the done text on success, and it shrinks back a second later or at once when closed.
 */
export class FriendEntryState extends StateBase {
  readonly shown = new BehaviorSubject<FriendEntryShown | null>(null);
  readonly done = new BehaviorSubject(false);
  private animating = false;
  private disposed = false;
  private readonly wait: (ms: number) => Promise<void>;

  constructor(private readonly options: FriendEntryOptions) {
    super();
    this.wait = options.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
  }

  /** Ignored while the bar moves. */
  async scaleShow(entry: FriendEntryModel): Promise<void> {
    if (this.animating || this.disposed) return;
    this.animating = true;
    try {
      const anchor = await this.options.measureAnchor().catch(() => null);
      // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- dispose() may have run while this awaited
      if (this.disposed) return;
      this.done.next(false);
      this.shown.next({ ...entry, anchor, ...friendEntryGeometry(anchor, this.options.screenWidth()) });
      await this.options.animate(1, showMs);
    } finally {
      this.animating = false;
    }
  }

  async tapButton(): Promise<void> {
    const entry = this.shown.getValue();
    if (!entry || this.done.getValue()) return;
    const result = await entry.onTap().catch(() => false);
    if (this.disposed) return;
    this.done.next(result === true);
    await this.wait(shrinkAfterMs);
    await this.hide();
  }

  async close(): Promise<void> {
    const entry = this.shown.getValue();
    if (!entry) return;
    entry.onClose();
    await this.hide();
  }

  private async hide(): Promise<void> {
    if (this.disposed) return;
    this.animating = true;
    try {
      await this.options.animate(0, showMs);
    } finally {
      this.animating = false;
    }
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- dispose() may have run while this awaited
    if (!this.disposed) this.shown.next(null);
  }

  dispose(): void {
    this.disposed = true;
    this.shown.complete();
    this.done.complete();
  }
}
