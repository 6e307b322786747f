import { v5 as uuidv5 } from 'uuid';

import { JsonTooDeepError, parseJson, stringifyJson } from '../models/JsonConver';
import { FormBody, fromNetworkFlag, type HttpResponse, type RequestBody, type RequestInfo } from './types';

/** The cache modes a call may name. */
export enum CacheMode {
  /** Every request goes to the network; every storable answer is stored (the default). */
  networkStoreAll = 'networkStoreAll',
  /** Every request goes to the network; an answer is stored only when its cache headers allow it. */
  networkStoreCacheable = 'networkStoreCacheable',
  /** A stored answer is returned at once, whatever its age; otherwise as `networkStoreAll`. */
  storeFirst = 'storeFirst',
}

/** The options every request uses unless a call names its own mode. */
export const cacheOptions = {
  mode: CacheMode.networkStoreAll,
  /** 5 days after storing. */
  staleAfterMs: 432_000_000,
  /** The most answers kept; the one stored longest ago goes first. */
  maxEntries: 300,
} as const;

const urlNamespace = '6ba7b811-9dad-11d1-80b4-00c04fd430c8';

/** Canonical text of a map body: sorted keys, so equal maps give equal texts and different maps different ones. */
function canonicalText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalText).join(',')}]`;
  if (value instanceof Date) return JSON.stringify(value.toISOString());
  if (typeof value === 'object' && value !== null) {
    const entries = Object.keys(value)
      .sort()
      .filter((key) => (value as Record<string, unknown>)[key] !== undefined)
      .map((key) => `${JSON.stringify(key)}:${canonicalText((value as Record<string, unknown>)[key])}`);
    return `{${entries.join(',')}}`;
  }
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- undefined, a function or a symbol gives no text
  return JSON.stringify(value) ?? 'null';
}

/** The text a request's key is made from. */
export function cacheKeyText(method: string, url: string, body: RequestBody): string {
  const base = `${method}::${url}`;
  // Multipart keys leave out method and URL: same file names and fields share a key.
  if (body instanceof FormBody) {
    return (
      body.files.map(([, file]) => file.name).join('') + body.fields.map(([name, value]) => `${name}${value}`).join('')
    );
  }
  if (method === 'POST' && body !== undefined) return `${base}::${canonicalText(body)}`;
  return base;
}

/** UUID v5 of the key text in the URL namespace. */
export function cacheKey(method: string, url: string, body: RequestBody): string {
  return uuidv5(cacheKeyText(method, url, body), urlNamespace);
}

/** Whether the answer's cache headers allow storing it, by the usual HTTP rules. */
export function allowsStoring(headers: Record<string, string>, now = Date.now()): boolean {
  const cacheControl = (headers['cache-control'] ?? '').toLowerCase();
  if (/\bno-store\b/.test(cacheControl)) return false;
  const maxAge = /\b(?:s-maxage|max-age)=(\d+)/.exec(cacheControl);
  if (maxAge) return Number(maxAge[1]) > 0;
  const expires = headers.expires ? Date.parse(headers.expires) : NaN;
  if (!Number.isNaN(expires)) return expires > now;
  return Boolean(headers.etag || headers['last-modified']);
}

interface StoredAnswer {
  statusCode: number;
  /** JSON text of the body, so that a caller changing its answer cannot change the stored one. */
  body: string;
  headers: Record<string, string>;
  storedAt: number;
}

/**
 * Stored answers by request key, in the order they were stored. It lives in memory: it starts
 * empty at every run and is emptied at every login and logout, so nothing with a token reaches
 * the disk and one account never receives another's answers.
 */
export class ResponseCache {
  private readonly entries = new Map<string, StoredAnswer>();

  constructor(
    private readonly now: () => number = () => Date.now(),
    private readonly maxEntries: number = cacheOptions.maxEntries,
  ) {}

  /** An answer too deep to write out is not kept; the caller still gets it. */
  put(key: string, res: HttpResponse): void {
    let body: string;
    try {
      body = stringifyJson(res.data);
    } catch (error) {
      if (error instanceof JsonTooDeepError) return;
      throw error;
    }
    // Storing again makes it the newest.
    this.entries.delete(key);
    this.entries.set(key, { statusCode: res.statusCode, body, headers: res.headers, storedAt: this.now() });
    for (const oldest of this.entries.keys()) {
      if (this.entries.size <= this.maxEntries) break;
      this.entries.delete(oldest);
    }
  }

  /** The stored answer as a 304 from the store; a stale one is dropped unless any age will do. */
  get(key: string, request: RequestInfo | undefined, anyAge: boolean): HttpResponse | undefined {
    const stored = this.entries.get(key);
    if (!stored) return undefined;
    if (!anyAge && this.now() - stored.storedAt > cacheOptions.staleAfterMs) {
      this.entries.delete(key);
      return undefined;
    }
    return {
      statusCode: 304,
      data: parseJson(stored.body),
      headers: { ...stored.headers },
      extra: { [fromNetworkFlag]: false },
      requestOptions: request,
    };
  }

  clear(): void {
    this.entries.clear();
  }
}
