/**
 * Orders in the stand-in against the development back-end: the order list by tab and page, a cancel, a receipt
 * confirmed from the details, a trace, a refund with photos from the details road (a refused try first keeps
 * everything), and a return from the list that the shop approves and the buyer sends back.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Frame } from 'playwright-core';
import { bridge, scrollToEnd, withApp as withSharedApp, type App, type StartOptions } from './support/app.ts';

/**
 * Lays the signed-in user and the permissions under the caller's options, so a test may pass an
 * empty object. The options are spread last and the merge is shallow: a test that passed its own
 * permissions would replace the whole set, photos included.
 */
const withApp = (options: StartOptions, walk: (app: App) => Promise<void>) =>
  withSharedApp(
    { signedInAs: '13800000001', permissions: { location: 'granted', photos: 'granted' }, ...options },
    walk,
  );

// Seed orders of 13800000001 by status.
const UNPAID = 'LQ202405010001';
const TO_SHIP = 'LQ202405010003';
const SHIPPED = 'LQ202405010004';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Reads the back-end's state in this process instead of asking through the app, so a check on it
 * is independent of what the screens show. An unknown order number gives undefined, which fails
 * the comparison rather than throwing.
 */
const statusOf = (app: App, orderNo: string) => app.server.state.orders.find((o) => o.orderNo === orderNo)?.status;

/**
 * Looks for the exact text anywhere in the host's list of toasts, not just at its end. A text that
 * is already listed satisfies the wait at once, so a test that expects the same toast twice needs
 * another condition, such as waitClosed, to tell the second time.
 */
const waitToast = (app: App, text: string) =>
  app.page.waitForFunction((t) => (window as any).__host.toasts.includes(t), text);

/**
 * Waits for the window to be unmounted. The tests call it before they use a window beneath or open
 * one of the same name again; going on earlier could meet the old page, still found by its name or
 * still covering the list.
 */
async function waitClosed(app: App, win: string): Promise<void> {
  await app.page.waitForFunction((w) => !(window as any).__host.isMounted(w), win);
}

/** Opens "我的订单" on a tab, as the member centre does, and waits for its first page. */
async function openOrders(app: App, k = 0, status = 0): Promise<{ win: Frame; list: Frame }> {
  const root = await app.win('root');
  await bridge(root, 'openWin', { name: 'order', page: 'order', pageParam: { k, status } });
  // The screen is two documents: the window holds the tabs and the frame order_frame holds the
  // cards. Both are handed back because a test presses a tab in the one and counts cards in the
  // other. Waiting for a first card means this helper cannot be used for a tab that has no orders.
  const list = await app.frame('order', 'order_frame');
  await list.locator('.order-card').first().waitFor();
  return { win: await app.win('order'), list };
}

/** Opens the order list from one of the member centre's order shortcuts. */
async function ordersFromMemberCentre(app: App, shortcut: string): Promise<{ win: Frame; list: Frame }> {
  const root = await app.win('root');
  await root.locator('[data-tab="me"]').click();
  const me = await app.frame('root', 'me');
  await me.locator('.me-order', { hasText: shortcut }).click();
  const list = await app.frame('order', 'order_frame');
  await list.locator('.order-card').first().waitFor();
  return { win: await app.win('order'), list };
}

const card = (list: Frame, orderNo: string) => list.locator(`[data-order="${orderNo}"]`);

/**
 * The name has to match in full. Without exact, Playwright takes any button whose name contains
 * the text, and a second match makes the click fail.
 */
async function press(frame: Frame, scope: string, text: string): Promise<void> {
  await frame.locator(scope).getByRole('button', { name: text, exact: true }).click();
}

async function waitCards(list: Frame, count: number): Promise<void> {
  await list.waitForFunction((n) => document.querySelectorAll('.order-card').length === n, count);
}

