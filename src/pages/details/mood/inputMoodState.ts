import { BehaviorSubject } from 'rxjs';

import { Overlay } from '../../../components/overlay';
import type { Offset, Size } from '../../../utils/geometry';
import type { ShotDetailsStateBase } from '../shotDetailsStateBase';

export const moodFlightMs = 1000;

/** One face on its way from the bar to the author's avatar. */
export interface MoodFlight {
  /** Grows with each tap, so a view restarts its animation for a new flight. */
  id: number;
  face: string;
  start: Offset;
  size: Size;
}

export type MoodReplyController = Pick<ShotDetailsStateBase<unknown>, 'tabAnimatStop' | 'tabAnimatForward' | 'directReplyMood'>;

/**
 * The mood bar's quick reply: the tapped face flies for a second while the viewer stands still and
 * the reply goes out; once both are done the viewer runs on. A newer tap cuts the earlier flight
 * short and only the newest one runs the viewer on.
 */
export class InputMoodState {
  /** The flight in the air, or none. */
  readonly flight = new BehaviorSubject<MoodFlight | null>(null);
  /** The faces hidden in the bar until the flight in the air lands. */
  readonly hidden = new BehaviorSubject<ReadonlySet<string>>(new Set());
  private readonly controller: MoodReplyController;
  private readonly toast: (message: string) => void;
  private lastId = 0;
  private landing: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(opts: { controller: MoodReplyController; toast?: (message: string) => void }) {
    this.controller = opts.controller;
    this.toast = opts.toast ?? ((message) => void Overlay.showToast(message));
  }

  async tapMood(face: string, start: Offset, size: Size): Promise<void> {
    if (this.disposed) return;
    clearTimeout(this.landing);
    const id = ++this.lastId;
    this.flight.next({ id, face, start, size });
    this.hidden.next(new Set([...this.hidden.getValue(), face]));
    const landed = new Promise<void>((resolve) => {
      this.landing = setTimeout(() => {
        this.flight.next(null);
        this.hidden.next(new Set());
        resolve();
      }, moodFlightMs);
    });
    this.controller.tabAnimatStop();
    const [sent] = await Promise.all([this.controller.directReplyMood(face, () => !this.disposed), landed]);
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- dispose() may have run while this awaited
    if (this.disposed || id !== this.lastId) return;
    this.controller.tabAnimatForward();
    if (sent) this.toast('消息已发送');
  }

  /** A flight cut short here still runs the viewer on, when the viewer is still showing. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    clearTimeout(this.landing);
    if (this.flight.getValue()) this.controller.tabAnimatForward();
    this.flight.complete();
    this.hidden.complete();
  }
}
