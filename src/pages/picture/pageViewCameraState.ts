import { createContext, useContext, type ReactElement } from 'react';
import { BehaviorSubject } from 'rxjs';

import { Overlay } from '../../components/overlay';
import { StateBase } from '../../state/stateBase';
import { PageController } from '../../utils/pageController';
import type { SwiperIndexState } from '../index/swiperIndexState';
import type { CanvasAssets } from './canvasAssets';

/** What the album hands over: items that may turn into capture records. */
export interface ChosenItem {
  toCanvasAssets(): Promise<CanvasAssets | null>;
}

export type ToPageAction = (page: ReactElement) => void;

export interface PageViewCameraStateOptions {
  swiperIndexState: Pick<SwiperIndexState, 'lockStream'>;
  /** Only the main pager's own capture page locks it: a pushed pager leaves its lock alone. */
  inMainPager: boolean;
  onComplete: (assets: CanvasAssets[], options?: { toPageAction?: ToPageAction }) => void;
  loading?: { showLoading(message: string): void; dismissLoading(): void };
}

const turnMs = 300;

/** The capture pager: camera above, album below; it collects what either gives. */
export class PageViewCameraState extends StateBase {
  readonly pageController = new PageController({ initialPage: 0 });
  /** True stops the user from scrolling the pager; two fingers on the camera set it. */
  readonly lockStream = new BehaviorSubject(false);
  /** The pager's position clamped to 0..1: how far the album has come in. */
  readonly albumShown = new BehaviorSubject(0);
  private readonly options: PageViewCameraStateOptions;
  private readonly loading: NonNullable<PageViewCameraStateOptions['loading']>;
  private readonly removeListener: () => void;

  constructor(options: PageViewCameraStateOptions) {
    super();
    this.options = options;
    this.loading = options.loading ?? Overlay;
    this.removeListener = this.pageController.addListener(() => this.onPageMoved());
  }

  private onPageMoved(): void {
    const position = this.pageController.position;
    this.albumShown.next(Math.min(1, Math.max(0, position)));
    // Horizontal swipes in the album must not turn the main pager.
    if (position > 0.5 && this.options.inMainPager) this.options.swiperIndexState.lockStream.next(true);
  }

  selectImage(): Promise<void> {
    return this.pageController.animateToPage(1, turnMs);
  }

  toCamera(): Promise<void> {
    return this.pageController.animateToPage(0, turnMs);
  }

  /** The camera's photo or clip, alone. */
  cameraCompleteCall(asset: CanvasAssets): void {
    this.options.onComplete([asset]);
  }

  /** The album's picks, in order, without those that cannot be read; an empty list is passed on too. */
  async imageChooseToPage(models: readonly ChosenItem[], toPageAction?: ToPageAction): Promise<void> {
    this.loading.showLoading('加载中...');
    const assets = await Promise.all(models.map((model) => model.toCanvasAssets().catch(() => null)));
    this.loading.dismissLoading();
    this.options.onComplete(
      assets.filter((asset): asset is CanvasAssets => asset !== null),
      { toPageAction },
    );
  }

  dispose(): void {
    this.removeListener();
    this.pageController.dispose();
    this.lockStream.complete();
    this.albumShown.complete();
  }
}

export const PageViewCameraContext = createContext<PageViewCameraState | null>(null);

/** The capture pager above this view, if any. */
export function usePageViewCameraState(): PageViewCameraState | null {
  return useContext(PageViewCameraContext);
}
