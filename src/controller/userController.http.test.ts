/*
 * Runs the user reload through the app's HTTP client against a local server. Each test sets the
 * shared body, which the server wraps as a success for whatever request arrives, and then compares
 * the holder and storage with the user seeded before the first test. Nothing signs that user in
 * again between tests, so the cases run in order on one shared state.
 */
import { ok } from '../../backend/envelope';
import { requestHooks } from '../appHooks';
import { Request } from '../http/init';
import { localServer } from '../../jest/standIn';
import { UserModel } from '../models/user/userModel';
import { GStrorage } from '../utils/storage';
import { UserController } from './userController';

jest.mock('../components/overlay', () => ({ Overlay: { showLoading: jest.fn(), dismissLoading: jest.fn() } }));
jest.mock('../utils/popup', () => ({ showErrorToast: jest.fn() }));

/** What "getCurrentUserInfo" answers next, as the envelope's body of a success. */
let body: unknown;
let server: Awaited<ReturnType<typeof localServer>>;

beforeAll(async () => {
  server = await localServer((req, res) => {
    // Drains the request unread; left paused, the stream would not fire "end" and the client would
    // get no answer.
    req.resume();
    req.on('end', () => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify(ok(body)));
    });
  });
  await GStrorage.init();
  // The client's holder is the app's own: signed in from storage when it is first used.
  GStrorage.userInfo = new UserModel('u-1', { token: 't-1', nickName: '小鹿', tencentImSig: 'sig-1' });
  await Request.init({ hooks: requestHooks, baseUrl: server.url, timeoutMs: 2000 });
});

afterAll(() => server.close());

beforeEach(() => Request.newSession());

describe('reloading the signed-in user over the client', () => {
  const holder = () => UserController.instance;

  it.each([
    ['no body', null],
    ['a list', [{ id: 'u-1', nickName: '别人' }]],
    ['a record without an id', { nickName: '无名', phone: '13800000000' }],
    ['a record with an empty id', { id: '', nickName: '无名' }],
  ])('keeps the user as it was on a success with %s', async (_case, answer) => {
    body = answer;
    expect(await holder().getUserInfo()).toBeNull();
    expect(holder().isLogin).toBe(true);
    expect(holder().userModel).toMatchObject({ id: 'u-1', token: 't-1', nickName: '小鹿' });
    expect(GStrorage.userInfo).toMatchObject({ id: 'u-1', token: 't-1', nickName: '小鹿' });
  });

  it('takes a record with an id, keeping the held token', async () => {
    // The answered token "other" must lose to the held "t-1", and tencentImSig, absent here, must
    // survive as "sig-1". This runs last because it changes the nickname the cases above expect.
    body = { id: 'u-1', nickName: '新名字', token: 'other' };
    expect(await holder().getUserInfo()).toMatchObject({ id: 'u-1', nickName: '新名字', token: 't-1', tencentImSig: 'sig-1' });
    expect(GStrorage.userInfo).toMatchObject({ nickName: '新名字', token: 't-1' });
  });
});
