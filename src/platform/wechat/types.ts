import type { Observable } from 'rxjs';

/** WeChat's answer to an authorisation request. */
export interface WechatAuthResponse {
  kind: 'auth';
  /** 0 when the user agreed in WeChat. */
  errCode: number;
  /** The one-time authorisation code; null when the user refused or cancelled. */
  code: string | null;
  /** The state the request carried, handed back unchanged. */
  state: string | null;
}

/** Any other answer of WeChat (a share, a payment, a mini program); sign-in ignores it. */
interface WechatOtherResponse {
  kind: 'other';
  type: string;
}

export type WechatResponse = WechatAuthResponse | WechatOtherResponse;

export interface WechatRegistration {
  /** "wx" and 16 hexadecimal digits, as WeChat issued it. */
  appId: string;
  universalLink: string;
}

export interface WechatAuthRequest {
  scope: string;
  state: string;
}

/** The WeChat open SDK as the app uses it. */
export interface WechatSdk {
  /** Registers the app with the SDK; answers whether it took the registration. */
  register(registration: WechatRegistration): Promise<boolean>;
  /** Whether the WeChat app is on the device. */
  isInstalled(): Promise<boolean>;
  /** Every answer WeChat hands back to the app: one stream that all listeners share. */
  readonly responses: Observable<WechatResponse>;
  /** Switches to WeChat with the request; its answer arrives on `responses`, or never. */
  sendAuthRequest(request: WechatAuthRequest): void;
}
