/**
 * The screens no other screen opens, opened by their page path as the host would: the one-page cart, the sales
 * manager's card and the settings' password page, on both systems.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Frame } from 'playwright-core';
import { bridge, withApp, type App } from './support/app.ts';

const SYSTEMS = ['ios', 'android'] as const;

async function waitToast(app: App, text: string): Promise<void> {
  await app.page.waitForFunction((t) => (window as any).__host.toasts.includes(t), text);
}

async function waitTop(app: App, name: string): Promise<void> {
  await app.page.waitForFunction((n) => (window as any).__host.topWindow() === n, name);
}

/** Opens the window of that page path from the root window and gives its document once it is on top. */
async function openByPath(app: App, path: string): Promise<Frame> {
  // The page path doubles as the window's name, so the callers pass that same path to waitTop,
  // openFrames and tapsReach.
  const root = await app.win('root');
  await bridge(root, 'openWin', { name: path, page: path });
  await waitTop(app, path);
  return app.win(path);
}

/** Waits until a tap at (x, y) of the stage reaches a document of the window `name`. */
async function tapsReach(app: App, x: number, y: number, name: string): Promise<void> {
  await app.page.waitForFunction(
    ([px, py, n]) => {
      // The point is given in stage coordinates while elementFromPoint wants those of the
      // browser's viewport, hence the stage's own corner is added. An element of the host lying
      // over the window has another owner or none, so the wait goes on until the window itself is
      // hit.
      const stage = document.querySelector('#stage')!.getBoundingClientRect();
      const hit = document.elementFromPoint(stage.left + Number(px), stage.top + Number(py)) as HTMLElement | null;
      return hit?.closest<HTMLElement>('[data-win]')?.dataset.win === n;
    },
    [x, y, name] as const,
  );
}

const unpaid = (app: App, userId: number) =>
  app.server.state.orders.filter((o) => o.userId === userId && o.status === 10).length;

/** Whether any element of the document runs past the right edge, or a shown text is squeezed to no width. */
async function layoutFaults(frame: Frame): Promise<string[]> {
  // The whole check runs inside the page and hands back plain strings, as elements cannot leave
  // it. An empty list means no fault, and a failing comparison prints the class names and edges.
  return frame.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const faults: string[] = [];
    for (const el of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
      const box = el.getBoundingClientRect();
      // Boxes without height or marked hidden are not on show and would give false alarms.
      if (box.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      // The swipe rows keep their delete block beyond the edge on purpose, inside a row that scrolls.
      if (el.closest('.cart-row__delete')) continue;
      // One pixel is allowed for fractional widths: at 375 wide an edge at 375.6 passes and one at
      // 376.4 is reported. Contents of cart rows and strips may run on sideways and are left out
      // of this test, though not of the one for width.
      if (box.right > width + 1 && !el.closest('.cart-row, .coupon-strip, [class*="strip"]'))
        faults.push(`${el.className} ends at ${box.right}`);
      // Looks at text nodes directly under the element (type 3), so a squeezed text is reported
      // for the element that holds it, not for its ancestors.
      const ownText = Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent!.trim() !== '');
      if (ownText && box.width < 1) faults.push(`${el.className} has no width`);
    }
    return faults;
  });
}

