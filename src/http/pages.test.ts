/*
 * Checks how one backend answer turns into the paging models, using ready-made answers instead of
 * requests. `pageStatusCode` settles the status, `PageBody` opens the body of a success, and
 * `pagingOf` or `pagingResponseOf` fills its model from it. The tables pair each kind of answer
 * with the fields it must give, so that a failure keeps a status other than 200 and can be told
 * from an empty page.
 */
import type { HttpResponse } from './types';
import { PageBody, pageStatusCode, pagingOf, pagingResponseOf } from './pages';
import { answer, items, offline, readItems, timedOut, type Item } from '../../jest/pagingFixtures';

/** An envelope answer carrying a page body. */
const pageAnswer = (records: Item[], total: number) =>
  answer({ records, total, size: 10, current: 1, pages: Math.ceil(total / 10), offset: 0 });
/**
 * HTTP 200 around a failed envelope: the paging status must become 500, since 200 with an empty
 * list would read as a page without records.
 */
const envelopeFailure: HttpResponse = {
  statusCode: 200,
  data: { header: { code: 500, name: 'comm.error', message: '查询失败', traceId: null }, body: null, success: false },
  headers: {},
  extra: {},
};

describe('pageStatusCode', () => {
  // What counts is success, not the HTTP number: a stored answer with 304 gives 200, while the
  // header code `'200'` as text is no success, and its HTTP 200 then turns into 500.
  it.each([
    ['a success', answer({}), 200],
    ['a stored answer served for a failure', answer({}, { status: 304, fromNetwork: false }), 200],
    ['an envelope failure with HTTP 200', answer(null, { success: false, code: 500 }), 500],
    ['a header code given as text', answer(null, { code: '200' }), 500],
    ['no connection', offline, 502],
    ['a time-out', timedOut, 500],
    ['a forbidden answer', answer(null, { status: 403 }), 403],
  ])('%s', (_name, res, code) => {
    expect(pageStatusCode(res)).toBe(code);
  });
});

describe('pagingOf (a place page of shots, 20 asked for)', () => {
  const read = (res: HttpResponse) =>
    pagingOf(res, readItems, { pageSize: 20, withTotal: true, withPageSize: true });

  // A reported size below 1 gives way to the requested 20, so 0 and -5 both end as 20, while the
  // text `'10'` is read as 10. A failed envelope drops its three records, and its code 401 is not
  // passed on: HTTP 200 becomes 500.
  it.each([
    // name, answer, list length, page size, total, status code
    ['a first page', answer({ records: items(0, 20), total: 45, size: 20, current: 1 }), 20, 20, 45, 200],
    ['a last page', answer({ records: items(40, 5), total: '45', size: 20, current: 3 }), 5, 20, 45, 200],
    ['an empty page', answer({ records: [], total: 0, size: 20 }), 0, 20, 0, 200],
    ['a body without size', answer({ records: items(0, 3), total: 3 }), 3, 20, 3, 200],
    ['a body with size 0', answer({ records: items(0, 3), total: 3, size: 0 }), 3, 20, 3, 200],
    ['a body with a negative size', answer({ records: items(0, 3), total: 3, size: -5 }), 3, 20, 3, 200],
    ['a body with size as text', answer({ records: items(0, 3), total: 3, size: '10' }), 3, 10, 3, 200],
    ['a success without a body', answer(null), 0, 20, 0, 200],
    ['a server error', answer(null, { status: 500 }), 0, 20, 0, 500],
    ['an envelope failure', answer({ records: items(0, 3), total: 3 }, { success: false, code: 401 }), 0, 20, 0, 500],
  ])('%s', (_name, res, length, pageSize, total, statusCode) => {
    const paging = read(res);
    expect(paging.length).toBe(length);
    expect(paging.pageSize).toBe(pageSize);
    expect(paging.total).toBe(total);
    expect(paging.statusCode).toBe(statusCode);
    // The body's `current` is not read, so the page stays 1 even where it says 3.
    expect(paging.page).toBe(1);
  });

  it('groups a page without size by the requested size, never by 0', () => {
    const paging = read(answer({ records: items(0, 25), total: 25 }));
    expect(paging.pageSizeGroup().map((g) => g.length)).toEqual([20, 5]);
  });

  it('takes neither total nor size unless asked', () => {
    // Without options the model keeps its defaults, total 0 and size 10, although the body says 9
    // and 3.
    const paging = pagingOf(answer({ records: items(0, 3), total: 9, size: 3 }), readItems);
    expect(paging).toMatchObject({ total: 0, pageSize: 10, statusCode: 200 });
    expect(paging.length).toBe(3);
  });

  it('ends with a read error when a success carries records that are not a list', () => {
    // A body with one key already counts as present, so missing records throw, whereas a success
    // with no body gives an empty page.
    expect(() => read(answer({ records: { id: 1 }, total: 1 }))).toThrow('Invalid records type: object');
    expect(() => read(answer({ total: 1 }))).toThrow('Invalid records type: undefined');
  });

  it('lets the record reader prepare the records', () => {
    const records = [{ id: 1, keep: true }, { id: 2, keep: false }];
    const paging = pagingOf(
      answer({ records, total: 2 }),
      (list) => (list as typeof records).filter((r) => r.keep),
      { withTotal: true },
    );
    expect(paging.list).toEqual([{ id: 1, keep: true }]);
  });
});

describe('PageBody', () => {
  it('is there only for a success', () => {
    expect(PageBody.of(answer({ records: [] }))).not.toBeNull();
    expect(PageBody.of(answer({ records: [] }, { status: 500 }))).toBeNull();
  });
});

describe('pagingResponseOf', () => {
  // Only a success takes over the requested page 2; the failures stay on the default page 1.
  it.each([
    ['a success', pageAnswer(items(10, 10), 35), { page: 2, pageSize: 10, total: 35, statusCode: 200 }, 10],
    ['a stored answer in place of a failure', { ...pageAnswer(items(0, 2), 2), statusCode: 304, extra: {} }, { page: 2, total: 2, statusCode: 200 }, 2],
    ['no connection', offline, { page: 1, pageSize: 10, total: 0, statusCode: 502 }, 0],
    ['a time-out', timedOut, { page: 1, total: 0, statusCode: 500 }, 0],
    ['an envelope failure with HTTP 200', envelopeFailure, { page: 1, total: 0, statusCode: 500 }, 0],
  ])('from %s', (_name, res, fields, length) => {
    const page = pagingResponseOf(res, readItems, { page: 2, pageSize: 10 });
    expect(page).toMatchObject(fields);
    expect(page.list).toHaveLength(length);
  });

  it('keeps the default page fields when the service does not pass what it asked for', () => {
    // The 10 is the model's default, as `pagingResponseOf` does not read the body's size.
    const page = pagingResponseOf(pageAnswer(items(0, 3), 3), readItems);
    expect(page).toMatchObject({ page: 1, pageSize: 10, total: 3 });
  });
});

