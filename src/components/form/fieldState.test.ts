/*
 * Checks the phone and code rules, the digit filter, and how a field holds its error between
 * validations. The rules return a message or null, the filter returns the kept text, and the last
 * test drives all of this through one field object.
 */
import { codeMaxLength, digitsOnly, phoneMaxLength, TextFieldState, validateCode, validatePhone } from './fieldState';

describe('validatePhone', () => {
  it.each([
    ['', '手机号不能为空'],
    ['   ', '手机号不能为空'],
    ['1380000100', '手机号格式不正确'],
    ['23800001001', '手机号格式不正确'],
    ['138000010011', '手机号格式不正确'],
    ['1380000100a', '手机号格式不正确'],
    ['13800001001', null],
    [' 13800001001 ', null],
    ['10000000000', null],
  ])('%j gives %j', (text, error) => {
    expect(validatePhone(text)).toBe(error);
  });
});

describe('validateCode', () => {
  it.each([
    [undefined, '请输入验证码'],
    [null, '请输入验证码'],
    ['', '请输入验证码'],
    ['1234', null],
    ['123456', null],
  ])('%j gives %j', (text, error) => {
    expect(validateCode(text)).toBe(error);
  });
});

describe('digit fields', () => {
  // Filtering comes before cutting, so "+8613800001001" becomes 13 digits and loses its last two.
  // Full-width digits are dropped too, because \D matches whatever is not 0 to 9.
  it.each([
    ['138 0000-1001', phoneMaxLength, '13800001001'],
    ['+8613800001001', phoneMaxLength, '86138000010'],
    ['138000010012', phoneMaxLength, '13800001001'],
    ['abc', phoneMaxLength, ''],
    ['１２３456789', codeMaxLength, '456789'],
    ['1234567', codeMaxLength, '123456'],
  ])('%j typed into a field of %i keeps %j', (typed, maxLength, kept) => {
    expect(digitsOnly(typed, maxLength)).toBe(kept);
  });

  it('shows an error only once validated, until validated again', () => {
    const field = new TextFieldState(phoneMaxLength, validatePhone);
    field.input('138');
    expect(field.error.value).toBeNull();
    expect(field.validate()).toBe(false);
    expect(field.error.value).toBe('手机号格式不正确');
    // Typing changes only the text; the old message stays until validate() runs the rule on the
    // new number.
    field.input('13800001001');
    expect(field.error.value).toBe('手机号格式不正确');
    expect(field.validate()).toBe(true);
    expect(field.error.value).toBeNull();
  });
});
