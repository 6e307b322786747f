import { BehaviorSubject } from 'rxjs';

import type { AgreementPage } from '../../components/privacy/gateNavigator';
import { LoginHttp } from '../../http/login';
import { wechat as deviceWechat, type WechatAuthResponse, type WechatSdk } from '../../platform/wechat';
import { RouteNames } from '../../route/routeNames';
import { showConsentSheet } from './consentSheet';
import { showLeaveDialog } from './loginDialogs';
import { appAccountFlow, finishSignIn, type AccountFlow } from './signIn';
import { wechatRegistration, wxLoginAuth } from './wxLoginAuth';

export interface LoginIndexOptions {
  wechat?: WechatSdk;
  /** WeChat's authorisation; `wxLoginAuth` over `wechat` by default. */
  authorise?: () => Promise<WechatAuthResponse | null>;
  http?: Pick<typeof LoginHttp, 'wxLogin'>;
  flow?: AccountFlow;
  /** The consent sheet: true when the user took "同意并继续". */
  showConsentSheet?: () => Promise<boolean | null>;
  /** The leave dialog: false for "不用了". */
  showLeaveDialog?: () => Promise<boolean | null>;
}

/**
 * The login landing page: both ways of signing in wait for the ticked agreement box, which
 * every visit starts without; leaving asks first and goes back to the main pager.
 */
export class LoginIndexPageState {
  readonly agreed = new BehaviorSubject(false);
  /** Set once, when WeChat answers whether it is installed. */
  readonly weChatInstalled = new BehaviorSubject(false);
  private readonly wechat: WechatSdk;
  private readonly authorise: () => Promise<WechatAuthResponse | null>;
  private readonly http: Pick<typeof LoginHttp, 'wxLogin'>;
  private readonly flow: AccountFlow;
  private readonly consentSheet: () => Promise<boolean | null>;
  private readonly leaveDialog: () => Promise<boolean | null>;
  private disposed = false;

  constructor({
    wechat = deviceWechat,
    authorise = () => wxLoginAuth({ wechat }),
    http = LoginHttp,
    flow = appAccountFlow,
    showConsentSheet: consentSheet = showConsentSheet,
    showLeaveDialog: leaveDialog = () => showLeaveDialog({ letterSpacing: 0.6, onLandingPage: true }),
  }: LoginIndexOptions = {}) {
    this.wechat = wechat;
    this.authorise = authorise;
    this.http = http;
    this.flow = flow;
    this.consentSheet = consentSheet;
    this.leaveDialog = leaveDialog;
  }

  /** When the page starts: register with WeChat (not awaited) and ask whether it is installed. */
  start(): void {
    void this.wechat.register(wechatRegistration()).catch(() => false);
    this.wechat.isInstalled().then(
      (installed) => {
        if (!this.disposed) this.weChatInstalled.next(installed);
      },
      // No answer: only the phone button shows.
      () => undefined,
    );
  }

  /** The tick box; an absent value counts as unticked. */
  setAgreed(value: boolean | null | undefined): void {
    this.agreed.next(value ?? false);
  }

  /** "我已经阅读并同意". */
  toggleAgreed(): void {
    this.agreed.next(!this.agreed.value);
  }

  /** An agreement link; the box stays as it was. */
  openAgreement(page: AgreementPage): void {
    void this.flow.navigator.pushNamed(RouteNames.webview, { url: page.url, title: page.title });
  }

  async phoneLogin(): Promise<void> {
    if (!this.agreed.value) return this.showBottomModal();
    void this.flow.navigator.pushNamed(RouteNames.phoneLogin);
  }

  /** Ends silently when WeChat is missing, refused, or never answered; the backend's refusal has been toasted. */
  async wxLogin(): Promise<void> {
    if (!this.agreed.value) return this.showBottomModal();
    const response = await this.authorise();
    if (!response?.code) return;
    const user = await this.http.wxLogin(response.code);
    if (!user) return;
    finishSignIn(this.flow, user);
  }

  /** "同意并继续" only ticks the box: the user taps the sign-in button again. */
  async showBottomModal(): Promise<void> {
    if ((await this.consentSheet()) === true && !this.disposed) this.agreed.next(true);
  }

  /** The leave dialog; true when the page was left. */
  async back(): Promise<boolean> {
    if ((await this.leaveDialog()) !== false) return false;
    this.flow.navigator.popUntil(RouteNames.homeIndex);
    return true;
  }

  dispose(): void {
    this.disposed = true;
    this.agreed.complete();
    this.weChatInstalled.complete();
  }
}
