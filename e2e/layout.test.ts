/**
 * The layout check (support/layout.ts) on both phones over the screens built from shared pieces: the order list,
 * details, after-sale choice and refund form (order lines), the address list and form with its region picker
 * (footers, the picker sheet), the goods details and its SKU panel, a board details page, the board member page
 * and an editor with its photo tiles. Every screenshot checks every page document open; the walk's end checks
 * again. Other walks run the same check at their own screenshots and ends.
 *
 * A second walk fills every typed field to its limit, with the text that lays out worst (wide letters without a
 * place to break), and checks the screens that show them: checkout, order details and addresses, the four
 * editors, the board's details and its cards.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Frame } from 'playwright-core';
import type { FieldLimit } from '../src/runtime/limits.ts';
import { BOARD_LIMITS } from '../src/board/common/limits.ts';
import { ADDRESS_PHONE_LIMIT, ADDRESS_TEXT_LIMIT, NOTE_LIMIT } from '../src/orders/limits.ts';
import { bridge, withApp, type App } from './support/app.ts';

const TO_SHIP = 'LQ202405010003';

const waitTop = (app: App, name: string) =>
  app.page.waitForFunction((n) => (window as any).__host.topWindow() === n, name);
const waitIdle = (app: App, win: string) =>
  app.page.waitForFunction((w) => !(window as any).__host.isMounted(w, 'loading'), win);

async function openWin(app: App, name: string, page: string, pageParam?: Record<string, unknown>): Promise<Frame> {
  await bridge(await app.win('root'), 'openWin', { name, page, bounces: false, ...(pageParam ? { pageParam } : {}) });
  await waitTop(app, name);
  return app.win(name);
}

async function closeTo(app: App, below: string): Promise<void> {
  await app.backTo(below);
}

for (const systemType of ['ios', 'android'] as const) {
  test(`${systemType}: order, address, goods and board screens lie within the screen, footers clear the inset`, async () => {
    await withApp(
      { systemType, signedInAs: '13800000001', permissions: { location: 'granted', photos: 'granted' } },
      async (app) => {
        const shot = (name: string) => app.screenshot(`layout-${systemType}-${name}`);
        await (await app.frame('root', 'home_frame')).locator('.goods-card').first().waitFor();
        await shot('home');

        // The order screens, each drawing order lines.
        await openWin(app, 'order', 'order', { k: 0, status: 0 });
        const list = await app.frame('order', 'order_frame');
        await list.locator('.order-card .goods-line').first().waitFor();
        await waitIdle(app, 'order');
        await shot('order');
        await list.locator(`[data-order="${TO_SHIP}"]`).click();
        const info = await app.win('order_info');
        await info.locator('.goods-line').first().waitFor();
        await waitIdle(app, 'order_info');
        await shot('order_info');
        await info.locator('.order-info__footer').getByRole('button', { name: '申请售后', exact: true }).click();
        const service = await app.win('order_service');
        await service.locator('.goods-line').first().waitFor();
        await waitIdle(app, 'order_service');
        await shot('order_service');
        await service.locator('[data-type="1"]').click();
        const form = await app.win('order_refund');
        await form.locator('.goods-line').first().waitFor();
        await waitIdle(app, 'order_refund');
        await shot('order_refund');
        await closeTo(app, 'order_service');
        await closeTo(app, 'order_info');
        await closeTo(app, 'order');
        await closeTo(app, 'root');

        // The address list and form: footers, and the region picker's sheet.
        const addresses = await openWin(app, 'address', 'address');
        await waitIdle(app, 'address');
        await shot('address');
        await addresses.getByRole('button', { name: '新增收货地址' }).click();
        const add = await app.win('address_add');
        await waitTop(app, 'address_add');
        await shot('address_add');
        await add.locator('[data-test="region"]').click();
        await add.locator('.van-picker__toolbar').waitFor();
        await app.page.waitForTimeout(400);
        await shot('address_add-region');
        await add.locator('.van-picker__toolbar').getByRole('button', { name: '取消' }).click();
        await add.locator('.van-picker__toolbar').waitFor({ state: 'hidden' });
        await closeTo(app, 'address');
        await closeTo(app, 'root');

        // The goods details and the SKU panel over it.
        const spu = app.server.state.catalogue.spus[0];
        const goods = await openWin(app, 'goodsinfo', 'goodsinfo', { id: spu.spuId });
        await (await app.frame('goodsinfo', 'goodsinfo_frame')).locator('body').waitFor();
        await goods.locator('[aria-label="分享"]:not([disabled])').waitFor();
        await waitIdle(app, 'goodsinfo');
        await shot('goodsinfo');
        await goods.locator('.goodsinfo__footer').getByRole('button', { name: '立即购买', exact: true }).click();
        const panel = await app.frame('goodsinfo', 'goodsinfo_frame_spec');
        await panel.locator('.sku-panel__footer').waitFor();
        await app.page.waitForTimeout(400);
        await shot('goodsinfo-sku');
        await app.back();
        await app.page.waitForFunction(
          () => !(window as any).__host.openFrames('goodsinfo').includes('goodsinfo_frame_spec'),
        );
        await closeTo(app, 'root');

        // The board: a details page, the member page and an editor with its photo tiles.
        const row = app.server.state.publications.find((r) => r.publishType === 2 && r.status === 2);
        assert.ok(row);
        const detail = await openWin(app, 'job_pull_info', 'html/job_pull_info', { id: row.id });
        await detail.locator('[data-control="share"]:not([disabled])').waitFor();
        await waitIdle(app, 'job_pull_info');
        await shot('job_pull_info');
        await closeTo(app, 'root');
        const board = await openWin(app, 'html', 'html/index');
        await board.locator('[data-tab="3"]').click();
        const me = await app.frame('html', 'htmlme');
        await me.locator('.board-me__entry').first().waitFor();
        await waitIdle(app, 'html');
        await shot('board_me');
        await closeTo(app, 'root');
        const editor = await openWin(app, 'edit_shop_sell', 'html/edit_shop_sell');
        await editor.locator('.photo-slots__add').first().waitFor();
        await waitIdle(app, 'edit_shop_sell');
        await shot('edit_shop_sell');
        await editor.locator('.photo-slots__add').first().scrollIntoViewIfNeeded();
        await shot('edit_shop_sell-photos');
      },
    );
  });
}

/**
 * A value that fills a field to its limit: the longest figure a count or an amount may take, the longest phone a
 * phone field takes (a landline with a four-digit area code), else wide letters unbroken.
 */
