import { create, isAxiosError, type AxiosInstance } from 'axios';

import { stringifyJson } from '../models/JsonConver';
import { toFormData } from '../platform/formData';
import { proxyRule } from '../platform/proxyRule';
import type { ProxyRulePlatform } from '../platform/proxyRule/types';
import { settings } from '../utils/config';
import { handleError } from '../utils/errorHandlers';
import { PreferenceKeys } from '../utils/preferenceKeys';
import { Preferences, type PreferencesStore } from '../utils/preferences';
import { checkProxyAddress } from '../utils/proxyAddress';
import { isSuccess, message } from './envelope';
import { requestErrorText } from './errorLog';
import { ApiInterceptor, ExpiredLoginError, failureKindOf, RequestFailureKind, type LoginHooks } from './interceptor';
import { decodeBody, toHttpResponse } from './response';
import { allowsStoring, cacheKey, CacheMode, cacheOptions, ResponseCache } from './responseCache';
import { FormBody, type HttpResponse, type JsonMap, type RequestBody, type RequestInfo } from './types';

export { isSuccess, message, resultData } from './envelope';
export { CacheMode } from './responseCache';
export { FormBody, type FormFile, type HttpResponse, type JsonMap, type RequestInfo } from './types';

/**
 * What the client takes from the app above it: the login (token and expired-login handling) and
 * the overlays of `isLoading` and `showError`.
 */
export interface RequestHooks extends LoginHooks {
  showLoading(text: string): void;
  dismissLoading(): void;
  showErrorToast(text: string): void;
}

export interface RequestInitOptions {
  hooks: RequestHooks;
  /** The backend's origin; the deployment setting by default. */
  baseUrl?: string;
  /** Connect and receive time-out; 300 s unless a test asks for less. */
  timeoutMs?: number;
}

export interface GetOptions {
  /** A cache mode for this call only. */
  cachePolicy?: CacheMode;
  /** Sent as query parameters. */
  data?: JsonMap;
  /** Which answers may be stored and stand in later: the envelope's `isSuccess` unless the service says otherwise. */
  storable?: (res: HttpResponse) => boolean;
}

export interface PostOptions {
  data?: RequestBody;
  /** Shows the loading overlay "加载中..." until the answer. */
  isLoading?: boolean;
  /** Sends failures to the error log (never connection errors). */
  isRecordError?: boolean;
  /** Upload progress: bytes sent, total bytes (-1 when unknown). */
  onProgress?: (sent: number, total: number) => void;
  options?: { headers?: Record<string, string> };
  /** Shows the answer's `message` in an error toast when the call does not succeed. */
  showError?: boolean;
  /**
   * Whether a stored answer may stand in when this call fails (default true). Uploads and calls
   * that change data or sign in turn it off: a stored success must never pass for theirs.
   */
  cacheFallback?: boolean;
  storable?: (res: HttpResponse) => boolean;
}

/**
 * The proxy rule of the app's connections, read from the proxy preferences at each one. The
 * platform's networking opens the connections; this hands it the rule before each request and socket.
 */
export interface ConnectionFactory {
  /** "PROXY host:port" while the proxy is switched on with host and port set, else "DIRECT". */
  findProxy(): string;
  /** Hands the current rule to the platform; every request calls it before it is sent. */
  connect(): void;
  /** A websocket to `url`, opened under the current rule. */
  openSocket(url: string): WebSocket;
}

interface SendOptions {
  headers?: Record<string, string>;
  cachePolicy?: CacheMode;
  cacheFallback: boolean;
  isRecordError: boolean;
  onProgress?: (sent: number, total: number) => void;
  storable: (res: HttpResponse) => boolean;
}

const defaultTimeoutMs = 300_000;
const absoluteUrl = /^[a-z][a-z0-9+.-]*:\/\//i;

/** Characters a URL cannot carry as they are ("{id}" goes out as "%7Bid%7D"). */
function encodeUnsafe(path: string): string {
  return path.replace(/[{}|^`"<> \\]|[^\x00-\x7F]+/g, (chars) => encodeURIComponent(chars));
}

function queryText(data: JsonMap | undefined): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(data ?? {})) {
    if (value === undefined) continue;
    for (const item of Array.isArray(value) ? value : [value]) {
      pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(item === null ? '' : String(item))}`);
    }
  }
  return pairs.join('&');
}

