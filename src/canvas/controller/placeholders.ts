import type { Size } from '../../utils/geometry';
import { BackgroundDrawable, ObjectDrawable } from '../drawables/drawable';

/** An operation that a class does not offer. */
class UnimplementedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnimplementedError';
  }
}

class NoBackgroundPassedBackgroundDrawable extends BackgroundDrawable {
  draw(): void {
    throw new UnimplementedError(
      'This background drawable is only to hold the default value in the PainterControllerValue copyWith method, and must not be used otherwise.',
    );
  }
}

const objectMisuse = () =>
  new UnimplementedError(
    'This object drawable is only to hold the default value in the PainterControllerValue copyWith method, and must not be used otherwise.',
  );

class NoObjectPassedBackgroundDrawable extends ObjectDrawable {
  constructor() {
    super({ position: { x: 0, y: 0 }, assistsEnabled: false });
  }

  drawObject(): void {
    throw objectMisuse();
  }

  getSize(): Size {
    throw objectMisuse();
  }

  copyWith(): ObjectDrawable {
    throw objectMisuse();
  }
}

/** Marks a background that was not passed to `copyWith`, so that null can clear it. */
export const noBackgroundPassed: BackgroundDrawable = new NoBackgroundPassedBackgroundDrawable();

/** Marks a selection that was not passed to `copyWith`, so that null can clear it. */
export const noObjectPassed: ObjectDrawable = new NoObjectPassedBackgroundDrawable();