function atLimit(limit: FieldLimit): string {
  if (limit.rule === 'whole') return String(limit.most);
  if (limit.rule === 'amount') return limit.most > 1 ? (limit.most - 0.01).toFixed(2) : String(limit.most);
  if (limit.rule === 'mobile') return '13999999999';
  if (limit.rule === 'phone') return '075588888888';
  return 'max' in limit ? (limit.rule === 'digits' ? '1' : 'W').repeat(limit.max) : '';
}

/** Every field of a board record that an editor lets the user type, at its limit (numbers stay numbers). */
function fillToLimits(record: Record<string, unknown>): void {
  for (const [field, limit] of Object.entries(BOARD_LIMITS)) {
    if (!(field in record)) continue;
    record[field] = typeof record[field] === 'number' ? Number(atLimit(limit)) : atLimit(limit);
  }
}

const EDITORS = { 1: 'edit_job_push', 2: 'edit_job_pull', 3: 'edit_shop_buy', 4: 'edit_shop_sell' } as const;
const DETAILS = { 1: 'job_push_info', 2: 'job_pull_info', 3: 'buy_info', 4: 'sell_info' } as const;
const KINDS = [1, 2, 3, 4] as const;

for (const systemType of ['ios', 'android'] as const) {
  test(`${systemType}: every typed field at its limit lies within the screen, a long one-line value ends in "…"`, async () => {
    await withApp({ systemType, signedInAs: '13800000001', permissions: { location: 'granted' } }, async (app) => {
      const shot = (name: string) => app.screenshot(`limits-${systemType}-${name}`);
      const state = app.server.state;
      const USER = 100001;
      await (await app.frame('root', 'home_frame')).locator('.goods-card').first().waitFor();

      // The default address and an unpaid order delivered to it.
      const address = state.addresses.find((a) => a.userId === USER && a.defaultAddress)!;
      Object.assign(address, {
        receiveName: atLimit(ADDRESS_TEXT_LIMIT),
        region: atLimit(ADDRESS_TEXT_LIMIT),
        detailAddress: atLimit(ADDRESS_TEXT_LIMIT),
        receivePhone: atLimit(ADDRESS_PHONE_LIMIT),
      });
      const order = state.orders.find((o) => o.userId === USER && o.status === 10)!;
      const { receiveName, region, detailAddress, receivePhone } = address;
      order.address = { receiveName, region, detailAddress, receivePhone };

      const checkout = await openWin(app, 'order_prepare', 'order_prepare', {
        key: order.orderNo,
        type: 'rePay',
        index: 0,
      });
      await checkout.locator('.goods-line').first().waitFor();
      await waitIdle(app, 'order_prepare');
      await checkout.locator('.checkout-note__field').fill(atLimit(NOTE_LIMIT));
      // The phone beside a name at its limit stays whole on the screen.
      const phone = await checkout.getByText(receivePhone, { exact: true }).boundingBox();
      const width = await checkout.evaluate(() => document.documentElement.clientWidth);
      assert.ok(phone && phone.x + phone.width <= width, `the phone ends at ${phone && phone.x + phone.width}`);
      await shot('order_prepare');
      await closeTo(app, 'root');
      await openWin(app, 'order_info', 'order_info', { orderNo: order.orderNo, key: 0 });
      await waitIdle(app, 'order_info');
      await shot('order_info');
      await closeTo(app, 'root');
      await openWin(app, 'address', 'address');
      await waitIdle(app, 'address');
      await shot('address');
      await closeTo(app, 'root');

      // An editor of each kind on a draft, and the details of an approved publication of each kind.
      for (const kind of KINDS) {
        const draft = state.publications.find((p) => p.ownerId === USER && p.publishType === kind && p.status === 0)!;
        fillToLimits(draft.detail as unknown as Record<string, unknown>);
        const name = EDITORS[kind];
        const editor = await openWin(app, name, `html/${name}`, { id: draft.id });
        await waitIdle(app, name);
        await editor.locator('.editor__value').first().waitFor();
        await shot(name);
        await closeTo(app, 'root');

        const approved = state.publications.find(
          (p) => p.ownerId === USER && p.publishType === kind && p.status === 2,
        )!;
        fillToLimits(approved.detail as unknown as Record<string, unknown>);
        // Newest, so the lists show it on top.
        approved.createdAt = Date.now();
        const details = DETAILS[kind];
        const page = await openWin(app, details, `html/${details}`, { id: approved.id });
        await page.locator('[data-control="share"]:not([disabled])').waitFor();
        await waitIdle(app, details);
        await shot(details);
        await closeTo(app, 'root');
      }

      // The cards: the board's home and its four lists, and my publications.
      const board = await openWin(app, 'html', 'html/index');
      await (await app.frame('html', 'home_frame')).locator('.home-card').first().waitFor();
      await waitIdle(app, 'html');
      await shot('board-home');
      for (const [tab, lists] of [
        [1, ['job_frame', 'job_hunting_frame']],
        [2, ['sellshop_frame', 'buyshop_frame']],
      ] as const) {
        await board.locator(`[data-tab="${tab}"]`).click();
        for (const [i, list] of lists.entries()) {
          if (i > 0) await (await app.frame('html', 'change_btn')).locator('button').click();
          await (await app.frame('html', list)).locator('.board-card').first().waitFor();
          await waitIdle(app, 'html');
          await shot(list);
        }
      }
      await closeTo(app, 'root');
      const mine = await openWin(app, 'me_my_put_out', 'html/me_my_put_out');
      await mine.getByRole('button', { name: '已通过' }).click();
      await (await app.frame('me_my_put_out', 'me_my_put_out_frame')).locator('[data-card]').first().waitFor();
      await waitIdle(app, 'me_my_put_out');
      await shot('me_my_put_out');
    });
  });
}
