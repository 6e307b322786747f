/*
 * Checks that a late answer to one account's reload does not touch the account signed in after it.
 * The local server holds each reload open and hands it to the test as an arrival, so the test
 * decides when and how it is answered. Each test signs u-a in, lets its reload reach the server,
 * switches to u-b, and only then answers. A second request under u-b's own token shows the
 * behaviour when the answer does belong to the current account.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { flush } from '../../jest/async';
import { ok } from '../../backend/envelope';
import { UserController } from './userController';
import { UserModel } from '../models/user/userModel';
import { AppNavigator } from '../route/navigation';
import { GStrorage } from '../utils/storage';
import { requestHooks } from '../appHooks';
import { Request } from '../http/init';
import { localServer } from '../../jest/standIn';
import { UserHttp } from '../http/user';

jest.mock('../components/overlay', () => ({ Overlay: { showLoading: jest.fn(), dismissLoading: jest.fn() } }));
jest.mock('../utils/popup', () => ({ showErrorToast: jest.fn() }));
jest.mock('../route/navigation', () => ({
  AppNavigator: { isReady: jest.fn(() => true), currentRouteName: jest.fn(() => '/homeIndex'), pushNamed: jest.fn() },
}));

/** A reload that reached the backend and waits for the test to answer it. */
interface Arrival {
  token: string;
  answer(status: number, body: unknown): void;
}

/**
 * Test and server can come first in either order: early takers queue in waiting, early requests in
 * arrived. Each side empties the other's queue before joining its own, so the two are not filled
 * at once.
 */
const waiting: ((arrival: Arrival) => void)[] = [];
const arrived: Arrival[] = [];
let server: Awaited<ReturnType<typeof localServer>>;

/** The next reload to reach the backend. */
function nextRequest(): Promise<Arrival> {
  const early = arrived.shift();
  return early ? Promise.resolve(early) : new Promise((resolve) => waiting.push(resolve));
}

/** Reloads of the user wait for the test; anything else (the error log) is answered at once. */
function receive(req: IncomingMessage, res: ServerResponse): void {
  req.resume();
  req.on('end', () => {
    // Held requests need a test to answer them, so a background call caught here would hang and be
    // mistaken for the next reload.
    if (req.url !== '/vendaroApp/user/getCurrentUserInfo') {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify(ok()));
      return;
    }
    const arrival: Arrival = {
      token: String(req.headers.token ?? ''),
      answer(status, body) {
        res.writeHead(status, { 'content-type': 'application/json' });
        res.end(JSON.stringify(body));
      },
    };
    const taker = waiting.shift();
    if (taker) taker(arrival);
    else arrived.push(arrival);
  });
}

const holder = () => UserController.instance;
const account = (id: string) => new UserModel(id, { token: `t-${id}`, nickName: id });

beforeAll(async () => {
  server = await localServer(receive);
  await GStrorage.init();
  await Request.init({ hooks: requestHooks, baseUrl: server.url, timeoutMs: 2000 });
});

afterAll(() => server.close());

/** A signed in, A's reload sent; then A signs out and B signs in before A's answer comes. */
async function reloadOverlappingAccountChange(): Promise<{ reload: Promise<UserModel | null>; request: Arrival }> {
  holder().login(account('u-a'));
  // Not awaited: the server answers only when the test says so, and waiting here would never end.
  const reload = holder().getUserInfo();
  const request = await nextRequest();
  expect(request.token).toBe('t-u-a');
  holder().logout();
  holder().login(account('u-b'));
  // The pending reload travels inside an object because an async function that returned the
  // promise itself would wait for it to settle.
  return { reload, request };
}

describe('an answer of the account signed in before', () => {
  beforeEach(async () => {
    jest.clearAllMocks();
    holder().logout();
    await flush();
  });

  it('is neither taken by the holder nor handed to the next account when its own call fails', async () => {
    const { reload, request } = await reloadOverlappingAccountChange();
    request.answer(200, ok({ id: 'u-a', nickName: 'A', phone: '13800000001', userSig: 'sig-a' }));
    expect(await reload).toBeNull();
    expect(holder().userModel).toMatchObject({ id: 'u-b', nickName: 'u-b' });

    // Calls the HTTP layer directly, so a null shows that the failed request did not fall back on
    // u-a's earlier success.
    const own = UserHttp.getUserInfo();
    const ownRequest = await nextRequest();
    expect(ownRequest.token).toBe('t-u-b');
    ownRequest.answer(500, { error: 'boom' });
    expect(await own).toBeNull();
  });

  it.each([
    ['status 401', 401, { message: 'unauthorized' }],
    ['code 8000', 200, { code: 8000, message: '登录已过期' }],
  ])('with %s does not sign the next account out; its own does', async (_name, status, body) => {
    const { reload, request } = await reloadOverlappingAccountChange();
    request.answer(status, body);
    expect(await reload).toBeNull();
    expect(holder().isLogin).toBe(true);
    expect(holder().userId).toBe('u-b');
    expect(AppNavigator.pushNamed).not.toHaveBeenCalled();

    // The same answer, now to a request sent as u-b, must end the session and open the login page.
    const own = holder().getUserInfo();
    (await nextRequest()).answer(status, body);
    expect(await own).toBeNull();
    expect(holder().isLogin).toBe(false);
    expect(AppNavigator.pushNamed).toHaveBeenCalledWith('/loginIndex');
  });
});
