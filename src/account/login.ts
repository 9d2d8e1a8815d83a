/** The login screen's behaviour: its start, the login and the quit dialog. */
import { useShell } from '../platform/shell';
import { pageKit } from '../runtime/pageKit';
import { storedToken } from '../runtime/request';
import type { TapHold } from '../runtime/tapGuard';
import { login as sendLogin } from './api';
import { enterMall, onSignIn, passes, wxOffered } from './signin';
import { CODE_MODE, RegisterType, type Check, type LoginMode } from './types';

/**
 * Start: a stored token sends the user on to the mall tab host at once, yet the page carries on; the WeChat
 * footer waits for the server's switch; the privacy popup is laid over the window at every start.
 * `forgetForm` empties the form once a sign-in has taken the user on to the mall: the window stays beneath it and
 * is shown again as it is when a token is refused later.
 */
export function startLogin(showWx: () => void, forgetForm: () => void): void {
  const shell = useShell();
  if (storedToken()) shell.openWin({ name: 'root', page: 'index' });
  void wxOffered().then((offered) => {
    if (offered) showWx();
  });
  shell.openFrame({
    name: 'tc',
    page: 'tc',
    rect: { x: 0, y: 0, w: shell.winWidth, h: shell.winHeight },
    bounces: false,
  });
  // The login window is the app's way out: the back key always, a right swipe on iOS.
  let withdrawQuit = (): void => undefined;
  const quit = (): void => {
    withdrawQuit = closeWin();
  };
  shell.onShellEvent('keyback', quit);
  shell.onShellEvent('swiperight', () => {
    if (shell.systemType === 'ios') quit();
  });
  // A quit question still up when a sign-in succeeds is moot, and its "确认" would wipe the new sign-in.
  onSignIn({
    signedIn: () => withdrawQuit(),
    entered: () => {
      withdrawQuit();
      forgetForm();
    },
  });
}

export function loginChecks(mode: LoginMode, phone: string, word: string, agreed: boolean): Check[] {
  return [
    [!phone, '手机号码不能为空'],
    [!word, mode === CODE_MODE ? '验证码不能为空' : '密码不能为空'],
    [!agreed, '请阅读并勾选隐私协议'],
  ];
}

/** "立即登录": the phone and the code or password go as typed; the server judges them. */
export function login(mode: LoginMode, phone: string, word: string, agreed: boolean): Promise<TapHold> | undefined {
  if (!passes(loginChecks(mode, phone, word, agreed))) return;
  const registerType = mode === CODE_MODE ? RegisterType.code : RegisterType.password;
  return sendLogin(phone, registerType, word).then(enterMall);
}

/**
 * The quit dialog: "确认" forgets everything stored and closes the app (on iOS after a moment under the overlay).
 * Gives what takes the dialog away unanswered.
 */
export function closeWin(): () => void {
  return pageKit.confirm('确定退出？', () => {
    const shell = useShell();
    pageKit.clearStorage();
    if (shell.systemType === 'ios') {
      pageKit.openloading();
      setTimeout(() => shell.closeApp(), 1000);
    } else {
      shell.closeApp();
    }
  });
}
