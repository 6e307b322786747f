import { ok, fail } from '../../backend/envelope';
import type { StandInResponse } from '../../backend/router';
import { PreferenceKeys } from '../utils/preferenceKeys';
import { Preferences } from '../utils/preferences';
import { UserModel } from '../models/user/userModel';
import { DynamicToBool, DynamicToInt, DynamicToString, parseJson } from '../models/JsonConver';
import { CommonHttp } from './common';
import { CacheMode, FormBody, isSuccess, message, Request, type HttpResponse } from './init';
import { currentRule } from '../../jest/platform/proxyRule';
import { deadPort, fakeApp, fault, localServer, sharedStandIn, waitForReports } from '../../jest/standIn';

const app = fakeApp();

/**
 * Short, so that a path set to hang fails after a second; the time-out test also expects this
 * number in the report text.
 */
const timeoutMs = 1000;
const backend = sharedStandIn({ timeoutMs, hooks: app.hooks });
/**
 * Counts the requests that reach a counting route's handler. An answer served from the store
 * leaves the count as it was, which is how a test can tell the two apart.
 */
let hits: Partial<Record<string, number>>;

/** Requests to "/test/held" wait, in order, for the answers a test releases; with none held they succeed at once. */
interface Hold {
  /**
   * Resolves once the request has arrived at the route, so a test can change the session while
   * that request is surely under way.
   */
  reached: Promise<void>;
  release(answer: StandInResponse): void;
}
/**
 * A queue: the route takes the oldest entry for each request that arrives.
 */
let holds: { arrived(): void; answer: Promise<StandInResponse> }[];

/**
 * Must be called before the request it is meant for, since a request that finds the queue empty is
 * answered at once.
 */
function hold(): Hold {
  let arrived!: () => void;
  let release!: (answer: StandInResponse) => void;
  // A promise runs its executor immediately, so `arrived` and `release` are set before `hold`
  // returns.
  const reached = new Promise<void>((resolve) => (arrived = resolve));
  holds.push({ arrived: () => arrived(), answer: new Promise((resolve) => (release = resolve)) });
  return { reached, release: (answer) => release(answer) };
}

/**
 * Path and body are the same each time, so an answer stored for one call could stand in for a
 * later one.
 */
const held = () => Request.instance.post('/test/held', { data: { pageNum: 1 } });

beforeAll(() => {
  const { router } = backend.standIn;
  const count = (path: string) => (hits[path] = (hits[path] ?? 0) + 1);
  router.post('/test/read', (req) => {
    count('/test/read');
    return { json: ok({ echo: req.body, n: hits['/test/read'] }) };
  });
  router.get('/test/echo', (req) => ({ json: ok({ token: req.headers.token ?? null, query: req.query.toString() }) }));
  router.post('/test/held', () => {
    const next = holds.shift();
    // Lets a test send a second request on the same path while the first is still waiting.
    if (!next) return { json: ok({ from: 'now' }) };
    next.arrived();
    // Returns the promise itself, which keeps the request open until the test releases an answer.
    return next.answer;
  });
  // The backend runs in the test's own process, so the handler can read the proxy rule in force
  // when the request arrives.
  router.post('/test/rule', () => ({ json: ok({ rule: currentRule() ?? null }) }));
  router.post('/test/refusing', () => {
    count('/test/refusing');
    return { json: fail('今日次数已用完') };
  });
});

// Failures are reported without waiting; each test waits for its own reports to arrive.
const reporting: Promise<unknown>[] = [];
/**
 * Taken before the spy is installed; calling `CommonHttp.errorLog` inside the mock would call the
 * mock again without end.
 */
const errorLog = CommonHttp.errorLog.bind(CommonHttp);
// The spy still posts the real report, so tests can check both that it was called and what the
// backend received.
jest.spyOn(CommonHttp, 'errorLog').mockImplementation((...args) => {
  const posted = errorLog(...args);
  reporting.push(posted);
  return posted;
});
afterEach(async () => {
  // `splice(0)` empties the list while handing its promises over, so a report still under way
  // cannot arrive during the next test.
  await Promise.all(reporting.splice(0));
});

beforeEach(async () => {
  hits = {};
  holds = [];
  app.token = '';
  // Removing the switch is enough to get a direct connection, because host and port count for
  // nothing without it.
  Preferences.remove(PreferenceKeys.proxySwitch);
});

