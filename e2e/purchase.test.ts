/**
 * The purchase road in the stand-in against the development back-end: a first address saved on the way to buy
 * now and chosen in checkout; coins and a note changing the order on the server, a cancelled and then a made
 * WeChat payment; the cart tab from selection to an Alipay payment with a coupon; a refused order.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Frame } from 'playwright-core';
import { withApp as withSharedApp, type App, type StartOptions } from './support/app.ts';

/**
 * Every test here starts with location and photos granted. The spread comes last and is shallow,
 * so a test passing its own permissions replaces the whole pair: giving only location would drop
 * photos.
 */
const withApp = (options: StartOptions, walk: (app: App) => Promise<void>) =>
  withSharedApp({ permissions: { location: 'granted', photos: 'granted' }, ...options }, walk);

/**
 * Matches the whole toast text against the list of toasts shown so far, so a toast from earlier in
 * the same test satisfies it at once. Wait for a given text only once per test, or count
 * occurrences instead.
 */
async function waitToast(app: App, text: string): Promise<void> {
  await app.page.waitForFunction((t) => (window as any).__host.toasts.includes(t), text);
}

/**
 * The callback runs inside the browser page and cannot see variables of this module, which is why
 * the name is handed over as an argument.
 */
async function waitTop(app: App, name: string): Promise<void> {
  await app.page.waitForFunction((n) => (window as any).__host.topWindow() === n, name);
}

/** Buy now on the goods item of that name, its first value of every spec row. */
async function buyNow(app: App, name: string): Promise<void> {
  // The goods are opened from the tab host called root, so the caller must already be signed in
  // when the app starts. The function returns right after the last tap; the caller waits for what
  // follows, a checkout or a toast.
  const home = await app.frame('root', 'home_frame');
  await home.locator('.goods-card', { hasText: name }).first().click();
  const win = await app.win('goodsinfo');
  // The details must have rendered before the footer is used, as the name element appears only
  // with the goods body.
  await (await app.frame('goodsinfo', 'goodsinfo_frame')).locator('.goods-body__name').waitFor();
  await win.locator('.goodsinfo__footer').getByRole('button', { name: '立即购买', exact: true }).click();
  const spec = await app.frame('goodsinfo', 'goodsinfo_frame_spec');
  // all() does not wait: it takes the rows present at that moment, and with no spec rows the loop
  // simply does nothing.
  for (const row of await spec.locator('.sku-panel__row').all()) await row.locator('.sku-panel__pill').first().click();
  // The loading frame has to be gone before the panel's own button is tapped, so that the tap acts
  // on the settled choice.
  await app.page.waitForFunction(() => !(window as any).__host.openFrames('goodsinfo').includes('loading'));
  await spec.locator('.sku-panel__footer').getByRole('button', { name: '立即购买' }).click();
}

/** The newest order of the user on the server. */
const newestOrder = (app: App, userId: number) => app.server.state.orders.filter((o) => o.userId === userId).at(-1)!;

/**
 * Waits until at least one goods line is drawn. The tests call newestOrder only after this,
 * because before it the newest order on the server could still be an older one.
 */
async function checkoutShown(app: App): Promise<Frame> {
  const checkout = await app.win('order_prepare');
  await checkout.locator('.goods-line').first().waitFor();
  return checkout;
}

