// The part of react-native-wechat-lib the adapter uses. The package's own typings are not where its
// package.json points, and they describe the response without the state it carries.
declare module 'react-native-wechat-lib' {
  /** What the native module emits for every WeChat answer, keyed by `type`. */
  export interface WechatLibResponse {
    type: string;
    errCode?: number;
    errStr?: string;
    code?: string | null;
    state?: string | null;
  }

  type Listener = (response: WechatLibResponse) => void;

  /** The package's shared event emitter, fed by the native "WeChat_Resp" events. */
  interface ResponseEmitter {
    removeListener(type: string, listener: Listener): ResponseEmitter;
  }

  export function registerApp(appId: string, universalLink?: string): Promise<boolean>;
  export function isWXAppInstalled(): Promise<boolean>;
  /** Settles with the next authorisation answer; the adapter reads answers from `addListener` instead. */
  export function sendAuthRequest(scope: string, state: string): Promise<WechatLibResponse>;
  export function addListener(type: string, listener: Listener): ResponseEmitter;
}
