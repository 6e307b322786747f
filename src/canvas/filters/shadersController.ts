import { BehaviorSubject } from 'rxjs';

import { ImageFilterModel } from '../../models/pixlore/imageFilterModel';
import { animationFrameClock, type FrameClock } from '../../utils/animation/frameClock';
import { AnimationStatus, ProgressAnimation } from '../../utils/animation/progressAnimation';
import { cubicCurve, Tween } from '../../utils/tween';
import type { DragEndDetails, DragStartDetails, DragUpdateDetails } from '../settings/gestureDetails';
import { showFilterNameToast } from './filterNameToast';
import { FilterShader } from './filterShader';
import { imageFilterLibrary, type ImageFilterLibrary } from './imageFilterLibrary';

export type Curve = (t: number) => number;

const easeOut: Curve = (t) => cubicCurve(0, 0, 0.58, 1, t);
const easeIn: Curve = (t) => cubicCurve(0.42, 0, 1, 1, t);

/** A tween of the swipe position run through a curve. */
class CurvedTween {
  private readonly tween: Tween;

  constructor(
    begin: number,
    end: number,
    readonly curve: Curve,
  ) {
    this.tween = new Tween(begin, end);
  }

  transform(t: number): number {
    return this.tween.transform(this.curve(t));
  }
}

/** A release past this share of the width switches the filter... */
const switchShare = 0.25;
/** ...and so does a flick faster than this, in logical pixels per second. */
const switchVelocity = 600;
const durationMs = 220;

export interface ShadersControllerOptions {
  library?: ImageFilterLibrary;
  clock?: FrameClock;
  /** Flashes the name of the filter a swipe switched to. */
  showNameToast?: (name: string) => void;
  /** Where a failed loading is told; the photo then stays plain. */
  onLoadError?: (error: unknown) => void;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/**
 * The filters of one canvas and the swipe between them. `progress` in [−1, 1] is where the photo
 * is split: positive, the left filter covers the left share p; negative, the right filter covers
 * the right share −p; 0 shows the current filter alone. Until the shaders have loaded the photo
 * is drawn plainly and swipes do nothing.
 */
export class ShadersController {
  readonly progress = new BehaviorSubject(0);
  /** Turns true once the shaders are ready; the painter draws the photo through them from then on. */
  readonly isLoaded$ = new BehaviorSubject(false);
  /** The width one whole swipe covers; the canvas stores it once laid out. */
  canvasWidth = 0;
  dragDistance = 0;
  currentIndex = 0;
  isLeftToRight = false;
  leftShader: FilterShader | null = null;
  rightShader: FilterShader | null = null;
  animation = new CurvedTween(0, 0, easeOut);
  /** Settles once the loading has finished or failed. */
  readonly loading: Promise<void>;

  private readonly library: ImageFilterLibrary;
  private readonly controller: ProgressAnimation;
  private readonly showNameToast: (name: string) => void;
  /** Whether the running animation ends in a switch, and to which side. */
  private pending = { switches: false, side: 0 };
  private disposed = false;

  constructor({ library = imageFilterLibrary, clock = animationFrameClock, showNameToast, onLoadError }: ShadersControllerOptions = {}) {
    this.library = library;
    this.showNameToast = showNameToast ?? showFilterNameToast;
    this.controller = new ProgressAnimation({ durationMs, clock });
    this.controller.addListener(() => this.progress.next(this.animation.transform(this.controller.value)));
    this.controller.addStatusListener((status) => {
      if (status === AnimationStatus.completed) this.afterAnimation();
    });
    this.loading = this.load().catch(onLoadError ?? ((error: unknown) => console.warn('The filters did not load; photos stay plain:', error)));
  }

  get isLoaded(): boolean {
    return this.isLoaded$.getValue();
  }

  onHorizontalDragStart(_details?: DragStartDetails): void {
    this.dragDistance = 0;
  }

  onHorizontalDragUpdate(details: Pick<DragUpdateDetails, 'primaryDelta'>): void {
    const shaders = this.library.shaderList;
    if (shaders.length < 2) return;
    const delta = details.primaryDelta ?? 0;
    if (this.dragDistance === 0) this.pickPair(delta, shaders);
    this.dragDistance += delta;
    const p = clamp(this.dragDistance / this.canvasWidth, -1, 1);
    const current = this.progress.getValue();
    // A swipe never crosses to the other side: moving back past its start holds the last value.
    if ((current < 0 && p >= 0) || (current > 0 && p < 0)) return;
    this.progress.next(p);
  }

  onHorizontalDragEnd(details: Pick<DragEndDetails, 'primaryVelocity'>): void {
    if (this.library.shaderList.length < 2) return;
    const velocity = details.primaryVelocity ?? 0;
    const q = this.progress.getValue();
    const side = q > 0 ? 1 : -1;
    if (Math.abs(q) > switchShare) this.animate(q, side, easeOut, true);
    else if (Math.abs(velocity) > switchVelocity) this.animate(q, side, easeIn, true);
    else this.animate(q, 0, easeOut, false);
  }

  dispose(): void {
    this.disposed = true;
    this.controller.dispose();
    this.progress.complete();
    this.isLoaded$.complete();
  }

  private async load(): Promise<void> {
    const library = this.library;
    const paging = await library.filterList();
    if (this.disposed) return;
    const models = paging.list.length > 0 ? paging.list : [new ImageFilterModel()];
    library.shaderModelList = models;
    const program = library.filterProgram();
    const needFlipY = library.flipY();
    const shaders = models.map((model) => {
      const shader = new FilterShader(program);
      model.setAllFloat(shader, needFlipY);
      return shader;
    });
    library.shaderList = shaders;
    this.leftShader = shaders[0];
    this.rightShader = shaders[shaders.length > 1 ? 1 : 0];
    this.isLoaded$.next(true);
  }

  /** The first movement of a swipe picks the neighbour that slides in from the finger's side. */
  private pickPair(delta: number, shaders: readonly FilterShader[]): void {
    const last = shaders.length - 1;
    if (delta > 0) {
      this.isLeftToRight = true;
      if (this.currentIndex > 0) {
        this.rightShader = this.leftShader;
        this.leftShader = shaders[this.currentIndex - 1];
      } else {
        this.rightShader = shaders[0];
        this.leftShader = shaders[last];
      }
    } else {
      this.isLeftToRight = false;
      if (this.currentIndex === last) {
        this.leftShader = shaders[last];
        this.rightShader = shaders[0];
      }
    }
  }

  private animate(from: number, to: number, curve: Curve, switches: boolean): void {
    this.controller.stop();
    this.animation = new CurvedTween(from, to, curve);
    this.pending = { switches, side: to };
    this.controller.value = 0;
    this.controller.forward();
  }

  private afterAnimation(): void {
    const shaders = this.library.shaderList;
    const last = shaders.length - 1;
    const { switches, side } = this.pending;
    if (switches) {
      // Moving right shows the previous filter, moving left the next.
      let index = this.currentIndex - side;
      if (index > last) index = 0;
      if (index < 0) index = last;
      this.currentIndex = index;
      if (!this.isLeftToRight) this.restPair(shaders);
      this.showNameToast(this.library.shaderModelList[index].name);
    } else if (this.isLeftToRight) {
      this.restPair(shaders);
    }
    this.progress.next(0);
  }

  /** The right shader takes the left place; the one after the current filter comes in on the right. */
  private restPair(shaders: readonly FilterShader[]): void {
    this.leftShader = this.rightShader;
    this.rightShader = shaders[Math.min(this.currentIndex + 1, shaders.length - 1)];
  }
}
