/** Distance in logical px a slide must cover. */
const SLIDE_THRESHOLD = 100;
/** A slide that takes longer than this (ms) to cover the distance is not fast. */
const SLIDE_MAX_MS = 300;

export type SlideDirection = 'down' | 'up';

/**
 * Recognises a fast vertical slide: more than 100 px within 300 ms of the
 * drag's start, reported at most once per drag.
 */
export class VerticalSlideTracker {
  isArmed = false;
  slideOffset = 0;
  private startTime = 0;

  start(now: number): void {
    this.slideOffset = 0;
    this.startTime = now;
    this.isArmed = true;
  }

  /** `dy` is this update's movement, positive downwards. */
  update(dy: number, now: number): SlideDirection | null {
    this.slideOffset += dy;
    if (this.slideOffset === 0 || Math.abs(this.slideOffset) <= SLIDE_THRESHOLD || !this.isArmed) return null;
    // Too slow: the drag's time only grows, so it can never fire.
    if (Math.trunc(now - this.startTime) > SLIDE_MAX_MS) return null;
    this.isArmed = false;
    return this.slideOffset > 0 ? 'down' : 'up';
  }
}