/** The one HTTP client of the app; every call answers with a response and never throws for a failed request. */
export class Request {
  private static _instance: Request | undefined;
  private static initStarted = false;

  static get instance(): Request {
    if (!Request._instance) throw new Error('Request.init has not run');
    return Request._instance;
  }

  static async init(options: RequestInitOptions): Promise<void> {
    if (Request.initStarted) throw new Error('Request.init runs once');
    Request.initStarted = true;
    Request._instance = new Request(
      options.hooks,
      options.baseUrl ?? settings.apiBaseUrl,
      options.timeoutMs ?? defaultTimeoutMs,
    );
  }

  /**
   * Starts a new session: the user holder calls it at every login and logout. The response cache is
   * emptied, and answers to requests sent before are neither stored, nor stand-ins taken for them,
   * nor allowed to sign anyone out.
   */
  static newSession(): void {
    const client = Request._instance;
    if (!client) return;
    client.session += 1;
    client.cache.clear();
  }

  /** A new connection factory; the websocket opens its connection through one as well. */
  static getHttpClient(prefs: PreferencesStore = Preferences, platform: ProxyRulePlatform = proxyRule): ConnectionFactory {
    const findProxy = (): string => {
      if (prefs.getBool(PreferenceKeys.proxySwitch) !== true) return 'DIRECT';
      // Stored values are checked again: an older build saved them unchecked.
      const host = prefs.getString(PreferenceKeys.proxyHost) ?? '';
      const checked = checkProxyAddress(host, prefs.getString(PreferenceKeys.proxyPort) ?? '');
      return checked.ok ? `PROXY ${checked.address.host}:${checked.address.port}` : 'DIRECT';
    };
    const connect = () => platform.publish(findProxy());
    return {
      findProxy,
      connect,
      openSocket(url) {
        connect();
        return new WebSocket(url);
      },
    };
  }

  readonly client: AxiosInstance;
  readonly cache = new ResponseCache();
  readonly prefs: PreferencesStore = Preferences;
  private readonly connections = Request.getHttpClient(this.prefs);
  private session = 0;
  /** The base URL without trailing slashes; backend paths are joined to it. */
  private readonly root: string;

  private constructor(
    private readonly hooks: RequestHooks,
    readonly baseUrl: string,
    timeoutMs: number,
  ) {
    this.root = baseUrl.replace(/\/+$/, '');
    this.client = create({
      timeout: timeoutMs,
      // Only these pass; every other status is a failure of the kind bad response.
      validateStatus: (status) => status === 200 || status === 304 || status === 401,
      responseType: 'text',
      transformResponse: [decodeBody],
      transitional: { clarifyTimeoutError: true },
    });
    const api = new ApiInterceptor(() => this.session, hooks);
    this.client.interceptors.request.use((config) => api.onRequest(config));
    this.client.interceptors.response.use(
      (response) => api.onResponse(response),
      (error) => api.onError(error),
    );
  }

  private urlOf(path: string, query?: JsonMap): string {
    const url = absoluteUrl.test(path) ? encodeUnsafe(path) : `${this.root}${encodeUnsafe(`/${path.replace(/^\/+/, '')}`)}`;
    const search = queryText(query);
    if (!search) return url;
    return `${url}${url.includes('?') ? '&' : '?'}${search}`;
  }

  /**
   * A backend path goes to the client as a path under the base URL (`urlOf` joined it to `root`),
   * which tells the interceptor that it may carry the token; an absolute URL goes as it stands.
   */
  private locationOf(request: RequestInfo): { baseURL?: string; url: string } {
    if (absoluteUrl.test(request.path)) return { url: request.url };
    return { baseURL: this.root, url: request.url.slice(this.root.length) };
  }

  async get(path: string, options: GetOptions = {}): Promise<HttpResponse> {
    const url = this.urlOf(path, options.data);
    const request: RequestInfo = { method: 'GET', path, url, data: options.data, headers: {} };
    return this.send(request, {
      cachePolicy: options.cachePolicy,
      cacheFallback: true,
      isRecordError: true,
      storable: options.storable ?? isSuccess,
    });
  }

