/**
 * Sign-in and account operations: SMS codes, the three logins, registration, passwords and the bound phone.
 * Tokens, codes and passwords never reach the console; the SMS helper prints the code on purpose (no gateway).
 */
import { randomBytes } from 'node:crypto';
import {
  checkSms,
  closeAccount,
  findUser,
  hashPassword,
  issueToken,
  openUsers,
  sendSms,
  userByPhone,
  verifyPassword,
} from '../auth';
import { NAME_LIMIT } from '../../src/account/limits';
import { charCount } from '../../src/runtime/limits';
import { fail, ok, op, type Ctx } from '../core';
import type { State } from '../state';
import type { UserRow } from '../seed/users';

const PHONE = /^1\d{10}$/;

export const PASSWORD_RULE = '密码长度8~32位，须包含数字、字母、符号至少2种或以上元素';
const BAD_CODE = '验证码错误或已过期';
const BAD_PHONE = '请输入正确的手机号';

/** The rule the password screens show: 8 to 32 characters of at least two kinds (digits, letters, symbols). */
export function passwordAllowed(password: unknown): password is string {
  if (typeof password !== 'string' || password.length < 8 || password.length > 32) return false;
  if (/\s/.test(password)) return false;
  const kinds = [/\d/, /[A-Za-z]/, /[^\dA-Za-z]/].filter((kind) => kind.test(password)).length;
  return kinds >= 2;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

// ---- the ticket that lets a new account set its first password

/**
 * Registration answers a one-time ticket, not the account number: `user/setPassword` comes without a token,
 * and an account number is easy to guess, so it would let anybody give any account a password.
 */
const TICKET_TTL_MS = 30 * 60 * 1000;
const tickets = new WeakMap<State, Map<string, { userId: number; expiresAt: number }>>();

function ticketsOf(state: State): Map<string, { userId: number; expiresAt: number }> {
  let map = tickets.get(state);
  if (!map) tickets.set(state, (map = new Map()));
  return map;
}

function issueTicket(state: State, userId: number): string {
  const ticket = randomBytes(18).toString('base64url');
  ticketsOf(state).set(ticket, { userId, expiresAt: Date.now() + TICKET_TTL_MS });
  return ticket;
}

/** Drops every sign-in of an account but `keep` (after its password changed). */
function revokeOthers(state: State, userId: number, keep: string | null): void {
  for (const [token, owner] of state.tokens) if (owner === userId && token !== keep) state.tokens.delete(token);
}

// ---- SMS code

op(
  'user/getVerificationCode',
  (ctx) => {
    const phone = text(ctx.body.phone);
    if (!PHONE.test(phone)) return fail(BAD_PHONE);
    sendSms(ctx.state, phone);
    return ok(null, '验证码已发送');
  },
  { auth: false },
);

// ---- logins

op(
  'user/login',
  (ctx) => {
    const phone = text(ctx.body.phone);
    const word = ctx.body.word;
    const type = Number(ctx.body.registerType);
    if (!phone) return fail('手机号码不能为空');
    if (type === 1) {
      const row = userByPhone(ctx.state, phone);
      // One answer for an unknown phone, no password yet and a wrong password: nothing to learn from it.
      if (!row || !verifyPassword(row.passwordHash, word)) return fail('手机号或密码错误');
      return ok(issueToken(ctx.state, row.userId), '登录成功');
    }
    if (type === 2) {
      if (!checkSms(ctx.state, phone, text(word))) return fail(BAD_CODE);
      const row = userByPhone(ctx.state, phone);
      if (!row) return fail('该手机号未注册，请先注册');
      return ok(issueToken(ctx.state, row.userId), '登录成功');
    }
    return fail('登录方式错误');
  },
  { auth: false },
);

/**
 * The WeChat stand-in authorises with a code of 32 hex digits, and browser tests preset codes starting "WX":
 * either signs in the sample account that came in through WeChat.
 */
const WX_CODE = /^(?:[0-9a-f]{32}|WX[0-9A-Za-z_-]{1,60})$/;
const WX_SEED_OPENID = 'wx-openid-100005';

op(
  'user/wxLogin',
  (ctx) => {
    const code = ctx.body.code;
    if (typeof code !== 'string' || !WX_CODE.test(code)) return fail('微信授权失败，请重试');
    const row = openUsers(ctx.state).find((u) => u.wxOpenId === WX_SEED_OPENID);
    if (!row) return fail('微信授权失败，请重试');
    return ok(issueToken(ctx.state, row.userId), '登录成功');
  },
  { auth: false },
);

// WeChat login is offered here: the switch answers in `code` itself.
op('user/wxLoginSwitch', () => ({ code: 1, message: '', data: null }), { auth: false, method: 'GET' });

// ---- registration and passwords

op(
  'user/register',
  (ctx) => {
    const phone = text(ctx.body.phone);
    if (!PHONE.test(phone)) return fail(BAD_PHONE);
    if (userByPhone(ctx.state, phone)) return fail('该手机号已注册，请直接登录');
    if (!checkSms(ctx.state, phone, text(ctx.body.code))) return fail(BAD_CODE);
    const userId = Math.max(100000, ...ctx.state.users.map((u) => u.userId)) + 1;
    const row: UserRow = {
      userId,
      userName: `用户${phone.slice(-4)}`,
      sex: null,
      image: null,
      userPhone: phone,
      passwordHash: null,
      wxOpenId: null,
    };
    ctx.state.users.push(row);
    return ok(issueTicket(ctx.state, userId), '注册成功');
  },
  { auth: false },
);

op(
  'user/setPassword',
  (ctx) => {
    const key = text(ctx.body.userId);
    const ticket = ticketsOf(ctx.state).get(key);
    if (!ticket || Date.now() > ticket.expiresAt) return fail('注册信息已失效，请重新注册');
    const row = findUser(ctx.state, ticket.userId);
    if (!row) return fail('注册信息已失效，请重新注册');
    if (!passwordAllowed(ctx.body.password)) return fail(PASSWORD_RULE);
    row.passwordHash = hashPassword(ctx.body.password);
    ticketsOf(ctx.state).delete(key);
    return ok(null, '密码设置成功');
  },
  { auth: false },
);

/**
 * Sent with a token from profile settings (the phone must be the account's own) and without one from the
 * forgotten-password screen. Either way the SMS code proves the phone; other sign-ins of the account end.
 */
op(
  'user/resetPassword',
  (ctx: Ctx) => {
    const phone = text(ctx.body.phone);
    const row = ctx.userId !== null ? findUser(ctx.state, ctx.userId) : userByPhone(ctx.state, phone);
    if (!phone) return fail('手机号不能为空');
    if (!row || row.userPhone !== phone) return fail(ctx.userId !== null ? '手机号与账号不符' : '该手机号未注册');
    // The password is judged before the code is used up, so a refused password leaves the code for another try.
    if (!passwordAllowed(ctx.body.password)) return fail(PASSWORD_RULE);
    if (!checkSms(ctx.state, phone, text(ctx.body.code))) return fail(BAD_CODE);
    row.passwordHash = hashPassword(ctx.body.password);
    revokeOthers(ctx.state, row.userId, ctx.userId !== null ? ctx.token : null);
    return ok(null, '密码修改成功');
  },
  { auth: false },
);

// ---- the bound phone

function bind(ctx: Ctx, change: boolean) {
  const row = findUser(ctx.state, ctx.userId);
  if (!row) return fail('用户不存在');
  const phone = text(ctx.body.phone);
  if (!PHONE.test(phone)) return fail(BAD_PHONE);
  if (!change && row.userPhone) return fail('已绑定手机号');
  if (change && row.userPhone === phone) return fail('新手机号不能与原手机号相同');
  if (userByPhone(ctx.state, phone)) return fail('该手机号已被其他账号绑定');
  if (!checkSms(ctx.state, phone, text(ctx.body.code))) return fail(BAD_CODE);
  row.userPhone = phone;
  return ok(null, change ? '手机号修改成功' : '手机号绑定成功');
}

op('user/bindPhone', (ctx) => bind(ctx, false));
op('user/updateBindPhone', (ctx) => bind(ctx, true));

// ---- the profile and deregistration

/** Longest display name the profile keeps. */
export const NAME_MAX = NAME_LIMIT.max;
/** Longest avatar address kept: uploads answer short ones; anything longer is no picture address of ours. */
const IMAGE_MAX = 500;

/** An avatar address the app can show: an http(s) address, or a root-relative seed picture. */
function pictureAddress(value: unknown): string | null {
  if (typeof value !== 'string' || value.length > IMAGE_MAX) return null;
  if (/^\/[^/\\]/.test(value)) return value;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? value : null;
  } catch {
    return null;
  }
}

