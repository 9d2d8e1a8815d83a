/**
 * The member tab, profile settings and the message centre, walked in the stand-in against the development back-end.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { test } from 'node:test';
import type { Frame } from 'playwright-core';
import { SEED_PASSWORD } from '../server/seed/users.ts';
import { withApp, type App, type StartOptions } from './support/app.ts';

/**
 * One number serves three uses: it signs the user in, finds the row in the server's state, and is
 * typed into the login form after deregistering.
 */
const ME = '13800000001';
/** Signed in as the seed user whose notices and coins the seed holds; the home tab's location is granted. */
const member = (options: StartOptions, walk: (app: App) => Promise<void>) =>
  withApp({ signedInAs: ME, ...options, permissions: { location: 'granted', ...options.permissions } }, walk);

/**
 * The name is passed as an argument because the function runs in the page, where variables of the
 * test do not exist.
 */
async function topIs(app: App, name: string): Promise<void> {
  await app.page.waitForFunction((n) => (window as any).__host.topWindow() === n, name);
}

/**
 * A string must equal the whole toast, while a RegExp may match part of it. Only the pattern's
 * source goes into the page, where it is built again, so its flags are lost. The search covers all
 * toasts the host has kept, so one shown earlier also satisfies the wait.
 */
async function waitToast(app: App, text: string | RegExp): Promise<void> {
  const source = text instanceof RegExp ? text.source : null;
  await app.page.waitForFunction(
    ([t, re]) => (window as any).__host.toasts.some((m: string) => (re ? new RegExp(re).test(m) : m === t)),
    [typeof text === 'string' ? text : '', source] as const,
  );
}

/** The member tab of the tab host, once its two start calls have answered. */
async function memberTab(app: App): Promise<Frame> {
  const root = await app.win('root');
  await root.locator('[data-tab="me"]').click();
  const me = await app.frame('root', 'me');
  // Both excluded texts are placeholders, and the pattern is anchored, so the wait ends when the
  // element shows any other name.
  await me.locator('.me-name', { hasNotText: /^(岚栖用户|未登录)$/ }).waitFor();
  return me;
}

/**
 * Reads the parameters with which the window was opened, as the page itself sees them.
 */
const pageParam = (frame: Frame) => frame.evaluate(() => (window as any).appBridge.pageParam);
/**
 * Gives the server's own row and not a copy, so a test can change the account through it. The
 * lookup is by phone and finds nothing once that phone is gone from the row.
 */
const userRow = (app: App, phone: string) => app.server.state.users.find((u) => u.userPhone === phone)!;

test('the member tab shows the user and the coins; each order shortcut opens the order list on its tab', async () => {
  await member({}, async (app) => {
    const me = await memberTab(app);
    assert.equal(await me.locator('.me-name').textContent(), '林小溪');
    assert.match((await me.locator('.me-avatar').getAttribute('src')) ?? '', /\/seed\/avatar\/1\.svg$/);
    await me.locator('.me-coins', { hasText: '金币:2000' }).waitFor();
    await app.screenshot('me');
    await me.locator('.me-band').click();
    await topIs(app, 'score');
    await (await app.win('score')).locator('.back-header__title', { hasText: '金币规则' }).waitFor();
    await app.screenshot('score');
    await app.back();
    await topIs(app, 'root');

    // Each entry holds the shortcut's label, the `k` and `status` the order window must receive,
    // and the tab it must mark. 待收货, for example, must pass `{ k: 3, status: 30 }`. 我的订单 passes
    // zeros and marks 全部, a tab named differently from its shortcut.
    const shortcuts: [string, number, number, string][] = [
      ['待付款', 1, 10, '待付款'],
      ['待发货', 2, 20, '待发货'],
      ['待收货', 3, 30, '待收货'],
      ['退货/售后', 4, 40, '退货/售后'],
      ['我的订单', 0, 0, '全部'],
    ];
    for (const [label, k, status, tab] of shortcuts) {
      await me.locator('.me-order', { hasText: label }).click();
      await topIs(app, 'order');
      const orders = await app.win('order');
      assert.deepEqual(await pageParam(orders), { k, status });
      await orders.locator('.order__tab--marked', { hasText: tab }).waitFor();
      // The shortcuts are on the member tab in `root`, so the order window has to close before the
      // next one can be pressed.
      await app.page.evaluate(() => (window as any).__host.back());
      await topIs(app, 'root');
    }
  });
});

