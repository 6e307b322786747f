/** The backend's answer envelope. */
export interface Envelope {
  header: { code: number; name: string; message: string; traceId: string | null };
  body: unknown;
  extension: Record<string, never>;
  throwable: null;
  success: boolean;
}

export function ok(body: unknown = null): Envelope {
  return {
    header: { code: 200, name: 'comm.success', message: '成功', traceId: null },
    body,
    extension: {},
    throwable: null,
    success: true,
  };
}

/**
 * Only the header tells failures apart: the body stays null and `message` carries the reason,
 * while the code is 500 unless given.
 */
export function fail(message: string, code = 500, name = 'comm.fail'): Envelope {
  return {
    header: { code, name, message, traceId: null },
    body: null,
    extension: {},
    throwable: null,
    success: false,
  };
}

/** A page body over the whole list; `pageNum` counts from 1. */
export function page<T>(all: T[], pageNum: unknown, pageSize: unknown) {
  // A value that does not convert to a number of at least 1 falls back, since NaN >= 1 is false;
  // 2.7 becomes 2.
  const size = Number(pageSize) >= 1 ? Math.floor(Number(pageSize)) : 10;
  const current = Number(pageNum) >= 1 ? Math.floor(Number(pageNum)) : 1;
  // Page 3 of size 10 takes indexes 20 to 29; past the end the slice is empty while `total` still
  // counts the whole list.
  const records = all.slice((current - 1) * size, current * size);
  return {
    records,
    total: all.length,
    size,
    current,
    pages: Math.ceil(all.length / size),
    optimizeCountSql: true,
    searchCount: true,
    maxLimit: null,
    countId: null,
    offset: 0,
  };
}
