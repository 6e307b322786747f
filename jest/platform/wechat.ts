// WeChat for tests: installed or not, and an app that answers, refuses or stays silent.
import { Subject } from 'rxjs';

import type {
  WechatAuthRequest,
  WechatRegistration,
  WechatResponse,
  WechatSdk,
} from '../../src/platform/wechat/types';

/** How the fake WeChat app answers an authorisation request. */
export type FakeWechatReply =
  | { kind: 'answer'; code: string }
  | { kind: 'refuse' }
  /** Nothing comes back: the user never returns from WeChat. */
  | { kind: 'silent' };

/** WeChat's "user denied" error code. */
export const authDenied = -4;

export class FakeWechat implements WechatSdk {
  installed: boolean;
  reply: FakeWechatReply;
  readonly registrations: WechatRegistration[] = [];
  readonly requests: WechatAuthRequest[] = [];
  private readonly stream = new Subject<WechatResponse>();
  readonly responses = this.stream.asObservable();

  constructor({ installed = true, reply = { kind: 'answer', code: 'u-1002' } }: { installed?: boolean; reply?: FakeWechatReply } = {}) {
    this.installed = installed;
    this.reply = reply;
  }

  async register(registration: WechatRegistration): Promise<boolean> {
    this.registrations.push(registration);
    return true;
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  /** Answers after the caller has gone on, as the real app does when the user comes back. */
  sendAuthRequest(request: WechatAuthRequest): void {
    this.requests.push(request);
    const { reply } = this;
    if (reply.kind === 'silent') return;
    const response: WechatResponse =
      reply.kind === 'answer'
        ? { kind: 'auth', errCode: 0, code: reply.code, state: request.state }
        : { kind: 'auth', errCode: authDenied, code: null, state: request.state };
    void Promise.resolve().then(() => this.stream.next(response));
  }

  /** An answer from WeChat that no request of this test asked for. */
  emit(response: WechatResponse): void {
    this.stream.next(response);
  }

  /** Whether anything still listens to the responses. */
  get listening(): boolean {
    return this.stream.observed;
  }
}

/** The app's WeChat in Jest: installed and signing in as the seeded WeChat user. */
export const wechat = new FakeWechat();
