/**
 * The sign-in screens' server operations, one function each. The reply style of each is the one every caller of
 * that operation wants, so the pages only decide what happens after a reply.
 */
import { call } from '../runtime/request';
import type { User } from '../runtime/types';
import type { CoinBalance, Notice, ProfileUpdate, RegisterType } from './types';

/** Sends an SMS code to `phone`; the reply's message is toasted whatever its code. */
export function getVerificationCode(phone: string) {
  return call('user/getVerificationCode', { phone }, { style: 'action', loading: true });
}

/** `data` = the login token. */
export function login(phone: string, registerType: RegisterType, word: string) {
  return call<string>('user/login', { phone, registerType, word }, { style: 'action', loading: true });
}

/** `data` = the login token. */
export function wxLogin(code: string) {
  return call<string>('user/wxLogin', { code }, { style: 'action', loading: true });
}

/** The answer is in `code` itself (1: WeChat login is offered); nothing is ever shown. */
export function wxLoginSwitch() {
  return call('user/wxLoginSwitch', {}, { style: 'silent' });
}

/** `data` = what `pwd_set` hands back as `userId` to give the new account its password. */
export function register(phone: string, code: string) {
  return call<string | number>('user/register', { phone, code }, { style: 'action', loading: true });
}

export function setPassword(userId: unknown, password: string) {
  return call('user/setPassword', { userId, password }, { style: 'action', loading: true });
}

/** `signedIn` false from the forgotten-password page, which has no token to send. */
export function resetPassword(phone: string, password: string, code: string, signedIn: boolean) {
  return call('user/resetPassword', { phone, password, code }, { style: 'action', loading: true, noToken: !signedIn });
}

export function bindPhone(phone: string, code: string) {
  return call('user/bindPhone', { phone, code }, { style: 'action', loading: true });
}

export function updateBindPhone(phone: string, code: string) {
  return call('user/updateBindPhone', { phone, code }, { style: 'action', loading: true });
}

/** `data` = the agreement as rich text. */
export function getUserAgreement() {
  return call<string>('agreement/getUserAgreement', {}, { loading: true });
}

/** `data` = the agreement as rich text. */
export function getPrivacyAgreement() {
  return call<string>('agreement/getPrivacyAgreement', {}, { loading: true });
}

// ---- member centre, profile settings and the message centre

/** The member centre's user record: the token repeated in the body, read style, under the overlay. */
export function queryMemberUser() {
  return call<User>('user/queryOne', {}, { loading: true, tokenInBody: true });
}

/** Profile settings' user record: an empty body, read style, under the overlay. */
export function queryProfileUser() {
  return call<User>('user/queryOne', {}, { loading: true });
}

/** `data` = the user's coins, or null when there are none to show. */
export function queryCoin() {
  return call<CoinBalance | null>('order/queryCoin', {}, { loading: true });
}

export function updateUser(body: ProfileUpdate) {
  return call('user/update', { ...body }, { style: 'action', loading: true });
}

/** Deregistration: the account closes on the server. */
export function logOut() {
  return call('user/logOut', {}, { style: 'action', loading: true });
}

/** Marks one notice read; no overlay, and the reply's `data` is not read. */
export function queryNotice(messageId: Notice['messageId']) {
  return call('messageNotice/queryOne', { messageId });
}

export function markAllRead() {
  return call('messageNotice/markRead', {}, { loading: true });
}

export const NOTICES_OP = 'messageNotice/pageQuery';
