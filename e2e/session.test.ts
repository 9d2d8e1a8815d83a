/**
 * A sign-in the server no longer knows, and impatient double taps, walked in the stand-in against the
 * development back-end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Frame, Locator } from 'playwright-core';
import { SEED_PASSWORD } from '../server/seed/users.ts';
import { withApp, type App } from './support/app.ts';

const GOODS = '保温杯';
const SHOPPER = { phone: '13800000002', userId: 100002 };

async function topIs(app: App, name: string): Promise<void> {
  await app.page.waitForFunction((n) => (window as any).__host.topWindow() === n, name);
}

async function waitToast(app: App, text: string, times = 1): Promise<void> {
  await app.page.waitForFunction(([t, n]) => (window as any).__host.toasts.filter((x: string) => x === t).length >= n, [
    text,
    times,
  ] as const);
}

/** The goods details of GOODS opened from the home of the tab host `host`, and its SKU panel after "加入购物车" with the first values chosen. */
async function skuPanel(app: App, host = 'root'): Promise<Frame> {
  const home = await app.frame(host, 'home_frame');
  await home.locator('.goods-card', { hasText: GOODS }).first().click();
  const win = await app.win('goodsinfo');
  await app.frame('goodsinfo', 'goodsinfo_frame');
  await win.locator('.goodsinfo__footer').getByRole('button', { name: '加入购物车', exact: true }).click();
  const spec = await app.frame('goodsinfo', 'goodsinfo_frame_spec');
  for (const row of await spec.locator('.sku-panel__row').all()) await row.locator('button').first().click();
  await app.page.waitForFunction(() => !(window as any).__host.openFrames('goodsinfo').includes('loading'));
  return spec;
}

/**
 * Two taps on the control before anything else happens in its page. On a slow phone the second tap of a double tap
 * lands before the loading overlay of the first covers the button; here both are given in one go so it always does.
 */
async function doubleTap(control: Locator): Promise<void> {
  await control.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
}

const addButton = (spec: Frame) => spec.locator('.sku-panel__footer').getByRole('button', { name: '加入购物车' });
const cartRows = (app: App) => app.server.state.carts.filter((c) => c.userId === SHOPPER.userId);

/** Signs in on the login window by SMS code, privacy popup first (unless it was answered already). */
async function signIn(app: App, phone: string, popup = true): Promise<void> {
  const login = await app.win('login');
  if (popup) await (await app.frame('login', 'tc')).locator('.yes').click();
  await login.locator('input.phone').fill(phone);
  await login.locator('.code-button').click();
  await login.locator('.code-button', { hasText: /^\d+s$/ }).waitFor();
  await login.locator('input.word').fill((await app.smsCode(phone))!);
  await login.locator('.tick').click();
  await login.locator('.submit').click();
  await waitToast(app, '登录成功');
}

/**
 * Signs in by password on the login window, its privacy popup gone: the window kept from the last sign-in, whose
 * form is empty again as at a fresh start.
 */
async function signInByPassword(app: App, phone: string): Promise<void> {
  const login = await app.win('login');
  const done = (await app.toasts()).filter((t) => t === '登录成功').length;
  await login.locator('.tab', { hasText: '密码登录' }).click();
  await login.locator('input.phone').fill(phone);
  await login.locator('input.word').fill(SEED_PASSWORD);
  await login.locator('.tick').click();
  await login.locator('.submit').click();
  await waitToast(app, '登录成功', done + 1);
}

/** The login form as the next person finds it: what its fields hold, the tab chosen, the tick and the code button. */
async function loginForm(login: Frame) {
  return {
    phone: await login.locator('input.phone').inputValue(),
    word: await login.locator('input.word').inputValue(),
    wordType: await login.locator('input.word').getAttribute('type'),
    tab: await login.locator('.tab.active').innerText(),
    ticked: await login.getByRole('checkbox').getAttribute('aria-checked'),
    codeButton: await login.locator('.code-button').innerText(),
  };
}

