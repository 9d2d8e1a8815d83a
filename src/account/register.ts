/** Registration: an account from a phone and its SMS code, then on to its first password. */
import { useShell } from '../platform/shell';
import type { TapHold } from '../runtime/tapGuard';
import { register as sendRegister } from './api';
import { passes } from './signin';
import type { Check } from './types';

export function registerChecks(phone: string, code: string, agreed: boolean): Check[] {
  return [
    [!phone, '手机号码不能为空'],
    [!code, '验证码不能为空'],
    [!agreed, '请阅读并勾选隐私协议'],
  ];
}

/** "立即注册": no token is kept; the new account gets its password on `pwd_set` and signs in afterwards. */
const TO_PWD_SET = 2000;

export function register(phone: string, code: string, agreed: boolean): Promise<TapHold> | undefined {
  if (!passes(registerChecks(phone, code, agreed))) return;
  return sendRegister(phone, code).then((env) => {
    if (!env) return;
    setTimeout(
      () => useShell().openWin({ name: 'pwd_set', page: 'pwd_set', pageParam: { userid: env.data } }),
      TO_PWD_SET,
    );
    return TO_PWD_SET;
  });
}
