/*
 * Pins the rules of the answer cache: which requests share a key, which response headers permit
 * storing, and how stored answers are copied, pushed out and aged. The parts are tested apart from
 * each other, so the `ResponseCache` tests use plain texts as keys and never go through `cacheKey`
 * or `allowsStoring`. The last argument of `get` says whether an answer of any age will do.
 */
import { allowsStoring, cacheKey, cacheKeyText, cacheOptions, ResponseCache } from './responseCache';
import { FormBody, type HttpResponse } from './types';

const url = 'https://api.example.com/popUp/list';

describe('cacheKey', () => {
  it('is the UUID v5 of the key text in the URL namespace', () => {
    // uuid.uuid5(uuid.NAMESPACE_URL, 'GET::https://api.example.com/popUp/list') in Python
    expect(cacheKey('GET', url, undefined)).toBe('d7753f7d-51d3-5585-9c2e-ee97784ec9b6');
  });

  it('gives equal map bodies equal keys, also in another key order', () => {
    const a = cacheKey('POST', url, { pageNum: 1, pageSize: 10, filter: { a: [1, 2] } });
    const b = cacheKey('POST', url, { filter: { a: [1, 2] }, pageSize: 10, pageNum: 1 });
    expect(a).toBe(b);
  });

  // Each pair would fall together if values were simply joined as text. `{ a: 'x, b: y' }` and `{
  // a: 'x', b: 'y' }` would both read "{a: x, b: y}", and one request would then be served the
  // other's answer.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['another value', { pageNum: 1 }, { pageNum: 2 }],
    ['a number and its text', { pageNum: 1 }, { pageNum: '1' }],
    ['a text with the separators of a map text', { a: 'x, b: y' }, { a: 'x', b: 'y' }],
    ['null and the text null', { a: null }, { a: 'null' }],
    ['a nested map and its text', { a: { b: 1 } }, { a: '{b: 1}' }],
  ])('gives different bodies different keys: %s', (_name, one, other) => {
    expect(cacheKey('POST', url, one)).not.toBe(cacheKey('POST', url, other));
  });

  it('keeps method and URL apart', () => {
    expect(cacheKey('POST', url, undefined)).not.toBe(cacheKey('GET', url, undefined));
    expect(cacheKey('GET', `${url}?a=1`, undefined)).not.toBe(cacheKey('GET', url, undefined));
  });

  it('makes multipart keys of file names and fields only, whatever the path', () => {
    // Builds a new form on each call, so equal keys come from equal content and not from the same
    // object.
    const form = () =>
      new FormBody()
        .appendFile('file', { name: '1.png', type: 'image/png', bytes: new Uint8Array([1]) })
        .append('kind', 'avatar');
    // The text is the file's name followed by the field's name and value. The file's own field
    // name "file", its bytes, the method and the URL leave no trace in it, so two uploads of
    // different images with the same name and fields share a key.
    expect(cacheKeyText('POST', url, form())).toBe('1.pngkindavatar');
    expect(cacheKey('POST', 'https://api.example.com/a', form())).toBe(cacheKey('POST', 'https://b.example/c', form()));
    const other = new FormBody().appendFile('file', { name: '2.png', type: 'image/png', bytes: new Uint8Array([1]) });
    expect(cacheKey('POST', url, other)).not.toBe(cacheKey('POST', url, form()));
  });
});

describe('allowsStoring', () => {
  const now = Date.parse('2025-01-01T00:00:00Z');
  // A fixed `now` lies one hour from both "expires" rows, one on each side. "no-store" wins over a
  // positive "max-age", an "etag" or "last-modified" alone is enough, and an answer with none of
  // these headers is not stored.
  it.each<[Record<string, string>, boolean]>([
    [{ 'cache-control': 'max-age=300' }, true],
    [{ 'cache-control': 'max-age=0' }, false],
    [{ 'cache-control': 'no-store, max-age=300' }, false],
    [{ expires: 'Wed, 01 Jan 2025 01:00:00 GMT' }, true],
    [{ expires: 'Tue, 31 Dec 2024 23:00:00 GMT' }, false],
    [{ etag: '"v1"' }, true],
    [{ 'last-modified': 'Tue, 31 Dec 2024 23:00:00 GMT' }, true],
    [{}, false],
  ])('%p: %p', (headers, expected) => {
    expect(allowsStoring(headers, now)).toBe(expected);
  });
});

describe('ResponseCache', () => {
  const stored: HttpResponse = { statusCode: 200, data: { body: { n: 1 } }, headers: { a: 'b' }, extra: {} };

  it('serves a copy, so a caller changing its answer cannot change the stored one', () => {
    const cache = new ResponseCache();
    cache.put('k', stored);
    const first = cache.get('k', undefined, false)!;
    (first.data as { body: { n: number } }).body.n = 2;
    // The status is 304 although 200 was stored, which marks the answer as coming from the cache.
    expect(cache.get('k', undefined, false)).toMatchObject({ statusCode: 304, data: { body: { n: 1 } } });
  });

  it(`keeps at most ${cacheOptions.maxEntries} answers, the one stored longest ago going first`, () => {
    const cache = new ResponseCache();
    // The loop runs to `maxEntries` inclusive, so it stores one answer more than fits and k0 has
    // to go.
    for (let i = 0; i <= cacheOptions.maxEntries; i += 1) cache.put(`k${i}`, stored);
    expect(cache.get('k0', undefined, false)).toBeUndefined();
    expect(cache.get('k1', undefined, false)).toBeDefined();
    expect(cache.get(`k${cacheOptions.maxEntries}`, undefined, false)).toBeDefined();
    // Storing again makes an answer the newest.
    cache.put('k1', stored);
    // k1 has just moved to the end, which leaves k2 as the one stored longest ago, and this answer
    // pushes it out.
    cache.put('one more', stored);
    expect(cache.get('k1', undefined, false)).toBeDefined();
    expect(cache.get('k2', undefined, false)).toBeUndefined();
  });

  it('keeps no answer too deep to write out, and does not throw', () => {
    let deep: unknown = 1;
    for (let i = 0; i < 5000; i += 1) deep = { a: deep };
    const cache = new ResponseCache();
    expect(() => cache.put('k', { ...stored, data: deep })).not.toThrow();
    // Any age is accepted here, so undefined means nothing was kept, not that the answer had gone
    // stale.
    expect(cache.get('k', undefined, true)).toBeUndefined();
  });

  it('drops a stale answer unless any age will do', () => {
    let now = 0;
    const cache = new ResponseCache(() => now);
    cache.put('k', stored);
    // The limit is inclusive: an answer of exactly this age is still served, and one step more
    // makes it stale.
    now = 432_000_000;
    expect(cache.get('k', undefined, false)).toBeDefined();
    now += 1;
    // The order of these three reads matters. Accepting any age leaves the stale answer in place;
    // the strict read then removes it, so afterwards even a read that accepts any age finds
    // nothing.
    expect(cache.get('k', undefined, true)).toBeDefined();
    expect(cache.get('k', undefined, false)).toBeUndefined();
    expect(cache.get('k', undefined, true)).toBeUndefined();
  });
});