  async post(path: string, options: PostOptions = {}): Promise<HttpResponse> {
    const headers = { ...options.options?.headers };
    const request: RequestInfo = { method: 'POST', path, url: this.urlOf(path), data: options.data, headers };
    if (options.isLoading) this.hooks.showLoading('加载中...');
    let res: HttpResponse;
    try {
      res = await this.send(request, {
        headers,
        cacheFallback: options.cacheFallback ?? true,
        isRecordError: options.isRecordError ?? true,
        onProgress: options.onProgress,
        storable: options.storable ?? isSuccess,
      });
    } finally {
      if (options.isLoading) this.hooks.dismissLoading();
    }
    if (options.showError && !isSuccess(res)) this.hooks.showErrorToast(message(res));
    return res;
  }

  private async send(request: RequestInfo, options: SendOptions): Promise<HttpResponse> {
    // A call that may not fall back on a stored answer neither reads nor keeps one.
    const key = options.cacheFallback ? cacheKey(request.method, request.url, request.data) : undefined;
    const mode = options.cachePolicy ?? cacheOptions.mode;
    if (key && mode === CacheMode.storeFirst) {
      const stored = this.cache.get(key, request, true);
      if (stored) return stored;
    }
    const session = this.session;
    const encoded = await this.encode(request, options.headers);
    this.connections.connect();
    try {
      const response = await this.client.request({
        ...this.locationOf(request),
        method: request.method,
        ...encoded,
        session,
        onUploadProgress: options.onProgress
          ? (event) => options.onProgress!(event.loaded, event.total ?? -1)
          : undefined,
      });
      const res = toHttpResponse(response, request);
      const storable =
        options.storable(res) && (mode !== CacheMode.networkStoreCacheable || allowsStoring(res.headers));
      // An answer to an earlier session's request may belong to another account.
      if (key && storable && session === this.session) this.cache.put(key, res);
      return res;
    } catch (error) {
      return this.onFailure(error, request, options, session === this.session ? key : undefined);
    }
  }

  /** Map bodies go out through the same writer the answers are read with, so a kept 1.0 is sent as 1.0. */
  private async encode(
    request: RequestInfo,
    headers: Record<string, string> | undefined,
  ): Promise<{ data?: unknown; headers?: Record<string, string> }> {
    if (request.method !== 'POST' || request.data === undefined) return { headers };
    if (request.data instanceof FormBody) return { data: await toFormData(request.data), headers };
    return { data: stringifyJson(request.data), headers: { 'content-type': 'application/json', ...headers } };
  }

  /** `key` is that of a stored answer that may stand in: none for calls without fallback or of an earlier session. */
  private onFailure(error: unknown, request: RequestInfo, options: SendOptions, key: string | undefined): HttpResponse {
    if (error instanceof ExpiredLoginError) {
      this.report(request, error.message, options.isRecordError);
      return toHttpResponse(error.response, request);
    }
    // Faults outside the request itself (the caller's own data) are not request failures.
    if (!isAxiosError(error)) throw error;
    const kind = failureKindOf(error);
    const status = error.response?.status;
    if (key && kind !== RequestFailureKind.cancel && status !== 401 && status !== 403) {
      const stored = this.cache.get(key, request, options.cachePolicy !== undefined);
      if (stored) return stored;
    }
    if (kind !== RequestFailureKind.connectionError) this.report(request, error.message, options.isRecordError);
    if (error.response) return toHttpResponse(error.response, request);
    const isConnectionOrUnknown = kind === RequestFailureKind.connectionError || kind === RequestFailureKind.unknown;
    return {
      statusCode: isConnectionOrUnknown ? 502 : 500,
      data: { message: ApiInterceptor.httpError(kind) },
      headers: {},
      extra: {},
    };
  }

  /** Sends the failure to the error log without holding up the caller. */
  private report(request: RequestInfo, description: string, isRecordError: boolean): void {
    if (!isRecordError) return;
    const text = requestErrorText(request.path, request.data, description);
    void handleError(new Error(description), text).catch(() => undefined);
  }
}
