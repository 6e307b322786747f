import { PaintStyle, Skia, type SkCanvas, type SkPaint } from '@shopify/react-native-skia';
import type { ReactNode } from 'react';

import type { Offset, Size } from '../../utils/geometry';

/** Extra space on each side of a box. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const zeroInsets: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/** The same inset on all four sides. */
export const insetsAll = (value: number): EdgeInsets => ({ left: value, top: value, right: value, bottom: value });

/**
 * Something that paints itself onto a canvas of a given size. Drawables are immutable and have
 * no value equality: the controller, its actions and the object layer tell them apart by identity.
 */
export abstract class Drawable {
  /** Nothing in the app sets it; every copy comes out visible. */
  readonly hidden: boolean = false;

  abstract draw(canvas: SkCanvas, size: Size): void;
}

/** Fills the whole canvas behind all objects. */
export abstract class BackgroundDrawable extends Drawable {}

/** Lines drawn with an object while a gesture snaps it. */
export enum ObjectDrawableAssist {
  horizontal = 'horizontal',
  vertical = 'vertical',
  rotation = 'rotation',
}

/** Below this a scale is stored as this. */
const minScale = 0.001;

/** The stored form of a scale: never below `minScale` (zero and negative values included). */
const flooredScale = (scale: number): number => (scale < minScale ? minScale : scale);

/** What every object drawable is built from. */
export interface ObjectDrawableFields {
  /** The object's centre on the canvas that draws it. */
  position: Offset;
  /** Radians about `position`, clockwise on screen. */
  rotationAngle?: number;
  scale?: number;
  assists?: ReadonlySet<ObjectDrawableAssist>;
  assistsEnabled: boolean;
  /** Whether the selection frame shows while selected; null counts as true. */
  dottedLine?: boolean | null;
  /** Extra touch area around the object. */
  areaPadding?: EdgeInsets;
  /** A hint shown above the object while it is not selected. */
  initTipText?: ReactNode | null;
}

/** The values every `copyWith` takes; `hidden` is accepted and ignored. */
export interface ObjectCopyValues {
  hidden?: boolean;
  position?: Offset;
  rotation?: number;
  scale?: number;
  assists?: ReadonlySet<ObjectDrawableAssist>;
  areaPadding?: EdgeInsets;
}

/** An object's fields as a copy takes them: every one of them given. */
export type CopiedFields = ObjectDrawableFields &
  Required<Pick<ObjectDrawableFields, 'rotationAngle' | 'scale' | 'assists' | 'areaPadding' | 'dottedLine'>>;

const noAssists: ReadonlySet<ObjectDrawableAssist> = new Set();

function strokePaint(color: number): SkPaint {
  const paint = Skia.Paint();
  paint.setColor(Skia.Color(color));
  paint.setStyle(PaintStyle.Stroke);
  paint.setStrokeWidth(1.5);
  paint.setAntiAlias(true);
  return paint;
}

let assistPaint: SkPaint | undefined;
let rotationAssistPaint: SkPaint | undefined;

/** The points where the line through `p` with slope `t` meets the box (0, 0)–(W, H), edge by edge. */
export function rotationAssistPoints({ x: px, y: py }: Offset, t: number, { width: W, height: H }: Size): Offset[] {
  const points: Offset[] = [];
  const top = px - py / t;
  if (top >= 0 && top <= W) points.push({ x: top, y: 0 });
  const bottom = (H - py) / t + px;
  if (bottom >= 0 && bottom <= W) points.push({ x: bottom, y: H });
  const left = py - t * px;
  if (left >= 0 && left <= H) points.push({ x: 0, y: left });
  const right = t * (W - px) + py;
  if (right >= 0 && right <= H) points.push({ x: W, y: right });
  return points;
}

/** A movable object of the canvas: placed by its centre, turned and scaled about it. */
export abstract class ObjectDrawable extends Drawable {
  readonly position: Offset;
  readonly rotationAngle: number;
  readonly scale: number;
  readonly assists: ReadonlySet<ObjectDrawableAssist>;
  readonly assistsEnabled: boolean;
  readonly dottedLine: boolean | null;
  readonly areaPadding: EdgeInsets;
  readonly initTipText: ReactNode | null;

