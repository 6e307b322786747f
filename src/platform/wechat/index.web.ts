import { NEVER } from 'rxjs';

import type { WechatSdk } from './types';

export type { WechatAuthResponse, WechatResponse, WechatSdk } from './types';

/** A browser has no WeChat app: the app counts it as not installed. */
export const wechat: WechatSdk = {
  register: async () => false,
  isInstalled: async () => false,
  responses: NEVER,
  sendAuthRequest: () => undefined,
};
