/**
 * Signing in, registering and leaving, walked in the stand-in against the development back-end.
 * The app starts without a token: the tab host sends the user to the login window, under its privacy popup.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Frame } from 'playwright-core';
import { withApp, type App } from './support/app.ts';
import { paste, typeKeys } from './support/typing.ts';

/**
 * Polls inside the browser until the named window is on top, so it can be called straight after a
 * tap that starts a window change. The name goes in as an argument because the function runs in
 * the page and cannot see this file's variables. If the window never gets there, the context's
 * default timeout of 10 seconds fails the test.
 */
async function topIs(app: App, name: string): Promise<void> {
  await app.page.waitForFunction((n) => (window as any).__host.topWindow() === n, name);
}

/** The login page with its privacy popup dismissed. */
async function loginPage(app: App): Promise<Frame> {
  const login = await app.win('login');
  const tc = await app.frame('login', 'tc');
  await tc.locator('.yes').click();
  // Returns only when the host no longer lists the popup among the login window's frames, so the
  // caller's first tap does not meet a popup that is still closing.
  await app.page.waitForFunction(() => !(window as any).__host.openFrames('login').includes('tc'));
  return login;
}

/**
 * Reads the app's own entries in web storage, with the `app.storage:` prefix cut off. Values stay
 * as the JSON text the app stored, so callers parse them or compare with `JSON.stringify`. A key
 * that was never stored reads as undefined.
 */
async function stored(app: App): Promise<Record<string, string>> {
  return app.page.evaluate(() => {
    const out: Record<string, string> = {};
    for (const key of Object.keys(localStorage))
      if (key.startsWith('app.storage:')) out[key.slice('app.storage:'.length)] = localStorage.getItem(key)!;
    return out;
  });
}

/**
 * The whole toast text has to match, since `includes` on an array compares entire entries, not
 * parts of them.
 */
async function waitToast(app: App, text: string): Promise<void> {
  await app.page.waitForFunction((t) => (window as any).__host.toasts.includes(t), text);
}

/** Asks for a code on the page's code button and reads the one the back-end "sent". */
async function requestCode(app: App, page: Frame, phone: string): Promise<string> {
  await page.locator('.code-button').click();
  // The label turning into a count such as "59s" shows that the request was accepted. `smsCode`
  // asks the back-end once and gives null when it has no code, so asking before this point could
  // fail by timing alone.
  await page.locator('.code-button', { hasText: /^\d+s$/ }).waitFor();
  const code = await app.smsCode(phone);
  assert.ok(code);
  return code;
}

test('a new user registers with the texted code, sets a password, and signs in with it', async () => {
  await withApp({}, async (app) => {
    const phone = '13955550001';
    const login = await loginPage(app);
    await app.screenshot('login');
    await login.locator('.register').click();

    const register = await app.win('register');
    await register.locator('input.phone').fill(phone);
    const code = await requestCode(app, register, phone);
    await register.locator('input.code').fill(code);
    await register.locator('.tick').click();
    await app.screenshot('register');
    await register.locator('.submit').click();
    await waitToast(app, '注册成功');

    const pwdSet = await app.win('pwd_set');
    // `win` resolves once the page is mounted, which does not say that its window is on top, so
    // the order of windows is checked separately.
    await topIs(app, 'pwd_set');
    await pwdSet.locator('input.first').fill('spring2024');
    await pwdSet.locator('input.second').fill('spring2024');
    await app.screenshot('pwd_set');
    await pwdSet.locator('.submit').click();
    await waitToast(app, '密码设置成功');
    await topIs(app, 'login');

    // The frame found at the start is used again here: the login window has stayed open beneath
    // the registration and password windows, and its document was not replaced.
    await login.locator('.tab', { hasText: '密码登录' }).click();
    await login.locator('input.phone').fill(phone);
    await login.locator('input.word').fill('spring2024');
    await login.locator('.tick').click();
    await login.locator('.submit').click();
    await waitToast(app, '登录成功');
    await topIs(app, 'index');
    await app.win('index');

    const storage = await stored(app);
    // Parsed before the check because storage holds JSON text: a stored null would be the
    // non-empty string "null" and would pass as truthy.
    assert.ok(JSON.parse(storage.token));
    assert.equal(storage.userid, storage.token);
  });
});

