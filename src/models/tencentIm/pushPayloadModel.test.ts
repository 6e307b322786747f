/*
 * Checks that any payload text gives a usable model, and that a written payload reads back equal.
 * Broken or non-object texts end as type 1 with empty ids.
 */
import { PushPayloadModel } from './pushPayloadModel';

const read = (payload: string) => {
  // Flattened into a fixed order so that each table row can state its result as a short list.
  const { type, converId, userId, poiId, commentId } = PushPayloadModel.fromPayload(payload);
  return [type, converId, userId, poiId, commentId];
};

describe('PushPayloadModel', () => {
  // An absent type gives 1, but a present one that cannot be read gives 0, so the two cases stay
  // distinct.
  it.each([
    ['a number user id, no type', '{"userId":5}', [1, '', '5', '', '']],
    ['a type as text', '{"type":"3","poiId":"p1","commentId":"c1"}', [3, '', '', 'p1', 'c1']],
    ['an unreadable type', '{"type":"x"}', [0, '', '', '', '']],
    ['a chat payload', '{"type":1,"converId":"c2c_u2","userId":"u2"}', [1, 'c2c_u2', 'u2', '', '']],
    ['empty', '', [1, '', '', '', '']],
    ['a list', '[1]', [1, '', '', '', '']],
    ['not JSON', '{oops', [1, '', '', '', '']],
    ['null', 'null', [1, '', '', '', '']],
  ])('reads %s', (_name, payload, expected) => {
    expect(read(payload)).toEqual(expected);
  });

  it('writes every key in order and reads back what it wrote', () => {
    const payload = new PushPayloadModel(3, '', '', 'p1', 'c1');
    // Comparing the text, not the object, also fixes the order of the keys and shows that empty
    // ids are still written.
    expect(payload.toJsonString()).toBe('{"type":3,"converId":"","userId":"","poiId":"p1","commentId":"c1"}');
    expect(PushPayloadModel.fromPayload(payload.toJsonString())).toEqual(payload);
  });
});
