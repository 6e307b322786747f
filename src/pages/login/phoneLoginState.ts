/*
 * Signs a user in by phone number and SMS code: `submit` checks the inherited form, sends the
 * request and, given a user, ends through `finishSignIn`.
 */
import { PhoneCodeForm, type PhoneCodeFormOptions } from '../../components/mixins/phoneCodeForm';
import { LoginHttp } from '../../http/login';
import { appAccountFlow, finishSignIn, type AccountFlow } from './signIn';

export interface PhoneLoginOptions extends PhoneCodeFormOptions {
  http?: Pick<typeof LoginHttp, 'phoneCodeLogin'>;
  flow?: AccountFlow;
}

/** Sign-in with a phone number and its SMS code. */
export class PhoneLoginState extends PhoneCodeForm {
  private readonly http: Pick<typeof LoginHttp, 'phoneCodeLogin'>;
  private readonly flow: AccountFlow;

  constructor({ http = LoginHttp, flow = appAccountFlow, ...form }: PhoneLoginOptions = {}) {
    super(form);
    this.http = http;
    this.flow = flow;
  }

  /** A refusal has been toasted and the page stays. */
  async submit(): Promise<void> {
    // An invalid form ends here, before any request; the backend's own refusal shows up below as a
    // missing user.
    if (!this.formValid({ phoneEditable: true })) return;
    const user = await this.http.phoneCodeLogin(this.code.value, this.phone.value);
    if (user) finishSignIn(this.flow, user);
  }

  /**
   * Goes one page down without a dialog, unlike the landing page's `back`, which asks first.
   */
  async back(): Promise<void> {
    this.flow.navigator.pop();
  }
}
