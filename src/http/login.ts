import { UserModel } from '../models/user/userModel';
import { isSuccess, Request, resultData, type HttpResponse, type JsonMap } from './init';

const paths = {
  sendCode: '/vendaroApp/common/sendCode',
  loginPhone: '/vendaroApp/login/loginPhone',
  wechatLogin: '/vendaroApp/login/wechatLogin',
  bindPhone: '/vendaroApp/login/bindPhone',
} as const;

/** Every sign-in call covers the screen until its answer and toasts a refusal; none falls back on a stored answer. */
function post(path: string, data: JsonMap): Promise<HttpResponse> {
  return Request.instance.post(path, { data, isLoading: true, showError: true, cacheFallback: false });
}

async function userOf(path: string, data: JsonMap): Promise<UserModel | null> {
  const res = await post(path, data);
  return isSuccess(res) ? UserModel.fromJson(resultData(res)) : null;
}

/** Signing in: SMS codes, phone and code, WeChat, and a first phone for the account. None throws for a failed request. */
export class LoginHttp {
  /** The answer as it came: the caller judges it and shows its message. */
  static sendSmsCode(phone: string): Promise<HttpResponse> {
    return post(paths.sendCode, { phone });
  }

  static phoneCodeLogin(code: string, phone: string): Promise<UserModel | null> {
    return userOf(paths.loginPhone, { phone, msmCode: code });
  }

  /** Signs in with WeChat's one-time authorisation code. */
  static wxLogin(code: string): Promise<UserModel | null> {
    return userOf(paths.wechatLogin, { wechatJsCode: code });
  }

  /** Binds a first phone number to the signed-in account. */
  static bindPhone(code: string, phone: string): Promise<UserModel | null> {
    return userOf(paths.bindPhone, { phone, msmCode: code });
  }
}
