import { isJsonMap, jsonNumber } from '../models/JsonConver';
import { fromNetworkFlag, type HttpResponse, type JsonMap } from './types';

/** The getters through which every caller judges an answer of the backend's envelope. */

const asMap = (value: unknown): JsonMap | undefined => (isJsonMap(value) ? value : undefined);

const present = (value: unknown) => value !== undefined && value !== null;

export function isSuccess(res: HttpResponse): boolean {
  // An answer served from the response cache passed its own success rule when it was stored.
  if (res.statusCode === 304 && res.extra[fromNetworkFlag] !== true) return true;
  if (res.statusCode !== 200) return false;
  const body = asMap(res.data);
  if (!body || body.success !== true) return false;
  // 200.0 is the number 200 too; the text "200" is not.
  return jsonNumber(asMap(body.header)?.code) === 200;
}

export function message(res: HttpResponse): string {
  const fallback = '服务器异常';
  const body = asMap(res.data);
  if (!body) return fallback;
  let text: unknown;
  if (res.statusCode === 500) {
    text = present(body.error) ? body.error : body.message;
  } else if (!present(body.header)) {
    text = present(body.message) ? body.message : '';
  } else {
    text = asMap(body.header)?.message;
  }
  return typeof text === 'string' ? text : fallback;
}

export function resultData(res: HttpResponse): JsonMap {
  return asMap(asMap(res.data)?.body) ?? {};
}

/** Status 401, or a top-level `code` 8000 whatever the status: the backend's word that the login has expired. */
export function isExpiredLogin(res: Pick<HttpResponse, 'statusCode' | 'data'>): boolean {
  return res.statusCode === 401 || jsonNumber(asMap(res.data)?.code) === 8000;
}
