/**
 * What the sign-in screens share: running the checks before a request, keeping the login token, the WeChat
 * authorisation and the road into the mall tab host.
 */
import { onScopeDispose } from 'vue';
import { useShell } from '../platform/shell';
import { pageKit } from '../runtime/pageKit';
import type { Envelope } from '../runtime/request';
import type { TapHold } from '../runtime/tapGuard';
import { storeToken } from '../runtime/userSession';
import { wxLogin, wxLoginSwitch } from './api';
import type { Check } from './types';
import { settings } from '../runtime/settings';

/** The app's WeChat AppID (a build setting). */
export const WX_APP_ID = settings.wxAppId;

/** Runs the checks in order: the first that fails is toasted and the answer is false. */
export function passes(checks: readonly Check[]): boolean {
  const failed = checks.find(([bad]) => bad);
  if (failed) pageKit.toast(failed[1]);
  return !failed;
}

/** What a sign-in screen does on the road into the mall (see `onSignIn`). */
export interface SignInSteps {
  /** The token is kept: the screen is still in front. */
  signedIn?: () => void;
  /** The mall has opened over the screen. */
  entered?: () => void;
}

const watching = new Set<SignInSteps>();

/**
 * Lets the screen being set up follow its own sign-ins, for as long as it lives. The screen stays beneath the
 * mall and comes back as it was when a token is refused later (opening an open window does not reload it), so
 * the next person must not find the last user's number, code or password in it.
 */
export function onSignIn(steps: SignInSteps): void {
  watching.add(steps);
  onScopeDispose(() => watching.delete(steps));
}

/**
 * After a login's success reply: keeps the token (the last user's records go) and opens the mall tab host as
 * `index` 2000 ms later, over the login window, starting afresh. A success without a token is of no use and goes
 * no further. Gives the delay before the mall opens, for which the sign-in button stays held.
 */
export function enterMall(env: Envelope<string> | null): TapHold {
  if (!env || typeof env.data !== 'string' || env.data === '') return;
  storeToken(env.data);
  for (const steps of watching) steps.signedIn?.();
  setTimeout(() => {
    // Loaded anew when it is open already (a sign-in after a refused one): its tabs were the last user's.
    useShell().openWin({ name: 'index', page: 'index', reload: true });
    for (const steps of watching) steps.entered?.();
  }, ENTER_DELAY);
  return ENTER_DELAY;
}

const ENTER_DELAY = 2000;

/**
 * Asks WeChat for a login authorisation: the code, or null when WeChat is missing (after the alert) or the user
 * refused (silently). The code is handed on and never shown or logged.
 */
export async function wxAuthorise(): Promise<string | null> {
  const shell = useShell();
  const wx = shell.require('wx');
  const { installed } = wx ? await wx.isInstalled() : { installed: false };
  if (!wx || !installed) {
    void shell.alert({ msg: '当前设备未安装微信客户端' });
    return null;
  }
  const answer = await wx.auth({ apiKey: WX_APP_ID });
  return answer.status && answer.code ? answer.code : null;
}

/** WeChat login of the login and registration screens; `agreed` is the privacy tick. */
export async function wxSignIn(agreed: boolean): Promise<TapHold> {
  if (!passes([[!agreed, '请阅读并勾选隐私协议']])) return;
  const code = await wxAuthorise();
  if (code) return enterMall(await wxLogin(code));
}

/** Whether the server offers WeChat login (`code` 1); any other answer, or none, means no. */
export async function wxOffered(): Promise<boolean> {
  const env = await wxLoginSwitch();
  return env?.code === 1;
}

/** "忘记密码？": the forgotten-password window. */
export function pwd(): void {
  useShell().openWin({ name: 'pwd_forget', page: 'pwd_forget' });
}

/** "《隐私协议》": the privacy agreement's window. */
export function readYsxy(): void {
  useShell().openWin({ name: 'ysxy', page: 'ysxy' });
}

/** "《用户协议》": the user agreement's window. */
export function readYhxy(): void {
  useShell().openWin({ name: 'about_us', page: 'about_us' });
}

/** The road back to the login window after a password was set: 1500 ms after the server's success. */
export function toLoginLater(env: Envelope | null): TapHold {
  return env ? closeLater(() => useShell().openWin({ name: 'login', page: 'login' })) : undefined;
}

/** The step a form's success sets off 1500 ms later (the next window, or closing this one); gives that delay. */
export function closeLater(step: () => void): number {
  setTimeout(step, FORM_DONE_DELAY);
  return FORM_DONE_DELAY;
}

const FORM_DONE_DELAY = 1500;

/** The rule shown under the password fields; the server alone applies it. */
export const PASSWORD_RULE = '密码长度8~32位，须包含数字、字母、符号至少2种或以上元素';
