import { isAxiosError, isCancel, type AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { isExpiredLogin, message } from './envelope';
import { toHttpResponse } from './response';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The session the request was sent in; `Request.newSession` starts a new one at every login and logout. */
    session?: number;
  }
}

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

/** What the interceptor needs of the login; the app hands it over at start-up. */
export interface LoginHooks {
  /** The login token, "" when signed out. */
  token(): string;
  /** The backend said the login has expired, in answer to a request of the current session. */
  onExpiredLogin(): void;
}

/** Puts the login token on backend requests and turns an expired login into a logout. */
export class ApiInterceptor {
  /** `currentSession` gives the session now running: an answer sent in an older one signs nobody out. */
  constructor(
    private readonly currentSession: () => number,
    private readonly login: LoginHooks,
  ) {}

  static httpError(failure: RequestFailureKind | AxiosError | ExpiredLoginError): string {
    if (typeof failure === 'string') return failureTexts[failure];
    return failureTexts[failure instanceof ExpiredLoginError ? failure.kind : failureKindOf(failure)];
  }

  /**
   * The backend's own relative paths, which the client joins to its base URL, carry `token` ("" when
   * signed out); an absolute URL never does, whatever host it names.
   */
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const toBackend = config.baseURL !== undefined && !absoluteUrl.test(config.url ?? '');
    if (toBackend) config.headers.set('token', this.login.token());
    else config.headers.delete('token');
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    this.rejectExpiredLogin(response);
    return response;
  }

  /** Every answer that came with a rejected status is read as well: code 8000 signs out whatever the status. */
  async onError(error: unknown): Promise<never> {
    if (isAxiosError(error) && error.response) this.rejectExpiredLogin(error.response);
    throw error;
  }

  private rejectExpiredLogin(response: AxiosResponse): void {
    if (!isExpiredLogin({ statusCode: response.status, data: response.data })) return;
    const text = message(toHttpResponse(response));
    // A late answer to a request of an earlier session must not sign out whoever is signed in now.
    if (response.config.session === this.currentSession()) this.login.onExpiredLogin();
    throw new ExpiredLoginError(response, text);
  }
}
