import { PhoneCodeForm, type PhoneCodeFormOptions } from '../../components/mixins/phoneCodeForm';
import { LoginHttp } from '../../http/login';
import { showLeaveDialog } from './loginDialogs';
import { appAccountFlow, signInAgainAfter, type AccountFlow } from './signIn';

export interface BindPhoneOptions extends PhoneCodeFormOptions {
  http?: Pick<typeof LoginHttp, 'bindPhone'>;
  flow?: AccountFlow;
  /** The leave dialog: false for "不用了". */
  showLeaveDialog?: () => Promise<boolean | null>;
}

/** Binds a first phone number to the account, which then signs in again. */
export class BindPhoneState extends PhoneCodeForm {
  private readonly http: Pick<typeof LoginHttp, 'bindPhone'>;
  private readonly flow: AccountFlow;
  private readonly leaveDialog: () => Promise<boolean | null>;

  /** `isHook`: leaving asks first. */
  constructor(
    readonly isHook: boolean,
    {
      http = LoginHttp,
      flow = appAccountFlow,
      showLeaveDialog: leaveDialog = () => showLeaveDialog({ letterSpacing: 1, onLandingPage: false }),
      ...form
    }: BindPhoneOptions = {},
  ) {
    super(form);
    this.http = http;
    this.flow = flow;
    this.leaveDialog = leaveDialog;
  }

  async submit(): Promise<void> {
    if (!this.formValid({ phoneEditable: true })) return;
    if (await this.http.bindPhone(this.code.value, this.phone.value)) signInAgainAfter(this.flow, '绑定成功');
  }

  /** Only "不用了" leaves a hooked page. */
  async back(): Promise<void> {
    if (this.isHook && (await this.leaveDialog()) !== false) return;
    this.flow.navigator.pop();
  }
}
