import type { Size } from '../../utils/geometry';
import type { ObjectCopyValues } from './drawable';
import { fittedImageFields, ImageDrawable, type FittedImageFields, type ImageDrawableFields } from './imageDrawable';

/** The photo of a canvas: the one drawable the painter shows through the filters. */
export class BackgroundImgDrawable extends ImageDrawable {
  /** Whether filters were on in the server configuration when the canvas was set up; never changes. */
  readonly filterOn: boolean;

  constructor(fields: ImageDrawableFields & { filterOn: boolean }) {
    super(fields);
    this.filterOn = fields.filterOn;
  }

  static fittedToSize(fields: FittedImageFields & { filterOn: boolean }): BackgroundImgDrawable {
    return new BackgroundImgDrawable({ ...fittedImageFields(fields), filterOn: fields.filterOn });
  }

  /** The photo's pixel size. */
  get imageSize(): Size {
    return { width: this.image.width(), height: this.image.height() };
  }

  /** Keeps the photo, `filterOn`, the frame flag and the snapping flag; a copy has no tip text. */
  copyWith(values: ObjectCopyValues = {}): BackgroundImgDrawable {
    return new BackgroundImgDrawable({
      image: this.image,
      filterOn: this.filterOn,
      position: values.position ?? this.position,
      rotationAngle: values.rotation ?? this.rotationAngle,
      scale: values.scale ?? this.scale,
      assists: values.assists ?? this.assists,
      areaPadding: values.areaPadding ?? this.areaPadding,
      assistsEnabled: this.assistsEnabled,
      dottedLine: this.dottedLine,
    });
  }
}
