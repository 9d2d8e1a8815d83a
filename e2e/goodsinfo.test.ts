/**
 * Goods details in the stand-in against the development back-end: from the home a shopper opens a goods item,
 * claims a coupon, favourites it, puts a SKU into the cart and starts buying another; shares it and talks to
 * customer service through the stand-ins' sheets; and the failure roads of a missing address and of details
 * that do not load.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Frame } from 'playwright-core';
import type { SpuRow } from '../server/seed/catalogue.ts';
import { bridge, withApp as withSharedApp, type App, type StartOptions } from './support/app.ts';

const GOODS = '保温杯';

/** The share needs the photos permission, the home tab locates the user: both granted up front. */
const withApp = (options: StartOptions, walk: (app: App) => Promise<void>) =>
  withSharedApp({ permissions: { location: 'granted', photos: 'granted' }, ...options }, walk);

/** The seed's goods item of that name. */
function seedGoods(app: App, name: string): SpuRow {
  const spu = app.server.state.catalogue.spus.find((s) => s.name.includes(name));
  assert.ok(spu, `no seed goods named ${name}`);
  return spu;
}

/** Taps the goods card of that name on the home and waits for its details body. */
async function openFromHome(app: App, name: string): Promise<{ win: Frame; body: Frame }> {
  const home = await app.frame('root', 'home_frame');
  await home.locator('.goods-card', { hasText: name }).first().click();
  const body = await app.frame('goodsinfo', 'goodsinfo_frame');
  return { win: await app.win('goodsinfo'), body };
}

async function waitToast(app: App, text: string): Promise<void> {
  await app.page.waitForFunction((t) => (window as any).__host.toasts.includes(t), text);
}

/** The SKU panel after a tap on one of the footer's buy buttons. */
async function panel(app: App, win: Frame, button: '加入购物车' | '立即购买'): Promise<Frame> {
  await win.locator('.goodsinfo__footer').getByRole('button', { name: button, exact: true }).click();
  return app.frame('goodsinfo', 'goodsinfo_frame_spec');
}

async function choose(spec: Frame, ...values: string[]): Promise<void> {
  for (const value of values) await spec.getByRole('button', { name: value, exact: true }).click();
}

const cartRows = (app: App, userId: number) => app.server.state.carts.filter((c) => c.userId === userId);

