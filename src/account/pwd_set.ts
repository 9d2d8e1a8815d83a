/** The new account's first password. */
import { setPassword } from './api';
import type { TapHold } from '../runtime/tapGuard';
import { passes, toLoginLater } from './signin';
import type { Check } from './types';

export function pwdSetChecks(first: string, second: string): Check[] {
  return [
    [!first, '密码不能为空'],
    [!second, '密码不能为空'],
    [first !== second, '两次密码输入不一致'],
  ];
}

/**
 * "提交确认": `userid` is what registration handed over. A refusal keeps the user here with what was typed, so
 * the account is not left without a password behind a login window.
 */
export function submit(userid: unknown, first: string, second: string): Promise<TapHold> | undefined {
  if (!passes(pwdSetChecks(first, second))) return;
  return setPassword(userid, second).then(toLoginLater);
}
