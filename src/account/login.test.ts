/*
 * Covers the login window from its start, through code, password and WeChat sign-in, to the quit
 * question and the state the form is left in once the mall opens. open() mounts the page on a new
 * fake shell, fill() types the fields and may tap the consent row, and the tests then answer
 * requests by operation name. Much of the behaviour hangs on delays, so the clock is faked and
 * stepped to just before and exactly at the moment something should happen. What the page did is
 * read from the fake's records of windows, frames, toasts, dialogs and storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeShell, flush, mountPage, type FakeShell } from '../platform/fake';
import Login from './login.vue';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The options are spread after winName, so a test can add storage or a system type, or even
 * replace the window name.
 */
async function open(options: Parameters<typeof createFakeShell>[0] = {}) {
  const fake = createFakeShell({ winName: 'login', ...options });
  const page = mountPage(Login, fake);
  await flush();
  return { fake, page };
}

/**
 * The consent tap is a toggle: calling this with tick on a form that is already ticked would take
 * the tick away.
 */
async function fill(page: Awaited<ReturnType<typeof open>>['page'], phone: string, word: string, tick: boolean) {
  await page.find('input.phone').setValue(phone);
  await page.find('input.word').setValue(word);
  if (tick) await page.find('.consent').trigger('click');
}

describe('login start', () => {
  it('opens the privacy popup over the whole window, and root first when a token is stored', async () => {
    const { fake } = await open({ storage: { token: 'T-1', userid: 'T-1' } });
    expect(fake.windows).toEqual([{ name: 'root', page: 'index' }]);
    // The frame's rect starts at 0, 0 and spans 375 by 812, which leaves no part of the login
    // window uncovered by the popup.
    expect(fake.frames).toEqual([{ name: 'tc', page: 'tc', rect: { x: 0, y: 0, w: 375, h: 812 }, bounces: false }]);
  });

  // The second row stores numbers: a token counts as a sign-in only when it is text, so root must
  // stay closed.
  it.each([
    ['no stored token', {}],
    ['a stored token that is no text', { token: 42, userid: 42 }],
  ])('opens no window with %s', async (_name, storage) => {
    const { fake } = await open({ storage });
    expect(fake.windows).toEqual([]);
    // The popup does not depend on the token; it opens in both cases.
    expect(fake.frames.map((f) => f.name)).toEqual(['tc']);
  });

  it.each([
    ['code 1', 1, true],
    ['code 0', 0, false],
  ])('shows the WeChat footer only when the switch answers 1 (%s)', async (_name, code, shown) => {
    const { fake, page } = await open();
    const switchRequest = fake.lastRequest('user/wxLoginSwitch');
    expect(switchRequest.method).toBe('get');
    expect(switchRequest.headers.token).toBeUndefined();
    fake.reply('user/wxLoginSwitch', null, { code, message: '' });
    await flush();
    expect(page.find('.wx').isVisible()).toBe(shown);
    // Code 1 is a refusal for other operations and would toast its message; here it is the answer
    // itself, so neither code may show anything.
    expect(fake.toastTexts()).toEqual([]);
  });

  it('keeps the footer hidden, silently, when the switch gets no reply', async () => {
    const { fake, page } = await open();
    fake.noReply('user/wxLoginSwitch');
    await flush();
    expect(page.find('.wx').isVisible()).toBe(false);
    expect(fake.toastTexts()).toEqual([]);
    expect(fake.frames.map((f) => f.name)).not.toContain('loading');
  });
});

