/** A new password for a phone's account by SMS code, with nobody signed in. */
import { resetPassword } from './api';
import type { TapHold } from '../runtime/tapGuard';
import { passes, toLoginLater } from './signin';
import type { Check } from './types';

export function pwdForgetChecks(phone: string, code: string, password: string): Check[] {
  return [
    [!phone, '手机号不能为空'],
    [!code, '验证码不能为空'],
    [!password, '新密码不能为空'],
  ];
}

/** "提交确认": only a success leads on to the login window; a refusal leaves the fields as typed for another try. */
export function submit(phone: string, code: string, password: string): Promise<TapHold> | undefined {
  if (!passes(pwdForgetChecks(phone, code, password))) return;
  return resetPassword(phone, password, code, false).then(toLoginLater);
}