test('a seed user signs in by SMS code and reaches the tab host', async () => {
  await withApp({}, async (app) => {
    const login = await loginPage(app);
    await login.locator('input.phone').fill('13800000001');
    const code = await requestCode(app, login, '13800000001');
    await login.locator('input.word').fill(code);
    await login.locator('.tick').click();
    await login.locator('.submit').click();
    await topIs(app, 'index');
    await app.win('index');
    assert.ok(JSON.parse((await stored(app)).token));
  });
});

for (const systemType of ['ios', 'android'] as const) {
  test(`${systemType}: the phone and code fields keep digits, and a pasted +86 number signs in as its 11 digits`, async () => {
    await withApp({ systemType }, async (app) => {
      const login = await loginPage(app);
      const phone = login.locator('input.phone');
      // Of the six keys typed, the letter and the dash are refused, which leaves 1380.
      await typeKeys(app, phone, '13a8-0');
      assert.equal(await phone.inputValue(), '1380', 'letters and marks typed do not go in');
      // The pasted text holds 13 digits, 8613800000001. The country code is dropped to leave 11,
      // and nothing of the 1380 typed before remains in the expected value.
      await paste(app, phone, '+86 138-0000-0001');
      assert.equal(await phone.inputValue(), '13800000001');
      await app.screenshot(`login-pasted-phone-${systemType}`);
      const code = await requestCode(app, login, '13800000001');
      const word = login.locator('input.word');
      await typeKeys(app, word, 'a1b');
      assert.equal(await word.inputValue(), '1');
      // Puts a space between the digits, so a code 123456 would be pasted as "1 2 3 4 5 6". The
      // field has to end with the bare code, without the 1 typed just before.
      await paste(app, word, code.split('').join(' '));
      assert.equal(await word.inputValue(), code);
      await login.locator('.tick').click();
      await login.locator('.submit').click();
      await topIs(app, 'index');
      assert.ok(!(await app.toasts()).includes('验证码错误或已过期'));
    });
  });
}

test('WeChat login: the user allows the authorisation on the WeChat sheet and reaches the tab host', async () => {
  await withApp({}, async (app) => {
    const login = await loginPage(app);
    await login.locator('.wx-icon').waitFor();
    await login.locator('.tick').click();
    await login.locator('.wx-icon').click();
    await app.sheet('wx-auth', 0);
    await waitToast(app, '登录成功');
    await topIs(app, 'index');
    assert.ok(JSON.parse((await stored(app)).token));
  });
});

test("a wrong code shows the server's message and keeps what was typed", async () => {
  await withApp({}, async (app) => {
    const login = await loginPage(app);
    await login.locator('input.phone').fill('13800000002');
    const code = await requestCode(app, login, '13800000002');
    // Six zeros serve as the wrong code unless the back-end happened to send exactly that, in
    // which case six ones do. The value typed therefore never equals the real code.
    const wrong = code === '000000' ? '111111' : '000000';
    await login.locator('input.word').fill(wrong);
    await login.locator('.tick').click();
    await login.locator('.submit').click();
    await waitToast(app, '验证码错误或已过期');
    // Nothing signals that a window change did not happen, so the test gives a late one time to
    // show before it checks the window, the fields and the storage.
    await app.page.waitForTimeout(2500);
    assert.equal(await app.topWindow(), 'login');
    assert.equal(await login.locator('input.phone').inputValue(), '13800000002');
    assert.equal(await login.locator('input.word').inputValue(), wrong);
    // The key must be absent altogether, not merely hold an empty value.
    assert.equal((await stored(app)).token, undefined);
  });
});

