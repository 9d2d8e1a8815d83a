/**
 * Two quick taps on a control that opens a window, closes a dialog or takes a row away: the second tap lands where
 * the first left the finger, and must go nowhere. For each control, two taps 80 ms and 250 ms apart end where one
 * tap ends, and send nothing one tap would not send.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Frame, Locator } from 'playwright-core';
import { bridge, withApp as withSharedApp, type App, type StartOptions } from './support/app.ts';

/** How long the stand-in holds taps back after a transition. */
const HOLD_MS = 300;
/** How long the last double tap took, from sending the first tap until the second was taken by the browser. */
let lastSpread = 0;

/**
 * A walk with a double tap, on a fresh app. A double tap that a busy machine delivered more than the hold apart
 * shows nothing of the hold: when such a walk fails, it is walked again (three times at most). A walk whose taps
 * came within the hold fails at once.
 */
async function withApp(options: StartOptions, walk: (app: App) => Promise<void>): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    lastSpread = 0;
    try {
      await withSharedApp({ signedInAs: '13800000001', permissions: { location: 'granted' }, ...options }, walk);
      return;
    } catch (err) {
      if (lastSpread <= HOLD_MS || attempt === 3) throw err;
      console.log(`# the taps reached the browser ${Math.round(lastSpread)} ms apart: walked again`);
    }
  }
}

const GAPS = [80, 250];
const UNPAID = 'LQ202405010002';
const TO_SHIP = 'LQ202405010003';

/** The server operations the app sends from now on, in order. */
function recordOps(app: App): string[] {
  const ops: string[] = [];
  app.page.on('request', (r) => {
    const op = new URL(r.url()).pathname.match(/\/api\/(.+)$/)?.[1];
    if (op) ops.push(op);
  });
  return ops;
}