/**
 * Repeated calls without an argument send the same body, which the tests of stored answers rely
 * on.
 */
const read = (data: Record<string, unknown> = { pageNum: 1 }) => Request.instance.post('/test/read', { data });

describe('Request.init', () => {
  it('runs once', async () => {
    await expect(Request.init({ hooks: app.hooks })).rejects.toThrow('Request.init runs once');
  });
});

describe('the failure table', () => {
  it('connection refused: a made-up 502 with its text, and nothing logged', async () => {
    const port = await deadPort();
    const res = await Request.instance.post(`http://127.0.0.1:${port}/vendaroApp/x`, { data: { a: 1 } });
    expect(res.statusCode).toBe(502);
    expect(res.data).toEqual({ message: '连接错误，请检查网络设置' });
    expect(isSuccess(res)).toBe(false);
    // The made-up body has no header, so `message` falls back to its top-level text.
    expect(message(res)).toBe('连接错误，请检查网络设置');
    expect(CommonHttp.errorLog).not.toHaveBeenCalled();
  });

  it('time-out with nothing stored: a made-up 500 with its text, logged', async () => {
    await fault(backend.url, '/test/read', 'hang');
    // No other test here reads page 7, so no stored answer can replace the time-out.
    const res = await read({ pageNum: 7 });
    expect(res.statusCode).toBe(500);
    expect(message(res)).toBe('网络连接超时，请检查网络设置');
    const [report] = await waitForReports(backend.url, 1);
    // The report names the path as the caller gave it, without the backend's origin, and ends with
    // the client's own error text.
    expect(report.errorMessage).toContain(
      `网络请求错误，请求url=/test/read,数据={pageNum: 7},错误信息=timeout of ${timeoutMs}ms exceeded`,
    );
  });

  it('time-out with an answer stored: the stored answer as a 304 that counts as success, not logged', async () => {
    const first = await read();
    await fault(backend.url, '/test/read', 'hang');
    const res = await read();
    expect(res.statusCode).toBe(304);
    // This flag together with the 304 is what makes `isSuccess` accept the answer without reading
    // its body.
    expect(res.extra['@fromNetwork@']).toBe(false);
    expect(res.data).toEqual(first.data);
    expect(isSuccess(res)).toBe(true);
    expect(CommonHttp.errorLog).not.toHaveBeenCalled();
  });

  it.each([404, 500])('status %i is replaced by a stored read answer', async (status) => {
    const first = await read();
    await fault(backend.url, '/test/read', 'status', { status });
    const res = await read();
    expect(res.statusCode).toBe(304);
    // The caller sees neither the 404 nor the 500: the earlier body comes back, and the 304 is the
    // sign that it is not fresh.
    expect(res.data).toEqual(first.data);
  });

  it.each([404, 500])('status %i with nothing stored comes back as it came, logged', async (status) => {
    await fault(backend.url, '/test/read', 'status', { status });
    const res = await read();
    expect(res.statusCode).toBe(status);
    // Without a stored answer the server's own body is handed on, not a made-up text as for a lost
    // connection.
    expect(res.data).toEqual({ error: 'stand-in fault', status });
    expect(isSuccess(res)).toBe(false);
    const [report] = await waitForReports(backend.url, 1);
    expect(report.errorMessage).toContain(`错误信息=Request failed with status code ${status}`);
  });

  // Unlike 404 and 500, a 403 is the answer the caller must see, so a stored one does not hide it.
  it('403 comes back as it came although an answer is stored', async () => {
    await read();
    await fault(backend.url, '/test/read', 'status', { status: 403 });
    const res = await read();
    expect(res.statusCode).toBe(403);
    expect(isSuccess(res)).toBe(false);
  });

  // The number is the HTTP status. Code 8000 in the body ends the login with any of the statuses
  // tried, and the stored answer from the first read must not hide that.
  it.each([
    ['status 401', 'status' as const, 401],
    ['code 8000', 'code8000' as const, 200],
    ['code 8000 with status 403', 'code8000' as const, 403],
    ['code 8000 with status 500', 'code8000' as const, 500],
    ['code 8000 with status 502', 'code8000' as const, 502],
  ])('%s ends the login and is never replaced by a stored answer', async (_name, mode, status) => {
    await read();
    await fault(backend.url, '/test/read', mode, { status });
    const res = await read();
    expect(res.statusCode).toBe(status);
    expect(isSuccess(res)).toBe(false);
    // The 401 rows are left out because this text belongs to the body sent with code 8000.
    if (mode === 'code8000') expect(message(res)).toBe('登录已过期');
    expect(app.onExpiredLogin).toHaveBeenCalledTimes(1);
    // An expired login is reported once even when it came with status 200.
    expect(CommonHttp.errorLog).toHaveBeenCalledTimes(1);
  });

  it('a dropped connection is a connection error', async () => {
    await fault(backend.url, '/test/read', 'drop');
    const res = await read();
    // A connection cut after it was opened is treated like one that was refused: status 502 and no
    // report.
    expect(res.statusCode).toBe(502);
    expect(message(res)).toBe('连接错误，请检查网络设置');
    expect(CommonHttp.errorLog).not.toHaveBeenCalled();
  });
});

