import { Debouncer } from './debouncer';
import type { ScrollController } from './scrollController';

export const LoadMore = {
  /**
   * Calls `callback` when the list is scrolled towards its end and comes within `offset`
   * pixels of it; a burst of such events gives one call (leading, 500 ms).
   */
  onReachBottom(controller: ScrollController, callback: () => void, { offset = 50 } = {}): void {
    const debouncer = new Debouncer({ milliseconds: 500, leading: true });
    let lastPixels = 0;
    controller.addListener(() => {
      const { pixels, maxScrollExtent } = controller;
      if (pixels >= maxScrollExtent - offset && pixels >= lastPixels) debouncer.run(callback);
      lastPixels = pixels;
    });
  },
};