/** Picks album pictures through the stand-in's file chooser and waits until the slots show them. */
async function addPhotos(app: App, form: Frame, count: number, held: number): Promise<void> {
  // The wait for the chooser has to be in place before the click; the event could otherwise pass
  // unheard between two separate awaits.
  const [chooser] = await Promise.all([app.page.waitForEvent('filechooser'), form.click('.photo-slots__add')]);
  await chooser.setFiles(
    Array.from({ length: count }, (_, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: PNG })),
  );
  await form.waitForFunction((n) => document.querySelectorAll('.photo-slots__slot').length === n, held + count);
}

test('the order list pages on scrolling and follows the tabs; a cancelled order leaves and frees its coupon', async () => {
  await withApp({}, async (app) => {
    const { win, list } = await openOrders(app);
    // Ten a page: the first holds the one status-0 order, which is left out.
    await waitCards(list, 9);
    // Scrolling to the end brings in the second page, which adds one card: 9 + 1 = 10. The first
    // page drew fewer cards than a page holds, so this also shows that the list does not take that
    // for the end.
    await scrollToEnd(list);
    await waitCards(list, 10);
    await app.screenshot('order-list');

    await press(win, '.order__tabs', '退货/售后');
    await waitCards(list, 4);
    assert.deepEqual(await list.locator('.order-card__status').allTextContents(), [
      '退款审核通过',
      '拒绝退款',
      '已退款',
      '退款审核中',
    ]);
    await press(win, '.order__tabs', '待付款');
    await waitCards(list, 2);

    // The unpaid order takes the user's one usable coupon in the checkout, which is then left without paying.
    const held = 'LQ202405010002';
    await card(list, held).getByRole('button', { name: '去支付', exact: true }).click();
    const checkout = await app.win('order_prepare');
    await checkout.locator('.goods-line').first().waitFor();
    await checkout.click('[data-test="coupon"]');
    const choice = await app.win('coupons_choose');
    await choice.locator('.coupon-row', { hasText: '满99元可用' }).click();
    await checkout.locator('.checkout-row__coupon', { hasText: '满99减10' }).waitFor();
    await waitClosed(app, 'coupons_choose');
    const coupon = app.server.state.userCoupons.find((c) => c.couponId === 101)!;
    // Choosing a coupon already binds it to the order on the server, before any payment. That is
    // the state the cancel below has to undo; without this check the coupon's later return would
    // prove nothing.
    assert.equal(coupon.orderNo, held);
    await app.back();
    await waitClosed(app, 'order_prepare');

    await card(list, held).getByRole('button', { name: '取消订单' }).click();
    await app.dialogButton('确认');
    await waitToast(app, '订单已取消');
    await card(list, held).waitFor({ state: 'detached' });
    await waitCards(list, 1);
    assert.equal(statusOf(app, held), 50);

    const root = await app.win('root');
    await bridge(root, 'openWin', { name: 'coupons', page: 'coupons' });
    const mine = await app.frame('coupons', 'coupons_frame');
    await mine.locator('.coupon-row', { hasText: '满99元可用' }).waitFor();
    // The row is awaited first, because a count of 0 would also come from a page that has not
    // loaded. Here 0 means that the coupon is listed without the off mark.
    assert.equal(await mine.locator('.coupon-row__desc--off', { hasText: '满99元可用' }).count(), 0);
  });
});

