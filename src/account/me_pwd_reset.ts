/** The signed-in user's new password, by a code sent to the bound phone. */
import { useShell } from '../platform/shell';
import { resetPassword } from './api';
import type { TapHold } from '../runtime/tapGuard';
import { closeLater, passes } from './signin';
import type { Check } from './types';

export function pwdResetChecks(code: string, password: string): Check[] {
  return [
    [!code, '验证码不能为空'],
    [!password, '新密码不能为空'],
  ];
}

/** "提交确认": the phone is always the bound one handed in; the window closes 1500 ms after a success. */
export function submit(phone: string, code: string, password: string): Promise<TapHold> | undefined {
  if (!passes(pwdResetChecks(code, password))) return;
  return resetPassword(phone, password, code, true).then((env) =>
    env ? closeLater(() => useShell().closeWin()) : undefined,
  );
}

/** The bound phone from the page parameter `key`, as text. */
export function boundPhone(key: unknown): string {
  return typeof key === 'string' || typeof key === 'number' ? String(key) : '';
}