describe('what may stand in for a failure', () => {
  it('never a stored answer for a call that turns the fallback off', async () => {
    // A call that changes something needs this setting: an older success in place of the failure
    // would tell the user that the change was made.
    const write = () => Request.instance.post('/test/read', { data: { like: 1 }, cacheFallback: false });
    expect(isSuccess(await write())).toBe(true);
    await fault(backend.url, '/test/read', 'status', { status: 500 });
    const res = await write();
    expect(res.statusCode).toBe(500);
    expect(isSuccess(res)).toBe(false);
  });

  it('never a stored answer for an upload', async () => {
    const upload = () =>
      Request.instance.post('/vendaroApp/common/updateimg', {
        data: new FormBody().appendFile('file', { name: 'a.png', type: 'image/png', bytes: new Uint8Array([1, 2]) }),
        cacheFallback: false,
      });
    expect(isSuccess(await upload())).toBe(true);
    await fault(backend.url, '/vendaroApp/common/updateimg', 'hang');
    // The same upload succeeded just before, yet the time-out still shows as the made-up 500.
    expect((await upload()).statusCode).toBe(500);
  });

  // `isSuccess` accepts a stored 304 without looking at its body, so a stored refusal would later
  // come back as a success.
  it('never an earlier refusal: only answers that pass their success rule are stored', async () => {
    const refused = await Request.instance.post('/test/refusing', { data: {} });
    expect(message(refused)).toBe('今日次数已用完');
    await fault(backend.url, '/test/refusing', 'hang');
    const res = await Request.instance.post('/test/refusing', { data: {} });
    expect(res.statusCode).toBe(500);
  });

  it('storeFirst serves a stored answer without asking, by the service own success rule', async () => {
    // The first call answers status 1 and is not stored, the second answers 0 and is, and the
    // third is served from the store. The route is thus reached twice in three calls.
    let status = 1;
    backend.standIn.router.get('/test/weather', () => {
      hits.weather = (hits.weather ?? 0) + 1;
      return { json: { status, result: { n: hits.weather } } };
    });
    const weather = () =>
      Request.instance.get('/test/weather', {
        cachePolicy: CacheMode.storeFirst,
        data: { location: '30,120' },
        // This service has no envelope, so the usual rule would reject its answers; the call
        // brings its own, under which 0 means success.
        storable: (res: HttpResponse) => (res.data as { status?: unknown }).status === 0,
      });
    await weather();
    status = 0;
    const second = await weather();
    const third = await weather();
    expect(hits.weather).toBe(2);
    expect(third.statusCode).toBe(304);
    expect(third.data).toEqual(second.data);
  });

  it('networkStoreCacheable stores only what the cache headers allow', async () => {
    backend.standIn.router.get('/test/uncacheable', () => ({ json: ok({}), headers: { 'cache-control': 'no-store' } }));
    const getIt = (path: string) => Request.instance.get(path, { cachePolicy: CacheMode.networkStoreCacheable });
    await getIt('/test/uncacheable');
    await getIt('/api/v1/version-control/{id}');
    await fault(backend.url, '/test/uncacheable', 'status', { status: 500 });
    // Faults are matched against the path as it arrives, so the braces must be written
    // percent-encoded here although the caller writes them plainly.
    await fault(backend.url, '/api/v1/version-control/%7Bid%7D', 'status', { status: 500 });
    expect((await getIt('/test/uncacheable')).statusCode).toBe(500);
    // The two calls use the same policy and both fail the second time; the difference lies in the
    // headers of their first answers.
    expect((await getIt('/api/v1/version-control/{id}')).statusCode).toBe(304);
  });


  it('a stored answer goes stale after 5 days', async () => {
    const now = jest.spyOn(Date, 'now');
    await read();
    // Five days are 5 × 86,400,000 = 432,000,000 ms, so the clock now stands one millisecond past
    // the limit. The answer was stored before this, under the real time.
    now.mockReturnValue(Date.now() + 432_000_001);
    await fault(backend.url, '/test/read', 'status', { status: 500 });
    expect((await read()).statusCode).toBe(500);
    now.mockRestore();
  });
});

