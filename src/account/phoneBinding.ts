/** Binding a phone to the signed-in account, or changing it: both screens prove the number by SMS code. */
import { useShell } from '../platform/shell';
import type { Envelope } from '../runtime/request';
import type { TapHold } from '../runtime/tapGuard';
import { closeLater, passes } from './signin';
import type { Check } from './types';

export type PhoneCall = (phone: string, code: string) => Promise<Envelope | null>;

export function phoneChecks(phone: string, code: string): Check[] {
  return [
    [!phone, '手机号不能为空'],
    [!code, '验证码不能为空'],
  ];
}

/** "提交": on success profile settings hear the number exactly as sent, and the window closes 1500 ms later. */
export function submitPhone(send: PhoneCall, phone: string, code: string): Promise<TapHold> | undefined {
  if (!passes(phoneChecks(phone, code))) return;
  return send(phone, code).then((env) => {
    if (!env) return;
    const shell = useShell();
    shell.sendEvent('changePhone', { key1: phone });
    return closeLater(() => shell.closeWin());
  });
}