test('the login after a refused token holds no password', async () => {
  await withApp({ permissions: { location: 'granted' } }, async (app) => {
    // A signs in by password; the login window stays beneath the mall.
    const login = await app.win('login');
    await (await app.frame('login', 'tc')).locator('.yes').click();
    await app.page.waitForFunction(() => !(window as any).__host.openFrames('login').includes('tc'));
    await signInByPassword(app, SHOPPER.phone);
    await topIs(app, 'index');
    // The mall is up and has asked what it asks at its start (a refusal of those would bring the login back).
    await (await app.frame('index', 'home_frame')).locator('.goods-card').first().waitFor();
    await app.page.waitForFunction(() => !(window as any).__host.openFrames('index').includes('loading'));
    await app.inputFree();

    // Later the server refuses the token: 我的 → 设置, and the way back leads to the login, brought to the front.
    await app.forgetLogins();
    await (await app.win('index')).locator('[data-tab="me"]').click();
    await (await app.frame('index', 'me')).locator('.me-set').click();
    await topIs(app, 'me_set');
    await waitToast(app, '请先登录');
    await app.back();
    await topIs(app, 'login');
    await app.inputFree();
    assert.equal(await app.page.evaluate(() => (window as any).__host.windows().includes('login')), true);
    assert.deepEqual(await loginForm(login), {
      phone: '',
      word: '',
      wordType: 'text',
      tab: '验证码登录',
      ticked: 'false',
      codeButton: '获取验证码',
    });
    // The finger finds this form, and 立即登录 signs no one in.
    assert.equal((await shownAt(app, ...(await middleOf(login.locator('input.phone'))))).at, 'login/');
    await login.locator('.submit').click();
    await waitToast(app, '手机号码不能为空');
    await app.screenshot('login-after-refused-token');

    // The next person signs in on it by SMS code, as on a fresh start.
    await signIn(app, '13800000001', false);
    await topIs(app, 'index');
  });
});

test('a sign-in the server forgot: "请先登录", the login window on coming back to the tab host, then on as before', async () => {
  await withApp({ signedInAs: SHOPPER.phone, permissions: { location: 'granted' } }, async (app) => {
    const spec = await skuPanel(app);
    await app.forgetLogins();
    await addButton(spec).click();
    await waitToast(app, '请先登录');
    assert.deepEqual(cartRows(app), []);
    const stored = await app.page.evaluate(() => [
      localStorage.getItem('app.storage:token'),
      localStorage.getItem('app.storage:userid'),
    ]);
    assert.deepEqual(stored, [null, null]);

    // Back to the tab host: it sees no token and sends the user to sign in.
    await spec.locator('.sku-panel').click({ position: { x: 200, y: 60 } });
    await app.back();
    await topIs(app, 'login');
    await signIn(app, SHOPPER.phone);
    await topIs(app, 'index');

    const again = await skuPanel(app, 'index');
    await addButton(again).click();
    await waitToast(app, '加入购物车成功');
    assert.equal(cartRows(app).length, 1);
  });
});

