/**
 * The layout check (support/layout.ts) on both phones over the screens built from shared pieces: the order list,
 * details, after-sale choice and refund form (order lines), the address list and form with its region picker
 * (footers, the picker sheet), the goods details and its SKU panel, a board details page, the board member page
 * and an editor with its photo tiles. Every screenshot checks every page document open; the walk's end checks
 * again. Other walks run the same check at their own screenshots and ends.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Frame } from 'playwright-core';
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
  await app.back();
  await waitTop(app, below);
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
