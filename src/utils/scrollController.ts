import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** A list (FlatList, SectionList) or a ScrollView the controller can move. */
export type Scrollable =
  | { scrollToOffset(params: { offset: number; animated?: boolean }): void }
  | { scrollTo(params: { x?: number; y?: number; animated?: boolean }): void };

/**
 * The scroll position of one list, kept outside the view so that state classes can follow
 * and move it. The list wires it as
 * `ref={controller.attach} onScroll={controller.onScroll} scrollEventThrottle={16}`.
 */
export class ScrollController {
  readonly horizontal: boolean;
  /** Current offset along the scroll axis. */
  pixels = 0;
  /** Largest offset the content allows (content length minus viewport length, at least 0). */
  maxScrollExtent = 0;
  private readonly listeners = new Set<() => void>();
  private scrollable: Scrollable | null = null;

  constructor(options: { horizontal?: boolean } = {}) {
    this.horizontal = options.horizontal ?? false;
  }

  /** Called with every change of the position; returns the function that removes it. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  readonly attach = (scrollable: Scrollable | null): void => {
    this.scrollable = scrollable;
  };

  readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    this.update(
      this.horizontal ? contentOffset.x : contentOffset.y,
      this.horizontal
        ? contentSize.width - layoutMeasurement.width
        : contentSize.height - layoutMeasurement.height,
    );
  };

  /** Takes a new position and tells the listeners. */
  update(pixels: number, maxScrollExtent: number): void {
    this.pixels = pixels;
    this.maxScrollExtent = Math.max(0, maxScrollExtent);
    for (const listener of [...this.listeners]) listener();
  }

  jumpTo(offset: number): void {
    this.scrollToOffset(offset, false);
  }

  animateTo(offset: number): void {
    this.scrollToOffset(offset, true);
  }

  dispose(): void {
    this.listeners.clear();
    this.scrollable = null;
  }

  private scrollToOffset(offset: number, animated: boolean): void {
    const target = this.scrollable;
    if (!target) return;
    if ('scrollToOffset' in target) {
      target.scrollToOffset({ offset, animated });
    } else {
      target.scrollTo(this.horizontal ? { x: offset, animated } : { y: offset, animated });
    }
  }
}