describe('sessions (the user holder starts one at every login and logout)', () => {
  // Stored answers belong to whoever was signed in, so a new session must not be able to read
  // them.
  it('nothing stored survives a new session', async () => {
    await read();
    Request.newSession();
    await fault(backend.url, '/test/read', 'status', { status: 500, times: 1 });
    expect((await read()).statusCode).toBe(500);
  });

  it('an answer to a request of an earlier session reaches its caller but is not stored', async () => {
    const slow = hold();
    const pending = held();
    // Without this wait the session could change before the request is sent, and the request would
    // then belong to the new session.
    await slow.reached;
    Request.newSession();
    slow.release({ json: ok({ from: 'the earlier session' }) });
    const res = await pending;
    expect(isSuccess(res)).toBe(true);
    expect(res.data).toMatchObject({ body: { from: 'the earlier session' } });
    await fault(backend.url, '/test/held', 'status', { status: 500, times: 1 });
    // The fault would have been covered by a stored answer; the 500 shows that the late success
    // left nothing behind.
    expect((await held()).statusCode).toBe(500);
  });

  it('a request of an earlier session takes no stored answer of the new one', async () => {
    const slow = hold();
    const pending = held();
    await slow.reached;
    Request.newSession();
    // The only hold is already taken, so this request is answered at once, and its answer is
    // stored for the new session.
    expect((await held()).data).toMatchObject({ body: { from: 'now' } });
    slow.release({ status: 500, json: { error: 'late failure' } });
    const res = await pending;
    // A usable answer for the same path and body exists by now, but it belongs to another session,
    // so the late failure reaches its caller unchanged.
    expect(res.statusCode).toBe(500);
    expect(res.data).toEqual({ error: 'late failure' });
  });

  // A new login must not be ended by an answer that concerns the old one; the caller still gets
  // that answer as a failure.
  it.each<[string, StandInResponse]>([
    ['status 401', { status: 401, json: { message: 'unauthorized' } }],
    ['code 8000', { json: { code: 8000, message: '登录已过期' } }],
    ['code 8000 with status 500', { status: 500, json: { code: 8000, message: '登录已过期' } }],
  ])('a late %s to a request of an earlier session signs nobody out', async (_name, answer) => {
    const slow = hold();
    const pending = held();
    await slow.reached;
    Request.newSession();
    slow.release(answer);
    const res = await pending;
    // An entry without a status is sent with 200, as in the plain code 8000 row.
    expect(res.statusCode).toBe(answer.status ?? 200);
    expect(isSuccess(res)).toBe(false);
    expect(app.onExpiredLogin).not.toHaveBeenCalled();
  });
});