test('a shipped order: its details, its trace, and the receipt confirmed there', async () => {
  await withApp({}, async (app) => {
    // "退货/售后" of the member centre opens that tab with status 40, and the list asks the after-sale statuses.
    const afterSale = await ordersFromMemberCentre(app, '退货/售后');
    assert.equal(await afterSale.win.locator('.order__tab--marked').textContent(), '退货/售后');
    await waitCards(afterSale.list, 4);
    await app.back();
    // The window must be gone before the next shortcut: opening a name that is still open keeps
    // its first parameters unless a reload is asked for, so the second visit could still stand on
    // the after-sale tab.
    await waitClosed(app, 'order');
    const { win, list } = await ordersFromMemberCentre(app, '待收货');
    assert.equal(await win.locator('.order__tab--marked').textContent(), '待收货');
    await card(list, SHIPPED).click();
    const info = await app.win('order_info');
    await info.locator('.order-info__status', { hasText: '待收货' }).waitFor();
    await app.screenshot('order-info');

    await press(info, '.order-info__footer', '查看物流');
    const trace = await app.win('order_transportation');
    await trace.locator('.trace__step').first().waitFor();
    assert.match((await trace.locator('.trace__head').textContent()) ?? '', /物流公司：顺丰速运/);
    assert.equal(await trace.locator('.trace__marker--latest').count(), 1);
    await app.screenshot('order-trace');
    await app.back();
    await waitClosed(app, 'order_transportation');

    await press(info, '.order-info__footer', '确认收货');
    await app.dialogButton('确认');
    await waitToast(app, '确认收货成功');
    await waitClosed(app, 'order_info');
    // The details close themselves after the receipt, and the list beneath drops the order without
    // being reopened, since a received order at 40 no longer belongs to the 待收货 tab.
    await card(list, SHIPPED).waitFor({ state: 'detached' });
    assert.equal(statusOf(app, SHIPPED), 40);
  });
});

test('a refund with two photos from the details: a refused try keeps everything, the next closes the road', async () => {
  await withApp({}, async (app) => {
    const { list } = await openOrders(app);
    await card(list, TO_SHIP).click();
    const info = await app.win('order_info');
    await press(info, '.order-info__footer', '申请售后');
    const service = await app.win('order_service');
    await service.locator('.goods-line').first().waitFor();
    await app.screenshot('order-service');
    await service.locator('[data-type="1"]').click();
    const form = await app.win('order_refund');
    // The placeholder names the highest amount once the order has been loaded, so waiting for it
    // keeps the test from filling a form that is still being set up.
    await form.locator('input[name="amount"][placeholder^="最多退款￥"]').waitFor();

    await form.click('[data-row="reason"]');
    await app.dialogButton('卖家发错货');
    await form.fill('input[name="amount"]', '1.50');
    await form.fill('textarea[name="refundDesc"]', '颜色与图片不一致');
    await addPhotos(app, form, 2, 0);
    // Each picture's delete mark: the 20 × 20 close icon on its top right corner.
    const mark = await form.locator('.photo-slots__slot').first().getByRole('button', { name: '删除图片' });
    const icon = await mark.locator('img').boundingBox();
    assert.deepEqual([icon?.width, icon?.height, (await mark.innerText()).trim()], [20, 20, '']);
    await app.screenshot('order-refund');

    // One reply with a failure code; times: 1 lets the second submit through to the real
    // operation. Between the two, pictures, amount, description and reason are each compared,
    // since a form that reset itself would lose them.
    await app.fault('order/applyRefundOrder', { kind: 'code', code: 1, message: '系统繁忙', times: 1 });
    await form.click('.order-refund__submit');
    await waitToast(app, '系统繁忙');
    assert.equal(await form.locator('.photo-slots__slot').count(), 2);
    assert.equal(await form.inputValue('input[name="amount"]'), '1.50');
    assert.equal(await form.inputValue('textarea[name="refundDesc"]'), '颜色与图片不一致');
    assert.match((await form.locator('[data-row="reason"]').textContent()) ?? '', /卖家发错货/);

    await app.afterHold();
    await form.click('.order-refund__submit');
    await waitToast(app, '申请已提交，请等待审核');
    // Success closes the whole road, form, choice of service and details, down to the list from
    // which it began.
    for (const name of ['order_refund', 'order_service', 'order_info']) await waitClosed(app, name);
    await card(list, TO_SHIP).waitFor({ state: 'detached' });
    assert.equal(statusOf(app, TO_SHIP), 60);
    const refund = app.server.state.refunds.find((r) => r.orderNo === TO_SHIP);
    assert.equal(refund?.amount, '1.50');
    assert.equal(refund?.imgUrls.length, 2);
  });
});

