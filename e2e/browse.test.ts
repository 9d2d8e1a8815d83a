/**
 * Browsing the mall in the stand-in against the development back-end: the home filled from the seed, more goods
 * by scrolling, the activity tabs, a category's goods from the category tab, a keyword and a hot word searched,
 * sorted by price and shown in both layouts, and back to the home as it was; the favourite goods list.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Frame } from 'playwright-core';
import { bridge, scrollToEnd, withApp as startWith, type App, type StartOptions } from './support/app.ts';

/** A signed-in shopper who lets the app locate them. */
const withApp = (options: StartOptions, walk: (app: App) => Promise<void>) =>
  startWith({ signedInAs: '13800000001', permissions: { location: 'granted' }, ...options }, walk);

const cardNames = (frame: Frame, scope: string) => frame.locator(`${scope} .goods-card__name`).allTextContents();

/** The home body once its first tab goods are drawn. */
async function homeBody(app: App): Promise<Frame> {
  const home = await app.frame('root', 'home_frame');
  await home.locator('.below-banner:not(.hidden) .tab-goods .goods-card').first().waitFor();
  return home;
}

/** The names the server gives for a tab's goods, page after page, until it has no more. */
function tabNames(app: App, activityType: number): string[] {
  const { activities, spus } = app.server.state.catalogue;
  const ids = activities.find((a) => a.activityType === activityType)!.spuIds;
  return ids.map((id) => spus.find((s) => s.spuId === id)!.name);
}

test('the home shows the seed, loads more goods by scrolling and switches activity tabs', async () => {
  await withApp({}, async (app) => {
    const home = await homeBody(app);
    // Signed in, the home locates at start: the stand-in's city without its last character.
    await (await app.frame('root', 'home')).locator('.cat-city', { hasText: '杭州' }).waitFor();
    const seed = app.server.state.catalogue;
    const tops = seed.categories.filter((c) => c.parentId === 0).slice(0, 10);
    assert.deepEqual(
      await home.locator('.cat-category__name').allTextContents(),
      tops.map((c) => c.categoryName),
    );
    assert.equal(await home.locator('.banner .van-swipe-item').count(), seed.slides.length);
    assert.deepEqual(await home.locator('.promise').allTextContents(), ['极速发货', '下单返金币', '售后无忧']);
    assert.deepEqual(await home.locator('.tab__name').allTextContents(), ['精选', '热销', '新品', '特价']);

    const first = tabNames(app, 11);
    assert.deepEqual(await cardNames(home, '.tab-goods'), first.slice(0, 20));
    await scrollToEnd(home);
    await home.locator('.tab-goods .goods-card').nth(39).waitFor();
    await scrollToEnd(home);
    await home
      .locator('.tab-goods .goods-card')
      .nth(first.length - 1)
      .waitFor();
    assert.deepEqual(await cardNames(home, '.tab-goods'), first);
    await scrollToEnd(home);
    await app.page.waitForFunction(() => (window as any).__host.toasts.includes('暂无更多'));
    assert.equal(await home.locator('.tab-goods .goods-card').count(), first.length);

    await home.locator('.tab', { hasText: '特价' }).click();
    const sale = tabNames(app, 14);
    await home.waitForFunction((n) => document.querySelectorAll('.tab-goods .goods-card').length === n, sale.length);
    assert.deepEqual(await cardNames(home, '.tab-goods'), sale);
    assert.equal(await home.locator('.tab--selected .tab__name').textContent(), '特价');
    assert.match((await home.locator('.tab-goods .goods-card__origin').first().textContent()) ?? '', /^￥\d+\.\d\d$/);
  });
});