describe('立即登录', () => {
  // The checks run in the order phone, word, consent. The first row fails all three and still
  // toasts only the phone message, while the last two rows pass the first two checks and so reach
  // the consent one.
  it.each([
    ['nothing typed', 0, '', '', false, '手机号码不能为空'],
    ['no code', 0, '13800000001', '', true, '验证码不能为空'],
    ['no password', 1, '13800000001', '', true, '密码不能为空'],
    ['tick off, both filled', 0, '13800000001', '123456', false, '请阅读并勾选隐私协议'],
    ['tick off in password mode', 1, '13800000001', 'secret99', false, '请阅读并勾选隐私协议'],
  ])('%s: toasts the first failed check and sends nothing', async (_name, tab, phone, word, tick, toast) => {
    const { fake, page } = await open();
    // Tab 0 is the code login the page starts on and tab 1 the password login. The switch comes
    // before the typing because it empties the second field.
    if (tab === 1) await page.findAll('.tab')[1].trigger('click');
    await fill(page, phone, word, tick);
    await page.find('.submit').trigger('click');
    await flush();
    expect(fake.toastTexts()).toEqual([toast]);
    // Looks at the login operation alone, since the WeChat switch request sent at start is still
    // unanswered.
    expect(fake.pending('user/login')).toEqual([]);
  });

  // The last column is the registerType: 2 for a code and 1 for a password, which is not the tab's
  // index.
  it.each([
    ['code', 0, '654321', 2],
    ['password', 1, 'abc12345', 1],
  ])(
    "%s login sends its registerType and word, keeps the token twice without the last user's record and opens index 2000 ms after the toast",
    async (_name, tab, word, registerType) => {
      // The storage holds a previous user, so the test can tell what a new sign-in replaces, what
      // it removes and what it keeps.
      const { fake, page } = await open({
        storage: { token: 'OLD', userid: 'OLD', userinfo: { userId: 100001, userName: '上一位' }, city: '杭州' },
      });
      // The stored token made the page open root at start; the reset drops that record, so the
      // window checks below see only what the sign-in opens.
      fake.reset();
      if (tab === 1) await page.findAll('.tab')[1].trigger('click');
      await fill(page, '13800000001', word, true);
      await page.find('.submit').trigger('click');
      await flush();

      const request = fake.lastRequest('user/login');
      expect(request.body).toEqual({ phone: '13800000001', registerType, word });
      expect(request.headers.token).toBeUndefined();
      expect(fake.openFrames()).toContain('loading');

      fake.reply('user/login', 'NEW-TOKEN', { message: '登录成功' });
      await flush();
      expect(fake.openFrames()).not.toContain('loading');
      expect(fake.toastTexts()).toEqual(['登录成功']);
      expect(fake.stored('token')).toBe('NEW-TOKEN');
      expect(fake.stored('userid')).toBe('NEW-TOKEN');
      // The last user's record must go, or the mall could show it to the new user; the city does
      // not belong to the user and stays.
      expect([fake.stored('userinfo'), fake.stored('city')]).toEqual([null, '杭州']);

      // At 1999 ms nothing has opened, and one more millisecond completes the 2000 and opens
      // index, which pins the delay exactly.
      vi.advanceTimersByTime(1999);
      expect(fake.windows).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(fake.windows).toEqual([{ name: 'index', page: 'index', reload: true }]);
    },
  );

  it('a refused login toasts the message, stores nothing and keeps the fields', async () => {
    const { fake, page } = await open();
    await fill(page, '13800000001', '000000', true);
    await page.find('.submit').trigger('click');
    fake.reply('user/login', null, { code: 1, message: '验证码错误或已过期' });
    await flush();
    // 3000 ms is longer than the 2000 ms delay of a success, so a window opened by mistake would
    // have appeared by now.
    vi.advanceTimersByTime(3000);
    expect(fake.toastTexts()).toEqual(['验证码错误或已过期']);
    expect(fake.stored('token')).toBeFalsy();
    expect(fake.windows).toEqual([]);
    expect((page.find('input.phone').element as HTMLInputElement).value).toBe('13800000001');
    expect((page.find('input.word').element as HTMLInputElement).value).toBe('000000');
  });

  it('no reply closes the overlay and toasts 网络错误', async () => {
    const { fake, page } = await open();
    await fill(page, '13800000001', '123456', true);
    await page.find('.submit').trigger('click');
    fake.noReply('user/login');
    await flush();
    expect(fake.openFrames()).not.toContain('loading');
    expect(fake.toastTexts()).toEqual(['网络错误']);
    expect(fake.stored('token')).toBeFalsy();
  });

  it('switching tabs empties the second field, masks it in password mode and hides the code button', async () => {
    const { page } = await open();
    // Something is typed first, so that the empty field after the switch is the work of the
    // switch.
    await page.find('input.word').setValue('123456');
    await page.findAll('.tab')[1].trigger('click');
    const password = page.find('input.word');
    expect((password.element as HTMLInputElement).value).toBe('');
    expect(password.attributes()).toMatchObject({ type: 'password', placeholder: '请输入密码' });
    expect(page.find('.code-button').isVisible()).toBe(false);
    await password.setValue('abc12345');
    // Going back must empty the field as well, or a password would stand there in plain sight as a
    // code.
    await page.findAll('.tab')[0].trigger('click');
    const code = page.find('input.word');
    expect((code.element as HTMLInputElement).value).toBe('');
    expect(code.attributes()).toMatchObject({ inputmode: 'numeric', placeholder: '请输入验证码' });
    expect(page.find('.code-button').isVisible()).toBe(true);
  });

  it('the agreement links open their windows and leave the tick as it was', async () => {
    const { fake, page } = await open();
    await page.find('.ysxy').trigger('click');
    await page.find('.yhxy').trigger('click');
    expect(fake.windows).toEqual([
      { name: 'ysxy', page: 'ysxy' },
      { name: 'about_us', page: 'about_us' },
    ]);
    // The page opened unticked, so the unticked image must still be there: a tap on a link must
    // not count as a tap on the consent row.
    expect(page.find('.tick').attributes('src')).toContain('icon_check.png');
  });

  it.each([
    ['忘记密码？', '.forget', 'pwd_forget'],
    ['新用户注册', '.register', 'register'],
  ])('%s opens its window', async (_name, selector, name) => {
    const { fake, page } = await open();
    await page.find(selector).trigger('click');
    expect(fake.windows).toEqual([{ name, page: name }]);
  });
});

