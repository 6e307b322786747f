import { DynamicToInt } from '../models/JsonConver';
import { PagingResponse } from '../models/newPaging';
import { Paging } from '../models/paging';
import { isSuccess, resultData } from './envelope';
import type { HttpResponse, JsonMap } from './types';

/** Paged answers of the backend read into the two paging models. */

/**
 * The paging status of an answer: 200 only for a success. An envelope failure that came with
 * HTTP 200 gets 500, so that it never passes for an empty page.
 */
export function pageStatusCode(res: HttpResponse): number {
  if (isSuccess(res)) return 200;
  return res.statusCode && res.statusCode !== 200 ? res.statusCode : 500;
}

/** The page body (`records`, `total`, `size`) of a successful answer. */
export class PageBody {
  private constructor(private readonly body: Record<string, unknown>) {}

  /** The page body, or null when the answer is not a success. */
  static of(res: HttpResponse): PageBody | null {
    return isSuccess(res) ? new PageBody(resultData(res)) : null;
  }

  /** An answer without a body counts as a page without records. */
  get hasBody(): boolean {
    return Object.keys(this.body).length > 0;
  }

  /** The page's items; records that are not a list are a read error. */
  get records(): unknown[] {
    const records = this.body.records;
    if (!Array.isArray(records)) {
      throw new TypeError(`Invalid records type: ${records === null ? 'null' : typeof records}`);
    }
    return records;
  }

  get total(): number {
    return DynamicToInt.fromJson(this.body.total);
  }

  /** The page size the server reports, or `requested` when it reports none below 1. */
  pageSize(requested: number): number {
    const size = DynamicToInt.fromJson(this.body.size);
    return size >= 1 ? size : requested;
  }
}

/**
 * A fresh `Paging` for one answer: with a success its list is `readList` of the page body's
 * records (none when the answer has no body), else empty; `statusCode` from
 * `pageStatusCode`. `withTotal` takes the body's total; `pageSize` is the size that was
 * asked for, replaced by the body's "size" when `withPageSize` and the body gives one.
 */
export function pagingOf<T>(
  res: HttpResponse,
  readList: (records: unknown[]) => T[],
  options: { pageSize?: number; withTotal?: boolean; withPageSize?: boolean } = {},
): Paging<T> {
  const paging = new Paging<T>({ pageSize: options.pageSize, statusCode: pageStatusCode(res) });
  const body = PageBody.of(res);
  if (!body?.hasBody) return paging;
  paging.list = readList(body.records);
  if (options.withTotal) paging.total = body.total;
  if (options.withPageSize) paging.pageSize = body.pageSize(paging.pageSize);
  return paging;
}

/**
 * The `PagingResponse` of one answer. With a success it takes `readList` of the records and the
 * body's total, and the requested page and page size when given; otherwise it keeps the
 * defaults. `statusCode` comes from `pageStatusCode`, so an envelope failure is never a 200.
 */
export function pagingResponseOf<T>(
  res: HttpResponse,
  readList: (records: unknown[]) => T[],
  requested?: { page: number; pageSize: number },
): PagingResponse<T> {
  const response = new PagingResponse<T>({ statusCode: pageStatusCode(res) });
  const body = PageBody.of(res);
  if (!body) return response;
  if (requested) {
    response.page = requested.page;
    response.pageSize = requested.pageSize;
  }
  if (body.hasBody) {
    response.list = readList(body.records);
    response.total = body.total;
  }
  return response;
}

/** The envelope's `body` as a list of user ids; no body counts as none. */
export function idsOf(res: HttpResponse): string[] {
  const body = (res.data as JsonMap).body;
  if (body === undefined || body === null) return [];
  if (!Array.isArray(body) || !body.every((id) => typeof id === 'string')) {
    throw new TypeError('The user id list is not a list of texts');
  }
  return [...body];
}
