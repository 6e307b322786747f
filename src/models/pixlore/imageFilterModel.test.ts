/*
 * Checks how `ImageFilterModel` reads filter records, writes them as decimal texts and hands its
 * parameters to a shader. The same fixed parameter order drives all three, but only the shader
 * depends on it, since it addresses floats by index.
 */
import { parseJson } from '../JsonConver';
import { ImageFilterModel } from './imageFilterModel';

describe('ImageFilterModel', () => {
  it('takes the values that leave a photo unchanged by default', () => {
    expect(new ImageFilterModel().toJson()).toEqual({
      name: 'normal',
      exposure: '0.0',
      vividness: '0.0',
      highlights: '1.0',
      shadow: '1.0',
      contrast: '1.0',
      brightness: '0.0',
      naturalSaturation: '1.0',
      sharpness: '0.0',
      clarity: '0.0',
      temperature: '0.0',
      tint: '0.0',
    });
  });

  // `contrast` is used because its default is 1: a fallback to the default can then be told from
  // the 0 that unreadable values give. Null, absent and infinite values take the default; "high"
  // and true become 0.
  it.each<[string, string, number]>([
    ['a text', '{"contrast": "1.5"}', 1.5],
    ['an integer', '{"contrast": 2}', 2],
    ['a real literal', '{"contrast": 2.0}', 2],
    ['null', '{"contrast": null}', 1],
    ['nothing', '{}', 1],
    ['an unreadable text', '{"contrast": "high"}', 0],
    ['a bool', '{"contrast": true}', 0],
    ['a text out of range', '{"contrast": "1e999"}', 1],
    ['a number out of range', '{"contrast": 1e999}', 1],
    ['a negative number out of range', '{"contrast": -1e999}', 1],
  ])('reads %s leniently, the defaults elsewhere', (_name, json, contrast) => {
    const model = ImageFilterModel.fromJson(parseJson(json) as Record<string, unknown>);
    expect(model.values.contrast).toBe(contrast);
    expect([model.name, model.values.highlights, model.values.exposure]).toEqual(['normal', 1, 0]);
  });

  it('refuses a name that is not text, and a list item that is not an object', () => {
    expect(() => ImageFilterModel.fromJson({ name: 3 })).toThrow('Invalid name type: number');
    expect(() => ImageFilterModel.fromJsonList([{ name: 'a' }, 'b'])).toThrow('Invalid item type: text');
    // A null name is allowed and becomes "normal", unlike the number refused above.
    expect(ImageFilterModel.fromJsonList([{ name: 'a' }, { name: null }]).map((model) => model.name)).toEqual(['a', 'normal']);
  });

  it('writes the flip flag into float 2 and the parameters from float 3 in their order', () => {
    const floats: number[] = [];
    // Each value equals the index of the float it belongs in, so a swapped pair shows up at once.
    const values = { exposure: 3, vividness: 4, highlights: 5, shadow: 6, contrast: 7, brightness: 8, naturalSaturation: 9, sharpness: 10, clarity: 11, temperature: 12, tint: 13 };
    const shader = { setFloat: (index: number, value: number) => (floats[index] = value) };
    new ImageFilterModel('x', values).setAllFloat(shader, true);
    // Floats 0 and 1 are skipped because `setAllFloat` does not write them.
    expect(floats.slice(2)).toEqual([1, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    new ImageFilterModel('x', values).setAllFloat(shader, false);
    expect(floats[2]).toBe(0);
  });
});
