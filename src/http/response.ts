import { AxiosHeaders, type AxiosResponse, type RawAxiosHeaders } from 'axios';

import { fromNetworkFlag, type HttpResponse, type RequestInfo } from './types';

type AnyHeaders = AxiosResponse['headers'] | AxiosHeaders;

const headersOf = (headers: AnyHeaders) => AxiosHeaders.from(headers as unknown as RawAxiosHeaders);

/** JSON answers are decoded; anything not declared as JSON stays plain text. */
export function decodeBody(data: unknown, headers: AnyHeaders): unknown {
  if (typeof data !== 'string' || data === '') return data;
  if (!/json/i.test(String(headersOf(headers).getContentType() ?? ''))) return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

export function plainHeaders(headers: AnyHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headersOf(headers).toJSON())) {
    if (value === undefined || value === null) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

export function toHttpResponse(response: AxiosResponse, request?: RequestInfo): HttpResponse {
  return {
    statusCode: response.status,
    data: response.data,
    headers: plainHeaders(response.headers),
    extra: { [fromNetworkFlag]: true },
    requestOptions: request,
  };
}