test('the banner opens the goods of the slide shown, the board entry opens the board window', async () => {
  await withApp({}, async (app) => {
    const home = await homeBody(app);
    const slides = app.server.state.catalogue.slides;
    // Right after the carousel moves on, so the slide read is still the one shown when the tap lands.
    const active = () =>
      home
        .locator('.banner .van-swipe__indicator--active')
        .evaluate((dot) => [...dot.parentElement!.children].indexOf(dot));
    const before = await active();
    await home.waitForFunction((b) => {
      const dot = document.querySelector('.banner .van-swipe__indicator--active');
      return dot !== null && [...dot.parentElement!.children].indexOf(dot) !== b;
    }, before);
    const shown = await active();
    await home.locator('.banner .van-swipe').click();
    const top = await app.topWindow();
    if (slides[shown].spuId === null) assert.equal(top, 'root');
    else {
      await app.page.waitForFunction(() => (window as any).__host.topWindow() === 'goodsinfo');
      const name = app.server.state.catalogue.spus.find((g) => g.spuId === slides[shown].spuId)!.name;
      await (await app.frame('goodsinfo', 'goodsinfo_frame')).getByText(name).first().waitFor();
      await app.back();
      await app.page.waitForFunction(() => (window as any).__host.topWindow() === 'root');
    }
    await home.locator('.board-entry .van-swipe').click();
    await app.page.waitForFunction(() => (window as any).__host.topWindow() === 'html');
  });
});

test('a category from the category tab opens its goods, sorted by price and shown as a list', async () => {
  await withApp({}, async (app) => {
    const home = await homeBody(app);
    await home.locator('.category', { hasText: '日用百货' }).click();
    const classify = await app.frame('root', 'classify');
    await classify.locator('.top--selected', { hasText: '日用百货' }).waitFor();
    await classify.locator('.cat-city', { hasText: '杭州' }).waitFor();
    await classify.locator('.child', { hasText: '一次性用品' }).click();

    const list = await app.win('goods_search_list');
    assert.equal(await list.locator('.sort-bar__title').textContent(), '一次性用品');
    const results = await app.frame('goods_search_list', 'goods_search_list_frame');
    await results.locator('.goods-card').nth(4).waitFor();

    await list.getByRole('button', { name: '按价格' }).click();
    await results.waitForFunction(() => {
      const prices = [...document.querySelectorAll('.goods-card__price')].map((p) => Number(p.textContent!.slice(1)));
      return prices.length === 5 && prices.every((p, i) => i === 0 || prices[i - 1] <= p);
    });
    await list.locator('.sort-bar__layout').click();
    await results.locator('.goods-card--list').first().waitFor();
    assert.equal(await results.locator('.goods-card--list').count(), 5);

    await list.locator('.back').click();
    await app.page.waitForFunction(() => (window as any).__host.topWindow() === 'root');
    assert.deepEqual(await app.openFrames('root'), ['home', 'home_frame', 'classify']);
  });
});

test('a keyword and a hot word are searched, and the back arrow returns to the home unchanged', async () => {
  await withApp({}, async (app) => {
    const home = await homeBody(app);
    await home.locator('.tab', { hasText: '热销' }).click();
    await home.waitForFunction(() => document.querySelector('.tab--selected')?.textContent?.includes('热销'));
    await home.locator('.tab-goods .goods-card').first().waitFor();
    const before = await cardNames(home, '.tab-goods');

    const header = await app.frame('root', 'home');
    await header.locator('.search-bar__box').click();
    const search = await app.win('goods_search');
    await search.locator('.hot__word', { hasText: '保温杯' }).waitFor();
    await search.locator('.field__input').fill('打包盒');
    await search.locator('.field__input').press('Enter');

    const list = await app.win('goods_search_list');
    const results = await app.frame('goods_search_list', 'goods_search_list_frame');
    await results.locator('.goods-card').first().waitFor();
    for (const name of await cardNames(results, '')) assert.match(name, /打包盒/);
    assert.match((await results.locator('.goods-card__sales').first().textContent()) ?? '', /^销量:\d+$/);

    // The search again over the results: a hot word replaces the keyword in the open results window.
    await list.locator('.search-bar__box').click();
    await app.page.waitForFunction(() => (window as any).__host.topWindow() === 'goods_search');
    await search.locator('.hot__word', { hasText: '塑料' }).click();
    await list.locator('.sort-bar__title', { hasText: '塑料' }).waitFor();
    await results.waitForFunction(() =>
      [...document.querySelectorAll('.goods-card__name')].every((n) => n.textContent!.includes('塑料')),
    );
    assert.equal(await results.locator('.goods-card').count(), 2);

    await list.locator('.back').click();
    await app.page.waitForFunction(() => (window as any).__host.topWindow() === 'root');
    assert.deepEqual(await cardNames(home, '.tab-goods'), before);
    assert.equal(await home.locator('.tab--selected .tab__name').textContent(), '热销');
  });
});

