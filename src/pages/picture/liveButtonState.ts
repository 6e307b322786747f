import { BehaviorSubject } from 'rxjs';

import { cubicCurve } from '../../utils/tween';
import { LivePhoto } from '../index/swiperIndexState';
import type { CameraState } from './cameraState';

/** The longest clip. */
export const liveClipMs = 3000;

/** The recording look's discs reach their sizes over this long. */
export const discsMs = 300;

/**
 * The discs' sizes (in design units) at `t` of their course, 0 to 1, on the ease curve: the outer
 * grows from 80 to 115, the inner shrinks from 80 to 50.
 */
export function discSizes(t: number): { outer: number; inner: number } {
  'worklet';
  const eased = cubicCurve(0.25, 0.1, 0.25, 1, t);
  return { outer: 80 + 35 * eased, inner: 80 - 30 * eased };
}

/**
 * The clip button's state: a tap starts a clip and a second tap, the release of a long press or
 * the end of its 3 s stops it. `progress` runs from 0 to 1 over the recording; the view draws it.
 */
export class LivePhotoButtonState {
  /** The time the recording's progress started, or null while none runs. */
  readonly progressStart = new BehaviorSubject<number | null>(null);
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly state: Pick<CameraState, 'livePhotoingStream' | 'livePhoto' | 'stopLivePhoto'>,
    private readonly now: () => number = Date.now,
  ) {}

  async start(): Promise<void> {
    if (this.state.livePhotoingStream.getValue() === LivePhoto.recording) return this.stop();
    await this.state.livePhoto();
    if (this.state.livePhotoingStream.getValue() !== LivePhoto.recording) return;
    this.progressStart.next(this.now());
    this.timer = setTimeout(() => void this.stop(), liveClipMs);
  }

  /** The progress reached so far, 0 to 1. */
  progress(): number {
    const start = this.progressStart.getValue();
    return start === null ? 0 : Math.min(1, (this.now() - start) / liveClipMs);
  }

  stop(): Promise<void> {
    this.clearTimer();
    this.progressStart.next(null);
    return this.state.stopLivePhoto();
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.clearTimer();
    this.progressStart.complete();
  }
}
