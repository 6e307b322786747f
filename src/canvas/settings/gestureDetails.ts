import type { Offset } from '../../utils/geometry';

/** What the canvas's gestures report; positions are logical pixels, velocities per second. */
export interface DragStartDetails {
  readonly globalPosition: Offset;
  readonly localPosition: Offset;
}

export interface DragUpdateDetails {
  readonly globalPosition: Offset;
  readonly localPosition: Offset;
  readonly delta: Offset;
  /** The movement along the drag's own axis since the last update. */
  readonly primaryDelta: number | null;
}

export interface DragEndDetails {
  readonly velocity: Offset;
  /** The speed along the drag's own axis at release. */
  readonly primaryVelocity: number | null;
}

export interface ScaleStartDetails {
  readonly focalPoint: Offset;
  readonly localFocalPoint: Offset;
  readonly pointerCount: number;
}

export interface ScaleUpdateDetails {
  readonly focalPoint: Offset;
  readonly localFocalPoint: Offset;
  readonly focalPointDelta: Offset;
  readonly scale: number;
  /** Radians. */
  readonly rotation: number;
  readonly pointerCount: number;
}

export interface ScaleEndDetails {
  readonly velocity: Offset;
  readonly pointerCount: number;
}
