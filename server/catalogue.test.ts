// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { cents, money, seedCatalogue } from './seed/catalogue';
import { startTestServer, type TestServer } from './testing';

/**
 * Checks the catalogue at two levels: the seed data straight from seedCatalogue, and the
 * operations through one test server shared by the whole file. The server has to be up before the
 * two phones sign in, and their tokens then tell the favourites cases apart by user. Since the
 * state is shared, the favourites group, which alone edits catalogue records here, rebuilds them
 * before each of its cases. Many expected counts and names are those of the seed, so changing the
 * seed means changing them here too.
 */
let dev: TestServer;
let first: string;
let second: string;

/**
 * Looks up dev at call time, because dev has no value until beforeAll has run; without a token the
 * call goes out as a visitor.
 */
const call = (name: string, body: unknown = {}, token?: string) => dev.call(name, body, token);

beforeAll(async () => {
  dev = await startTestServer();
  first = await dev.signIn('13800000001');
  second = await dev.signIn('13800000002');
});
afterAll(() => dev.close());

describe('the seed', () => {
  // Runs while the tests are being collected, before beforeAll, so it must not depend on the
  // server.
  const seed = seedCatalogue();

  it('holds a catalogue worth browsing', () => {
    const tops = seed.categories.filter((c) => c.parentId === 0);
    expect(tops.length).toBeGreaterThanOrEqual(10);
    for (const top of tops) expect(seed.categories.some((c) => c.parentId === top.categoryId)).toBe(true);
    expect(seed.spus).toHaveLength(60);
    expect(seed.activities.filter((a) => a.kind === 'tab').length).toBeGreaterThanOrEqual(3);
    expect(seed.configs.filter((c) => c.configType === 20).length).toBeGreaterThan(2);
  });

  it('gives every goods item several pictures, money as the server writes it, and SKUs numbered from 1', () => {
    const skus = seed.spus.flatMap((s) => s.skus);
    // Ids run on across all goods in seed order, with no gap and no restart per item: the SKU at
    // index 0 is 1, the next 2.
    expect(skus.map((s) => s.skuId)).toEqual(skus.map((_, i) => i + 1));
    for (const spu of seed.spus) {
      expect(spu.pictures.length).toBeGreaterThan(1);
      expect(spu.sellPrice).toMatch(/^\d+\.\d\d$/);
      // Compared in cents because the prices are strings, and as text '9.90' would rank above
      // '10.00'.
      expect(cents(spu.originPrice)).toBeGreaterThan(cents(spu.sellPrice));
      // One SKU per combination of spec values, and the joined spec ids name each one alone.
      const combos = spu.specs.reduce((n, row) => n * row.specValueModels.length, 1);
      // Rows of 3 and 2 values need 6 SKUs; the product starts at 1, so an item without spec rows
      // needs exactly one.
      expect(spu.skus).toHaveLength(combos);
      // The ids are joined without a separator, so 1 with 23 and 12 with 3 would both read 123;
      // the set size exposes such a clash.
      expect(new Set(spu.skus.map((s) => s.specIds.join(''))).size).toBe(combos);
    }
  });

  it('puts script and an event handler in one description, for the client to sanitise', () => {
    const unsafe = seed.spus.filter((s) => /<script|onerror=/.test(s.detail));
    expect(unsafe).toHaveLength(1);
  });

  it.each([
    [5990, '59.90'],
    [5, '0.05'],
    [100, '1.00'],
  ])('writes %i cents as %s and reads it back', (amount, text) => {
    // 5990 covers the trailing zero that plain division would lose (59.9), and 5 covers an amount
    // below ten cents.
    expect(money(amount)).toBe(text);
    expect(cents(text)).toBe(amount);
  });
});

describe('categories', () => {
  it('answers the top level without a category, and the children of one', async () => {
    const top = await call('goodsCategory/query');
    expect(top.code).toBe(0);
    expect(top.data.length).toBeGreaterThan(10);
    // toEqual also fails on additional fields, so the reply must hold these three alone; the port
    // is left open in the pattern.
    expect(top.data[0]).toEqual({
      categoryId: 1,
      categoryName: '食品',
      image: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/seed\/category\//),
    });
    // The id goes as a string here and as a number below; both forms have to work.
    const children = await call('goodsCategory/query', { categoryId: '1' });
    expect(children.data.map((c: any) => c.categoryName)).toEqual(['休闲零食', '坚果炒货', '饼干糕点', '方便速食']);
    // A category without children answers an empty list, not an error.
    expect((await call('goodsCategory/query', { categoryId: 101 })).data).toEqual([]);
  });
});