/** Two taps of a finger on the control, `gap` ms apart, as raw pointer input; `at` is how far down it lands. */
async function doubleTap(app: App, control: Locator, gap: number, at = 0.5): Promise<void> {
  await control.waitFor();
  await app.inputFree();
  const box = (await control.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height * at;
  const start = performance.now();
  await app.page.mouse.click(x, y);
  await new Promise((r) => setTimeout(r, gap));
  await app.page.mouse.down();
  lastSpread = performance.now() - start;
  await app.page.mouse.up();
}

/** Lets what the taps set off happen: the transitions and the requests they send. */
async function settle(app: App): Promise<void> {
  await new Promise((r) => setTimeout(r, 700));
  await app.page.waitForFunction(() => {
    const host = (window as any).__host;
    return host.windows().every((w: string) => !host.openFrames(w).includes('loading'));
  });
  await app.inputFree();
}

const count = (ops: string[], op: string): number => ops.filter((o) => o === op).length;
const hostDialogButton = (app: App, text: string): Locator =>
  app.page
    .locator('[data-host-layer="dialogs"], [data-host-layer="mount"]')
    .getByRole('button', { name: text, exact: true });

async function openOrders(app: App): Promise<Frame> {
  const root = await app.win('root');
  await root.evaluate(() => (window as any).appBridge.openWin({ name: 'order', page: 'order', pageParam: { k: 0 } }));
  const list = await app.frame('order', 'order_frame');
  await list.locator('.order-card').first().waitFor();
  return list;
}

async function cartTab(app: App): Promise<{ page: Frame; list: Frame }> {
  const root = await app.win('root');
  await root.locator('[data-tab="shopcart"]').click();
  const page = await app.frame('root', 'shopcart');
  const list = await app.frame('root', 'shopcart_frame');
  await list.locator('[data-cart="1"]').waitFor();
  return { page, list };
}

const SIGNED_IN = 100001;

/** A details window with a favourite toggle: how it opens over the mall, and the favourites the server keeps of it. */
interface Favourite {
  name: string;
  on: string;
  off: string;
  open(app: App): Promise<{ win: Frame; saved: () => number }>;
}

const FAVOURITES: Favourite[] = [
  {
    name: 'the goods details',
    on: 'goods/collect',
    off: 'goods/cancelCollect',
    async open(app) {
      const { spus, collects } = app.server.state.catalogue;
      const mine = () => collects.filter((c) => c.userId === SIGNED_IN);
      const spu = spus.find((s) => !s.offShelf && !mine().some((c) => c.spuId === s.spuId))!;
      await bridge(await app.win('root'), 'openWin', {
        name: 'goodsinfo',
        page: 'goodsinfo',
        pageParam: { id: spu.spuId },
      });
      await (await app.frame('goodsinfo', 'goodsinfo_frame')).locator('.goods-body__name').waitFor();
      return { win: await app.win('goodsinfo'), saved: () => mine().filter((c) => c.spuId === spu.spuId).length };
    },
  },
  {
    name: 'a store for sale',
    on: 'publish/collect',
    off: 'publish/cancelCollect',
    async open(app) {
      const { publications, boardRelations } = app.server.state;
      const row = publications.find((r) => r.publishType === 4 && r.status === 2 && r.ownerId !== SIGNED_IN)!;
      await bridge(await app.win('root'), 'openWin', {
        name: 'sell_info',
        page: 'html/sell_info',
        bounces: false,
        pageParam: { id: row.id },
      });
      const win = await app.win('sell_info');
      await win.locator('[data-control="collect"]:not([disabled])').waitFor();
      const saved = () =>
        boardRelations.collects.filter((c) => c.userId === SIGNED_IN && c.publicationId === row.id).length;
      return { win, saved };
    },
  },
];

for (const gap of GAPS) {
  for (const favourite of FAVOURITES)
    test(`a double tap on 收藏 sends one request: ${favourite.name}, ${gap} ms apart`, async () => {
      await withApp({}, async (app) => {
        const { win, saved } = await favourite.open(app);
        await settle(app);
        const ops = recordOps(app);
        await doubleTap(app, win.locator('[data-control="collect"]'), gap);
        await settle(app);
        assert.deepEqual([count(ops, favourite.on), count(ops, favourite.off)], [1, 0], ops.join());
        assert.equal(await win.locator('[data-control="collect"] [data-collected="true"]').count(), 1, 'the star on');
        assert.equal(saved(), 1);
        assert.equal((await app.toasts()).filter((t) => t === '收藏成功').length, 1);
      });
    });

  test(`提交订单 tapped twice ${gap} ms apart opens the cashier and presses nothing in it`, async () => {
    await withApp({}, async (app) => {
      const root = await app.win('root');
      await root.evaluate(() =>
        (window as any).appBridge.openWin({
          name: 'order_prepare',
          page: 'order_prepare',
          pageParam: { key: 'LQ202405010001', type: 'rePay', index: 0 },
        }),
      );
      const checkout = await app.win('order_prepare');
      await checkout.locator('.goods-line').first().waitFor();
      await settle(app);
      const ops = recordOps(app);
      await doubleTap(app, checkout.getByRole('button', { name: '提交订单', exact: true }), gap);
      await app.win('order_prepare_pay');
      await settle(app);
      assert.equal(await app.topWindow(), 'order_prepare_pay');
      assert.equal(count(ops, 'pay/pay'), 0, ops.join());
      assert.equal(await app.page.locator('[data-sheet-id]').count(), 0, 'no payment sheet');
      assert.equal(
        (await app.page.evaluate(() => (window as any).__host.windows())).filter(
          (w: string) => w === 'order_prepare_pay',
        ).length,
        1,
      );
    });
  });

  test(`the cancel dialog's 确认 tapped twice ${gap} ms apart cancels the order and opens nothing`, async () => {
    await withApp({}, async (app) => {
      const list = await openOrders(app);
      const row = list.locator(`[data-order="${UNPAID}"]`);
      await row.getByRole('button', { name: '取消订单' }).click();
      await settle(app);
      const ops = recordOps(app);
      await doubleTap(app, hostDialogButton(app, '确认'), gap);
      await row.waitFor({ state: 'detached' });
      await settle(app);
      assert.equal(app.server.state.orders.find((o) => o.orderNo === UNPAID)?.status, 50);
      assert.equal(await app.topWindow(), 'order');
      assert.equal(count(ops, 'order/orderDetail'), 0, ops.join());
    });
  });

  test(`申请售后 tapped twice ${gap} ms apart shows the type choice and goes no further`, async () => {
    // On a 667 px high phone the button lies where the type choice's 联系客服 appears.
    await withApp({ settings: { height: 667 } }, async (app) => {
      const list = await openOrders(app);
      await list.locator(`[data-order="${TO_SHIP}"]`).click();
      const info = await app.win('order_info');
      const apply = info.locator('.order-info__footer').getByRole('button', { name: '申请售后', exact: true });
      await apply.waitFor();
      await settle(app);
      const calls = (await app.log()).length;
      await doubleTap(app, apply, gap);
      const service = await app.win('order_service');
      await service.locator('.goods-line').first().waitFor();
      await settle(app);
      assert.equal(await app.topWindow(), 'order_service');
      assert.ok(!(await app.page.evaluate(() => (window as any).__host.windows())).includes('order_refund'));
      assert.deepEqual((await app.log()).slice(calls), [], 'no plug-in or dialler call');
      assert.equal(await app.page.locator('[data-overlay], [data-sheet-id]').count(), 0, 'no chat or sheet');
    });
  });

  test(`the cart's 删除 tapped twice ${gap} ms apart deletes one row and opens nothing`, async () => {
    await withApp({}, async (app) => {
      const { list } = await cartTab(app);
      const rows = await list.locator('[data-cart]').count();
      // The top row: the one below it moves up under the finger once it goes.
      const id = await list.locator('[data-cart]').first().getAttribute('data-cart');
      const row = list.locator(`[data-cart="${id}"]`);
      await row.evaluate((el) => el.scrollTo({ left: 50 }));
      await settle(app);
      const ops = recordOps(app);
      // (halfway down: the price of the row that moves up, which opens its goods)
      await doubleTap(app, row.locator('.cart-row__delete'), gap);
      await row.waitFor({ state: 'detached' });
      await settle(app);
      assert.equal(count(ops, 'cart/removeItem'), 1, ops.join());
      assert.equal(count(ops, 'cart/updateCartGoodsNum'), 0, ops.join());
      assert.equal(await list.locator('[data-cart]').count(), rows - 1);
      assert.equal(await app.topWindow(), 'root');
    });
  });

  test(`the coupon claim dialog's 确认 tapped twice ${gap} ms apart claims once and opens nothing`, async () => {
    // On a 390 × 844 phone the lower part of 确认 lies over the name of a cart row, which opens its goods.
    await withApp({ settings: { width: 390, height: 844 } }, async (app) => {
      const { page } = await cartTab(app);
      await page.locator('[data-coupon="3"]').click();
      await settle(app);
      const ops = recordOps(app);
      await doubleTap(app, hostDialogButton(app, '确认'), gap, 0.8);
      await page.locator('[data-coupon="3"]').waitFor({ state: 'detached' });
      await settle(app);
      assert.equal(count(ops, 'coupon/receive'), 1, ops.join());
      assert.equal(await app.topWindow(), 'root');
      assert.equal(await hostDialogButton(app, '确认').count(), 0);
    });
  });
}