/**
 * Profile settings' save: `userName` and `image` only when the client sends them, `sex` 1, 2 or null. Everything
 * is checked before anything changes, so a refused save leaves the profile as it was.
 */
op('user/update', (ctx) => {
  const row = findUser(ctx.state, ctx.userId);
  if (!row) return fail('用户不存在');
  const { userName, image, sex } = ctx.body;
  let name: string | undefined;
  if (userName !== undefined) {
    name = typeof userName === 'string' ? userName.trim() : '';
    if (!name) return fail('姓名不能为空');
    if (charCount(name) > NAME_MAX) return fail(`姓名不能超过${NAME_MAX}个字`);
  }
  let picture: string | null | undefined;
  if (image !== undefined) {
    picture = pictureAddress(image);
    if (!picture) return fail('头像地址无效');
  }
  if (sex !== undefined && sex !== null && sex !== 1 && sex !== 2) return fail('性别无效');
  if (name !== undefined) row.userName = name;
  if (picture) row.image = picture;
  if (sex !== undefined) row.sex = sex;
  return ok(null, '保存成功');
});

/** Deregistration (注销): the account closes, its sign-ins end, and its phone can no longer sign in. */
op('user/logOut', (ctx) => {
  if (!findUser(ctx.state, ctx.userId)) return fail('用户不存在');
  closeAccount(ctx.state, ctx.userId!);
  return ok(null, '注销成功');
});
