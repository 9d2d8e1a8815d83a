// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing';

/**
 * One server and one state serve the whole file, so what a test changes is still there for the
 * next one: coupon 3 stays claimed and cart rows stay in the cart. A new test must allow for what
 * earlier ones left behind.
 */
let dev: TestServer;
/**
 * Sign-in tokens, not account numbers. `third` acts for the account whose rows carry userId 100003
 * in the state.
 */
let first: string;
let third: string;

/**
 * Leaving out the token sends the request signed out, which is how the 401 cases below are made.
 */
const call = (name: string, body: unknown = {}, token?: string) => dev.call(name, body, token);

beforeAll(async () => {
  dev = await startTestServer();
  first = await dev.signIn('13800000001');
  third = await dev.signIn('13800000003');
});
afterAll(() => dev.close());

/** The seed's goods and SKUs, to pick cases from. */
const spus = () => dev.state.catalogue.spus;

describe('goods details', () => {
  // Sent without a token, so `collect` has to come back false rather than the request being
  // refused.
  it('answer the goods with absolute pictures, spec rows and a SKU map keyed by the joined spec ids', async () => {
    const spu = spus().find((s) => s.specs.length === 2)!;
    const { code, data } = await call('goods/querySpuDetail', { spuId: spu.spuId });
    expect(code).toBe(0);
    expect(data).toMatchObject({ spuId: spu.spuId, name: spu.name, sellPrice: spu.sellPrice, collect: false });
    // The port differs from run to run, so the pattern leaves it open and pins just the host and
    // the path.
    expect(data.image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/seed\/goods\//);
    expect(data.imageResponses).toHaveLength(spu.pictures.length);
    expect(data.spuSpecs).toEqual(spu.specs);
    // Takes the second value of the first spec and the first value of the second, so a map that
    // mixed up the order of the specs, or gave the first SKU for each key, would not pass.
    const [a, b] = [spu.specs[0].specValueModels[1], spu.specs[1].specValueModels[0]];
    // The key is the two ids written one after the other with no separator: ids 3 and 7 would give
    // "37". The order of the goods' spec rows decides the order in the key.
    const skuId = data.skuSpecResponseMap[`${a.specId}${b.specId}`].skuId;
    expect(spu.skus.find((s) => s.skuId === skuId)!.specIds).toEqual([a.specId, b.specId]);
    // Two SKUs whose ids joined to the same text would share one key and make this count fall
    // short.
    expect(Object.keys(data.skuSpecResponseMap)).toHaveLength(spu.skus.length);
  });

  // Without specs there are no ids to join, so the map still needs a fixed key under which the
  // client finds the single SKU.
  it('key the one SKU of goods without specs "0"', async () => {
    const spu = spus().find((s) => s.specs.length === 0)!;
    const { data } = await call('goods/querySpuDetail', { spuId: spu.spuId });
    expect(data.skuSpecResponseMap).toEqual({ '0': { skuId: spu.skus[0].skuId } });
  });

  it('refuse goods that do not exist', async () => {
    // An unknown number, a text that is no number and null must all end in an ordinary refusal
    // with null data, not in a server error.
    for (const spuId of [99999, 'x', null]) {
      expect(await call('goods/querySpuDetail', { spuId })).toMatchObject({ code: 1, data: null });
    }
  });

  it('answer one SKU with its spec values and stock', async () => {
    const spu = spus().find((s) => s.specs.length === 2)!;
    // The expected text below pairs this SKU with the first value of both specs, so the test
    // relies on the seed listing its SKUs in that order.
    const sku = spu.skus[0];
    const { data } = await call('goods/querySkuDetail', { skuId: sku.skuId });
    expect(data).toMatchObject({ skuId: sku.skuId, sellPrice: sku.sellPrice, stockNumStr: sku.stockNumStr });
    // `specs` is one line of text, the value labels in spec order with a single space between
    // them.
    expect(data.specs).toBe(`${spu.specs[0].specValueModels[0].spec} ${spu.specs[1].specValueModels[0].spec}`);
    expect((await call('goods/querySkuDetail', { skuId: -1 })).code).toBe(1);
  });
});

describe('favourites', () => {
  // The second collect has to be harmless: the list afterwards still holds one entry. The exact
  // comparison also needs user 3 to start without favourites, and the cancel at the end restores
  // that.
  it('collect and cancel per user, shown in the details and the favourite list, never twice', async () => {
    const spuId = 1;
    expect((await call('goods/querySpuDetail', { spuId }, third)).data.collect).toBe(false);
    expect(await call('goods/collect', { spuId }, third)).toMatchObject({ code: 0, message: '收藏成功' });
    await call('goods/collect', { spuId }, third);
    expect((await call('goods/querySpuDetail', { spuId }, third)).data.collect).toBe(true);
    // Same goods, other token: the mark belongs to the user and not to the goods.
    expect((await call('goods/querySpuDetail', { spuId }, first)).data.collect).toBe(false);
    const list = await call('goods/queryCollectGoods', { page: 1 }, third);
    expect(list.data.items.map((g: { spuId: number }) => g.spuId)).toEqual([spuId]);
    expect(await call('goods/cancelCollect', { spuId }, third)).toMatchObject({ code: 0 });
    expect((await call('goods/querySpuDetail', { spuId }, third)).data.collect).toBe(false);
  });

  it('need a sign-in and existing goods', async () => {
    // Code 401 means no valid sign-in, while code 1 is a refusal of the request itself, here
    // because the goods do not exist.
    expect((await call('goods/collect', { spuId: 1 })).code).toBe(401);
    expect((await call('goods/collect', { spuId: 424242 }, third)).code).toBe(1);
  });
});

describe('receivable coupons', () => {
  // Asks the server afresh at each call, so a claim made in between shows up in the next result.
  const offered = async (token: string) =>
    (await call('coupon/canReceiveList', {}, token)).data.map((c: { couponId: number }) => c.couponId);

  it('offer what the user does not hold yet, with param as JSON text', async () => {
    // Coupon 1 is missing here yet is the first one offered to user 3 below, so the list depends
    // on what the user already holds. The comparison is exact in order as well.
    expect(await offered(first)).toEqual([2, 3, 4, 5]);
    const [coupon] = (await call('coupon/canReceiveList', {}, third)).data;
    expect(coupon).toEqual({
      couponId: 1,
      type: 1,
      typeDesc: '全场通用',
      couponDesc: '满99元可用',
      param: expect.any(String),
    });
    // `param` arrives as text inside the JSON reply and must be parsed a second time. Further keys
    // next to `deduction` are allowed.
    expect(JSON.parse(coupon.param)).toMatchObject({ deduction: 10 });
  });

  it('are claimed once per user', async () => {
    // The claim stays in the shared state, so later tests find user 3 holding coupon 3.
    expect(await call('coupon/receive', { couponId: 3 }, third)).toMatchObject({ code: 0, message: '领取成功' });
    expect(await call('coupon/receive', { couponId: 3 }, third)).toMatchObject({
      code: 1,
      message: '您已领取过该优惠券',
    });
    expect(await offered(third)).not.toContain(3);
    expect(await offered(first)).toContain(3);
    // Looks into the state itself, since the refusal alone would not show whether a second row had
    // been stored.
    const held = dev.state.userCoupons.filter((c) => c.userId === 100003 && c.definitionId === 3);
    // A list of exactly one row proves that the repeated claim added nothing. The expiry is a
    // plain date without a time of day.
    expect(held).toEqual([
      expect.objectContaining({ status: 1, expireTime: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) }),
    ]);
  });

  it('refuse coupons that are not offered', async () => {
    // Covers 6, which is absent from the offers above, an id with no offer at all and a text that
    // is no number.
    for (const couponId of [6, 999, 'abc']) expect((await call('coupon/receive', { couponId }, third)).code).toBe(1);
  });
});