  constructor(fields: ObjectDrawableFields) {
    super();
    this.position = fields.position;
    this.rotationAngle = fields.rotationAngle ?? 0;
    this.scale = flooredScale(fields.scale ?? 1);
    this.assists = fields.assists ?? noAssists;
    this.assistsEnabled = fields.assistsEnabled;
    this.dottedLine = fields.dottedLine === undefined ? false : fields.dottedLine;
    this.areaPadding = fields.areaPadding ?? zeroInsets;
    this.initTipText = fields.initTipText ?? null;
  }

  /** Blue, for the horizontal and vertical assist lines. */
  static get defaultAssistPaint(): SkPaint {
    return (assistPaint ??= strokePaint(0xff2196f3));
  }

  /** Pink, for the rotation assist line. */
  static get defaultRotationAssistPaint(): SkPaint {
    return (rotationAssistPaint ??= strokePaint(0xffe91e63));
  }

  /** Paints the object in its own unrotated frame. */
  abstract drawObject(canvas: SkCanvas, size: Size): void;

  /** The on-canvas size of the object, for its touch area. */
  abstract getSize(maxWidth?: number): Size;

  abstract copyWith(values?: ObjectCopyValues): ObjectDrawable;

  /** The assist lines in canvas coordinates, then the object turned about its centre. */
  draw(canvas: SkCanvas, size: Size): void {
    this.drawAssists(canvas, size);
    this.inRotatedFrame(canvas, () => this.drawObject(canvas, size));
  }

  drawAssists(canvas: SkCanvas, size: Size): void {
    const { x: px, y: py } = this.position;
    if (this.assists.has(ObjectDrawableAssist.rotation)) {
      const points = rotationAssistPoints(this.position, Math.tan(this.rotationAngle), size);
      // Through a corner the line meets three or four edges: no line then.
      if (points.length === 2) {
        const [a, b] = points;
        canvas.drawLine(a.x, a.y, b.x, b.y, ObjectDrawable.defaultRotationAssistPaint);
      }
    }
    if (this.assists.has(ObjectDrawableAssist.horizontal)) canvas.drawLine(0, py, size.width, py, ObjectDrawable.defaultAssistPaint);
    if (this.assists.has(ObjectDrawableAssist.vertical)) canvas.drawLine(px, 0, px, size.height, ObjectDrawable.defaultAssistPaint);
  }

  /** Runs `paint` with the canvas turned by `rotationAngle` about `position`. */
  protected inRotatedFrame(canvas: SkCanvas, paint: () => void): void {
    const { x, y } = this.position;
    canvas.save();
    canvas.translate(x, y);
    canvas.rotate((this.rotationAngle * 180) / Math.PI, 0, 0);
    canvas.translate(-x, -y);
    paint();
    canvas.restore();
  }

  /** The fields of this object with `values` laid over them, for a subclass's copy. */
  protected copiedFields(values: ObjectCopyValues): CopiedFields {
    return {
      position: values.position ?? this.position,
      rotationAngle: values.rotation ?? this.rotationAngle,
      scale: values.scale ?? this.scale,
      assists: values.assists ?? this.assists,
      assistsEnabled: this.assistsEnabled,
      dottedLine: this.dottedLine,
      areaPadding: values.areaPadding ?? this.areaPadding,
      initTipText: this.initTipText,
    };
  }
}

/** An object with a box of its own, scaled by `scale`. */
export abstract class Sized2DDrawable extends ObjectDrawable {
  constructor(
    fields: ObjectDrawableFields,
    /** The unscaled box. */
    readonly size: Size,
  ) {
    super(fields);
  }

  /** Space around the scaled box that counts to its size. */
  abstract get padding(): EdgeInsets;

  getSize(): Size {
    const { padding, scale } = this;
    return {
      width: Math.max(0, this.size.width * scale + padding.left + padding.right),
      height: Math.max(0, this.size.height * scale + padding.top + padding.bottom),
    };
  }
}

/** A drawable painted with one paint. */
export interface ShapeDrawable {
  readonly paint: SkPaint;
}
