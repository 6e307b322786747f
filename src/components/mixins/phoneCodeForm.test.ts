/*
 * Drives the phone-and-code form with no view mounted: digits go in through `input`, and the tests
 * read back getters, field errors, toasts and focus requests. Each test builds its own form with
 * `setup`. A test that passes no `sendSmsCode` goes through the form's default request, so its
 * toast carries the seeded code.
 */
import { seedSmsCode } from '../../../backend/seed/users';
import { fakeApp, sharedStandIn } from '../../../jest/standIn';
import { codeLabelColors, PhoneCodeForm, type PhoneCodeFormOptions } from './phoneCodeForm';

const app = fakeApp();
sharedStandIn({ hooks: app.hooks });

/**
 * Empty actions satisfy the abstract members; `valid` opens the protected `formValid` to the
 * tests, with the phone treated as editable.
 */
class Form extends PhoneCodeForm {
  async submit(): Promise<void> {}
  async back(): Promise<void> {}
  valid = () => this.formValid({ phoneEditable: true });
}

/**
 * Both focus nodes write into one list with a prefix, so a test can check the order across the two
 * fields. Subscribing happens before the form is returned, so no later request is missed.
 */
function setup(options: PhoneCodeFormOptions = {}) {
  const toast = jest.fn();
  const form = new Form({ toast, ...options });
  const focus: string[] = [];
  form.phoneFocusNode.requests.subscribe((request) => focus.push(`phone:${request}`));
  form.codeFocusNode.requests.subscribe((request) => focus.push(`code:${request}`));
  return { form, toast, focus };
}

describe('the confirm button and the code label', () => {
  // The last row is the telling one: '138' is no valid number, yet the button is enabled, because
  // `btnDisabled` only looks for empty fields.
  it.each([
    ['', '', true],
    ['13800001001', '', true],
    ['', '1234', true],
    ['138', '1', false],
  ])('phone %j and code %j: disabled %j', (phone, code, disabled) => {
    const { form } = setup();
    form.phone.input(phone);
    form.code.input(code);
    expect(form.btnDisabled).toBe(disabled);
  });

  it('turns "获取验证码" green with the eleventh digit and back when one goes', () => {
    const { form } = setup();
    form.phone.input('1380000100');
    expect(form.codeLabelColor).toBe(codeLabelColors.incomplete);
    form.phone.input('13800001001');
    expect(form.codeLabelColor).toBe(codeLabelColors.complete);
    form.phone.input('1380000100');
    expect(form.codeLabelColor).toBe(codeLabelColors.incomplete);
  });
});

describe('getCode', () => {
  it('sends nothing for an invalid number and shows the phone field\'s error alone', async () => {
    const sendSmsCode = jest.fn();
    const { form } = setup({ sendSmsCode });
    form.phone.input('1380000100');
    expect(await form.getCode()).toBe(false);
    expect(sendSmsCode).not.toHaveBeenCalled();
    expect(form.phone.error.value).toBe('手机号格式不正确');
    // The code is empty here too, but `getCode` validates the phone alone, so no error appears
    // under a field the user has not reached.
    expect(form.code.error.value).toBeNull();
  });

  it('moves the focus to the code and toasts the backend\'s message once a code went out', async () => {
    const { form, toast, focus } = setup();
    form.phone.input('13800001001');
    expect(await form.getCode()).toBe(true);
    expect(focus).toEqual(['code:focus']);
    expect(toast).toHaveBeenCalledWith(`验证码已发送（开发验证码 ${seedSmsCode}）`);
  });

  it('answers false after a refusal, which the request has toasted', async () => {
    const { form, toast, focus } = setup();
    form.phone.input('13800001001');
    await form.getCode();
    // Clearing limits the toast count below to the second call. The focus list is not cleared, so
    // its one entry comes from the first send.
    toast.mockClear();
    expect(await form.getCode()).toBe(false);
    expect(app.showErrorToast).toHaveBeenCalledWith(expect.stringMatching(/^验证码已发送，请\d+秒后再试$/));
    expect([toast.mock.calls.length, focus.length]).toEqual([0, 1]);
  });
});

describe('the start of a confirm', () => {
  it('shows both errors and keeps the focus when the form is invalid', () => {
    const { form, focus } = setup();
    form.phone.input('123');
    // Both validators run before either result is tested; a short-circuit after the phone would
    // leave the code's error null.
    expect(form.valid()).toBe(false);
    expect([form.phone.error.value, form.code.error.value]).toEqual(['手机号格式不正确', '请输入验证码']);
    expect(focus).toEqual([]);
  });

  it('takes the focus from both fields when it is valid', () => {
    const { form, focus } = setup();
    form.phone.input('13800001001');
    form.code.input('1234');
    expect(form.valid()).toBe(true);
    expect(focus).toEqual(['phone:unfocus', 'code:unfocus']);
  });
});
