import type { Offset, Size } from '../../utils/geometry';
import { isJsonMap, realText, type JsonMap } from '../JsonConver';

const members = ['canvasWidth', 'canvasHeight', 'labelWidth', 'labelHeight', 'scale', 'rotationAngle', 'x', 'y'] as const;

/** Any finite JSON number: a placement re-encoded with 300 for 300.0 keeps its tap region. */
function numberMember(json: JsonMap, key: string): number | null {
  const value = json[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function finiteText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`A placement value is not finite: ${value}`);
  return realText(value);
}

const fixed1 = (n: number) => n.toFixed(1);

/** Where the place label sits on a published picture, so a viewer can make it tappable at any size. */
export class LocaExtendModel {
  constructor(
    readonly canvasSize: Size,
    readonly labelSize: Size,
    readonly scale: number,
    readonly rotationAngle: number,
    readonly position: Offset,
  ) {}

  /** The result of a failed read: empty, so no tap region is laid. */
  static empty(): LocaExtendModel {
    return new LocaExtendModel({ width: 0, height: 0 }, { width: 0, height: 0 }, 1, 0, { x: 0, y: 0 });
  }

  /** Never fails: a text that is not a placement gives the empty placement. */
  static fromJsonString(text: string): LocaExtendModel {
    let json: unknown;
    try {
      // Integer and real literals read alike here, so the plain parser does (a shot carries one each).
      json = JSON.parse(text);
    } catch {
      return LocaExtendModel.empty();
    }
    if (!isJsonMap(json)) return LocaExtendModel.empty();
    const values = members.map((key) => numberMember(json, key));
    if (values.some((value) => value === null)) return LocaExtendModel.empty();
    const [canvasWidth, canvasHeight, labelWidth, labelHeight, scale, rotationAngle, x, y] = values as number[];
    return new LocaExtendModel(
      { width: canvasWidth, height: canvasHeight },
      { width: labelWidth, height: labelHeight },
      scale,
      rotationAngle,
      { x, y },
    );
  }

  /** Every member written as a real literal (337 as 337.0); a value that is not finite is an error. */
  toJsonString(): string {
    const values = [
      this.canvasSize.width,
      this.canvasSize.height,
      this.labelSize.width,
      this.labelSize.height,
      this.scale,
      this.rotationAngle,
      this.position.x,
      this.position.y,
    ];
    return `{${members.map((key, i) => `"${key}":${finiteText(values[i])}`).join(',')}}`;
  }

  get isNotEmpty(): boolean {
    const zeroCanvas = this.canvasSize.width === 0 && this.canvasSize.height === 0;
    const zeroLabel = this.labelSize.width === 0 && this.labelSize.height === 0;
    return !zeroCanvas && !zeroLabel;
  }

  /**
   * The placement on a canvas of `size`. A stored canvas side of 0 cannot be scaled from:
   * it gives an empty placement rather than infinite sizes.
   */
  scaleBySize(size: Size): LocaExtendModel {
    const { width, height } = this.canvasSize;
    if (width === 0 || height === 0) {
      return new LocaExtendModel(size, { width: 0, height: 0 }, this.scale, this.rotationAngle, { x: 0, y: 0 });
    }
    const sx = size.width / width;
    const sy = size.height / height;
    return new LocaExtendModel(
      size,
      { width: this.labelSize.width * sx, height: this.labelSize.height * sy },
      this.scale,
      this.rotationAngle,
      { x: this.position.x * sx, y: this.position.y * sy },
    );
  }

  toString(): string {
    const size = (s: Size) => `Size(${fixed1(s.width)}, ${fixed1(s.height)})`;
    return (
      `LocaExtendModel{canvasSize: ${size(this.canvasSize)}, labelSize: ${size(this.labelSize)}, ` +
      `scale: ${realText(this.scale)}, rotationAngle: ${realText(this.rotationAngle)}, ` +
      `position: Offset(${fixed1(this.position.x)}, ${fixed1(this.position.y)})}`
    );
  }
}