test('without an address buy now leads to the address list; the address saved there is chosen in checkout', async () => {
  await withApp({ signedInAs: '13800000003' }, async (app) => {
    await buyNow(app, '保温杯');
    await waitToast(app, '请先添加收货地址');
    await waitTop(app, 'address');
    const list = await app.win('address');
    await list.getByRole('button', { name: '新增收货地址' }).click();

    const form = await app.win('address_add');
    // The markup in the name is deliberate: the list must show it as plain text. The row is later
    // found by the literal tags, and no i element may exist inside it.
    await form.getByPlaceholder('请填写收货人姓名').fill('<i>陈</i>晓');
    await form.getByPlaceholder('请填写收货人手机号').fill('13800000003');
    // Saving without a region is refused with a toast and the form stays open, so the name and
    // phone typed above are still there for the second save.
    await form.getByRole('button', { name: '保存' }).click();
    await waitToast(app, '所在地区不能为空');
    await form.locator('[data-test="region"]').click();
    // Confirming the picker without moving it takes the first entry of each column, which is the
    // 北京市 北京市 东城区 expected in the checkout.
    await form.locator('.van-picker__toolbar').getByRole('button', { name: '确定' }).click();
    await form.getByPlaceholder('请输入街道、楼牌号等').fill('长安街 1 号');
    await app.screenshot('address_add');
    await form.getByRole('button', { name: '保存' }).click();
    await waitToast(app, '添加成功');
    await waitTop(app, 'address');
    await list.locator('.address-row', { hasText: '<i>陈</i>晓' }).waitFor();
    assert.equal(await list.locator('.address-row i').count(), 0);
    // Nothing in the form asked for it, yet the user's first address carries the default tag.
    assert.equal(await list.locator('.address-row .ord-tag').textContent(), '默认');
    await app.screenshot('address');

    // Back on the goods, its SKU panel still open with the choice made.
    await app.back();
    await waitTop(app, 'goodsinfo');
    const spec = await app.frame('goodsinfo', 'goodsinfo_frame_spec');
    await spec.locator('.sku-panel__footer').getByRole('button', { name: '立即购买' }).click();
    let checkout = await checkoutShown(app);
    assert.match((await checkout.locator('.checkout-address').textContent()) ?? '', /北京市 北京市 东城区/);

    // Choose it again from the list in choose mode: the order on the server is moved to it.
    app.server.state.orders.filter((o) => o.userId === 100003).at(-1)!.address = null;
    // The order's address on the server has just been set to null, so the closing check on
    // detailAddress can pass only if tapping the row in the chooser writes the address to the
    // order again.
    await checkout.locator('.checkout-address').click();
    const chooser = await app.win('address');
    await chooser.locator('.address-row__text').first().click();
    await waitTop(app, 'order_prepare');
    checkout = await app.win('order_prepare');
    await checkout.locator('.checkout-address__who', { hasText: '13800000003' }).waitFor();
    assert.equal(newestOrder(app, 100003).address?.detailAddress, '长安街 1 号');
  });
});

test('coins and a note change the order on the server; a cancelled WeChat payment leaves it unpaid, the next pays it', async () => {
  await withApp({ signedInAs: '13800000001' }, async (app) => {
    await buyNow(app, '保温杯');
    const checkout = await checkoutShown(app);
    // This is the server's own order object, not a snapshot: the later reads of payment, message
    // and status rely on it changing in place. The payment is therefore copied into withCoins
    // before the coins are switched off.
    const order = newestOrder(app, 100001);
    const withCoins = order.payment;
    assert.equal(
      (await checkout.locator('.checkout-footer__pay').textContent())?.trim(),
      `实付款:￥${withCoins}`,
      'the new order takes the coins it can',
    );
    await app.screenshot('order_prepare');
    await checkout.locator('[data-test="coin"]').click();
    // The switch showing off is the sign that the change went through; reading order.payment
    // earlier could still give the amount with coins.
    await checkout.locator('.checkout-row__switch[data-on="false"]').waitFor();
    assert.notEqual(order.payment, withCoins);
    await checkout.locator('.checkout-footer__pay', { hasText: order.payment }).waitFor();

    await checkout.locator('textarea').fill('请放门口');
    await checkout.getByRole('button', { name: '提交订单' }).click();
    const cashier = await app.win('order_prepare_pay');
    assert.equal(order.message, '请放门口');
    await cashier.locator('.cashier-amount__value', { hasText: `￥${order.payment}` }).waitFor();
    await app.screenshot('order_prepare_pay');

    await cashier.getByRole('button', { name: '确认付款' }).click();
    // The two answers to the sheet differ in their result: after 2 the order is still at status
    // 10, after 0 it reaches 20.
    await app.sheet('wx-pay', 2);
    // Once the loading frame is gone the cancelled attempt is finished. Checking the status sooner
    // would prove nothing, and the cashier button is needed again for the second attempt.
    await app.page.waitForFunction(() => !(window as any).__host.openFrames('order_prepare_pay').includes('loading'));
    assert.equal(order.status, 10);
    await cashier.getByRole('button', { name: '确认付款' }).click();
    await app.sheet('wx-pay', 0);
    await waitToast(app, '支付成功');
    // A successful payment must close the whole chain of windows, from goods details to cashier,
    // not just the top one.
    await app.page.waitForFunction(() => {
      const host = (window as any).__host;
      return !['goodsinfo', 'order_prepare', 'order_prepare_pay'].some((w) => host.windows().includes(w));
    });
    assert.equal(order.status, 20);
  });
});

