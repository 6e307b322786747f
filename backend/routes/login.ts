import { randomUUID } from 'node:crypto';

import { fail, ok } from '../envelope';
import type { StandInRequest, StandInResponse } from '../router';
import { seedSmsCode } from '../seed/users';
import type { StandIn } from '../server';
import { markPhoneVerified, unauthorized, userJson, usersArea, type StandInUser } from './user';

/** A number may ask for another code this long after the last one. */
export const smsResendMs = 60_000;

const isText = (value: unknown): value is string => typeof value === 'string';
const isMainlandPhone = (value: unknown): value is string => isText(value) && /^1[3-9]\d{9}$/.test(value);

interface LoginArea {
  /** When each number was last sent a code. */
  codeSentAt: Map<string, number>;
}

function loginArea(standIn: StandIn): LoginArea {
  return standIn.store.area<LoginArea>('login', () => ({ codeSentAt: new Map() }));
}

/** An account made at its first sign-in, as the backend registers new numbers and WeChat users. */
function newAccount(fields: Pick<StandInUser, 'phone' | 'nickName' | 'openId' | 'wxNickName'>): StandInUser {
  const now = new Date(Date.now() + 8 * 3600_000).toISOString().replace('T', ' ').slice(0, 19);
  return {
    id: `u-${randomUUID().slice(0, 8)}`,
    signature: null,
    avatar: '',
    loginIp: '127.0.0.1',
    createTime: now,
    isTest: false,
    longitude: 121.4737,
    latitude: 31.2304,
    iosToken: '',
    ...fields,
  };
}

/**
 * Sign-in, SMS codes and the phone of the account. Every number gets the development code
 * (`seedSmsCode`); the stand-in sends no SMS, but holds back a second code within a minute.
 */
export function registerLogin(standIn: StandIn): void {
  const { router, store } = standIn;
  const users = () => usersArea(standIn).users;
  const holderOf = (phone: string) => [...users().values()].find((user) => user.phone === phone);

  /** The account's own record under a new session, as a sign-in answers it. */
  const signIn = (req: StandInRequest, user: StandInUser): StandInResponse => {
    const token = store.issueToken(user.id);
    return { json: ok(userJson(standIn, { ...req, userId: user.id, headers: { ...req.headers, token } }, user.id)) };
  };

  /** Acts for the token's account; none answers 401. */
  const authed = (path: string, handler: (req: StandInRequest, me: StandInUser) => StandInResponse) =>
    router.post(path, (req) => {
      const me = req.userId === null ? undefined : users().get(req.userId);
      return me ? handler(req, me) : unauthorized;
    });

  router.post('/vendaroApp/common/sendCode', (req) => {
    const { phone } = req.body;
    if (!isMainlandPhone(phone)) return { json: fail('请输入正确的手机号') };
    const { codeSentAt } = loginArea(standIn);
    const waitMs = (codeSentAt.get(phone) ?? -Infinity) + smsResendMs - Date.now();
    if (waitMs > 0) return { json: fail(`验证码已发送，请${Math.ceil(waitMs / 1000)}秒后再试`) };
    codeSentAt.set(phone, Date.now());
    const sent = ok(null);
    sent.header.message = `验证码已发送（开发验证码 ${seedSmsCode}）`;
    return { json: sent };
  });

  router.post('/vendaroApp/login/loginPhone', (req) => {
    const { phone, msmCode } = req.body;
    if (!isMainlandPhone(phone)) return { json: fail('请输入正确的手机号') };
    if (msmCode !== seedSmsCode) return { json: fail('验证码错误') };
    let user = holderOf(phone);
    if (!user) {
      user = newAccount({ phone, nickName: `用户${phone.slice(-4)}`, openId: '', wxNickName: '' });
      users().set(user.id, user);
    }
    return signIn(req, user);
  });

  // The stand-in's WeChat code names the open id: code "u-1002" is the account bound to "wx-open-u-1002".
  router.post('/vendaroApp/login/wechatLogin', (req) => {
    const code = req.body.wechatJsCode;
    if (!isText(code) || code === '') return { json: fail('微信授权失败') };
    const openId = `wx-open-${code}`;
    let user = [...users().values()].find((each) => each.openId === openId);
    if (!user) {
      user = newAccount({ phone: '', nickName: '微信用户', openId, wxNickName: '微信用户' });
      users().set(user.id, user);
    }
    return signIn(req, user);
  });

  authed('/vendaroApp/login/verifyCurrentPhone', (req, me) => {
    const { phone, msmCode } = req.body;
    if (phone !== me.phone) return { json: fail('手机号与当前账号不一致') };
    if (msmCode !== seedSmsCode) return { json: fail('验证码错误') };
    markPhoneVerified(standIn, req);
    return { json: ok(null) };
  });

  /** With `newPhone` it changes the bound number (both codes checked); without, it binds a first one. */
  authed('/vendaroApp/login/bindPhone', (req, me) => {
    const { phone, msmCode, newPhone, newMsmCode } = req.body;
    const changing = newPhone !== undefined || newMsmCode !== undefined;
    const target = changing ? newPhone : phone;
    if (changing && phone !== me.phone) return { json: fail('手机号与当前账号不一致') };
    if (!changing && me.phone !== '') return { json: fail('当前账号已绑定手机号') };
    if (msmCode !== seedSmsCode || (changing && newMsmCode !== seedSmsCode)) return { json: fail('验证码错误') };
    if (!isMainlandPhone(target)) return { json: fail('请输入正确的手机号') };
    const holder = holderOf(target);
    if (holder && holder.id !== me.id) return { json: fail('该手机号已被其他账号绑定') };
    me.phone = target;
    return { json: ok(changing ? null : userJson(standIn, req, me.id)) };
  });
}
