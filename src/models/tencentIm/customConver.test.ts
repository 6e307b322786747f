/*
 * Checks how CustomConver reads the backend's JSON and writes it back. Reading is lenient, so
 * unusable counts and settings fall back to 0 and remind, while writing has one fixed form.
 */
import { parseJson, type JsonMap } from '../JsonConver';
import { CustomConver, MsgSettingType } from './customConver';

describe('CustomConver', () => {
  // The settings 7 and -1 are integers but match no entry in the order, so they end as remind. A
  // count may come as a text: "-5" is converted first and then raised to 0.
  it.each<[string, string, number, MsgSettingType]>([
    ['absent values', '{"converId":"a_c2c_b"}', 0, MsgSettingType.remind],
    ['the backend\'s integers', '{"converId":"a_c2c_b","sendCount":3,"recvOpt":1}', 3, MsgSettingType.disturb],
    ['block', '{"converId":"a_c2c_b","sendCount":"4","recvOpt":2}', 4, MsgSettingType.block],
    ['a setting out of range', '{"converId":"a_c2c_b","recvOpt":7}', 0, MsgSettingType.remind],
    ['a negative setting', '{"converId":"a_c2c_b","recvOpt":-1}', 0, MsgSettingType.remind],
    ['a setting given as a text', '{"converId":"a_c2c_b","recvOpt":"1"}', 0, MsgSettingType.remind],
    ['a setting that is not whole', '{"converId":"a_c2c_b","recvOpt":1.5}', 0, MsgSettingType.remind],
    ['a negative count', '{"converId":"a_c2c_b","sendCount":-5}', 0, MsgSettingType.remind],
    ['a negative count as a text', '{"converId":"a_c2c_b","sendCount":"-5"}', 0, MsgSettingType.remind],
    ['nulls and a user record', '{"converId":"a_c2c_b","sendCount":null,"recvOpt":null,"userInfo":{"id":"b"}}', 0, MsgSettingType.remind],
  ])('reads %s', (_case, json, sendCount, recvOpt) => {
    // Going through parseJson gives the reader the number forms that the app's own parser
    // produces.
    const record = CustomConver.fromJson(parseJson(json) as JsonMap);
    expect([record.converId, record.sendCount, record.recvOpt]).toEqual(['a_c2c_b', sendCount, recvOpt]);
  });

  it('writes the count as a text and the setting as its index', () => {
    // Disturb is second in the order remind, disturb, block, hence 1. The count 3 goes out as "3",
    // a form the reader accepts as well.
    expect(new CustomConver('a_c2c_b', 3, MsgSettingType.disturb).toJson()).toEqual({
      converId: 'a_c2c_b',
      sendCount: '3',
      recvOpt: 1,
    });
  });
});
