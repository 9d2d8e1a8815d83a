/**
 * The mall tab host in the stand-in against the development back-end. Its tabs are played by fixture
 * pages: the home and cart tabs open a body frame that records the events it hears, the category and
 * member tabs show the page parameters they got.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { test } from 'node:test';
import type { Frame } from 'playwright-core';
import { withApp, type App, type StartOptions } from './support/app.ts';

const STAND_INS = { home: 'tabhost_tab', shopcart: 'tabhost_tab', classify: 'probe', me: 'probe' };
const GREEN = 'rgb(15, 127, 15)';
const DARK = 'rgb(51, 51, 51)';

/** Starts the app with the tab pages played by fixtures. */
const withTabs = (options: StartOptions, walk: (app: App) => Promise<void>): Promise<void> =>
  withApp({ ...options, storage: { 'e2e.standIns': STAND_INS, ...options.storage } }, walk);

/** The tab host's page, once it has chosen the tab `stem`. */
async function chosen(app: App, stem: string): Promise<Frame> {
  // A reload of the window replaces its page document: look it up again until the choice shows.
  for (;;) {
    const root = await app.win('root');
    try {
      await root.locator(`[data-tab="${stem}"].van-tabbar-item--active`).waitFor({ timeout: 2000 });
      return root;
    } catch (err) {
      if (!root.isDetached() && !String(err).includes('detached')) throw err;
    }
  }
}

/** The footer icons by name, as the build may give them: a file address or the picture inlined. */
const ICONS = ['01', '02', '03', '04'].flatMap((n) => [`nav_${n}`, `nav_${n}_active`]);
const inlined = new Map(
  ICONS.map((name) => [
    `data:image/png;base64,${readFileSync(resolve(import.meta.dirname, `../src/assets/icons/${name}.png`)).toString('base64')}`,
    name,
  ]),
);
const iconName = (src: string): string =>
  inlined.get(src) ?? src.match(/nav_0\d(_active)?(?=[.-])/)?.[0] ?? src.slice(0, 40);

/** For each tab of the footer: its label colour and the icon it shows. */
async function footer(root: Frame): Promise<[string, string][]> {
  const tabs = await root
    .locator('[data-tab]')
    .evaluateAll((items) =>
      items.map((item) => [getComputedStyle(item).color, item.querySelector('img')?.getAttribute('src') ?? '']),
    );
  return tabs.map(([color, src]) => [color, iconName(src)]);
}

/** Names of the app-wide events a probe frame has heard. */
function heard(frame: Frame, name: string): Promise<number> {
  return frame.evaluate(
    (n) => (window as any).__probe.heard.filter((h: any) => h.kind === 'event' && h.name === n).length,
    name,
  );
}

async function waitHeard(frame: Frame, name: string, count: number): Promise<void> {
  await frame.waitForFunction(
    ([n, c]) => (window as any).__probe.heard.filter((h: any) => h.kind === 'event' && h.name === n).length === c,
    [name, count] as const,
  );
}

/** Sends an app-wide event from a page, as another screen of the app would. */
function send(frame: Frame, name: string, extra: Record<string, unknown>): Promise<void> {
  return frame.evaluate(([n, e]) => (window as any).appBridge.sendEvent(n, e), [name, extra] as const);
}

async function front(app: App): Promise<string | undefined> {
  return (await app.openFrames('root')).filter((name) => name !== 'loading').at(-1);
}

