// How the home feed's floating app bar, pinned tab bar and tab lists follow the one scroll view
// they share. Worklets: the bars move on the UI thread, frame by frame.

/** Load more once the end is this close, in logical pixels. */
const loadMoreDistance = 100;

/**
 * How much of the floating app bar is hidden after the feed has scrolled from `before` to `now`:
 * it goes away with a scroll towards the end and comes back with any scroll towards the top,
 * wherever the feed stands, but near the top never more than the feed has scrolled.
 */
export function appBarHidden(hidden: number, before: number, now: number, barHeight: number): number {
  'worklet';
  const moved = Math.min(Math.max(hidden + (now - before), 0), barHeight);
  return Math.min(moved, Math.max(now, 0));
}

/**
 * Where a partly shown app bar goes once scrolling stops: fully in after a scroll towards the
 * top, fully out otherwise (as far as the feed has scrolled).
 */
export function appBarSnapTarget(hidden: number, offset: number, barHeight: number, lastDelta: number): number {
  'worklet';
  const mostHidden = Math.min(barHeight, Math.max(offset, 0));
  if (hidden <= 0 || hidden >= mostHidden) return hidden;
  return lastDelta < 0 ? 0 : mostHidden;
}

/**
 * How far the pinned tab bar moves down to stay under the shown part of the app bar. The tab bar
 * sits at `tabBarTop` in the content and sticks to the top once the feed has scrolled past it.
 */
export function tabBarShift(shownAppBar: number, tabBarTop: number, offset: number): number {
  'worklet';
  return Math.max(0, shownAppBar - Math.max(0, tabBarTop - offset));
}

/** A scroll towards the end that has come within `loadMoreDistance` of it asks for the next page. */
export function shouldLoadMore(delta: number, offset: number, maxScrollExtent: number): boolean {
  return delta > 0 && offset >= maxScrollExtent - loadMoreDistance;
}

/**
 * The tab lists share one scroll view, each keeping its own place below the pinned tab bar:
 * leaving a tab remembers how far its list was scrolled under the bar, and coming back to it
 * scrolls there again. While the bar is not pinned, the header stays where it is.
 */
export class TabScrollMemory {
  private readonly below = new Map<number, number>();

  /** The offset to scroll to when the feed at `offset` turns from tab `from` to tab `to`. */
  switchTab(from: number, to: number, offset: number, tabBarTop: number): number {
    this.below.set(from, Math.max(0, offset - tabBarTop));
    if (offset < tabBarTop) return offset;
    return tabBarTop + (this.below.get(to) ?? 0);
  }
}
