import type { PoiGroupModel } from '../models/pixlore/poiGroupModel';

/** The main pager's pages, left to right. */
export const PagerPage = { camera: 0, home: 1, messages: 2 } as const;

/** What the feed turns of the main pager. */
export interface MainPager {
  toPage(page?: number): Promise<void>;
  /** Straight to the home page, without a turn. */
  jumpToPage(): void;
  /** Presets the next post from a place card, if any, and turns to the camera. */
  toCamera(options?: { poiGroup?: PoiGroupModel | null }): Promise<void>;
}