test('profile settings: a new name, a picked avatar and a gender are saved and shown on the member tab', async () => {
  await member({ permissions: { photos: 'granted' } }, async (app) => {
    const me = await memberTab(app);
    await me.locator('.me-set').click();
    const set = await app.win('me_set');
    // Waiting for the phone to appear shows that the profile has reached the page, so the name
    // typed below is entered after that.
    await set.locator('.phone .row__value', { hasText: ME }).waitFor();
    await app.screenshot('me_set');

    await set.locator('input.name').fill('岚栖新名');
    const picture = await readFile(resolve(import.meta.dirname, '../src/assets/icons/img_login_top.png'));
    await set.locator('.avatar-block').click();
    // The wait for the file chooser starts together with the button press. Started afterwards, it
    // could miss the event and run into its timeout.
    const [chooser] = await Promise.all([app.page.waitForEvent('filechooser'), app.dialogButton('相册')]);
    await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture });
    await waitToast(app, '上传成功');
    // `uploads` is read in insertion order, so the last entry is the newest. The toast awaited
    // above ensures that the upload has finished. A PNG was chosen, so the JPEG type shows that
    // the picture was converted on the way.
    const upload = [...app.server.state.uploads.values()].at(-1)!;
    assert.equal(upload.type, 'image/jpeg', 'the avatar goes up as a JPEG');
    // Until the profile is saved the picture is shown from a `blob:` address. After saving, the
    // row and the member tab must both carry the address under `/uploads/`.
    await set.locator('.avatar[src^="blob:"]').waitFor();
    await app.screenshot('me_set_avatar');

    await set.locator('.gender').click();
    const gender = await app.win('gender');
    await gender.locator('.gender-row img.ticked').waitFor();
    await app.screenshot('gender');
    await gender.locator('[data-gender="男"]').click();
    // Confirming only brings the choice back to `me_set`. The server's row is checked after the
    // save button has been pressed.
    await gender.locator('.confirm').click();
    await topIs(app, 'me_set');
    await set.locator('.gender .row__value', { hasText: '男' }).waitFor();

    await set.locator('.save').click();
    await waitToast(app, '保存成功');
    await topIs(app, 'root');
    await me.locator('.me-name', { hasText: '岚栖新名' }).waitFor();
    // Read only after the member tab shows the new name, when the save has completed. 男 is stored
    // as 1.
    const row = userRow(app, ME);
    assert.equal(row.userName, '岚栖新名');
    assert.equal(row.sex, 1);
    assert.match(row.image ?? '', /\/uploads\/[0-9a-f]+\.jpg$/);
    assert.equal(await me.locator('.me-avatar').getAttribute('src'), row.image);
  });
});

test('a phone bound from profile settings opens 修改密码 with that phone', async () => {
  await member({}, async (app) => {
    // Removes the phone on the server before the member tab opens, so the pages meet an account
    // without one. From here `userRow(app, ME)` no longer finds this row.
    userRow(app, ME).userPhone = null;
    const me = await memberTab(app);
    await me.locator('.me-set').click();
    const set = await app.win('me_set');
    await set.locator('input.name').evaluate((input: HTMLInputElement) => input.value !== '' || Promise.reject());
    await set.locator('.password').click();
    await waitToast(app, '请先绑定手机号');

    await set.locator('.phone').click();
    const bind = await app.win('me_bind_phone');
    const phone = '13955550077';
    await bind.locator('input.phone').fill(phone);
    await bind.locator('.code-button').click();
    // A label of digits and `s`, such as `59s`, is the countdown that follows a request for a
    // code. Waiting for it keeps the test from asking for the code before one has been sent.
    await bind.locator('.code-button', { hasText: /^\d+s$/ }).waitFor();
    await bind.locator('input.code').fill((await app.smsCode(phone))!);
    await bind.locator('.submit').click();
    await waitToast(app, '手机号绑定成功');
    await topIs(app, 'me_set');
    await set.locator('.phone .row__value', { hasText: phone }).waitFor();

    await set.locator('.password').click();
    await topIs(app, 'me_pwd_reset');
    // The same button that gave only a toast before now opens the window, and with the number just
    // bound. `me_set` therefore uses the new phone without the app being restarted.
    assert.deepEqual(await pageParam(await app.win('me_pwd_reset')), { key: phone });
  });
});

test('notices: reading one hides its mark, and 一键读取 clears every mark', async () => {
  await member({}, async (app) => {
    const home = await app.frame('root', 'home');
    await home.locator('.search-bar__news').click();
    await topIs(app, 'news');
    const list = await app.frame('news', 'news_frame');
    await list.locator('.notice').first().waitFor();
    assert.equal(await list.locator('.notice').count(), 15);
    // Marks stand for unread notices: 7 of the 15 here, 6 after one is opened. Clearing them all
    // must still leave 15 notices in the list.
    assert.equal(await list.locator('.notice__dot').count(), 7);
    await app.screenshot('news');

    await list.locator('.notice').first().click();
    await list.locator('.notice__content:not(.notice__content--folded)').waitFor();
    assert.equal(await list.locator('.notice__dot').count(), 6);
    await app.page.waitForFunction(() => true);
    const newest = () => app.server.state.notices.find((n) => n.messageId === 35)!;
    // The page may drop its mark before the server has stored the change, so the row is polled for
    // up to 50 × 20 ms, about one second. The loop ends silently in either case, and the assertion
    // after it decides.
    for (let i = 0; i < 50 && !newest().read; i++) await new Promise((r) => setTimeout(r, 20));
    assert.equal(newest().read, true);

    const news = await app.win('news');
    await news.locator('.read-all').click();
    // `first()` is resolved again on each check, so it counts as detached only when no mark is
    // left in the list.
    await list.locator('.notice__dot').first().waitFor({ state: 'detached' });
    assert.equal(await list.locator('.notice').count(), 15);
    assert.ok(app.server.state.notices.filter((n) => n.userId === 100001).every((n) => n.read));
  });
});