describe('WeChat login', () => {
  // The order matters: the WeChat footer appears only after the switch has answered 1, and the
  // consent must be ticked before the icon is tapped. A test sets its plugin answers before
  // calling this, because the tap uses them at once.
  async function tapWx(fake: FakeShell, page: Awaited<ReturnType<typeof open>>['page'], tick = true) {
    fake.reply('user/wxLoginSwitch', null, { code: 1, message: '' });
    await flush();
    if (tick) await page.find('.consent').trigger('click');
    await page.find('.wx-icon').trigger('click');
    await flush();
  }

  it('asks for the tick first', async () => {
    const { fake, page } = await open();
    await tapWx(fake, page, false);
    expect(fake.toastTexts()).toEqual(['请阅读并勾选隐私协议']);
    // The consent check comes before the plugin is touched, so not even isInstalled is asked.
    expect(fake.pluginCalls).toEqual([]);
  });

  it('without WeChat shows the plain alert and asks nothing more', async () => {
    const { fake, page } = await open();
    fake.plugin('wx').answer('isInstalled', { installed: false });
    await tapWx(fake, page);
    expect(fake.dialogs.map((d) => [d.kind, (d.options as { msg?: string }).msg])).toEqual([
      ['alert', '当前设备未安装微信客户端'],
    ]);
    // The flow ends at the first question: auth must not be called on a device without WeChat.
    expect(fake.pluginCalls.map((c) => c.method)).toEqual(['isInstalled']);
  });

  it('a refused authorisation ends silently', async () => {
    const { fake, page } = await open();
    fake.plugin('wx').answer('auth', { status: false, err: -4 });
    await tapWx(fake, page);
    expect(fake.toastTexts()).toEqual([]);
    expect(fake.dialogs).toEqual([]);
    expect(fake.pending('user/wxLogin')).toEqual([]);
  });

  it('a granted authorisation signs in with the code and opens index 2000 ms later', async () => {
    const { fake, page } = await open();
    fake.plugin('wx').answer('auth', { status: true, code: 'WX-AUTH-1' });
    await tapWx(fake, page);
    // auth is looked up by name because isInstalled is called too. The key is read from the
    // build's environment, so the test holds whatever value is configured.
    expect(fake.pluginCalls.find((c) => c.method === 'auth')?.options).toEqual({
      apiKey: import.meta.env.VITE_WX_APP_ID,
    });
    const request = fake.lastRequest('user/wxLogin');
    expect(request.body).toEqual({ code: 'WX-AUTH-1' });
    expect(request.headers.token).toBeUndefined();
    fake.reply('user/wxLogin', 'WX-TOKEN', { message: '登录成功' });
    await flush();
    expect(fake.stored('token')).toBe('WX-TOKEN');
    expect(fake.stored('userid')).toBe('WX-TOKEN');
    vi.advanceTimersByTime(2000);
    // No token was stored at start, so no root window was opened and index is the single entry.
    expect(fake.windows).toEqual([{ name: 'index', page: 'index', reload: true }]);
  });
});