test('a shopper claims a coupon, favourites the goods, adds a SKU to the cart and starts buying one', async () => {
  await withApp({ signedInAs: '13800000002' }, async (app) => {
    const spu = seedGoods(app, GOODS);
    // A description from a careless back office: formatting and pictures stay, nothing of it may run.
    spu.detail +=
      '<p onclick="parent.__pwned=1">售后无忧</p><img src="/seed/goods/2.svg" width="120" onerror="parent.__pwned=2">' +
      '<script>parent.__pwned=3</script><style>body{display:none}</style>';

    const { win, body } = await openFromHome(app, GOODS);
    await body.locator('.coupon-card').first().waitFor();
    await body.locator('.goods-body__slide').first().waitFor();
    assert.equal(await body.locator('.goods-body__name').textContent(), spu.name);
    assert.equal(await win.locator('[data-badge="cart"] .van-badge').count(), 0);
    await app.screenshot('goodsinfo');

    const detail = body.locator('.goods-body__detail');
    assert.equal(await detail.locator('p', { hasText: '售后无忧' }).count(), 1);
    assert.equal(await detail.locator('script, style, [onclick], [onerror]').count(), 0);
    const widths = await detail.evaluate((el) =>
      [...el.querySelectorAll('img')].map((img) => img.clientWidth - el.clientWidth),
    );
    assert.ok(widths.length >= 2);
    assert.deepEqual(new Set(widths), new Set([0]), 'every description picture takes the full width');
    assert.equal(await body.evaluate(() => (window as any).__pwned ?? (parent as any).__pwned), undefined);

    // Claim the discount coupon: confirm, the server's message, and the strip no longer offers it.
    assert.equal(await body.locator('.coupon-card').count(), 5);
    await body.locator('[data-coupon="2"]').click();
    await app.dialogButton('确认');
    await waitToast(app, '领取成功');
    await body.locator('[data-coupon="2"]').waitFor({ state: 'detached' });
    assert.equal(await body.locator('.coupon-card').count(), 4);

    await win.locator('[data-control="collect"]').click();
    await waitToast(app, '收藏成功');
    await win.locator('[data-collected="true"]').waitFor();

    // Two spec rows, a quantity of 3, into the cart.
    let spec = await panel(app, win, '加入购物车');
    const [colour, volume] = spu.specs;
    await choose(spec, colour.specValueModels[1].spec, volume.specValueModels[1].spec);
    const sku = spu.skus.find(
      (s) => s.specIds.join() === [colour.specValueModels[1].specId, volume.specValueModels[1].specId].join(),
    )!;
    await spec.locator('.sku-panel__price', { hasText: `￥${sku.sellPrice}` }).waitFor();
    await spec.locator('.van-stepper__plus').click();
    await spec.locator('.van-stepper__plus').click();
    const total = String(Number((Number(sku.sellPrice) * 3).toFixed(2)));
    await spec.locator('.sku-panel__price', { hasText: `￥${total}` }).waitFor();
    await app.screenshot('goodsinfo_frame_spec');
    await spec.locator('.sku-panel__footer').getByRole('button', { name: '加入购物车' }).click();
    await waitToast(app, '加入购物车成功');
    await app.page.waitForFunction(
      () => !(window as any).__host.openFrames('goodsinfo').includes('goodsinfo_frame_spec'),
    );
    await win.locator('[data-badge="cart"] .van-badge', { hasText: '1' }).waitFor();
    assert.deepEqual(cartRows(app, 100002).at(-1), {
      cartId: cartRows(app, 100002).at(-1)!.cartId,
      userId: 100002,
      skuId: sku.skuId,
      goodsNum: 3,
    });

    // Buy another SKU at once: checkout opens with the new cart row.
    spec = await panel(app, win, '立即购买');
    await choose(spec, colour.specValueModels[2].spec, volume.specValueModels[0].spec);
    await spec.locator('.sku-panel__pill--on').nth(1).waitFor();
    await app.page.waitForFunction(() => !(window as any).__host.openFrames('goodsinfo').includes('loading'));
    await spec.locator('.sku-panel__footer').getByRole('button', { name: '立即购买' }).click();
    const checkout = await app.win('order_prepare');
    const param = await checkout.evaluate(() => (window as any).appBridge.pageParam);
    assert.equal(param.type, 'newPay');
    assert.equal(param.key.length, 1);
    // The checkout turns the new row into an order at once: it leaves the cart, one piece of the SKU ordered.
    await checkout.locator('.goods-line').waitFor();
    assert.equal(
      cartRows(app, 100002).some((r) => r.cartId === param.key[0]),
      false,
    );
    assert.deepEqual(
      app.server.state.orders.at(-1)!.lines.map((line) => line.quantity),
      [1],
    );
    assert.equal(await app.topWindow(), 'order_prepare');
    assert.deepEqual(await app.openFrames('goodsinfo'), ['goodsinfo_frame', 'goodsinfo_frame_spec']);

    // The favourite shows first in the favourite goods.
    await app.back();
    await app.page.waitForFunction(() => (window as any).__host.topWindow() === 'goodsinfo');
    await bridge(win, 'openWin', { name: 'me_goods_collect', page: 'me_goods_collect' });
    const favourites = await app.frame('me_goods_collect', 'me_goods_collect_frame');
    await favourites.locator('.goods-card').first().waitFor();
    assert.match((await favourites.locator('.goods-card').first().textContent()) ?? '', new RegExp(GOODS));
  });
});