test('a double tap registers once, signs in once and puts one piece into the cart', async () => {
  await withApp({ permissions: { location: 'granted' } }, async (app) => {
    const phone = '13955550002';
    const users = app.server.state.users.length;
    const login = await app.win('login');
    const tc = await app.frame('login', 'tc');
    await tc.locator('.yes').click();
    await login.locator('.register').click();
    const register = await app.win('register');
    await register.locator('input.phone').fill(phone);
    await register.locator('.code-button').click();
    await register.locator('.code-button', { hasText: /^\d+s$/ }).waitFor();
    await register.locator('input.code').fill((await app.smsCode(phone))!);
    await register.locator('.tick').click();
    await doubleTap(register.locator('.submit'));
    await waitToast(app, '注册成功');
    await topIs(app, 'pwd_set');
    assert.equal(app.server.state.users.length, users + 1);
    const pwdSet = await app.win('pwd_set');
    await pwdSet.locator('input.first').fill('spring2024');
    await pwdSet.locator('input.second').fill('spring2024');
    await doubleTap(pwdSet.locator('.submit'));
    await waitToast(app, '密码设置成功');
    await topIs(app, 'login');

    const tokens = app.server.state.tokens.size;
    await login.locator('.tab', { hasText: '密码登录' }).click();
    await login.locator('input.phone').fill(phone);
    await login.locator('input.word').fill('spring2024');
    await login.locator('.tick').click();
    await doubleTap(login.locator('.submit'));
    await waitToast(app, '登录成功');
    await topIs(app, 'index');
    assert.equal(app.server.state.tokens.size, tokens + 1);

    const spec = await skuPanel(app, 'index');
    await doubleTap(addButton(spec));
    await waitToast(app, '加入购物车成功');
    await app.page.waitForFunction(
      () => !(window as any).__host.openFrames('goodsinfo').includes('goodsinfo_frame_spec'),
    );
    const user = app.server.state.users.find((u) => u.userPhone === phone)!;
    const rows = app.server.state.carts.filter((c) => c.userId === user.userId);
    assert.deepEqual(
      rows.map((r) => r.goodsNum),
      [1],
    );
    const toasts = await app.toasts();
    for (const once of ['注册成功', '密码设置成功', '登录成功', '加入购物车成功'])
      assert.equal(toasts.filter((t) => t === once).length, 1, once);
  });
});

/** What the user sees at a point of the stage: the deepest element there, through the page documents, and its page. */
async function shownAt(app: App, x: number, y: number) {
  return app.page.evaluate(
    ([px, py]) => {
      let doc: Document = document;
      let frame: HTMLIFrameElement | null = null;
      let [left, top] = [px, py];
      for (;;) {
        const el = doc.elementFromPoint(left, top);
        if (el?.tagName === 'IFRAME' && (el as HTMLIFrameElement).contentDocument) {
          const box = el.getBoundingClientRect();
          [left, top] = [left - box.left, top - box.top];
          [frame, doc] = [el as HTMLIFrameElement, (el as HTMLIFrameElement).contentDocument!];
          continue;
        }
        return {
          at: `${frame?.dataset.win ?? ''}/${frame?.dataset.frame ?? ''}`,
          text: (el as HTMLElement | null)?.innerText?.trim() ?? '',
          // A page's element is of its own document's kinds: told apart by its tag.
          src: el?.tagName === 'IMG' ? el.getAttribute('src') : null,
        };
      }
    },
    [x, y] as const,
  );
}

/** The middle of an element of a page document, in the stage's (the browser page's) coordinates. */
async function middleOf(locator: Locator): Promise<[number, number]> {
  const box = (await locator.boundingBox())!;
  return [box.x + box.width / 2, box.y + box.height / 2];
}

/** 我的 as the user sees it on the tab host `host`: the name, the avatar and the coins under the finger. */
async function memberShown(app: App, host: string) {
  const me = await app.frame(host, 'me');
  // The host's shield lies over the stage while a tab's frames come in front.
  await app.inputFree();
  const [name, avatar, coins] = await Promise.all(
    ['.me-name', '.me-avatar', '.me-coins'].map(async (part) => shownAt(app, ...(await middleOf(me.locator(part))))),
  );
  return { at: [name.at, avatar.at, coins.at], name: name.text, avatar: avatar.src, coins: coins.text };
}

