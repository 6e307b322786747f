import { Observable, share } from 'rxjs';
import * as binding from 'react-native-wechat-lib';

import type { WechatLibResponse } from 'react-native-wechat-lib';
import type { WechatResponse, WechatSdk } from './types';

export type { WechatAuthResponse, WechatResponse, WechatSdk } from './types';

const authType = 'SendAuth.Resp';
/** The other answers the native module reports; listened to so that the stream carries every answer. */
const otherTypes = ['SendMessageToWX.Resp', 'PayReq.Resp', 'WXLaunchMiniProgramReq.Resp'];

function toResponse(response: WechatLibResponse): WechatResponse {
  if (response.type !== authType) return { kind: 'other', type: response.type };
  return {
    kind: 'auth',
    errCode: response.errCode ?? -1,
    code: response.code ? response.code : null,
    state: response.state ?? null,
  };
}

// One set of native listeners however many handles listen; dropped when the last one goes.
const responses = new Observable<WechatResponse>((subscriber) => {
  const listener = (response: WechatLibResponse) => subscriber.next(toResponse(response));
  const types = [authType, ...otherTypes];
  const emitters = types.map((type) => binding.addListener(type, listener));
  return () => emitters.forEach((emitter, i) => emitter.removeListener(types[i], listener));
}).pipe(share());

/** The device's WeChat through react-native-wechat-lib. */
export const wechat: WechatSdk = {
  register: ({ appId, universalLink }) => binding.registerApp(appId, universalLink),
  isInstalled: () => binding.isWXAppInstalled(),
  responses,
  sendAuthRequest: ({ scope, state }) => {
    // The package's own promise rejects on a refusal; the answer is read from `responses`.
    binding.sendAuthRequest(scope, state).catch(() => undefined);
  },
};
