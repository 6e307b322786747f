import { filter, firstValueFrom, of, timeout } from 'rxjs';

import { wechat as deviceWechat, type WechatAuthResponse, type WechatResponse, type WechatSdk } from '../../platform/wechat';
import { settings } from '../../utils/config';
import { uuidV4 } from '../../utils/uuid';
import { showWechatMissingDialog } from './loginDialogs';

/** A pending authorisation ends without a code after this long. */
export const wechatAuthTimeoutMs = 60_000;

const wechatScope = 'snsapi_userinfo';

/** The deployment's registration with the WeChat SDK. */
export const wechatRegistration = () => ({ appId: settings.wechatAppId, universalLink: settings.wechatUniversalLink });

export interface WxLoginAuthOptions {
  wechat?: WechatSdk;
  showNotInstalled?: () => void;
  timeoutMs?: number;
  /** The state each request carries, fresh every time. */
  newState?: () => string;
}

/**
 * WeChat's OAuth authorisation. Completes with WeChat's answer to this very request (its code
 * absent when the user refused), with null after 60 s without one, and with null at once, after
 * the missing-WeChat dialog, when WeChat is not installed. An answer carrying another state (a
 * stale request's, or a foreign one) is ignored.
 */
export async function wxLoginAuth({
  wechat = deviceWechat,
  showNotInstalled = showWechatMissingDialog,
  timeoutMs = wechatAuthTimeoutMs,
  newState = uuidV4,
}: WxLoginAuthOptions = {}): Promise<WechatAuthResponse | null> {
  // Neither awaited nor looked at: a failed registration shows as a request that gets no answer.
  void wechat.register(wechatRegistration()).catch(() => false);
  const installed = await wechat.isInstalled().catch(() => false);
  if (!installed) {
    showNotInstalled();
    return null;
  }
  const state = newState();
  const answer = firstValueFrom(
    wechat.responses.pipe(
      filter((response: WechatResponse): response is WechatAuthResponse => response.kind === 'auth' && response.state === state),
      timeout({ first: timeoutMs, with: () => of(null) }),
    ),
    { defaultValue: null },
  );
  wechat.sendAuthRequest({ scope: wechatScope, state });
  return answer;
}