for (const systemType of SYSTEMS) {
  test(`${systemType}: the one-page cart selects only rows on sale, keeps the stock and checks out a selection`, async () => {
    await withApp({ systemType, signedInAs: '13800000001', permissions: { location: 'granted' } }, async (app) => {
      const cart = await openByPath(app, 'shopcart_copy');
      const row = (cartId: number) => cart.locator(`[data-cart="${cartId}"]`);
      await row(1).waitFor();
      await cart.locator('.coupon-card').first().waitFor();
      assert.deepEqual(await cart.locator('.cart-row__left').allTextContents(), ['', '售罄', '下架', '', '', '']);
      // Six rows are loaded, one sold out and one taken off sale, which leaves 6 - 2 = 4 that can
      // be ticked.
      assert.equal(await cart.locator('.cart-row__tick').count(), 4, 'a tick on the rows on sale only');
      assert.deepEqual(await app.openFrames('shopcart_copy'), [], 'strip, rows and bar in one document');
      await tapsReach(app, 180, 400, 'shopcart_copy');
      assert.deepEqual(await layoutFaults(cart), []);
      // The bar clears the bottom inset and stays on the screen.
      const bar = await cart.locator('.cart-bar').boundingBox();
      // With a window 812 high the bar must end by 812 - 34 + 1 = 779 on iOS and by 812 - 0 + 1 =
      // 813 on Android; the 1 is for rounding.
      const inset = systemType === 'ios' ? 34 : 0;
      const viewport = await cart.evaluate(() => window.innerHeight);
      assert.ok(bar && bar.y + bar.height <= viewport - inset + 1, `bar ends at ${bar && bar.y + bar.height}`);
      await app.screenshot(`shopcart_copy-${systemType}`);

      await cart.getByRole('button', { name: '去结算' }).click();
      await waitToast(app, '请选择需要购买的商品');
      // Loaded with 120 of a stock of 98: shown at 98 and saying so, and the server's row follows.
      assert.equal(await row(7).locator('.cart-row__field').inputValue(), '98');
      await row(7).getByText('库存不足').waitFor();
      const held = app.server.state.carts.find((c) => c.cartId === 7)!;
      // The page corrects the quantity on the server by a request the test does not follow, so the
      // row is polled for up to 100 × 20 ms, about 2 seconds. held must be the server's own
      // object, changed in place, for the loop to notice.
      for (let i = 0; i < 100 && held.goodsNum !== 98; i++) await new Promise((r) => setTimeout(r, 20));
      assert.equal(held.goodsNum, 98);
      await row(7).locator('.cart-row__step', { hasText: '+' }).click();
      await waitToast(app, '库存不足');
      await row(3).locator('.cart-row__tick').click();
      await row(2).locator('.cart-row__tick').click();
      await row(2).locator('.cart-row__field').fill('8');
      await cart.locator('.cart-bar__total', { hasText: '￥116.1' }).waitFor();
      await row(2).locator('.cart-row__field').fill('999');
      await waitToast(app, '库存不足');
      const stock = await row(2).locator('.cart-row__field').inputValue();
      assert.ok(Number(stock) < 999, `cut to the stock: ${stock}`);
      // Typing 8 again after the cut brings back the same total as before, so the correction left
      // no trace in the sum.
      await row(2).locator('.cart-row__field').fill('8');
      await cart.locator('.cart-bar__total', { hasText: '￥116.1' }).waitFor();
      await row(7).locator('.cart-row__tick').click();
      // Row 7 adds its 98 pieces: 2066.3 - 116.1 = 1950.2, which is 98 × 19.9.
      await cart.locator('.cart-bar__total', { hasText: '￥2066.3' }).waitFor();

      // A double tap on "去结算" opens checkout once.
      const before = unpaid(app, 100001);
      await cart.getByRole('button', { name: '去结算' }).dblclick();
      await waitTop(app, 'order_prepare');
      const checkout = await app.win('order_prepare');
      await checkout.locator('.goods-line').first().waitFor();
      const orders = app.server.state.orders.filter((o) => o.userId === 100001 && o.status === 10);
      // Takes the last unpaid order as the one just made. The quantities are sorted by number, as
      // the plain sort compares text and the order of the lines is not under test: 1 from row 3, 8
      // from row 2 and 98 from row 7.
      assert.deepEqual(
        orders
          .at(-1)!
          .lines.map((l) => l.quantity)
          .sort((a, b) => a - b),
        [1, 8, 98],
      );
      assert.equal(unpaid(app, 100001), before + 1, 'one order made');
      await app.screenshot(`shopcart_copy-checkout-${systemType}`);
      // Back in the cart: the rows anew, nothing selected, the bar at 0.
      await app.back();
      await waitTop(app, 'shopcart_copy');
      await cart.locator('.cart-bar__total', { hasText: '合计:￥0' }).waitFor();
      assert.deepEqual(await cart.locator('.cart-row__tick[aria-pressed="true"]').count(), 0);
      await app.back();
      await waitTop(app, 'root');
    });
  });
}

test('the one-page cart of a user without an address leads to the address list', async () => {
  await withApp({ signedInAs: '13800000003', permissions: { location: 'granted' } }, async (app) => {
    const cart = await openByPath(app, 'shopcart_copy');
    const before = unpaid(app, 100003);
    await cart.locator('[data-cart="4"] .cart-row__tick').click();
    await cart.locator('.cart-bar__total', { hasText: '合计:￥' }).waitFor();
    await cart.getByRole('button', { name: '去结算' }).click();
    await waitToast(app, '请先添加收货地址');
    await waitTop(app, 'address');
    // The address is asked for before an order is made: the count of unpaid orders stays as it
    // was.
    assert.equal(unpaid(app, 100003), before);
  });
});

for (const systemType of SYSTEMS) {
  test(`${systemType}: the sales manager's card and the settings' password page, opened by their paths`, async () => {
    await withApp({ systemType, signedInAs: '13800000001', permissions: { location: 'granted' } }, async (app) => {
      const card = await openByPath(app, 'sales_manager');
      await card.locator('.back-header__title', { hasText: '销售经理' }).waitFor();
      assert.deepEqual(await card.locator('dt').allTextContents(), ['销售经理：', '电话：', '邮箱：']);
      for (const value of await card.locator('dd').allTextContents()) assert.notEqual(value.trim(), '');
      assert.ok(await card.locator('.sales-manager__icon').isVisible());
      assert.deepEqual(await layoutFaults(card), []);
      await app.screenshot(`sales_manager-${systemType}`);
      await app.back();
      await waitTop(app, 'root');

      const pwd = await openByPath(app, 'me_set_pwd');
      await pwd.locator('.back-header__title', { hasText: '修改密码' }).waitFor();
      assert.match((await pwd.locator('.set-pwd__account').textContent())?.trim() ?? '', /^账号：\S+$/);
      assert.deepEqual(await pwd.locator('.set-pwd__label').allTextContents(), ['原密码', '新密码', '确认新密码']);
      // exact is needed here: the label 确认新密码 contains 新密码, so a loose match would find two fields
      // and the fill would be refused.
      const field = pwd.getByLabel('新密码', { exact: true });
      await field.fill('x'.repeat(40));
      assert.equal((await field.inputValue()).length, 32, 'stops at the server’s 32');
      await pwd.getByRole('button', { name: '确认修改密码' }).dblclick();
      assert.equal(await app.topWindow(), 'me_set_pwd', 'the button sends nothing and opens nothing');
      assert.deepEqual(await layoutFaults(pwd), []);
      const footer = await pwd.locator('.set-pwd__footer').boundingBox();
      const viewport = await pwd.evaluate(() => window.innerHeight);
      assert.ok(footer && Math.abs(footer.y + footer.height - viewport) <= 1, 'the footer at the foot');
      await app.screenshot(`me_set_pwd-${systemType}`);
      // Leaves by the page's own back control, where the card above was left by the phone's back
      // key.
      await pwd.locator('.back-header__back').click();
      await waitTop(app, 'root');
    });
  });
}
