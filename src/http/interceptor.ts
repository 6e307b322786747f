import { isCancel, type AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { UserController } from '../controller/userController';
import { AppNavigator } from '../route/navigation';
import { RouteNames } from '../route/routeNames';
import { isExpiredLogin, message } from './envelope';
import { toHttpResponse } from './response';

export enum RequestFailureKind {
  connectionTimeout = 'connectionTimeout',
  sendTimeout = 'sendTimeout',
  receiveTimeout = 'receiveTimeout',
  badCertificate = 'badCertificate',
  badResponse = 'badResponse',
  cancel = 'cancel',
  connectionError = 'connectionError',
  unknown = 'unknown',
}

const failureTexts: Record<RequestFailureKind, string> = {
  [RequestFailureKind.connectionTimeout]: '网络连接超时，请检查网络设置',
  [RequestFailureKind.sendTimeout]: '发送请求超时，请检查网络设置',
  [RequestFailureKind.receiveTimeout]: '响应超时，请稍后重试！',
  [RequestFailureKind.badCertificate]: '证书有误！',
  [RequestFailureKind.badResponse]: '服务器异常，请稍后重试！',
  [RequestFailureKind.cancel]: '请求已被取消，请重新请求',
  [RequestFailureKind.connectionError]: '连接错误，请检查网络设置',
  [RequestFailureKind.unknown]: '网络异常！',
};

/** The answer of an expired login, rejected so that no stored answer replaces it. */
export class ExpiredLoginError extends Error {
  readonly kind = RequestFailureKind.unknown;

  constructor(
    readonly response: AxiosResponse,
    description: string,
  ) {
    super(description);
  }
}

const connectionCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'ERR_NETWORK',
]);
const certificateCode = /CERT|SSL|TLS|SELF_SIGNED|UNABLE_TO_VERIFY|UNABLE_TO_GET_ISSUER/;

/**
 * One `timeout` covers the whole exchange in axios (XHR cannot tell the phases apart),
 * so a time-out counts as a connect time-out.
 */
export function failureKindOf(error: AxiosError): RequestFailureKind {
  if (isCancel(error) || error.code === 'ERR_CANCELED') return RequestFailureKind.cancel;
  if (error.code === 'ETIMEDOUT' || /^timeout of \d+ms exceeded/.test(error.message)) {
    return RequestFailureKind.connectionTimeout;
  }
  if (error.response) return RequestFailureKind.badResponse;
  const code = error.code ?? '';
  if (certificateCode.test(code)) return RequestFailureKind.badCertificate;
  if (connectionCodes.has(code)) return RequestFailureKind.connectionError;
  return RequestFailureKind.unknown;
}

const absoluteUrl = /^[a-z][a-z0-9+.-]*:\/\//i;

function originOf(url: string): string | undefined {
  return /^([a-z][a-z0-9+.-]*:\/\/[^/?#]+)/i.exec(url)?.[1].toLowerCase();
}

/** Puts the login token on backend requests and turns an expired login into a logout. */
export class ApiInterceptor {
  private readonly backendOrigin: string | undefined;

  constructor(baseUrl: string) {
    this.backendOrigin = originOf(baseUrl);
  }

  static httpError(failure: RequestFailureKind | AxiosError | ExpiredLoginError): string {
    if (typeof failure === 'string') return failureTexts[failure];
    return failureTexts[failure instanceof ExpiredLoginError ? failure.kind : failureKindOf(failure)];
  }

  /** Requests to the backend carry `token` ("" when signed out); absolute URLs of other hosts never do. */
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const url = config.url ?? '';
    const toBackend = !absoluteUrl.test(url) || originOf(url) === this.backendOrigin;
    if (toBackend) config.headers.set('token', UserController.instance.token);
    else config.headers.delete('token');
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    if (!isExpiredLogin({ statusCode: response.status, data: response.data })) return response;
    const text = message(toHttpResponse(response));
    UserController.instance.logout();
    if (AppNavigator.isReady() && AppNavigator.currentRouteName() !== RouteNames.loginIndex) {
      void AppNavigator.pushNamed(RouteNames.loginIndex);
    }
    throw new ExpiredLoginError(response, text);
  }

  onError(error: unknown): Promise<never> {
    return Promise.reject(error);
  }
}
