/**
 * A sign-in the server no longer knows, and impatient double taps, walked in the stand-in against the
 * development back-end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Frame, Locator } from 'playwright-core';
import { withApp, type App } from './support/app.ts';

const GOODS = '保温杯';
const SHOPPER = { phone: '13800000002', userId: 100002 };

async function topIs(app: App, name: string): Promise<void> {
  await app.page.waitForFunction((n) => (window as any).__host.topWindow() === n, name);
}

async function waitToast(app: App, text: string, times = 1): Promise<void> {
  await app.page.waitForFunction(
    ([t, n]) => (window as any).__host.toasts.filter((x: string) => x === t).length >= n,
    [text, times] as const,
  );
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

/** Signs in on the login window by SMS code, privacy popup first. */
async function signIn(app: App, phone: string): Promise<void> {
  const login = await app.win('login');
  const tc = await app.frame('login', 'tc');
  await tc.locator('.yes').click();
  await login.locator('input.phone').fill(phone);
  await login.locator('.code-button').click();
  await login.locator('.code-button', { hasText: /^\d+s$/ }).waitFor();
  await login.locator('input.word').fill((await app.smsCode(phone))!);
  await login.locator('.tick').click();
  await login.locator('.submit').click();
  await waitToast(app, '登录成功');
}

test('a sign-in the server forgot: "请先登录", the login window on coming back to the tab host, then on as before', async () => {
  await withApp({ signedInAs: SHOPPER.phone, permissions: { location: 'granted' } }, async (app) => {
    const spec = await skuPanel(app);
    await app.forgetLogins();
    await addButton(spec).click();
    await waitToast(app, '请先登录');
    assert.deepEqual(cartRows(app), []);
    const stored = await app.page.evaluate(() => [localStorage.getItem('app.storage:token'), localStorage.getItem('app.storage:userid')]);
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
    await app.page.waitForFunction(() => !(window as any).__host.openFrames('goodsinfo').includes('goodsinfo_frame_spec'));
    const user = app.server.state.users.find((u) => u.userPhone === phone)!;
    const rows = app.server.state.carts.filter((c) => c.userId === user.userId);
    assert.deepEqual(rows.map((r) => r.goodsNum), [1]);
    const toasts = await app.toasts();
    for (const once of ['注册成功', '密码设置成功', '登录成功', '加入购物车成功'])
      assert.equal(toasts.filter((t) => t === once).length, 1, once);
  });
});