describe('goods search', () => {
  const search = async (body: object) => (await call('goods/search', body)).data;

  it('finds by name, by sales first or by price, cheapest first', async () => {
    const bySales = await search({ name: '打包盒', sortField: 1, page: 1 });
    expect(bySales.items.length).toBe(2);
    for (const item of bySales.items) expect(item.name).toContain('打包盒');
    expect(bySales.items[0].saleNumStr).toBeGreaterThanOrEqual(bySales.items[1].saleNumStr);
    expect(bySales.items[0]).not.toHaveProperty('goodsName');

    const byPrice = await search({ name: '塑料', sortField: 2, page: 1 });
    const prices = byPrice.items.map((i: any) => cents(i.sellPrice));
    // Sorts a copy, since sort works in place and would otherwise reorder prices itself, making
    // the comparison pass for any order.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
  });

  it('finds the goods of a child category, and of a top category with everything below it', async () => {
    const child = await search({ categoryId: 703, sortField: 1, page: 1 });
    expect(child.items).toHaveLength(5);
    const top = await search({ categoryId: 7, sortField: 1, page: 1 });
    expect(top.items).toHaveLength(8);
  });

  it('pages by its own size and tells an empty query apart', async () => {
    const all = await search({ categoryId: 1, sortField: 2, page: 1, pageSize: 3 });
    // The request asks for 3 per page but all 8 come back, so the search must ignore the pageSize
    // sent by the client.
    expect(all.items).toHaveLength(8);
    const none = await search({ name: '不存在的东西', sortField: 1, page: 1 });
    expect(none).toEqual({ items: [], empty: true });
    // A blank name must still find goods instead of counting as a query without matches.
    expect((await search({ name: ' ', sortField: 1, page: 1 })).items.length).toBeGreaterThan(0);
  });
});

describe('home activities', () => {
  it('answers banner slides, one of them without goods', async () => {
    const { data } = await call('goodsActivity/queryCarouselActivity', { activityType: 1, page: 1 });
    expect(data.length).toBeGreaterThan(1);
    // The strict comparison requires an explicit null; a slide with the field left out would not
    // count.
    expect(data.some((s: any) => s.spuId === null)).toBe(true);
    expect(data[0].image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/seed\/banner\//);
  });

  it.each(['goodsActivity/queryNewProductActivity', 'goodsActivity/queryPaperRecommendActivity'])(
    '%s names the goods goodsName',
    async (op) => {
      const { data } = await call(op);
      expect(data.length).toBeGreaterThan(2);
      // Here the name travels as goodsName, while search items use name, and saleNumStr is a
      // number despite its name.
      expect(data[0]).toEqual({
        spuId: expect.any(Number),
        image: expect.any(String),
        goodsName: expect.any(String),
        sellPrice: expect.any(String),
        originPrice: expect.any(String),
        saleNumStr: expect.any(Number),
      });
    },
  );

  it('pages the goods of the first tab by 20 until an empty page', async () => {
    const { data: tabs } = await call('goodsActivity/queryTabActivityType');
    expect(tabs[0]).toEqual({ activityType: 11, activityName: '精选', activityDesc: '为你推荐' });
    const sizes = [];
    for (let page = 1; page <= 4; page++) {
      const { data } = await call('goodsActivity/pageQueryTabActivityGoods', {
        activityType: tabs[0].activityType,
        page,
        pageSize: 20,
      });
      sizes.push(data.items.length);
    }
    // The first tab holds 45 goods, giving 20, 20 and 5; the page past the end is an empty list,
    // not an error.
    expect(sizes).toEqual([20, 20, 5, 0]);
    expect(
      (await call('goodsActivity/pageQueryTabActivityGoods', { activityType: 99, page: 1, pageSize: 20 })).code,
    ).not.toBe(0);
  });

  it('answers the hot search words under configType 20', async () => {
    const { data } = await call('publish/queryPublishConfig', { configType: 20 });
    // Only the first two words are compared, so their order matters while later ones can be added
    // freely.
    expect(data.slice(0, 2)).toEqual([
      { id: 2001, configName: '打包盒' },
      { id: 2002, configName: '塑料' },
    ]);
  });
});

describe('favourite goods', () => {
  beforeEach(() => {
    // Replaces the list inside the running server's state, because the paging case adds a row that
    // would otherwise remain for the next case.
    dev.state.catalogue.collects = seedCatalogue().collects;
  });

  it('pages the user own favourites, newest first, by the server page size', async () => {
    const sizes = [];
    for (let page = 1; page <= 4; page++)
      sizes.push((await call('goods/queryCollectGoods', { page }, first)).data.items.length);
    // No pageSize is sent, so the server's own 10 splits the 25 seeded favourites.
    expect(sizes).toEqual([10, 10, 5, 0]);
    // Appended at the end of the list yet expected first in the reply: newest first means the
    // reverse of insertion order.
    dev.state.catalogue.collects.push({ userId: 100001, spuId: 59 });
    const { data } = await call('goods/queryCollectGoods', { page: 1 }, first);
    expect(data.items[0]).toMatchObject({ spuId: 59, name: expect.any(String) });
    // The second user's list must not show the row just added for the first.
    expect((await call('goods/queryCollectGoods', { page: 1 }, second)).data.items.map((i: any) => i.spuId)).toEqual([
      9, 3,
    ]);
  });

  it('tells a user without favourites so, and refuses a caller without a sign-in', async () => {
    const third = await dev.signIn('13800000003');
    expect((await call('goods/queryCollectGoods', { page: 1 }, third)).data).toEqual({ items: [], empty: true });
    expect((await call('goods/queryCollectGoods', { page: 1 })).code).not.toBe(0);
  });
});
