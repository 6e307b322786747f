/*
 * Checks what a failure report may say about a request: phone numbers and phone-named fields are
 * masked, while other numbers stay readable. The tests call `requestErrorText` directly and mostly
 * compare the part that describes the request data.
 */
import { requestErrorText } from './errorLog';
import { FormBody, type RequestBody } from './types';

/**
 * Cuts the data part out from between its two labels. The fixed path "/p" and the description
 * "boom" contain neither label, so the cut depends on the data alone.
 */
const dataText = (data: RequestBody) => {
  const text = requestErrorText('/p', data, 'boom');
  return text.slice(text.indexOf(',数据=') + ',数据='.length, text.lastIndexOf(',错误信息='));
};

describe('phone numbers in the error log', () => {
  it.each<[string, RequestBody, string]>([
    ['a phone field', { phone: '13800000000', nickName: '小鹿' }, '{phone: ******, nickName: 小鹿}'],
    ['every field named for a phone', { newPhone: '1', mobile: 2, oldPhone: null, phoneNumber: 'x' }, '{newPhone: ******, mobile: ******, oldPhone: ******, phoneNumber: ******}'],
    ['a nested phone field', { user: { mobilePhone: '13912345678' } }, '{user: {mobilePhone: ******}}'],
    ['a number inside a text', { remark: '请联系13912345678或+86 139-1234-5678' }, '{remark: 请联系******或******}'],
    ['a number with the country code', { account: '8613912345678' }, '{account: ******}'],
    ['a phone number sent as a number', { account: 13912345678 }, '{account: ******}'],
    ['a form field', new FormBody().append('phone', '13800000000').append('kind', 'bind'), '{phone: ******, kind: bind}'],
  ])('are masked: %s', (_name, data, expected) => {
    // Two rules work together here: a field whose name contains phone or mobile loses its value
    // whatever it is, even null, and elsewhere the number pattern decides.
    expect(dataText(data)).toBe(expected);
  });

  it.each<[string, RequestBody, string]>([
    ['a longer run of digits', { orderNo: '138000000001' }, '{orderNo: 138000000001}'],
    ['11 digits that are no mobile number', { id: '12345678901' }, '{id: 12345678901}'],
    ['a time in milliseconds', { at: 1700000000000 }, '{at: 1700000000000}'],
    ['a short code-like number', { pageNum: 13 }, '{pageNum: 13}'],
  ])('leave other numbers alone: %s', (_name, data, expected) => {
    // The pattern wants 13 to 19 at the start and no digit on either side: 12345678901 fails on
    // its second digit, 1700000000000 because digits follow the first eleven.
    expect(dataText(data)).toBe(expected);
  });

  it('are masked in the path and its query too', () => {
    // The query value is masked through its name and the path segment through the number pattern;
    // a missing body is written as null.
    expect(requestErrorText('/user/13800000000/info?mobile=13900000000&x=1', undefined, 'boom')).toBe(
      '网络请求错误，请求url=/user/******/info?mobile=******&x=1,数据=null,错误信息=boom',
    );
  });
});

describe('a body nested too deep to write', () => {
  it('is written masked, without overflowing the stack', () => {
    let deep: Record<string, unknown> = { phone: '13800000000' };
    for (let i = 0; i < 5000; i += 1) deep = { a: deep };
    // The whole body is replaced, not just the deep part, because the depth check runs before the
    // masking that would recurse into it.
    expect(dataText(deep)).toBe('******');
  });
});
