import { AxiosHeaders, type AxiosResponse, type RawAxiosHeaders } from 'axios';

import { parseJson } from '../models/JsonConver';
import { fromNetworkFlag, type HttpResponse, type RequestInfo } from './types';

type AnyHeaders = AxiosResponse['headers'] | AxiosHeaders;

const headersOf = (headers: AnyHeaders) => AxiosHeaders.from(headers as unknown as RawAxiosHeaders);

/**
 * JSON answers are decoded with the same reader as the websocket's frames, so 1.0 stays a real;
 * anything not declared as JSON, or that does not read (malformed, nested too deep), stays plain text.
 */
export function decodeBody(data: unknown, headers: AnyHeaders): unknown {
  if (typeof data !== 'string' || data === '') return data;
  if (!/json/i.test(String(headersOf(headers).getContentType() ?? ''))) return data;
  try {
    return parseJson(data);
  } catch {
    return data;
  }
}

function plainHeaders(headers: AnyHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headersOf(headers).toJSON())) {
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
