import { isSuccess, message, type HttpResponse } from '../../http/init';
import { LoginHttp } from '../../http/login';
import { argb } from '../../theme/MyTheme';
import {
  codeMaxLength,
  FocusNode,
  phoneMaxLength,
  TextFieldState,
  validateCode,
  validatePhone,
} from '../form/fieldState';
import { Overlay } from '../overlay';

export interface PhoneCodeFormOptions {
  sendSmsCode?: (phone: string) => Promise<HttpResponse>;
  /** The centred toast. */
  toast?: (msg: string) => void;
}

/** "获取验证码" turns green once the number has its eleven digits. */
export const codeLabelColors = { complete: argb(0xff4fa55a), incomplete: argb(0xff484028) } as const;

/**
 * What the five phone-and-code pages share: the two fields and their focus, the rule that
 * enables the confirm button, and the get-code action behind the code field's countdown.
 * Each page adds its confirm action and its way back.
 */
export abstract class PhoneCodeForm {
  readonly phone = new TextFieldState(phoneMaxLength, validatePhone);
  readonly code = new TextFieldState(codeMaxLength, validateCode);
  readonly phoneFocusNode = new FocusNode();
  readonly codeFocusNode = new FocusNode();
  private readonly sendSmsCode: (phone: string) => Promise<HttpResponse>;
  protected readonly toast: (msg: string) => void;

  constructor({ sendSmsCode = (phone) => LoginHttp.sendSmsCode(phone), toast = (msg) => void Overlay.showToast(msg) }: PhoneCodeFormOptions = {}) {
    this.sendSmsCode = sendSmsCode;
    this.toast = toast;
  }

  /** Both fields must hold something, valid or not. */
  get btnDisabled(): boolean {
    return this.phone.value === '' || this.code.value === '';
  }

  get codeLabelColor(): string {
    return this.phone.value.length >= phoneMaxLength ? codeLabelColors.complete : codeLabelColors.incomplete;
  }

  /** The code field's get-code action: true when a code went out, which starts its countdown. */
  async getCode(): Promise<boolean> {
    if (!this.phone.validate()) return false;
    const res = await this.sendSmsCode(this.phone.value);
    if (!isSuccess(res)) return false;
    this.codeFocusNode.requestFocus();
    this.toast(message(res));
    return true;
  }

  /** The confirm button's action. */
  abstract submit(): Promise<void>;

  /** The back arrow, the back key and the browser's back button: the page never pops by itself. */
  abstract back(): Promise<void>;

  /** How every confirm begins: the whole form valid, then the keyboard away from the fields that can change. */
  protected formValid({ phoneEditable }: { phoneEditable: boolean }): boolean {
    const phoneValid = this.phone.validate();
    const codeValid = this.code.validate();
    if (!phoneValid || !codeValid) return false;
    if (phoneEditable) this.phoneFocusNode.unfocus();
    this.codeFocusNode.unfocus();
    return true;
  }

  dispose(): void {
    this.phone.dispose();
    this.code.dispose();
    this.phoneFocusNode.dispose();
    this.codeFocusNode.dispose();
  }
}