test('a refused new password on the forgotten-password screen keeps the user there', async () => {
  await withApp({}, async (app) => {
    const login = await loginPage(app);
    await login.locator('.forget').click();
    const forget = await app.win('pwd_forget');
    await forget.locator('input.phone').fill('13800000003');
    const code = await requestCode(app, forget, '13800000003');
    await forget.locator('input.code').fill(code);
    // Three letters break both halves of the rule in the message below: the length is under 8 and
    // there is only one kind of character. The later autumn2024 has 10 characters of two kinds.
    await forget.locator('input.password').fill('abc');
    await app.screenshot('pwd_forget');
    await forget.locator('.submit').click();
    await waitToast(app, '密码长度8~32位，须包含数字、字母、符号至少2种或以上元素');
    await app.page.waitForTimeout(2000);
    assert.equal(await app.topWindow(), 'pwd_forget');

    // The code was not used up by the refusal: a sound password goes through with it.
    await forget.locator('input.password').fill('autumn2024');
    await forget.locator('.submit').click();
    await waitToast(app, '密码修改成功');
    await topIs(app, 'login');
  });
});

for (const systemType of ['ios', 'android'] as const) {
  test(`the back key on the login window asks 确定退出？ and 确认 forgets everything and closes the app (${systemType})`, async () => {
    await withApp({ systemType, storage: { city: '杭州' } }, async (app) => {
      await loginPage(app);
      // Confirms that the seeded entry really reached storage; without this, the empty storage
      // expected at the end would prove nothing.
      assert.equal((await stored(app)).city, JSON.stringify('杭州'));
      await app.back();
      await app.page.getByText('确定退出？').waitFor();
      await app.screenshot(`login_quit_${systemType}`);
      await app.dialogButton('确认');
      // Storage is read only after the host reports the app closed, so the clearing is not caught
      // halfway.
      await app.page.waitForFunction(() => (window as any).__host.closed === true);
      assert.deepEqual(await stored(app), {});
    });
  });
}

test('the agreements open from the popup, show their text cleaned, and lead back to the popup', async () => {
  await withApp({}, async (app) => {
    // `loginPage` is not used here because it would dismiss the popup that this test needs open.
    await app.win('login');
    const tc = await app.frame('login', 'tc');
    await app.page.waitForTimeout(300);
    await app.screenshot('tc');

    await tc.locator('.yhxy').click();
    const aboutUs = await app.win('about_us');
    await aboutUs.locator('.back-header__title', { hasText: '关于我们' }).waitFor();
    await aboutUs.locator('.body h2', { hasText: '岚栖商城用户服务协议' }).waitFor();
    await app.screenshot('about_us');
    await aboutUs.locator('.back-header__back').click();
    await topIs(app, 'login');
    // The popup has to survive the trip to the agreement and back, as the next tap goes through
    // the same `tc` frame.
    assert.ok((await app.openFrames('login')).includes('tc'));

    await tc.locator('.ysxy').click();
    const ysxy = await app.win('ysxy');
    await ysxy.locator('.body h2', { hasText: '岚栖商城隐私协议' }).waitFor();
    await app.page.waitForTimeout(300);
    // Collects everything in one call inside the page. The script, handler and link counts must be
    // zero, while the link's text must still be there: that tells cleaning apart from dropping the
    // content altogether.
    const seen = await ysxy.evaluate(() => {
      const body = document.querySelector('.body')!;
      const all = [...body.querySelectorAll('*')];
      return {
        ran: (window as any).__agreementScriptRan ?? false,
        scripts: body.querySelectorAll('script').length,
        handlers: all.filter((el) => [...el.attributes].some((a) => a.name.startsWith('on'))).length,
        links: body.querySelectorAll('[href]').length,
        linkText: body.querySelector('a')?.textContent,
      };
    });
    assert.deepEqual(seen, { ran: false, scripts: 0, handlers: 0, links: 0, linkText: '在线客服' });
    await app.screenshot('ysxy');
  });
});

test('the screens of profile settings: password reset and phone binding', async () => {
  const screens: [string, Record<string, unknown>][] = [
    ['me_pwd_reset', { key: '13800000001' }],
    ['me_bind_phone', {}],
    ['me_change_phone', {}],
  ];
  // Each screen gets an app of its own and opens as the window `root`, which is why the lookup
  // below uses that name and not the screen's. Beyond the visible submit button, `withApp` also
  // fails the walk on uncaught errors and layout faults.
  for (const [entry, entryParam] of screens) {
    await withApp({ signedInAs: '13800000001', entry, entryParam }, async (app) => {
      const page = await app.win('root');
      await page.locator('.submit').waitFor();
      await app.screenshot(entry);
    });
  }
});