test('the update check on Android downloads the offered package with progress toasts and opens the installer', async () => {
  const server = 'http://127.0.0.1'; // the package's address is set once the port is known
  await member({ systemType: 'android' }, async (app) => {
    const source = `${new URL(app.server.url).origin}/downloads/lanqi-mall-0.0.2.apk`;
    assert.ok(source.startsWith(server));
    // The answer to `update.check` has to be set before 检测更新 is pressed. The package's address is
    // passed in as an argument because it contains the server's port, known only at run time.
    await app.page.evaluate((src) => {
      (window as any).__host.configure({
        answers: {
          'update.check': {
            status: true,
            result: {
              update: true,
              closed: false,
              version: '0.0.2',
              updateTip: '修复已知问题',
              source: src,
              time: '2024-06-01',
            },
          },
        },
      });
    }, source);
    const me = await memberTab(app);
    await me.locator('.me-service', { hasText: '检测更新' }).click();
    await app.page.getByText('有新的版本,是否下载并安装').waitFor();
    await app.screenshot('me_update');
    await app.dialogButton('确定');
    // The percentage of the first report is not fixed, so any number is accepted here. The toasts
    // are collected only after the installer's sheet has appeared, when the download is complete.
    await waitToast(app, /^正在下载应用\d+%$/);
    await app.page.locator('[data-sheet="install-0"]').waitFor();
    const toasts = (await app.toasts()).filter((t) => t.startsWith('正在下载应用'));
    // Two is the least that shows progress: one report on the way and the final 100%.
    assert.ok(toasts.length >= 2, `a toast per progress report: ${toasts.join(', ')}`);
    assert.equal(toasts.at(-1), '正在下载应用100%');
    const installs = (await app.log()).filter((e) => e.method === 'installApp');
    assert.equal(installs.length, 1);
    assert.match(String((installs[0].options as { pathOrUrl: string }).pathOrUrl), /^fs:\/\//);
  });
});

test('the update check with nothing new says "暂无更新"', async () => {
  await member({}, async (app) => {
    const me = await memberTab(app);
    await me.locator('.me-service', { hasText: '检测更新' }).click();
    // No answer to `update.check` is configured in this test, so the result comes from the host's
    // default.
    await waitToast(app, '暂无更新');
  });
});

test('logging out closes the app, and the next start asks to sign in', async () => {
  await member({}, async (app) => {
    const me = await memberTab(app);
    await me.locator('.me-set').click();
    const set = await app.win('me_set');
    await set.locator('.logout').click();
    await app.page.getByText('确定退出？').waitFor();
    await app.dialogButton('确认');
    // The app has to be closed before the restart. The login window that follows then shows that
    // the sign-in did not outlast the logout.
    await app.page.waitForFunction(() => (window as any).__host.closed === true);
    await app.page.evaluate(() => (window as any).__host.restart());
    await topIs(app, 'login');
    // Logging out is not deregistering: the account still signs in.
    assert.ok(userRow(app, ME));
  });
});

test('deregistering closes the app, and that account can no longer sign in', async () => {
  await member({}, async (app) => {
    const me = await memberTab(app);
    await me.locator('.me-set').click();
    const set = await app.win('me_set');
    await set.locator('.deregister').click();
    await app.page.getByText('确定注销？').waitFor();
    await app.dialogButton('确认');
    await waitToast(app, '注销成功');
    await app.page.waitForFunction(() => (window as any).__host.closed === true);

    await app.page.evaluate(() => (window as any).__host.restart());
    const login = await app.win('login');
    const tc = await app.frame('login', 'tc');
    // The `tc` frame lies within the login window and is answered before the form behind it is
    // used.
    await tc.locator('.yes').click();
    await login.locator('.tab', { hasText: '密码登录' }).click();
    await login.locator('input.phone').fill(ME);
    // The seed password was valid for this account, so the refusal comes from the deregistration
    // and not from a mistyped password. The message is worded as for wrong credentials, and the
    // login window must stay on top.
    await login.locator('input.word').fill(SEED_PASSWORD);
    await login.locator('.tick').click();
    await login.locator('.submit').click();
    await waitToast(app, '手机号或密码错误');
    await topIs(app, 'login');
  });
});
