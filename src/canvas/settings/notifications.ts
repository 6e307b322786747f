/*
 * Describes what happens on a canvas as small immutable messages, each holding the drawable
 * concerned and, for scales and drags, the gesture's details. Several classes have exactly the
 * same shape, so TypeScript treats them as interchangeable and only the runtime class tells them
 * apart. A class that leaves out the type argument accepts a null drawable; one that names
 * `Drawable` does not.
 */
import type { Drawable } from '../drawables/drawable';
import type { DragEndDetails, DragStartDetails, DragUpdateDetails, ScaleEndDetails, ScaleStartDetails, ScaleUpdateDetails } from './gestureDetails';

/** The root of the notifications a canvas sends up the view tree. */
export abstract class CanvasNotification {}

/** A notification about one drawable (null where the kind allows it). */
export abstract class DrawableNotification<D extends Drawable | null = Drawable | null> extends CanvasNotification {
  constructor(readonly drawable: D) {
    super();
  }
}

export class TapObjectDrawableNotification extends DrawableNotification {}

/** The selection changed; null: nothing is selected. */
export class SelectedObjectDrawableUpdatedNotification extends DrawableNotification {}

export class ObjectDrawableReselectedNotification extends DrawableNotification {}

/**
 * The type argument rules out null here, so a handler can use `drawable` without a check.
 */
export class DrawableTapDownNotification extends DrawableNotification<Drawable> {}

export class DrawableLongPressStartNotification extends DrawableNotification<Drawable> {}

export class DrawableLongPressEndNotification extends DrawableNotification<Drawable> {}

export class DrawableScaleStartNotification extends DrawableNotification<Drawable> {
  constructor(
    drawable: Drawable,
    readonly details: ScaleStartDetails,
  ) {
    super(drawable);
  }
}

/**
 * Unlike the start of a scale, an update may carry no drawable, so handlers must check for null
 * before using it.
 */
export class DrawableScaleUpdateNotification extends DrawableNotification {
  constructor(
    drawable: Drawable | null,
    readonly details: ScaleUpdateDetails,
  ) {
    super(drawable);
  }
}

/**
 * Null is allowed as in the updates; `details` has the release velocity but no final scale or
 * rotation.
 */
export class DrawableScaleEndNotification extends DrawableNotification {
  constructor(
    drawable: Drawable | null,
    readonly details: ScaleEndDetails,
  ) {
    super(drawable);
  }
}

/**
 * The drag trio takes a non-null drawable at start, update and end.
 */
export class BgImgHorizDragStartNotification extends DrawableNotification<Drawable> {
  constructor(
    drawable: Drawable,
    readonly details: DragStartDetails,
  ) {
    super(drawable);
  }
}

export class BgImgHorizDragUpdateNotification extends DrawableNotification<Drawable> {
  constructor(
    drawable: Drawable,
    readonly details: DragUpdateDetails,
  ) {
    super(drawable);
  }
}

export class BgImgHorizDragEndNotification extends DrawableNotification<Drawable> {
  constructor(
    drawable: Drawable,
    readonly details: DragEndDetails,
  ) {
    super(drawable);
  }
}