describe('number literals', () => {
  // The same user record as the websocket pushes it: 1.0 is a real, 1 an integer.
  const record =
    '{"id":"u-7","createTime":"2026-03-01T09:00:00.000Z","isFriend":1.0,"loginUserIsWatch":1,"signature":121.0,"quickCount":3.0,"status":1}';
  // Put together as text because `JSON.stringify` would write 1.0 as 1 and lose the difference
  // under test.
  const answer = (body: string) =>
    `{"header":{"code":200,"name":"comm.success","message":"成功","traceId":null},"body":${body},` +
    '"extension":{},"throwable":null,"success":true}';

  beforeAll(() => {
    backend.standIn.router.post('/test/literals', () => ({ raw: answer(record), contentType: 'application/json' }));
  });

  it('stay apart in answers from the network and from the store, as in websocket frames', async () => {
    const fresh = await Request.instance.post('/test/literals');
    await fault(backend.url, '/test/literals', 'status', { status: 500, times: 1 });
    // The fault makes this second answer come from the store, so the loop below compares a fresh
    // and a stored reading of the same text.
    const stored = await Request.instance.post('/test/literals');
    expect(stored.statusCode).toBe(304);
    for (const res of [fresh, stored]) {
      const body = (res.data as { body: Record<string, unknown> }).body;
      // The real 1.0 reads as false and the integer 1 as true, so a parser that merged the two
      // would change the flag.
      expect([DynamicToBool.fromJson(body.isFriend), DynamicToBool.fromJson(body.loginUserIsWatch)]).toEqual([false, true]);
      // As text, 121.0 keeps its decimal part and 1 gains none.
      expect([DynamicToString.fromJson(body.signature), DynamicToString.fromJson(body.status)]).toEqual(['121.0', '1']);
      expect(DynamicToInt.fromJson(body.quickCount)).toBe(3);
      // The same record read from an HTTP answer and from a websocket text must give equal users.
      expect(UserModel.fromJson(body)).toEqual(UserModel.fromJsonString(record));
    }
  });

  it('are sent back as they came', async () => {
    let sent = '';
    const other = await localServer((req, res) => {
      req.setEncoding('utf8');
      // Collects the raw body, since parsing it here would make 30.0 and 30 the same again.
      req.on('data', (chunk: string) => (sent += chunk));
      req.on('end', () => res.end());
    });
    await Request.instance.post(`${other.url}/echo`, { data: { lat: parseJson('30.0'), n: 2 } });
    await other.close();
    expect(sent).toBe('{"lat":30.0,"n":2}');
  });
});

describe('a deeply nested answer', () => {
  // 5000 objects inside one another, with valid JSON throughout: the depth alone is what the
  // client declines to read.
  const deep = '{"a":'.repeat(5000) + '1' + '}'.repeat(5000);

  beforeAll(() => {
    const raw = `{"header":{"code":200,"name":"comm.success","message":"成功","traceId":null},"body":${deep},"success":true}`;
    backend.standIn.router.get('/test/deep', () => ({ raw, contentType: 'application/json' }));
    backend.standIn.router.post('/test/deep', () => ({ raw, contentType: 'application/json' }));
  });

  it.each([
    ['get', () => Request.instance.get('/test/deep')],
    ['post', () => Request.instance.post('/test/deep', { data: {} })],
  ])('comes back from %s unread, and is not stored', async (_name, call) => {
    const res = await call();
    expect(res.statusCode).toBe(200);
    // The status stays 200, but an unread body has no success flag to find, so the answer fails
    // the rule and is not stored either.
    expect(isSuccess(res)).toBe(false);
    await fault(backend.url, '/test/deep', 'status', { status: 500, times: 1 });
    expect((await call()).statusCode).toBe(500);
  });
});

describe('the error log text', () => {
  it('masks codes, keys, credentials and phone numbers and carries no request dump', async () => {
    app.token = 'secret-token-4711';
    await fault(backend.url, '/vendaroApp/login/loginPhone', 'status', { status: 500 });
    // This route answers with success, so the 500 in the report comes from the fault.
    backend.standIn.router.post('/vendaroApp/login/loginPhone', () => ({ json: ok({}) }));
    await Request.instance.post('/vendaroApp/login/loginPhone?key=abc&x=1', {
      data: {
        phone: '13800000000',
        msmCode: '123456',
        newMsmCode: '654321',
        wechatJsCode: 'wx-code',
        key: 'map-key',
        user: { userSig: 'im-signature', token: 't-1' },
      },
      cacheFallback: false,
    });
    const [report] = await waitForReports(backend.url, 1);
    const text = String(report.errorMessage);
    // The query key is masked by its name while x=1 stays, and the fields inside `user` show that
    // masking reaches nested objects.
    expect(text).toContain(
      '网络请求错误，请求url=/vendaroApp/login/loginPhone?key=******&x=1,' +
        '数据={phone: ******, msmCode: ******, newMsmCode: ******, wechatJsCode: ******, key: ******, ' +
        'user: {userSig: ******, token: ******}},错误信息=Request failed with status code 500',
    );
    // Searches the whole report, so a secret outside the part compared above, such as the token
    // sent as a header, would be found too.
    for (const secret of ['secret-token-4711', '13800000000', '123456', '654321', 'wx-code', 'map-key', 'abc', 'im-signature']) {
      expect(text).not.toContain(secret);
    }
  });

  it('is not written when the call says so', async () => {
    await fault(backend.url, '/test/read', 'status', { status: 500 });
    await Request.instance.post('/test/read', { data: {}, isRecordError: false });
    expect(CommonHttp.errorLog).not.toHaveBeenCalled();
  });
});