// Where the first user's tab host is: `root` for a user signed in when the app started, `index` for one who signed
// in on the login window (the next sign-in opens that same window again).
for (const host of ['root', 'index'] as const)
  test(`a sign-in after a refused one shows nothing of the last user on 我的 or in the chat (first tab host ${host})`, async () => {
    const first = { phone: '13800000001', userId: 100001, name: '林小溪', avatar: '/seed/avatar/1.svg' };
    const signedInAs = host === 'root' ? first.phone : undefined;
    await withApp({ signedInAs, permissions: { location: 'granted' } }, async (app) => {
      if (host === 'index') {
        await signIn(app, first.phone);
        await topIs(app, 'index');
      }
      // The first user's 我的 is open in the tab host and the record stored.
      await (await app.win(host)).locator('[data-tab="me"]').click();
      const before = await app.frame(host, 'me');
      await before.locator('.me-coins', { hasText: '金币:2000' }).waitFor();
      assert.equal((await memberShown(app, host)).name, first.name);
      await app.page.waitForFunction(() => localStorage.getItem('app.storage:userinfo') !== null);

      // The server forgets the sign-in; the next request is refused and the way back leads to the login.
      await app.forgetLogins();
      const refusals = (await app.toasts()).filter((t) => t === '请先登录').length;
      await before.locator('.me-order', { hasText: '我的订单' }).click();
      await waitToast(app, '请先登录', refusals + 1);
      await topIs(app, 'order');
      await app.back();
      await topIs(app, 'login');

      // The next user signs in while the user record cannot be loaded.
      await app.fault('user/queryOne', { kind: 'code', code: 500, message: '服务器繁忙' });
      const failures = (await app.toasts()).filter((t) => t === '服务器繁忙').length;
      await (host === 'root' ? signIn(app, SHOPPER.phone) : signInByPassword(app, SHOPPER.phone));
      await topIs(app, 'index');
      await (await app.win('index')).locator('[data-tab="me"]').click();
      await waitToast(app, '服务器繁忙', failures + 1).catch(() =>
        assert.fail('the member tab of index did not start anew'),
      );
      await app.page.waitForFunction(() => !(window as any).__host.openFrames('index').includes('loading'));
      const signedIn = {
        name: '岚栖用户',
        avatar: await (
          await app.frame('index', 'me')
        ).evaluate(() => document.querySelector('.me-avatar')!.getAttribute('src')),
        coins: '金币:0',
      };
      assert.notEqual(signedIn.avatar, first.avatar);
      assert.deepEqual(await memberShown(app, 'index'), { at: ['index/me', 'index/me', 'index/me'], ...signedIn });

      // The chat has no record to describe the user by: it is told nothing, least of all the last user.
      await (await app.frame('index', 'me')).locator('.me-service', { hasText: '岚栖客服' }).click();
      await app.page.waitForFunction(() => (window as any).__host.log.some((c: any) => c.method === 'initMeiQia'));
      const chat = (await app.log()).filter((c) => c.plugin === 'chat');
      for (const trace of [String(first.userId), first.name, first.phone, first.avatar])
        assert.ok(!JSON.stringify(chat).includes(trace), `the chat was told ${trace}`);
      assert.equal(await app.page.evaluate(() => localStorage.getItem('app.storage:userinfo')), null);

      // The cart button of a goods item loads the first tab host again: it starts over, without the last user's tabs.
      await (await app.win('index')).locator('[data-tab="home"]').click();
      const home = await app.frame('index', 'home_frame');
      await home.locator('.goods-card', { hasText: GOODS }).first().click();
      await (await app.win('goodsinfo')).locator('[data-control="cart"]').click();
      await topIs(app, 'root');
      await app.page.waitForFunction(() => (window as any).__host.isMounted('root', 'shopcart'));
      await (await app.win('root')).locator('[data-tab="me"]').click();
      // Its 我的 starts anew and asks for the user again (and fails again).
      await waitToast(app, '服务器繁忙', failures + 2).catch(() =>
        assert.fail('the member tab of root did not start anew'),
      );
      await app.page.waitForFunction(() => !(window as any).__host.openFrames('root').includes('loading'));
      assert.deepEqual(await memberShown(app, 'root'), { at: ['root/me', 'root/me', 'root/me'], ...signedIn });
      assert.equal((await app.openFrames('root')).filter((name) => name === 'me').length, 1);
      await app.screenshot(`session-next-user-me-${host}`);
    });
  });
