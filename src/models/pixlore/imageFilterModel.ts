import { DynamicToDouble, readJsonList, type JsonMap } from '../JsonConver';

/** Where a filter's parameters go: the float uniforms of one shader instance. */
export interface FloatUniforms {
  setFloat(index: number, value: number): void;
}

/** The eleven parameters in the order of the shader's floats 3 to 13. */
const imageFilterParameters = [
  'exposure',
  'vividness',
  'highlights',
  'shadow',
  'contrast',
  'brightness',
  'naturalSaturation',
  'sharpness',
  'clarity',
  'temperature',
  'tint',
] as const;

export type ImageFilterParameter = (typeof imageFilterParameters)[number];

/** The values that leave a photo unchanged. */
const defaults: Readonly<Record<ImageFilterParameter, number>> = {
  exposure: 0,
  vividness: 0,
  highlights: 1,
  shadow: 1,
  contrast: 1,
  brightness: 0,
  naturalSaturation: 1,
  sharpness: 0,
  clarity: 0,
  temperature: 0,
  tint: 0,
};

/** The first float of the parameters; float 2 before them is the flip flag, 0 and 1 the picture's size. */
const flipFloat = 2;

/** One colour filter of the editor: a name and the parameters of the filter shader. */
export class ImageFilterModel {
  readonly name: string;
  readonly values: Readonly<Record<ImageFilterParameter, number>>;

  constructor(name = 'normal', values: Partial<Record<ImageFilterParameter, number>> = {}) {
    this.name = name;
    this.values = { ...defaults, ...values };
  }

  /** Absent and null values take the defaults; others are read leniently; a name must be text. */
  static fromJson(json: JsonMap): ImageFilterModel {
    const name = json.name ?? null;
    if (name !== null && typeof name !== 'string') throw new TypeError(`Invalid name type: ${typeof name}`);
    const values: Partial<Record<ImageFilterParameter, number>> = {};
    for (const key of imageFilterParameters) {
      const value = json[key] ?? null;
      if (value === null) continue;
      const read = DynamicToDouble.fromJson(value);
      // Out of range ("1e999"): the shader would get an infinity; the default leaves the photo as it is.
      if (Number.isFinite(read)) values[key] = read;
    }
    return new ImageFilterModel(name ?? undefined, values);
  }

  /** Every item must be an object: one that is not ends the read with "Invalid item type: ". */
  static fromJsonList(list: unknown[]): ImageFilterModel[] {
    return readJsonList(list, ImageFilterModel.fromJson);
  }

  /** The name and each value as its decimal text (1 as "1.0"). */
  toJson(): Record<string, string> {
    const json: Record<string, string> = { name: this.name };
    for (const key of imageFilterParameters) json[key] = DynamicToDouble.toJson(this.values[key]);
    return json;
  }

  /** Writes the flip flag and the parameters into floats 2 to 13. */
  setAllFloat(shader: FloatUniforms, needFlipY: boolean): void {
    shader.setFloat(flipFloat, needFlipY ? 1.0 : 0.0);
    imageFilterParameters.forEach((key, i) => shader.setFloat(flipFloat + 1 + i, this.values[key]));
  }
}