test('a search that gets no reply keeps the results shown and says so', async () => {
  await withApp({}, async (app) => {
    await homeBody(app);
    const root = await app.win('root');
    await bridge(root, 'openWin', {
      name: 'goods_search_list',
      page: 'goods_search_list',
      pageParam: { type: 'search', title: '杯' },
    });
    const list = await app.win('goods_search_list');
    const results = await app.frame('goods_search_list', 'goods_search_list_frame');
    await results.locator('.goods-card').first().waitFor();
    const shown = await cardNames(results, '');
    await app.fault('goods/search', { kind: 'no-reply', times: 1 });
    await list.getByRole('button', { name: '按价格' }).click();
    await app.page.waitForFunction(() => (window as any).__host.toasts.includes('网络错误'));
    assert.deepEqual(await cardNames(results, ''), shown);
  });
});

test('the favourite goods list grows page by page', async () => {
  await withApp({}, async (app) => {
    await homeBody(app);
    const root = await app.win('root');
    await bridge(root, 'openWin', { name: 'me_goods_collect', page: 'me_goods_collect' });
    const list = await app.frame('me_goods_collect', 'me_goods_collect_frame');
    await list.locator('.goods-card').nth(9).waitFor();
    await scrollToEnd(list);
    await list.locator('.goods-card').nth(19).waitFor();
    await scrollToEnd(list);
    await list.locator('.goods-card').nth(24).waitFor();
    const mine = app.server.state.catalogue.collects.filter((c) => c.userId === 100001);
    assert.equal(await list.locator('.goods-card').count(), mine.length);
  });
});

test('a very long hot word is cut in its cell and keeps the other words on the screen', async () => {
  await withApp({}, async (app) => {
    app.server.state.catalogue.configs.push({
      id: 99,
      configType: 20,
      configName: '超长的热门搜索词'.repeat(4),
    } as (typeof app.server.state.catalogue.configs)[number]);
    await homeBody(app);
    await (await app.frame('root', 'home')).locator('.search-bar__box').click();
    const search = await app.win('goods_search');
    await search.locator('.hot__word', { hasText: '超长的热门搜索词' }).waitFor();
    const outside = await search.evaluate(() =>
      [...document.querySelectorAll('.hot__word')]
        .filter((word) => word.getBoundingClientRect().right > document.documentElement.clientWidth)
        .map((word) => word.textContent),
    );
    assert.deepEqual(outside, []);
  });
});

/** The server operations the app sends from now on, in order, each with its body. */
function recordOps(app: App): { op: string; body: any }[] {
  const ops: { op: string; body: any }[] = [];
  app.page.on('request', (r) => {
    const op = new URL(r.url()).pathname.match(/\/api\/(.+)$/)?.[1];
    if (op) ops.push({ op, body: r.postDataJSON() });
  });
  return ops;
}

test('the first keyword search sends one search: the results opened after its event never hear it', async () => {
  await withApp({}, async (app) => {
    await homeBody(app);
    await (await app.frame('root', 'home')).locator('.search-bar__box').click();
    const search = await app.win('goods_search');
    await search.locator('.hot__word').first().waitFor();
    const ops = recordOps(app);
    await search.locator('.field__input').fill('打包盒');
    await search.locator('.field__input').press('Enter');
    const results = await app.frame('goods_search_list', 'goods_search_list_frame');
    await results.locator('.goods-card').first().waitFor();
    await new Promise((r) => setTimeout(r, 800));
    assert.deepEqual(ops.filter((o) => o.op === 'goods/search').length, 1, ops.map((o) => o.op).join());
    assert.deepEqual(await app.toasts().then((t) => t.filter((m) => m.includes('服务器繁忙'))), []);
  });
});
