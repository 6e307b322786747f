import { BehaviorSubject, Subject } from 'rxjs';

export const phoneMaxLength = 11;
export const codeMaxLength = 6;

const mainlandMobile = /^[1]\d{10}$/;

/** Only digits reach the field, and no more than it holds; the rest of a paste is dropped. */
export function digitsOnly(text: string, maxLength: number): string {
  return text.replace(/\D/g, '').slice(0, maxLength);
}

/** The phone field's rule, on the trimmed text; null when valid. */
export function validatePhone(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return '手机号不能为空';
  return mainlandMobile.test(trimmed) ? null : '手机号格式不正确';
}

/** The code field's rule: any code at all, however short. */
export function validateCode(text: string | null | undefined): string | null {
  return text ? null : '请输入验证码';
}

/** The text of one digit field of a form, its rule and the error it shows once validated. */
export class TextFieldState {
  readonly text = new BehaviorSubject('');
  /** Shown under the field; stays until the field is validated again. */
  readonly error = new BehaviorSubject<string | null>(null);

  constructor(
    readonly maxLength: number,
    private readonly rule: (text: string) => string | null,
  ) {}

  get value(): string {
    return this.text.value;
  }

  /** What the user typed or pasted, filtered. */
  input(raw: string): void {
    this.text.next(digitsOnly(raw, this.maxLength));
  }

  /** Set by the page (the signed-in user's number), as it is. */
  set(text: string): void {
    this.text.next(text);
  }

  clear(): void {
    this.text.next('');
  }

  /** Shows the rule's verdict under the field; true when valid. */
  validate(): boolean {
    const error = this.rule(this.text.value);
    this.error.next(error);
    return error === null;
  }

  dispose(): void {
    this.text.complete();
    this.error.complete();
  }
}

/** Asks the field's view to take or give up the keyboard focus. */
export class FocusNode {
  readonly requests = new Subject<'focus' | 'unfocus'>();

  requestFocus(): void {
    this.requests.next('focus');
  }

  unfocus(): void {
    this.requests.next('unfocus');
  }

  dispose(): void {
    this.requests.complete();
  }
}