describe('cart/add', () => {
  /** SKUs on sale with stock of at least 5 that user 3 does not have in the cart yet. */
  const inStock = () =>
    spus()
      .filter((s) => !s.offShelf)
      .flatMap((s) => s.skus)
      .filter((s) => s.stockNumStr >= 5 && !dev.state.carts.some((c) => c.userId === 100003 && c.skuId === s.skuId));
  // The server counts cart rows and not pieces, so raising the quantity of a row leaves this
  // number alone.
  const kinds = async () => (await call('cart/queryCartGoodsKind', {}, third)).data.goodsKind;

  it('makes a row for a new SKU and answers its id; the same SKU again raises that row, one kind in the count', async () => {
    // `inStock` leaves out SKUs already in this cart, so the first add is bound to make a new row.
    const sku = inStock()[0];
    // Later counts are compared with this one because user 3 may start with rows in the cart.
    const before = await kinds();
    const a = await call('cart/add', { skuId: sku.skuId, goodsNumStr: 2 }, third);
    expect(a).toMatchObject({ code: 0, message: '加入购物车成功' });
    expect(await kinds()).toBe(before + 1);
    // The quantity is sent as text this time and must be added as a number: 2 and "1" make 3, not
    // "21". The reply repeats the id of the existing row.
    const b = await call('cart/add', { skuId: sku.skuId, goodsNumStr: '1' }, third);
    expect(b).toMatchObject({ code: 0, message: '加入购物车成功', data: a.data });
    expect(await kinds()).toBe(before + 1);
    expect(dev.state.carts.filter((c) => c.userId === 100003 && c.skuId === sku.skuId)).toEqual([
      { cartId: a.data, userId: 100003, skuId: sku.skuId, goodsNum: 3 },
    ]);
    // Another user's cart is apart.
    expect((await call('cart/add', { skuId: sku.skuId, goodsNumStr: 1 }, first)).data).not.toBe(a.data);
  });

  it('keeps to the stock and to whole quantities, counting what the cart already holds', async () => {
    // Evaluated again, so the SKU added by the test before is no longer among the candidates.
    const [sku, held] = inStock();
    const soldOut = spus()
      .flatMap((s) => s.skus)
      .find((s) => s.stockNumStr === 0)!;
    // Fills the cart to one below the stock. With a stock of 5 the cart holds 4: adding 2 would
    // make 6 and is refused below, while adding 1 reaches exactly 5 and passes at the end.
    expect((await call('cart/add', { skuId: held.skuId, goodsNumStr: held.stockNumStr - 1 }, third)).code).toBe(0);
    // Columns are SKU id, quantity and expected message. The stock message has two forms,
    // depending on whether the cart already holds some of that SKU.
    const cases: [unknown, unknown, string][] = [
      [sku.skuId, sku.stockNumStr + 1, `库存不足，最多可购买${sku.stockNumStr}件`],
      [held.skuId, 2, `库存不足，购物车中已有${held.stockNumStr - 1}件，最多可购买${held.stockNumStr}件`],
      [soldOut.skuId, 1, '该规格已售罄'],
      [sku.skuId, 0, '购买数量至少为1'],
      [sku.skuId, 1.5, '购买数量至少为1'],
      [sku.skuId, 'two', '购买数量至少为1'],
      [123456, 1, '该规格不存在'],
    ];
    // A deep copy is needed: the server changes these row objects in place, so a mere reference
    // would be compared with itself and hide a change.
    const rows = structuredClone(dev.state.carts);
    for (const [skuId, goodsNumStr, message] of cases) {
      expect(await call('cart/add', { skuId, goodsNumStr }, third)).toMatchObject({ code: 1, message, data: null });
    }
    expect(dev.state.carts).toEqual(rows);
    // The limit is inclusive: buying the whole stock at once, or topping the cart up to it, is
    // allowed.
    expect((await call('cart/add', { skuId: sku.skuId, goodsNumStr: sku.stockNumStr }, third)).code).toBe(0);
    expect((await call('cart/add', { skuId: held.skuId, goodsNumStr: 1 }, third)).code).toBe(0);
  });
});

describe('address/queryAll', () => {
  it("lists the user's addresses, with the token in the body as the client sends it", async () => {
    // No token goes in the third argument, so the sign-in has to be read from the body. `userId`
    // holds the token too, and the handler picks the rows by the signed-in account, not by this
    // field.
    const res = await call('address/queryAll', { userId: first, page: 1, token: first });
    expect(res.code).toBe(0);
    expect(res.data.map((a: { receiveName: string }) => a.receiveName)).toEqual(['林小溪', '林妈妈']);
    expect(res.data[0]).toMatchObject({ addressId: 1, defaultAddress: true, region: '浙江省 杭州市 西湖区' });
    // A user without addresses gets an empty list, not null and not a refusal.
    expect((await call('address/queryAll', { page: 1 }, third)).data).toEqual([]);
    expect((await call('address/queryAll', { page: 1 })).code).toBe(401);
  });
});