test('from the cart tab: select, edit, delete, claim, check out with a coupon and pay with Alipay', async () => {
  // The Alipay answer is fixed up front through the options, so this test has no payment sheet to
  // answer, unlike the WeChat one.
  await withApp({ signedInAs: '13800000001', answers: { 'aliPay.payOrder': 9000 } }, async (app) => {
    const root = await app.win('root');
    await root.locator('[data-tab="shopcart"]').click();
    const page = await app.frame('root', 'shopcart');
    const list = await app.frame('root', 'shopcart_frame');
    const row = (cartId: number) => list.locator(`[data-cart="${cartId}"]`);
    // allTextContents does not wait, so the list has to be drawn before the labels are compared.
    await row(1).waitFor();
    await page.locator('.coupon-card').first().waitFor();
    assert.deepEqual(
      await list.locator('.cart-row__left').allTextContents(),
      ['', '售罄', '下架', '', '', ''],
      'newest first: above the stock, sold out, off the shelf, then three on sale',
    );
    await app.screenshot('shopcart');

    await row(3).locator('.cart-row__tick').click();
    await row(2).locator('.cart-row__tick').click();
    await row(2).locator('.cart-row__field').fill('8');
    await page.locator('.cart-bar__total', { hasText: '￥116.1' }).waitFor();
    // Delete the third on-sale row: the badge recounts from 6 to 5.
    const badge = root.locator('[data-tab="shopcart"] .van-badge');
    // The anchors make the match exact; a plain "6" would also match 16. The badge counts rows,
    // not pieces: with row 2 raised to 8 pieces it still reads 6.
    await badge.filter({ hasText: /^6$/ }).waitFor();
    // Scrolling the row sideways brings its delete button into reach, standing in for a swipe.
    await row(1).evaluate((el) => el.scrollTo({ left: 50 }));
    await row(1).locator('.cart-row__delete').click();
    await waitToast(app, '删除成功');
    await badge.filter({ hasText: /^5$/ }).waitFor();
    assert.equal(app.server.state.carts.find((c) => c.cartId === 2)?.goodsNum, 8);

    // Claim the cash coupon from the strip (the reload after the deletion cleared the selection).
    const cards = await page.locator('.coupon-card').count();
    await page.locator('[data-coupon="3"]').click();
    await app.dialogButton('确认');
    await waitToast(app, '领取成功');
    // count() reads the strip immediately, so the claimed card must have left it before the two
    // counts are compared.
    await page.locator('[data-coupon="3"]').waitFor({ state: 'detached' });
    assert.equal(await page.locator('.coupon-card').count(), cards - 1);

    await row(3).locator('.cart-row__tick').click();
    await row(2).locator('.cart-row__tick').click();
    // The same total after the reload shows that the quantity 8 came back from the server and was
    // not just held in the page.
    await page.locator('.cart-bar__total', { hasText: '￥116.1' }).waitFor();
    await page.getByRole('button', { name: '去结算' }).click();
    const checkout = await checkoutShown(app);
    const order = newestOrder(app, 100001);
    // Cart row 3 holds one piece and row 2 was edited to 8, and row 3 stands above row 2, hence 1
    // before 8.
    assert.deepEqual(
      order.lines.map((l) => l.quantity),
      [1, 8],
      'the lines in the order the cart showed the rows',
    );
    await checkout.locator('.checkout-goods__total', { hasText: '￥116.1' }).waitFor();
    const before = order.payment;
    await checkout.locator('[data-test="coupon"]').click();
    const choice = await app.win('coupons_choose');
    await choice.locator('.coupon-row', { hasText: '满99元可用' }).click();
    // The coupon's label appearing in the checkout marks the order as updated, so order.payment is
    // read only after it.
    await checkout.locator('[data-test="coupon"]', { hasText: '满99减10' }).waitFor();
    // Payments are strings, and as text "106.1" would sort below "99"; Number makes the comparison
    // numeric.
    assert.ok(Number(order.payment) < Number(before), `${order.payment} after the coupon, ${before} before`);

    await checkout.getByRole('button', { name: '提交订单' }).click();
    const cashier = await app.win('order_prepare_pay');
    // The cashier starts on WeChat, as the previous test pays without picking a channel, so Alipay
    // has to be chosen explicitly.
    await cashier.locator('[data-channel="1"]').click();
    await cashier.getByRole('button', { name: '确认付款' }).click();
    await waitToast(app, '支付成功');
    await waitTop(app, 'root');
    assert.equal(order.status, 20);
    // Back on the cart tab, a fresh list without the ordered rows.
    const fresh = await app.frame('root', 'shopcart_frame');
    // Row 7 was not ordered; its appearance proves the new list is drawn, without which the zero
    // count of rows 2 and 3 could come from an empty page.
    await fresh.locator('[data-cart="7"]').waitFor();
    assert.equal(await fresh.locator('[data-cart="2"], [data-cart="3"]').count(), 0);
    assert.equal((await page.locator('.cart-bar__total').textContent())?.trim(), '合计:￥0');
  });
});