describe('the token header', () => {
  it('goes to the backend, empty while signed out', async () => {
    // The echo route gives null for a missing header, so the empty text proves that the header was
    // sent, just without a value.
    expect((await Request.instance.get('/test/echo')).data).toMatchObject({ body: { token: '' } });
    app.token = 'abc';
    expect((await Request.instance.get('/test/echo')).data).toMatchObject({ body: { token: 'abc' } });
  });

  it('never goes on an absolute URL, even one of the backend own origin', async () => {
    app.token = 'abc';
    const res = await Request.instance.get(`${backend.url}/test/echo`);
    // What counts is how the address is written, not where it leads: a call that needs the login
    // must use a relative path.
    expect(res.data).toMatchObject({ body: { token: null } });
  });

  it('never goes to another host', async () => {
    app.token = 'abc';
    const other = await localServer((req, res) => {
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify({ status: 0, token: req.headers.token ?? null }));
    });
    const res = await Request.instance.get(`${other.url}/ws/geocoder/v1/`, { data: { key: 'k' } });
    expect(res.data).toEqual({ status: 0, token: null });
    await other.close();
  });
});

describe('get', () => {
  it('sends its data as query parameters and the braces of a path percent-encoded', async () => {
    const res = await Request.instance.get('/test/echo', { data: { a: 'x y', b: 2 } });
    // The client writes the blank as %20; the handler prints the query after parsing it, which
    // turns the same blank into a plus sign.
    expect(res.requestOptions?.url).toBe(`${backend.url}/test/echo?a=x%20y&b=2`);
    expect(res.data).toMatchObject({ body: { query: 'a=x+y&b=2' } });
    const version = await Request.instance.get('/api/v1/version-control/{id}');
    expect(version.requestOptions?.url).toBe(`${backend.url}/api/v1/version-control/%7Bid%7D`);
    expect(isSuccess(version)).toBe(true);
  });
});

