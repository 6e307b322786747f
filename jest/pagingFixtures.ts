// Test fixtures shared by the paging tests: numbered items and the answers the HTTP client gives.
import type { HttpResponse } from '../src/http/init';

export type Item = { id: number };
export const items = (from: number, count: number): Item[] => Array.from({ length: count }, (_, i) => ({ id: from + i }));
export const readItems = (records: unknown[]) => records as Item[];

/** An envelope answer around `body`. */
export function answer(
  body: unknown,
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-assertion -- the default gives the option its type
  { status = 200, success = true, code = 200 as unknown, fromNetwork = true } = {},
): HttpResponse {
  return {
    statusCode: status,
    data: { header: { code, name: 'comm.success', message: '成功', traceId: null }, body, extension: {}, throwable: null, success },
    headers: {},
    extra: { '@fromNetwork@': fromNetwork },
  };
}

export const offline: HttpResponse = { statusCode: 502, data: { message: '连接错误，请检查网络设置' }, headers: {}, extra: {} };
export const timedOut: HttpResponse = { statusCode: 500, data: { message: '网络连接超时，请检查网络设置' }, headers: {}, extra: {} };
