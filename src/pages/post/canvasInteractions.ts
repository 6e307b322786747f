import { BehaviorSubject } from 'rxjs';

import type { PainterController } from '../../canvas/controller/painterController';
import { BackgroundImgDrawable } from '../../canvas/drawables/backgroundImgDrawable';
import type { ObjectDrawable } from '../../canvas/drawables/drawable';
import { TextDrawable } from '../../canvas/drawables/textDrawable';
import type { ShadersController } from '../../canvas/filters/shadersController';
import {
  BgImgHorizDragEndNotification,
  BgImgHorizDragStartNotification,
  BgImgHorizDragUpdateNotification,
  DrawableLongPressEndNotification,
  DrawableLongPressStartNotification,
  type CanvasNotification,
} from '../../canvas/settings/notifications';
import { VideoRectangleDrawable } from '../../canvas/drawables/videoRectangleDrawable';
import { LocationDrawable } from '../../canvas/stickers/locationDrawable';
import { LabelImgDrawable, WeatherImgDrawable, WeekDrawable } from '../../canvas/stickers/pictureStickers';
import { TemperatDrawable } from '../../canvas/stickers/temperatDrawable';
import { TimeDrawable } from '../../canvas/stickers/timeDrawable';
import { haptics as deviceHaptics, type Haptics } from '../../platform/haptics';
import type { Offset, Rect } from '../../utils/geometry';

export enum DeleteIconStatus {
  hide = 'hide',
  show = 'show',
  zoomIn = 'zoomIn',
  zoomOut = 'zoomOut',
}

export const deleteZoneSide = 50;
/** From the bottom of the canvas to the zone's centre. */
const deleteZoneLift = 75;

/** Neither the photo nor the clip's frame can be thrown away: they are the post itself. */
function isDeletable(drawable: ObjectDrawable): boolean {
  return !(drawable instanceof BackgroundImgDrawable) && !(drawable instanceof VideoRectangleDrawable);
}

/**
 * The bin that shows while a sticker is dragged: a sticker whose centre is released inside its
 * circle is removed from the canvas.
 */
export class DeleteZone {
  readonly status = new BehaviorSubject(DeleteIconStatus.hide);
  rect: Rect = { left: 0, top: 0, right: 0, bottom: 0 };
  private readonly haptics: Pick<Haptics, 'lightImpact'>;

  constructor(
    private readonly controller: () => PainterController,
    /** A removed place label takes the canvas's place with it. */
    private readonly onPlaceRemoved: () => void,
    { haptics = deviceHaptics }: { haptics?: Pick<Haptics, 'lightImpact'> } = {},
  ) {
    this.haptics = haptics;
  }

  /** The zone of a canvas laid out at `width` x `height`. */
  layout(width: number, height: number): void {
    const [x, y, half] = [width / 2, height - deleteZoneLift, deleteZoneSide / 2];
    this.rect = { left: x - half, top: y - half, right: x + half, bottom: y + half };
  }

  /** The zone's rounded rectangle has a corner radius of half its width: a circle. */
  contains({ x, y }: Offset): boolean {
    const { left, top, right, bottom } = this.rect;
    const radius = (right - left) / 2;
    return Math.hypot(x - (left + right) / 2, y - (top + bottom) / 2) <= radius;
  }

  dragStarted(drawable: ObjectDrawable): void {
    if (!isDeletable(drawable)) return;
    void this.haptics.lightImpact();
    this.status.next(DeleteIconStatus.show);
  }

  dragUpdated(drawable: ObjectDrawable): void {
    if (!isDeletable(drawable)) return;
    const current = this.status.getValue();
    if (this.contains(drawable.position)) {
      if (current === DeleteIconStatus.zoomIn) return;
      void this.haptics.lightImpact();
      this.status.next(DeleteIconStatus.zoomIn);
    } else if (current !== DeleteIconStatus.zoomOut) {
      this.status.next(DeleteIconStatus.zoomOut);
    }
  }

  dragEnded(drawable: ObjectDrawable): void {
    if (isDeletable(drawable) && this.contains(drawable.position)) {
      this.controller().removeDrawable(drawable);
      if (drawable instanceof LocationDrawable) this.onPlaceRemoved();
    }
    this.status.next(DeleteIconStatus.hide);
  }

  dispose(): void {
    this.status.complete();
  }
}

/**
 * What a tap on a sticker does: a place label changes its look, a text goes to the text page
 * (`editText`), the time, weather, label and weekday stickers step to their next style; anything
 * else (the photo, the frame, catalogue pictures, the temperature) stays.
 */
export function drawableTap(controller: PainterController, drawable: ObjectDrawable | null, editText: (text: TextDrawable) => void): void {
  if (!drawable) return;
  if (drawable instanceof LocationDrawable) {
    // The label changes its look itself: no copy, no action in the canvas's history.
    drawable.nextBackMode();
    controller.repaint();
  } else if (drawable instanceof TemperatDrawable) {
    return;
  } else if (drawable instanceof TextDrawable) {
    controller.removeDrawable(drawable);
    editText(drawable);
  } else if (
    drawable instanceof TimeDrawable ||
    drawable instanceof WeatherImgDrawable ||
    drawable instanceof LabelImgDrawable ||
    drawable instanceof WeekDrawable
  ) {
    controller.replaceDrawable(drawable, drawable.convert());
  }
}

/** A long press holds the live clip; a horizontal drag on the photo swipes the filters (when they are on). */
export function routeCanvasNotification(
  notification: CanvasNotification,
  media: { longPressStart(): void; longPressEnd(): void },
  shaders: Pick<ShadersController, 'onHorizontalDragStart' | 'onHorizontalDragUpdate' | 'onHorizontalDragEnd'> | null,
): void {
  if (notification instanceof DrawableLongPressStartNotification) media.longPressStart();
  else if (notification instanceof DrawableLongPressEndNotification) media.longPressEnd();
  else if (!shaders) return;
  else if (notification instanceof BgImgHorizDragStartNotification) shaders.onHorizontalDragStart(notification.details);
  else if (notification instanceof BgImgHorizDragUpdateNotification) shaders.onHorizontalDragUpdate(notification.details);
  else if (notification instanceof BgImgHorizDragEndNotification) shaders.onHorizontalDragEnd(notification.details);
}
