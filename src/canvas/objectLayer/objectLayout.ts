import type { Size } from '../../utils/geometry';
import type { PainterController } from '../controller/painterController';
import { BackgroundImgDrawable } from '../drawables/backgroundImgDrawable';
import { ObjectDrawable } from '../drawables/drawable';
import { VideoRectangleDrawable } from '../drawables/videoRectangleDrawable';
import { HandleKind, type HandleBox, type ObjectBox } from './objectBoxes';

/**
 * Where the object layer's objects lie: the size the layer was laid out at, each object's touch
 * box and the handles of the selected one, sized against the canvas's zoom.
 */
export class ObjectLayout {
  layoutSize: Size = { width: 0, height: 0 };

  constructor(private readonly controller: PainterController) {}

  objectDrawables(): ObjectDrawable[] {
    return this.controller.value.drawables.filter((drawable): drawable is ObjectDrawable => drawable instanceof ObjectDrawable);
  }

  /** The length of the zoom matrix's third column; 1 while nothing zooms. */
  get transformationScale(): number {
    const m = this.controller.transformationController.value;
    return Math.hypot(m[8], m[9], m[10]);
  }

  get controlsSize(): number {
    return (this.controller.value.settings.object.enlargeControls() ? 20 : 10) / this.transformationScale;
  }

  get objectPadding(): number {
    return 25 / this.transformationScale;
  }

  /** The size an object is laid out at. */
  sizeOf(drawable: ObjectDrawable): Size {
    return drawable.getSize(this.layoutSize.width);
  }

  /** The object's touch box: its size with its area padding around it. */
  boxSizeOf(drawable: ObjectDrawable): Size {
    const size = this.sizeOf(drawable);
    const { left, top, right, bottom } = drawable.areaPadding;
    return { width: size.width + left + right, height: size.height + top + bottom };
  }

  /** The handles the object shows while selected, in its box's frame. */
  handleBoxes(drawable: ObjectDrawable | undefined): HandleBox[] {
    if (!drawable || drawable !== this.controller.selectedObjectDrawable) return [];
    const cs = this.controlsSize;
    const P = this.objectPadding;
    const size = this.sizeOf(drawable);
    const { width: W, height: H } = this.boxSizeOf(drawable);
    const at = (index: number, kind: HandleKind, mirrored: boolean, left: number, top: number): HandleBox => ({
      index,
      kind,
      mirrored,
      rect: { left, top, right: left + cs, bottom: top + cs },
    });
    const handles: HandleBox[] = [];
    if (this.controller.value.settings.object.showScaleRotationControls()) {
      handles.push(
        at(0, HandleKind.scale, true, P - cs, P - cs),
        at(1, HandleKind.scale, true, P - cs, H - P),
        at(2, HandleKind.rotation, false, W - P, P - cs),
        at(3, HandleKind.scale, false, W - P, H - P),
      );
    }
    if (drawable instanceof VideoRectangleDrawable && drawable.dottedLine !== false) {
      handles.push(
        at(4, HandleKind.resizeVertical, true, size.width / 2 + P - cs / 2, P - cs),
        at(5, HandleKind.resizeVertical, false, size.width / 2 + P - cs / 2, H - P),
        at(6, HandleKind.resizeHorizontal, true, P - cs, size.height / 2 + P - cs / 2),
        at(7, HandleKind.resizeHorizontal, false, W - P, size.height / 2 + P - cs / 2),
      );
    }
    return handles;
  }

  /** The touch boxes of the canvas's objects, bottom first, for the gesture to hit-test. */
  objectBoxes(): ObjectBox[] {
    return this.objectDrawables().map((drawable, index) => {
      const { width, height } = this.boxSizeOf(drawable);
      return {
        index,
        position: drawable.position,
        width,
        height,
        rotation: drawable.rotationAngle,
        horizontalDrag: drawable instanceof BackgroundImgDrawable && drawable.filterOn,
        handles: this.handleBoxes(drawable),
      };
    });
  }
}