test('start chooses the home tab; the badge shows the cart kinds and hides when the cart is emptied', async () => {
  await withTabs({ signedInAs: '13800000001' }, async (app) => {
    const root = await chosen(app, 'home');
    assert.deepEqual(await footer(root), [
      [GREEN, 'nav_01_active'],
      [DARK, 'nav_02'],
      [DARK, 'nav_03'],
      [DARK, 'nav_04'],
    ]);
    const badge = root.locator('[data-tab="shopcart"] .van-badge');
    await badge.filter({ hasText: /^6$/ }).waitFor();
    const home = await app.frame('root', 'home');
    const param = JSON.parse(await home.locator('[data-test="param"]').innerText());
    assert.ok(param.f > 50, `footer height handed to the tab: ${param.f}`);
    assert.equal(param.type, 0);
    await app.frame('root', 'home_frame');
    await app.screenshot('tabhost');

    const userinfo = await app.page.evaluate(() => localStorage.getItem('app.storage:userinfo'));
    assert.equal(JSON.parse(userinfo ?? 'null')?.userName, '林小溪');

    // the cart list deletes its rows and says so
    app.server.state.carts.splice(0);
    await send(home, 'delShopCar', { key1: 'value1' });
    await badge.waitFor({ state: 'detached' });
  });
});

test('choosing the home or cart tab again brings its body forward and makes it reload', async () => {
  await withTabs({ signedInAs: '13800000001' }, async (app) => {
    const root = await chosen(app, 'home');
    const homeBody = await app.frame('root', 'home_frame');
    assert.equal(await heard(homeBody, 'homeUpdate'), 0);

    await root.locator('[data-tab="shopcart"]').click();
    const cartBody = await app.frame('root', 'shopcart_frame');
    await root.locator('[data-tab="me"]').click();
    await app.frame('root', 'me');
    await root.locator('[data-tab="home"]').click();
    await waitHeard(homeBody, 'homeUpdate', 1);
    assert.equal(await front(app), 'home_frame');
    // the first choice of the cart tab sent nothing: its list frame was not open yet
    assert.equal(await heard(cartBody, 'shopcartUpdate'), 0);

    await root.locator('[data-tab="home"]').click();
    await waitHeard(homeBody, 'homeUpdate', 2);
    await root.locator('[data-tab="shopcart"]').click();
    await waitHeard(cartBody, 'shopcartUpdate', 1);
    assert.equal(await front(app), 'shopcart_frame');
    assert.equal((await footer(root))[2][1], 'nav_03_active');
    await root.locator('[data-tab="me"]').click();
    await chosen(app, 'me');
    assert.equal(await heard(homeBody, 'homeUpdate'), 2);
  });
});

test('reopening root with a reload on frame 2 chooses the cart tab; toClassify {id: 5} chooses the category tab', async () => {
  await withTabs({ signedInAs: '13800000001' }, async (app) => {
    await chosen(app, 'home');
    const homeBody = await app.frame('root', 'home_frame');
    await send(homeBody, 'toClassify', { id: 5 });
    await chosen(app, 'classify');
    const classify = await app.frame('root', 'classify');
    assert.equal(await classify.evaluate(() => (window as any).__probe.param.type), 5);

    // the goods details' cart button
    await homeBody.evaluate(() =>
      (window as any).appBridge.openWin({ name: 'root', page: 'index', reload: true, pageParam: { frame: 2 } }),
    );
    const root = await chosen(app, 'shopcart');
    const marks = await footer(root);
    assert.deepEqual(marks[0], [DARK, 'nav_01']);
    assert.deepEqual(marks[2], [GREEN, 'nav_03_active']);
  });
});

test('without a token the login window opens and the cart count is refused each time the host comes into view', async () => {
  await withTabs({}, async (app) => {
    await app.page.waitForFunction(() => (window as any).__host.topWindow() === 'login');
    await app.page.waitForFunction(
      () => (window as any).__host.toasts.filter((t: string) => t === '请先登录').length === 1,
    );
    await chosen(app, 'home');

    // leaving the login window shows the host again
    const login = await app.win('login');
    // (a moment later, so the call returns before its document goes)
    await login.evaluate(() => void setTimeout(() => (window as any).appBridge.closeWin(), 0));
    await app.page.waitForFunction(
      () => (window as any).__host.toasts.filter((t: string) => t === '请先登录').length === 2,
    );
    await app.page.waitForFunction(() => (window as any).__host.topWindow() === 'login');
    const root = await app.win('root');
    assert.equal(await root.locator('[data-tab="shopcart"] .van-badge').count(), 0);
  });
});
