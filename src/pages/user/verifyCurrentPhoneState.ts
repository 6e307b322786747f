import { PhoneCodeForm, type PhoneCodeFormOptions } from '../../components/mixins/phoneCodeForm';
import { UserHttp } from '../../http/user';
import { appAccountFlow, signInAgainAfter, type AccountFlow } from '../login/signIn';

export interface PhoneFormPageOptions extends PhoneCodeFormOptions {
  http?: Pick<typeof UserHttp, 'verifyCurrentPhone' | 'changeMobile'>;
  flow?: AccountFlow;
}

/**
 * The check of the signed-in user's own number, which cannot be edited: the first step of a
 * change of number and of the account's deletion.
 */
export class VerifyCurrentPhoneState extends PhoneCodeForm {
  private readonly http: Pick<typeof UserHttp, 'verifyCurrentPhone'>;
  private readonly flow: AccountFlow;

  constructor(
    /** The next step, once the backend has taken the code. */
    private readonly onVerified: (phone: string, code: string) => void,
    { http = UserHttp, flow = appAccountFlow, ...form }: PhoneFormPageOptions = {},
  ) {
    super(form);
    this.http = http;
    this.flow = flow;
    this.phone.set(flow.user.userModel.phone);
  }

  async submit(): Promise<void> {
    if (!this.formValid({ phoneEditable: false })) return;
    const phone = this.phone.value;
    const code = this.code.value;
    if (await this.http.verifyCurrentPhone(phone, code)) this.onVerified(phone, code);
  }

  async back(): Promise<void> {
    this.flow.navigator.pop();
  }
}

/** The new number of a change; one request carries both numbers and both codes, then the user signs in again. */
export class NewMobileBindState extends PhoneCodeForm {
  private readonly http: Pick<typeof UserHttp, 'changeMobile'>;
  private readonly flow: AccountFlow;

  constructor(
    readonly oldPhone: string,
    readonly oldCode: string,
    { http = UserHttp, flow = appAccountFlow, ...form }: PhoneFormPageOptions = {},
  ) {
    super(form);
    this.http = http;
    this.flow = flow;
  }

  async submit(): Promise<void> {
    if (!this.formValid({ phoneEditable: true })) return;
    if (!(await this.http.changeMobile(this.oldCode, this.oldPhone, this.code.value, this.phone.value))) return;
    // Refreshes the stored record from the backend; the sign-out follows anyway.
    void this.flow.user.getUserInfo();
    signInAgainAfter(this.flow, '修改成功');
  }

  async back(): Promise<void> {
    this.flow.navigator.pop();
  }
}