describe('the proxy rule', () => {
  // Overrides two getters on a copy, so the rows can describe any setting without touching the
  // stored preferences.
  const prefsWith = (values: Record<string, unknown>) => ({
    ...Preferences,
    getBool: (key: string) => values[key] as boolean | undefined,
    getString: (key: string) => values[key] as string | undefined,
  });

  // A proxy needs the switch on and both a host and a port that hold up after trimming. Port 99999
  // is above the highest possible 65535, and a host with a scheme in front is no host name; both
  // give a direct connection.
  it.each([
    [{ proxySwitch: true, proxyHost: '10.0.0.2', proxyPort: '8888' }, 'PROXY 10.0.0.2:8888'],
    [{ proxySwitch: true, proxyHost: '10.0.0.2' }, 'DIRECT'],
    [{ proxySwitch: true, proxyPort: '8888' }, 'DIRECT'],
    [{ proxySwitch: false, proxyHost: '10.0.0.2', proxyPort: '8888' }, 'DIRECT'],
    [{ proxyHost: '10.0.0.2', proxyPort: '8888' }, 'DIRECT'],
    // Stored unchecked by an earlier build: trimmed, or not used at all.
    [{ proxySwitch: true, proxyHost: ' 10.0.0.2 ', proxyPort: ' 8888' }, 'PROXY 10.0.0.2:8888'],
    [{ proxySwitch: true, proxyHost: '   ', proxyPort: '   ' }, 'DIRECT'],
    [{ proxySwitch: true, proxyHost: '10.0.0.2', proxyPort: '99999' }, 'DIRECT'],
    [{ proxySwitch: true, proxyHost: 'http://10.0.0.2', proxyPort: '8888' }, 'DIRECT'],
  ])('%p gives %s', (values, rule) => {
    expect(Request.getHttpClient(prefsWith(values)).findProxy()).toBe(rule);
  });

  // The platform's networking opens the connection: what it holds when a request arrives is the rule it used.
  it('is handed to the platform before every request, as the preferences stand then', async () => {
    const ruleOnArrival = async () => (await Request.instance.post('/test/rule')).data as { body: { rule?: string } };
    Preferences.setBool(PreferenceKeys.proxySwitch, true);
    Preferences.setString(PreferenceKeys.proxyHost, '10.0.0.2');
    Preferences.setString(PreferenceKeys.proxyPort, '8888');
    expect((await ruleOnArrival()).body.rule).toBe('PROXY 10.0.0.2:8888');
    Preferences.setString(PreferenceKeys.proxyPort, '3128');
    // Only the port changed in between, so the rule is worked out anew for the request and not
    // kept from the first one.
    expect((await ruleOnArrival()).body.rule).toBe('PROXY 10.0.0.2:3128');
    Preferences.setBool(PreferenceKeys.proxySwitch, false);
    // Host and port are still stored here; the switch alone turns the proxy off.
    expect((await ruleOnArrival()).body.rule).toBe('DIRECT');
    // The reset before each test removes just the switch, so these two must be removed here.
    Preferences.remove(PreferenceKeys.proxyHost);
    Preferences.remove(PreferenceKeys.proxyPort);
  });

  it('is handed over before a websocket opens', () => {
    const opened: (string | undefined)[] = [];
    const saved = globalThis.WebSocket;
    // Stands in for the platform's socket and opens no connection; it notes the rule in force at
    // the moment of construction, which would be too late to change afterwards.
    globalThis.WebSocket = class {
      constructor() {
        opened.push(currentRule());
      }
    } as unknown as typeof WebSocket;
    try {
      Preferences.setBool(PreferenceKeys.proxySwitch, true);
      Preferences.setString(PreferenceKeys.proxyHost, 'proxy.example.com');
      Preferences.setString(PreferenceKeys.proxyPort, '8080');
      Request.getHttpClient().openSocket('wss://api.example.com/ws/t');
      expect(opened).toEqual(['PROXY proxy.example.com:8080']);
    } finally {
      // Done in `finally` so that a failed expectation does not leave later tests with the fake
      // socket.
      globalThis.WebSocket = saved;
      Preferences.remove(PreferenceKeys.proxyHost);
      Preferences.remove(PreferenceKeys.proxyPort);
    }
  });
});

describe('overlay and toast', () => {
  it('closes the loading overlay before the toast of a failure', async () => {
    // The three hooks write into one list, because separate call counts would not show which came
    // first.
    const order: string[] = [];
    app.showLoading.mockImplementation((text: string) => order.push(`show ${text}`));
    app.dismissLoading.mockImplementation(() => order.push('dismiss'));
    app.showErrorToast.mockImplementation((text: string) => order.push(`toast ${text}`));
    const port = await deadPort();
    await Request.instance.post(`http://127.0.0.1:${port}/x`, { isLoading: true, showError: true });
    expect(order).toEqual(['show 加载中...', 'dismiss', 'toast 连接错误，请检查网络设置']);
  });

  it('toasts the envelope message of a refusal and nothing for a success', async () => {
    await Request.instance.post('/test/refusing', { showError: true });
    await Request.instance.post('/test/read', { showError: true });
    // Two calls were made with `showError`, so a single toast shows that the success stayed
    // silent.
    expect(app.showErrorToast).toHaveBeenCalledTimes(1);
    expect(app.showErrorToast).toHaveBeenCalledWith('今日次数已用完');
  });

  it('closes the overlay when the caller own data fails the request', async () => {
    // The error is thrown while the body is being written as JSON. It is the caller's mistake, so
    // the call rejects instead of giving a made-up failure answer.
    const broken = { toJSON: () => { throw new Error('bad data'); } };
    await expect(Request.instance.post('/test/read', { data: { broken }, isLoading: true })).rejects.toThrow('bad data');
    // Without this the overlay would stay on the screen, since no answer ever arrives to close it.
    expect(app.dismissLoading).toHaveBeenCalledTimes(1);
  });
});