/** The cart tab with one row ticked; gives the cart page, whose bar holds "去结算". */
async function cartRowChosen(app: App, cartId: number): Promise<Frame> {
  const root = await app.win('root');
  await root.locator('[data-tab="shopcart"]').click();
  const page = await app.frame('root', 'shopcart');
  const list = await app.frame('root', 'shopcart_frame');
  await list.locator(`[data-cart="${cartId}"] .cart-row__tick`).click();
  return page;
}

test('a refused order shows the reason and the checkout closes', async () => {
  await withApp({ signedInAs: '13800000001' }, async (app) => {
    const page = await cartRowChosen(app, 3);
    // Set after the cart is ready and limited to one use, so it hits just the order creation that
    // the next tap triggers.
    await app.fault('order/create', { kind: 'code', code: 9, message: '下单人数过多，请稍后再试', times: 1 });
    await page.getByRole('button', { name: '去结算' }).click();
    await waitToast(app, '下单人数过多，请稍后再试');
    await app.page.waitForFunction(() => !(window as any).__host.windows().includes('order_prepare'));
    // The refusal must not consume the cart: all six rows of the user remain, including the ticked
    // one.
    assert.equal(app.server.state.carts.filter((c) => c.userId === 100001).length, 6);
  });
});

test('a create answered by no order says so, offers no dead controls, and 重新加载 makes the order', async () => {
  await withApp({ signedInAs: '13800000001' }, async (app) => {
    const page = await cartRowChosen(app, 3);
    await app.fault('order/create', { kind: 'not-json', times: 1 });
    const before = app.server.state.orders.length;
    await page.getByRole('button', { name: '去结算' }).click();
    await waitTop(app, 'order_prepare');
    const checkout = await app.win('order_prepare');
    const failed = checkout.getByRole('alert');
    // The failure notice is awaited first because isVisible and count below answer at once, and
    // would also report absence on a page not yet drawn.
    await failed.getByText('订单信息未加载').waitFor();
    await waitToast(app, '网络错误');
    assert.equal(await checkout.getByRole('button', { name: '提交订单' }).isVisible(), false);
    assert.equal(await checkout.locator('.checkout-row').count(), 0);
    await app.screenshot('order_prepare-failed');
    await app.inputFree();
    await failed.getByRole('button', { name: '重新加载' }).click();
    await checkoutShown(app);
    // Exactly one more than before: the failed attempt left no order behind, and the reload, with
    // the single fault used up, created one.
    assert.equal(app.server.state.orders.length, before + 1);
    assert.equal(await checkout.getByRole('button', { name: '提交订单' }).isEnabled(), true);
  });
});