describe('quit dialog', () => {
  it.each([
    ['ios', 'keyback'],
    ['ios', 'swiperight'],
    ['android', 'keyback'],
  ] as const)('%s %s asks 确定退出？; 取消 does nothing', async (systemType, event) => {
    const { fake } = await open({ systemType, storage: { token: 'T' } });
    fake.fireShellEvent(event);
    expect(fake.dialogs.map((d) => [d.kind, (d.options as { texts: { title: string } }).texts.title])).toEqual([
      ['dialogBox', '确定退出？'],
    ]);
    // The left button is 取消 and the right one 确认.
    fake.press('left');
    // Twice the 1000 ms that iOS waits before closing the app, so a close started by mistake would
    // show.
    vi.advanceTimersByTime(2000);
    // The box does not go away by itself when a button is pressed: the page has to close it by its
    // name, on 取消 as on 确认.
    expect(fake.dialogBoxClosed).toEqual(['alert']);
    expect(fake.stored('token')).toBe('T');
    expect(fake.appClosed).toBe(false);
  });

  it('a right swipe on Android is no way out', async () => {
    const { fake } = await open({ systemType: 'android' });
    fake.fireShellEvent('swiperight');
    expect(fake.dialogs).toEqual([]);
  });

  it('确认 on iOS clears storage, shows the overlay and closes the app 1000 ms later', async () => {
    const { fake } = await open({
      systemType: 'ios',
      storage: { token: 'T', userid: 'T', userinfo: { userId: 1 }, city: '杭州' },
    });
    fake.fireShellEvent('keyback');
    fake.press('right');
    expect(fake.dialogBoxClosed).toEqual(['alert']);
    // Quitting empties the storage, the city included, whereas a new sign-in keeps the city.
    expect(['token', 'userid', 'userinfo', 'city'].map((k) => fake.storage.getItem(k))).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(fake.openFrames()).toContain('loading');
    // The app is still open at 999 ms and closed at 1000 ms; the overlay covers the wait.
    vi.advanceTimersByTime(999);
    expect(fake.appClosed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(fake.appClosed).toBe(true);
  });

  it('确认 on Android closes the app at once', async () => {
    const { fake } = await open({ systemType: 'android', storage: { token: 'T' } });
    fake.fireShellEvent('keyback');
    fake.press('right');
    expect(fake.storage.getItem('token')).toBeNull();
    // No clock is moved before this check, so the Android close must happen within the press
    // itself.
    expect(fake.appClosed).toBe(true);
  });
});

describe('the login window beneath the mall', () => {
  const value = (page: Awaited<ReturnType<typeof open>>['page'], selector: string) =>
    (page.find(selector).element as HTMLInputElement).value;
  // A snapshot of all that a user can change on the form, so that one comparison covers the
  // fields, the chosen tab, the tick and the countdown label.
  const form = (page: Awaited<ReturnType<typeof open>>['page']) => ({
    phone: value(page, 'input.phone'),
    word: value(page, 'input.word'),
    placeholder: page.find('input.word').attributes('placeholder'),
    tab: page.find('.tab.active').text(),
    tick: page.find('.acc-consent-tick').attributes('aria-checked'),
    codeButton: page.find('.code-button').text(),
  });
  // What form() gives for a page just opened: the code tab, empty fields, no tick and an idle code
  // button.
  const FRESH = {
    phone: '',
    word: '',
    placeholder: '请输入验证码',
    tab: '验证码登录',
    tick: 'false',
    codeButton: '获取验证码',
  };

  it.each([
    ['code', 'user/login'],
    ['password', 'user/login'],
    ['WeChat', 'user/wxLogin'],
  ])('a %s sign-in leaves the form as at a fresh start once the mall has opened', async (road, op) => {
    const { fake, page } = await open();
    fake.reply('user/wxLoginSwitch', null, { code: 1, message: '' });
    await flush();
    // The word is left empty here since the tab switch below would wipe it; it is typed once the
    // tab is settled. The tick survives the switch.
    await fill(page, '13800000001', '', true);
    // The code button counts down for the number typed, whatever the road.
    await page.find('.code-button').trigger('click');
    fake.reply('user/getVerificationCode', null, { message: '发送成功' });
    await flush();
    if (road === 'password') await page.findAll('.tab')[1].trigger('click');
    await page.find('input.word').setValue(road === 'password' ? 'abc12345' : '654321');
    // The WeChat road does not send the typed phone and word, but they are filled in all the same,
    // to show that this sign-in clears them too.
    await page.find(road === 'WeChat' ? '.wx-icon' : '.submit').trigger('click');
    await flush();
    fake.reply(op, 'NEW-TOKEN', { message: '登录成功' });
    await flush();

    vi.advanceTimersByTime(1999);
    // The form must keep its contents until the mall covers it, so that the user does not see it
    // emptied.
    expect(form(page).phone).toBe('13800000001');
    vi.advanceTimersByTime(1);
    await flush();
    expect(fake.windows.at(-1)).toEqual({ name: 'index', page: 'index', reload: true });
    // Only about two seconds of the 60-second countdown have passed, so the idle label means the
    // countdown was ended, not that it ran out.
    expect(form(page)).toEqual(FRESH);
    // The footer comes from the server's switch answer, not from the user, so the clearing leaves
    // it shown.
    expect(page.find('.wx').isVisible()).toBe(true);
    expect(fake.stored('token')).toBe('NEW-TOKEN');
  });

  it('a refused sign-in forgets nothing', async () => {
    const { fake, page } = await open();
    await page.findAll('.tab')[1].trigger('click');
    await fill(page, '13800000001', 'abc12345', true);
    await page.find('.submit').trigger('click');
    fake.reply('user/login', null, { code: 1, message: '密码错误' });
    await flush();
    // Well past the 2000 ms at which a success would have cleared the form.
    vi.advanceTimersByTime(5000);
    await flush();
    expect(form(page)).toMatchObject({ phone: '13800000001', word: 'abc12345', tab: '密码登录', tick: 'true' });
  });

  it.each([
    ['asked while the sign-in was out', 'before'],
    ['asked after the success, before the mall opened', 'after'],
  ])('a quit question %s goes away unanswered, and the new sign-in stays', async (_name, when) => {
    const { fake, page } = await open({ systemType: 'android' });
    await fill(page, '13800000001', '654321', true);
    await page.find('.submit').trigger('click');
    await flush();
    if (when === 'before') fake.fireShellEvent('keyback');
    fake.reply('user/login', 'NEW-TOKEN', { message: '登录成功' });
    await flush();
    if (when === 'after') {
      // Halfway through the 2000 ms delay: the token is already stored, and index has not opened
      // yet.
      vi.advanceTimersByTime(1000);
      fake.fireShellEvent('keyback');
      expect(fake.openDialogs()).toHaveLength(1);
    }
    // Enough for both rows: the first reaches exactly the 2000 ms at which index opens, the second
    // 3000 ms in total.
    vi.advanceTimersByTime(2000);
    await flush();
    // No button was pressed, so the single close of the box named alert was made by the sign-in
    // itself.
    expect([fake.openDialogs(), fake.dialogBoxClosed]).toEqual([[], ['alert']]);
    // Left open over the mall, the question could still be confirmed, which would wipe the new
    // token and close the app.
    expect([fake.stored('token'), fake.appClosed]).toEqual(['NEW-TOKEN', false]);
  });

  it('a quit question answered before the sign-in is not closed again; a failed sign-in leaves one up', async () => {
    const { fake, page } = await open({ systemType: 'android' });
    fake.fireShellEvent('keyback');
    // This answer accounts for the one close expected at the end; the sign-in below must not add a
    // second for a box already gone.
    fake.press('left');
    await fill(page, '13800000001', '654321', true);
    await page.find('.submit').trigger('click');
    await flush();
    fake.fireShellEvent('keyback');
    fake.noReply('user/login');
    await flush();
    vi.advanceTimersByTime(3000);
    // One question is still open and the close count has not moved: a failed sign-in leaves the
    // user on this window, where the question still makes sense.
    expect([fake.openDialogs().length, fake.dialogBoxClosed]).toEqual([1, ['alert']]);
  });
});