test('share and chat are answered by the stand-ins', async () => {
  await withApp({ signedInAs: '13800000001' }, async (app) => {
    const spu = seedGoods(app, GOODS);
    const { win } = await openFromHome(app, GOODS);
    await win.locator('[aria-label="分享"]:not([disabled])').waitFor();

    await win.locator('[aria-label="分享"]').click();
    await app.sheet('wx-share', 0);
    await win.locator('[aria-label="分享"]').click();
    await app.sheet('wx-share', 1);
    await waitToast(app, '分享失败');
    const shares = (await app.log()).filter((e) => e.plugin === 'wx' && e.method === 'shareWebpage');
    assert.equal(shares.length, 2);
    assert.match(String((shares[0].options as any).thumb), /^fs:\/\/share\/[A-Za-z0-9_-]+\.jpg$/);
    assert.deepEqual(
      [(shares[0].options as any).title, (shares[0].options as any).description, (shares[0].options as any).scene],
      [spu.name, spu.shareText, 'session'],
    );
    assert.equal((await app.toasts()).filter((t) => t === '分享失败').length, 1);

    await win.locator('[data-control="kefu"]').click();
    await app.page.locator('[data-overlay-back]').waitFor();
    await app.screenshot('goodsinfo_chat');
    await app.page.locator('[data-overlay-back]').click();
    const chat = (await app.log()).filter((e) => e.plugin === 'chat').map((e) => e.method);
    assert.deepEqual(chat, [
      'initMeiQia',
      'getUnreadMessageCount',
      'setTitleColor',
      'setTitleBarColor',
      'setLoginCustomizedId',
      'setCustomizedId',
      'setScheduledAgentOrGroupWithId',
      'setClientInfo',
      'setClientOnline',
      'addMeiQiaListener',
      'show',
      'setClientOffline',
    ]);
    const info = (await app.log()).find((e) => e.method === 'setClientInfo')!.options as Record<string, unknown>;
    assert.deepEqual(
      { ...info, avatar: typeof info.avatar },
      { name: '林小溪', gender: '女', avatar: 'string', tel: '13800000001' },
    );
  });
});

test('without an address buy now leads to the address list; details that fail to load leave no body', async () => {
  await withApp({ signedInAs: '13800000003' }, async (app) => {
    const { win } = await openFromHome(app, GOODS);
    const rows = cartRows(app, 100003).length;
    const spec = await panel(app, win, '立即购买');
    await spec.locator('.sku-panel__footer').getByRole('button', { name: '立即购买' }).click();
    await waitToast(app, '请先添加收货地址');
    await app.page.waitForFunction(() => (window as any).__host.topWindow() === 'address');
    assert.equal(cartRows(app, 100003).length, rows);

    await app.back();
    // The back key closes the SKU panel left open under the address list first, then the details.
    await app.page.waitForFunction(() => (window as any).__host.topWindow() === 'goodsinfo');
    await app.back();
    await app.page.waitForFunction(
      () => !(window as any).__host.openFrames('goodsinfo').includes('goodsinfo_frame_spec'),
    );
    assert.equal(await app.topWindow(), 'goodsinfo');
    await app.back();
    await app.page.waitForFunction(() => (window as any).__host.topWindow() === 'root');
    await app.fault('goods/querySpuDetail', { kind: 'code', code: 7, message: '商品已下架', times: 1 });
    const home = await app.frame('root', 'home_frame');
    await home.locator('.goods-card', { hasText: GOODS }).first().click();
    await waitToast(app, '商品已下架');
    const again = await app.win('goodsinfo');
    assert.deepEqual(await app.openFrames('goodsinfo'), []);
    assert.equal(await again.locator('.goodsinfo__footer button:disabled').count(), 2);
  });
});

test('a description table wider than the phone can be scrolled to its last column', async () => {
  await withApp({ signedInAs: '13800000001' }, async (app) => {
    const spu = seedGoods(app, GOODS);
    spu.detail = '<table width="800"><tr><td>规格</td><td>最后一列</td></tr></table>';
    const { body } = await openFromHome(app, GOODS);
    const detail = body.locator('.goods-body__detail');
    await detail.locator('table').waitFor();
    // Scrolled sideways by the user as far as it goes, the table's right edge comes into the phone's width.
    // (The wheel goes to what lies under the pointer: once the details' opening no longer holds input back.)
    await detail.locator('table').scrollIntoViewIfNeeded();
    for (let tries = 0; tries < 5; tries++) {
      await app.inputFree();
      await detail.locator('table').hover();
      await app.page.mouse.wheel(1000, 0);
      const moved = await body
        .waitForFunction(() => document.querySelector('.goods-body__detail')!.scrollLeft > 0, undefined, {
          timeout: 1000,
        })
        .then(() => true)
        .catch(() => false);
      if (moved) break;
    }
    const [right, width] = await detail.evaluate((el) => [
      el.querySelector('table')!.getBoundingClientRect().right,
      document.documentElement.clientWidth,
    ]);
    assert.ok(right <= width, `the table ends at ${right}px, beyond the ${width}px of the phone`);
  });
});
