/*
 * Pins down how a face is read from server JSON, written back and stored through the value codec.
 * The two routes differ in strictness: JSON accepts numbers, flags and texts in either form, while
 * a stored record must hold the exact kind for each field.
 */
import { parseJson, type JsonMap } from '../JsonConver';
import { ValueCodec } from '../../utils/storage/valueCodec';
import { FaceModel, FaceModelAdapter } from './faceModel';

const read = (json: string) => FaceModel.fromJson(parseJson(json) as JsonMap);

describe('FaceModel', () => {
  it.each<[string, string, Partial<FaceModel>]>([
    ['a complete record', '{"id":"f1","keyBoard":"[微笑]","url":"https://p/f1.png","seqOrder":3,"isShow":false}', { id: 'f1', keyBoard: '[微笑]', url: 'https://p/f1.png', seqOrder: 3, isShow: false }],
    ['nothing at all', '{}', { id: '', keyBoard: '', url: '', seqOrder: 0, isShow: true }],
    ['nulls', '{"id":null,"keyBoard":null,"seqOrder":null,"isShow":null}', { id: '', keyBoard: '', seqOrder: 0, isShow: true }],
    ['a numeric id and "12" as the order', '{"id":7,"seqOrder":"12"}', { id: '7', seqOrder: 12 }],
    ['an order that is no number', '{"seqOrder":"first"}', { seqOrder: 0 }],
    ['"isShow" 0', '{"isShow":0}', { isShow: false }],
    ['"isShow" as an empty text', '{"isShow":""}', { isShow: false }],
    ['"isShow" as the text "false"', '{"isShow":"false"}', { isShow: false }],
    ['"isShow" 1', '{"isShow":1}', { isShow: true }],
  ])('reads %s leniently', (_case, json, expected) => {
    // toMatchObject compares only the listed fields, so each row names just what it is about.
    expect(read(json)).toMatchObject(expected);
  });

  // Every value becomes a text, so reading back relies on the lenient parsing: "12" must return as
  // 12 and "false" as false for the two faces to be equal.
  it('writes the order and the flag as texts', () => {
    const face = new FaceModel({ id: 'f1', keyBoard: '[ok]', url: 'https://p/ok.png', seqOrder: 12, isShow: false });
    expect(face.toJson()).toEqual({ id: 'f1', keyBoard: '[ok]', url: 'https://p/ok.png', seqOrder: '12', isShow: 'false' });
    expect(read(JSON.stringify(face.toJson()))).toEqual(face);
    expect(new FaceModel().toJson().isShow).toBe('true');
  });

  it('refuses a list holding an item that is not an object', () => {
    expect(() => FaceModel.fromJsonList([{ id: 'a' }, 'b'])).toThrow('Invalid item type: text');
    expect(FaceModel.fromJsonList([{ id: 'a' }, { id: 'b' }]).map((face) => face.id)).toEqual(['a', 'b']);
  });

  // The first pair shares an id but not a key, the second a key but not an id, so a comparison by
  // key would fail both checks.
  it('is the same face by its id alone', () => {
    const a = new FaceModel({ id: 'f1', keyBoard: '[a]' });
    expect(a.equals(new FaceModel({ id: 'f1', keyBoard: '[b]' }))).toBe(true);
    expect(a.equals(new FaceModel({ id: 'f2', keyBoard: '[a]' }))).toBe(false);
  });

  describe('in the boxes', () => {
    const codec = new ValueCodec();
    // The codec knows the record type only after this call, so it must precede the tests below
    // that encode and decode.
    codec.register(FaceModelAdapter);

    it('round-trips as record type 5 with fields 0 to 4', () => {
      const face = new FaceModel({ id: 'f1', keyBoard: '[ok]', url: 'https://p/ok.png', seqOrder: 4, isShow: false });
      const text = codec.encode([face]);
      // Unlike toJson, the stored form keeps 4 a number and false a bool. The type id and field
      // numbers are spelled out because boxes already written depend on them.
      expect(JSON.parse(text)).toEqual([{ r: 5, f: [[0, 'f1'], [1, '[ok]'], [2, 'https://p/ok.png'], [3, 4], [4, false]] }]);
      const [back] = codec.decode(text) as FaceModel[];
      // toEqual ignores the class of an object, so the instance check is what proves that the
      // adapter rebuilt a FaceModel.
      expect(back).toBeInstanceOf(FaceModel);
      expect(back).toEqual(face);
    });

    // Field 3 is null and fields 0 and 2 are missing, so all three must equal the constructor's
    // defaults. The text "12", which fromJson would take as an order, is refused here.
    it('reads fields in any order and fills absent or null ones; a field of the wrong kind fails', () => {
      expect(codec.decode('{"r":5,"f":[[4,false],[1,"[a]"],[3,null]]}')).toEqual(new FaceModel({ keyBoard: '[a]', isShow: false }));
      expect(() => codec.decode('{"r":5,"f":[[3,"12"]]}')).toThrow('Face record field 3 is not a integer');
    });
  });
});
