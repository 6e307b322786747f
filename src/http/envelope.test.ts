/*
 * Checks the four functions that judge a backend answer, each with a table of hand-built answers
 * and the expected result. No request is made: `envelope` builds a well-formed successful body,
 * `answer` wraps it as a response, and a row changes just the part it is about. Many rows cover
 * malformed bodies, since these functions must give a result for a list, a text or null without
 * throwing.
 */
import { parseJson } from '../models/JsonConver';
import { isExpiredLogin, isSuccess, message, resultData } from './envelope';
import type { HttpResponse } from './types';

/**
 * `header` is merged field by field into the default header, while `over` is spread last and
 * replaces whole top-level fields. A `header` given in `over` therefore discards the merged one.
 */
const envelope = (over: Record<string, unknown> = {}, header: Record<string, unknown> = {}) => ({
  header: { code: 200, name: 'comm.success', message: '成功', traceId: null, ...header },
  body: { id: 1 },
  extension: {},
  throwable: null,
  success: true,
  ...over,
});

/**
 * The flag in `extra` matters for a 304: with false the answer counts as served from the store,
 * with true as sent by the server.
 */
const answer = (statusCode: number, data: unknown, fromNetwork = true): HttpResponse => ({
  statusCode,
  data,
  headers: {},
  extra: { '@fromNetwork@': fromNetwork },
});

describe('isSuccess', () => {
  // A stored 304 is accepted before its body is looked at, so even `success: false` passes there.
  // For status 200, `success` must be the boolean true and the header code a number equal to 200.
  it.each<[string, HttpResponse, boolean]>([
    ['status 200, success true, header.code 200', answer(200, envelope()), true],
    ['header.code as the text 200', answer(200, envelope({}, { code: '200' })), false],
    ['header.code as the real 200.0', answer(200, envelope({}, { code: parseJson('200.0') })), true],
    ['without success', answer(200, { ...envelope(), success: undefined }), false],
    ['success as the text true', answer(200, envelope({ success: 'true' })), false],
    ['header.code 500', answer(200, envelope({ success: true }, { code: 500 })), false],
    ['header not an object', answer(200, envelope({ header: 'x' })), false],
    ['status 201', answer(201, envelope()), false],
    ['a 304 from the store, whatever its body says', answer(304, envelope({ success: false }), false), true],
    ['a 304 from the network', answer(304, envelope(), true), false],
    ['a body that is a list', answer(200, [envelope()]), false],
    ['a text body', answer(200, 'ok'), false],
    ['a null body', answer(200, null), false],
  ])('%s: %p', (_name, res, expected) => {
    expect(isSuccess(res)).toBe(expected);
  });
});

describe('message', () => {
  // With status 500 a present `error` wins over `message`. Otherwise a present header decides
  // alone, and `message` at the top level counts only without one.
  it.each<[string, HttpResponse, string]>([
    ['made-up connection error (502)', answer(502, { message: '连接错误，请检查网络设置' }), '连接错误，请检查网络设置'],
    ['made-up time-out (500), no error', answer(500, { message: '网络连接超时，请检查网络设置' }), '网络连接超时，请检查网络设置'],
    ['500 with error and message', answer(500, { error: 'Internal Server Error', message: 'boom' }), 'Internal Server Error'],
    ['500 with neither', answer(500, {}), '服务器异常'],
    ['200 refusal with a header', answer(200, envelope({ success: false }, { code: 500, message: '手机号错误' })), '手机号错误'],
    ['an object without header and message', answer(200, { foo: 1 }), ''],
    ['a null header falls back to message', answer(404, { header: null, message: 'gone' }), 'gone'],
    ['a header message that is not text', answer(200, envelope({}, { message: 12 })), '服务器异常'],
    ['a list body', answer(200, []), '服务器异常'],
    ['a text body', answer(200, 'oops'), '服务器异常'],
    ['a null body', answer(200, null), '服务器异常'],
  ])('%s', (_name, res, expected) => {
    expect(message(res)).toBe(expected);
  });
});

describe('isExpiredLogin', () => {
  // Only a top-level `code` ends the login; the same 8000 inside the header or in a list element
  // does not.
  it.each<[string, HttpResponse, boolean]>([
    ['status 401', answer(401, {}), true],
    ['code 8000 with status 200', answer(200, { code: 8000 }), true],
    ['code 8000 with status 403', answer(403, { code: 8000 }), true],
    ['code 8000 with status 502', answer(502, { code: 8000 }), true],
    ['code 8000.0', answer(500, { code: parseJson('8000.0') }), true],
    ['code 8000 as text', answer(200, { code: '8000' }), false],
    ['code 8000 inside the header only', answer(200, envelope({}, { code: 8000 })), false],
    ['a list body', answer(200, [{ code: 8000 }]), false],
  ])('%s: %p', (_name, res, expected) => {
    expect(isExpiredLogin(res)).toBe(expected);
  });
});

describe('resultData', () => {
  // Anything but an object as body becomes an empty object, so callers can read fields from the
  // result without a null check.
  it.each<[string, unknown, unknown]>([
    ['the envelope body', envelope(), { id: 1 }],
    ['a null body', envelope({ body: null }), {}],
    ['a list body', envelope({ body: [1] }), {}],
    ['a text body', envelope({ body: 'x' }), {}],
    ['no envelope at all', 'plain', {}],
    ['a number body', envelope({ body: parseJson('1.0') }), {}],
  ])('%s', (_name, data, expected) => {
    expect(resultData(answer(200, data))).toEqual(expected);
  });
});