test('a return from the list: approved by the shop, sent back, and found preselected when reopened', async () => {
  await withApp({}, async (app) => {
    const { win, list } = await openOrders(app);
    await card(list, SHIPPED).getByRole('button', { name: '申请退款' }).click();
    const service = await app.win('order_service');
    await service.locator('[data-type="2"]').click();
    const form = await app.win('order_refund');
    await form.locator('input[name="amount"][placeholder^="最多退款￥"]').waitFor();
    // The amount stays empty in this test and the form is still accepted later; the missing reason
    // is what holds this first submit back.
    await form.click('.order-refund__submit');
    await waitToast(app, '请选择退款原因');
    await form.click('[data-row="reason"]');
    await app.dialogButton('大小尺寸与商品描述不符');
    await form.click('.order-refund__submit');
    await waitToast(app, '申请已提交，请等待审核');
    await card(list, SHIPPED).waitFor({ state: 'detached' });

    // The shop's answer comes through a development route, called from the test itself. The
    // server's url ends in a slash, hence none before __dev.
    const approved = await fetch(`${app.server.url}__dev/approve-refund`, {
      method: 'POST',
      body: JSON.stringify({ orderNo: SHIPPED }),
    });
    assert.equal(approved.status, 200);
    await press(win, '.order__tabs', '退货/售后');
    await card(list, SHIPPED).locator('.order-card__status', { hasText: '退款审核通过' }).waitFor();

    const sendBack = async (): Promise<Frame> => {
      await card(list, SHIPPED).getByRole('button', { name: '去退货' }).click();
      const tran = await app.win('order_refund_tran');
      await tran.locator('.refund-tran__address:not(:empty)').waitFor();
      return tran;
    };
    let tran = await sendBack();
    await app.screenshot('order-refund-tran');
    await tran.click('[data-row="shipper"]');
    await app.dialogButton('中通快递');
    await tran.fill('input[name="expressOrder"]', 'ZT7301A');
    await tran.click('.refund-tran__submit');
    await waitToast(app, '提交成功');
    await waitClosed(app, 'order_refund_tran');

    // A new window after the first has closed, so the shipper and number shown here must have been
    // stored and loaded again; nothing typed survives from the earlier page.
    tran = await sendBack();
    await tran.locator('[data-row="shipper"] .form-row__value', { hasText: '中通快递' }).waitFor();
    assert.equal(await tran.inputValue('input[name="expressOrder"]'), 'ZT7301A');
  });
});

/** Submits the checkout opened by "去支付" and pays in the cashier with WeChat Pay's sheet. */
async function payThroughCashier(app: App): Promise<void> {
  const checkout = await app.win('order_prepare');
  await checkout.locator('.goods-line').first().waitFor();
  await checkout.getByRole('button', { name: '提交订单', exact: true }).click();
  const cashier = await app.win('order_prepare_pay');
  await cashier.getByRole('button', { name: '确认付款', exact: true }).click();
  await app.sheet('wx-pay', 0);
  await waitToast(app, '支付成功');
  // On a second payment in the same test the toast is already listed, so the closing of the
  // cashier is the wait that counts.
  await waitClosed(app, 'order_prepare_pay');
}

test('unpaid orders paid from their row and from their details leave the list; the details show one paid', async () => {
  await withApp({}, async (app) => {
    const { list } = await openOrders(app, 1, 10);
    await waitCards(list, 2);
    await card(list, UNPAID).getByRole('button', { name: '去支付', exact: true }).click();
    await payThroughCashier(app);
    await card(list, UNPAID).waitFor({ state: 'detached' });
    assert.equal(statusOf(app, UNPAID), 20);

    const other = 'LQ202405010002';
    await card(list, other).click();
    const info = await app.win('order_info');
    await press(info, '.order-info__footer', '去支付');
    await payThroughCashier(app);
    // The details stayed open beneath checkout and cashier and show the new status without being
    // reopened. The list one level further down is checked last, while the details still lie over
    // it.
    await info.locator('.order-info__status', { hasText: '待发货' }).waitFor();
    assert.deepEqual(await info.locator('.order-actions__button').allTextContents(), ['申请售后']);
    await card(list, other).waitFor({ state: 'detached' });
  });
});
