/*
 * Mounts the SKU panel over a fake shell and drives it as a user would: tap pills, the stepper and
 * the two buttons, then answer the recorded requests by hand and read back the DOM, toasts,
 * windows and closed frames. A request stays pending until a test replies, so each test decides
 * what the panel knows at every step. The choice of specs leads to a key, the key to a SKU id, and
 * that id to the detail query and to `cart/add`. Tests that wait on delays switch to fake timers
 * before they mount, and a hook puts the real ones back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeShell, flush, mountPage, type FakeShell } from '../platform/fake';
import { skuDetail, spuDetail } from '../platform/fake/factories';
import SkuPanel from './goodsinfo_frame_spec.vue';
import { resolveSku, skuKey } from './goodsinfo_frame_spec';
import { TRANSITION_MS } from '../platform/tapPause';

/**
 * One goods object serves the whole suite. Its map has 12+5 as SKU 71, 12+6 as 72 and 13+5 as 73,
 * and no entry for 13+6; the tests below count on that gap.
 */
const detail = spuDetail();

/**
 * What the details window hands to the panel. `originPrice` already carries its "￥" because
 * `start` shows it unchanged, while the price of a queried SKU gets the sign added by
 * `selectitem`.
 */
function param(overrides: Record<string, unknown> = {}) {
  return {
    sku: detail.spuSpecs,
    skuinfo: detail.skuSpecResponseMap,
    sellPrice: '39.90',
    originPrice: '￥59.00',
    saleNumStr: 128,
    banner: detail.image,
    ...overrides,
  };
}

/**
 * `overrides` replace single page parameters. The stored token and user id matter to buy now,
 * whose address query is expected to carry both.
 */
function open(overrides: Record<string, unknown> = {}) {
  const fake = createFakeShell({
    winName: 'goodsinfo',
    frameName: 'goodsinfo_frame_spec',
    pageParam: param(overrides),
    storage: { token: 'tok-1', userid: 'tok-1' },
  });
  const wrapper = mountPage(SkuPanel, fake);
  return { fake, wrapper };
}
type Page = ReturnType<typeof open>;

const pill = (wrapper: Page['wrapper'], specId: number) => wrapper.get(`[data-spec="${specId}"]`);
/**
 * The button is found by its exact text. The `!` means a changed label shows up as a TypeError at
 * the tap and not as a failed expectation.
 */
const button = (wrapper: Page['wrapper'], text: string) => wrapper.findAll('button').find((b) => b.text() === text)!;
/** Closings of the panel itself (the overlay's closings are the request helper's). */
const closedSelf = (fake: FakeShell) => fake.closedFrames.filter((name) => name !== 'loading');
const price = (wrapper: Page['wrapper']) => wrapper.get('.sku-panel__price').text();
const quantity = (wrapper: Page['wrapper']) => (wrapper.get('.van-stepper__input').element as HTMLInputElement).value;

/**
 * Taps the pills in the order given and flushes once at the end. Once every row has a value, each
 * further tap that names a SKU sends a query, which the test must answer itself.
 */
async function choose(page: Page, ...specIds: number[]) {
  for (const id of specIds) await pill(page.wrapper, id).trigger('click');
  await flush();
}

describe('SkuKey', () => {
  // The ids are joined without a separator, so 12 and 5 give "125". `[12]` for two rows gives null
  // since the row count, not the length of the list, decides how many ids are needed.
  it.each([
    [2, [12, 5], '125'],
    [0, [], '0'],
    [2, [undefined, 5], null],
    [2, [12], null],
    [1, ['a7'], 'a7'],
  ])('%s rows chosen %j give %j', (rows, ids, key) => {
    expect(skuKey(rows, ids)).toBe(key);
  });

  it('a key missing from the map names no SKU; nor does an entry without skuId', () => {
    expect(resolveSku(2, [13, 6], detail.skuSpecResponseMap)).toBe('missing');
    // `{}` inherits `constructor`, but the lookup accepts own keys only, so the name counts as
    // missing.
    expect(resolveSku(1, ['constructor'], {})).toBe('missing');
    expect(resolveSku(1, [1], { '1': {} as never })).toBe('missing');
    expect(resolveSku(2, [12, 6], detail.skuSpecResponseMap)).toEqual({ skuId: 72 });
  });
});

describe('the panel', () => {
  afterEach(() => vi.useRealTimers());

  it('starts from the goods as handed over: price, former price, sales, picture, quantity 1, nothing chosen', async () => {
    const { wrapper } = open();
    await flush();
    // The handed-over string is shown untouched, which keeps its last zero. Once the stepper
    // multiplies it the price becomes a number, and two pieces read "￥79.8".
    expect(price(wrapper)).toBe('￥39.90');
    expect(wrapper.get('.sku-panel__origin').text()).toBe('￥59.00');
    expect(wrapper.get('.sku-panel__sales').text()).toBe('销量:128');
    expect(wrapper.get('img.sku-panel__picture').attributes('src')).toBe(detail.image);
    expect(wrapper.findAll('.sku-panel__row-title').map((t) => t.text())).toEqual(['颜色', '规格']);
    expect(wrapper.findAll('.sku-panel__pill--on')).toHaveLength(0);
    expect(quantity(wrapper)).toBe('1');
  });

  it('a complete choice asks for its SKU under the overlay and shows it, the quantity back to 1', async () => {
    // 0.1 is chosen because plain floating-point multiplication by 3 gives 0.30000000000000004;
    // `accMul` must yield 0.3.
    const page = open({ sellPrice: '0.1' });
    await page.wrapper.get('.van-stepper__plus').trigger('click');
    await page.wrapper.get('.van-stepper__plus').trigger('click');
    expect(price(page.wrapper)).toBe('￥0.3');
    await choose(page, 12);
    // With one of two rows chosen `selectitem` returns quietly: no query, and no toast either,
    // since the user is still choosing.
    expect(page.fake.pending('goods/querySkuDetail')).toEqual([]);
    await choose(page, 5);
    expect(page.fake.lastRequest('goods/querySkuDetail').body).toEqual({ skuId: 71 });
    expect(page.fake.openFrames()).toEqual(['loading']);
    page.fake.reply('goods/querySkuDetail', skuDetail());
    await flush();
    expect(price(page.wrapper)).toBe('￥45.00');
    expect(page.wrapper.get('.sku-panel__origin').text()).toBe('￥69.00');
    expect(page.wrapper.get('.sku-panel__sales').text()).toBe('销量:40');
    expect(page.wrapper.get('img.sku-panel__picture').attributes('src')).toBe('/uploads/sku-71.png');
    // The two taps on "+" had made it 3. The reply sets the quantity to 1 and writes the unit
    // price straight into the shown price, so "45.00" keeps its zeros.
    expect(quantity(page.wrapper)).toBe('1');
    expect(page.wrapper.findAll('.sku-panel__pill--on').map((p) => p.text())).toEqual(['粉色', '50ml']);
    expect(page.fake.openFrames()).toEqual([]);
  });

  it('choosing another value in a row moves the selected look; the chosen pill again asks again', async () => {
    const page = open();
    await choose(page, 12, 5);
    page.fake.reply('goods/querySkuDetail', skuDetail());
    await choose(page, 13);
    expect(page.fake.lastRequest('goods/querySkuDetail').body).toEqual({ skuId: 73 });
    page.fake.reply('goods/querySkuDetail', skuDetail());
    // `selectitem` does not compare with the earlier choice, so tapping the chosen pill queries
    // again. The three requests are 12+5, 13+5 and 13+5 once more; the very first tap on 12 was
    // incomplete and sent none.
    await choose(page, 13);
    expect(page.wrapper.findAll('.sku-panel__pill--on').map((p) => p.text())).toEqual(['白色', '50ml']);
    expect(page.fake.requests.filter((r) => r.op === 'goods/querySkuDetail')).toHaveLength(3);
  });

  it('a failed SKU query toasts and keeps prices, picture and quantity', async () => {
    const page = open();
    await page.wrapper.get('.van-stepper__plus').trigger('click');
    await choose(page, 12, 5);
    page.fake.reply('goods/querySkuDetail', null, { code: 4, message: '该商品已下架' });
    await flush();
    expect(page.fake.toastTexts()).toEqual(['该商品已下架']);
    // The failed query leaves the unit price of the goods in place, so the price is still 39.90 ×
    // 2 = 79.8 for the quantity set before the choice.
    expect(price(page.wrapper)).toBe('￥79.8');
    expect(quantity(page.wrapper)).toBe('2');
  });

  it('a combination the goods do not have sends nothing, opens no overlay, and says so', async () => {
    const page = open();
    await choose(page, 13, 6);
    await button(page.wrapper, '加入购物车').trigger('click');
    await flush();
    expect(page.fake.requests).toEqual([]);
    expect(page.fake.frames).toEqual([]);
    // Two toasts, one for each attempt: the pill that completes 13+6, and then the cart button,
    // which resolves the same choice again.
    expect(page.fake.toastTexts()).toEqual(['该规格暂不可售', '该规格暂不可售']);
  });

  it('"-" does nothing at 1; "+" has no upper bound', async () => {
    const { wrapper } = open();
    await wrapper.get('.van-stepper__minus').trigger('click');
    // At 1 `del` returns before it recomputes the price, which is why the original "39.90" is
    // still there and not "39.9".
    expect([quantity(wrapper), price(wrapper)]).toEqual(['1', '￥39.90']);
    for (let i = 0; i < 5; i++) await wrapper.get('.van-stepper__plus').trigger('click');
    await wrapper.get('.van-stepper__minus').trigger('click');
    // Five times "+" gives 6 and one "-" gives 5, so the price is 39.90 × 5 = 199.5.
    expect([quantity(wrapper), price(wrapper)]).toEqual(['5', '￥199.5']);
  });

  // Neither value can be multiplied, so `showPrice` falls back to the unit price as text: null
  // became '' in `start` and leaves a bare "￥", and the range stays a range. The quantity goes up
  // all the same.
  it.each([
    [null, '￥'],
    ['9.90-19.90', '￥9.90-19.90'],
  ])('a goods price of %j that is no number is kept as it came by "+", never "NaN"', async (sellPrice, shown) => {
    const { wrapper } = open({ sellPrice });
    await wrapper.get('.van-stepper__plus').trigger('click');
    expect([quantity(wrapper), price(wrapper)]).toEqual(['2', shown]);
  });

  it('a tap on the backdrop closes the panel; a tap inside the panel does not', async () => {
    const { fake, wrapper } = open();
    // A click bubbles up from the sheet to the backdrop element around it, so these two taps check
    // that the panel tells them from a tap on the backdrop itself.
    await wrapper.get('.sku-panel__sheet').trigger('click');
    await wrapper.get('.sku-panel__row-title').trigger('click');
    expect(fake.closedFrames).toEqual([]);
    await wrapper.get('.sku-panel').trigger('click');
    // `closeFrame` is called without a name to close the panel's own frame, and the fake records
    // that as undefined.
    expect(fake.closedFrames).toEqual([undefined]);
  });
});

describe('add to cart', () => {
  // Runs even when a test fails halfway, so its fake timers cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('goods without specs go in under the key 0 at once, at the goods price', async () => {
    // No spec rows means there is nothing to choose: the key is "0" from the start, and no SKU
    // query precedes the cart request.
    const page = open({ sku: [], skuinfo: { '0': { skuId: 70 } } });
    await button(page.wrapper, '加入购物车').trigger('click');
    expect(page.fake.lastRequest('cart/add').body).toEqual({ skuId: 70, goodsNumStr: 1 });
  });

  it('an incomplete choice toasts "请选择规格" and sends nothing', async () => {
    const page = open();
    // Only the second row is chosen, which leaves a hole at index 0 of the ids. It reads as
    // undefined and makes the choice incomplete, whichever row was tapped last.
    await choose(page, 6);
    await button(page.wrapper, '加入购物车').trigger('click');
    expect(page.fake.toastTexts()).toEqual(['请选择规格']);
    expect(page.fake.requests).toEqual([]);
  });

  it('success: toast, addShopCar, and the panel closes 1500 ms later', async () => {
    vi.useFakeTimers();
    const page = open();
    await choose(page, 12, 5);
    page.fake.reply('goods/querySkuDetail', skuDetail());
    await flush();
    // "+" has to come after the SKU reply has been flushed, as that reply puts the quantity back
    // to 1.
    await page.wrapper.get('.van-stepper__plus').trigger('click');
    await button(page.wrapper, '加入购物车').trigger('click');
    expect(page.fake.lastRequest('cart/add').body).toEqual({ skuId: 71, goodsNumStr: 2 });
    page.fake.reply('cart/add', 1001, { message: '加入购物车成功' });
    await flush();
    expect(page.fake.toastTexts()).toEqual(['加入购物车成功']);
    expect(page.fake.events).toEqual([{ name: 'addShopCar', extra: { key1: 'value1' } }]);
    // 1499 ms and then 1 ms more pin the delay exactly: the toast stays readable for the full 1500
    // ms before the panel closes.
    vi.advanceTimersByTime(1499);
    expect(closedSelf(page.fake)).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(closedSelf(page.fake)).toEqual([undefined]);
  });

  it('quick taps on either button add the SKU once; a refusal frees them once the hold is over', async () => {
    vi.useFakeTimers();
    const page = open({ sku: [], skuinfo: { '0': { skuId: 70 } } });
    await button(page.wrapper, '加入购物车').trigger('click');
    await button(page.wrapper, '加入购物车').trigger('click');
    await button(page.wrapper, '立即购买').trigger('click');
    await flush();
    // Both buttons share one tap guard, so three quick taps end in a single request. With separate
    // guards the tap on buy now would have started its address check.
    expect(page.fake.requests.map((r) => r.op)).toEqual(['cart/add']);
    page.fake.reply('cart/add', null, { code: 6, message: '库存不足' });
    await flush();
    await button(page.wrapper, '加入购物车').trigger('click');
    // The refusal has arrived but the guard still holds for the transition time, so this tap is
    // dropped. Nothing is pending, because the first request has been answered.
    expect(page.fake.pending('cart/add')).toHaveLength(0);
    vi.advanceTimersByTime(TRANSITION_MS);
    await button(page.wrapper, '加入购物车').trigger('click');
    expect(page.fake.pending('cart/add')).toHaveLength(1);
  });

  it('a refusal toasts its message and the panel stays', async () => {
    vi.useFakeTimers();
    const page = open({ sku: [], skuinfo: { '0': { skuId: 70 } } });
    await button(page.wrapper, '加入购物车').trigger('click');
    page.fake.reply('cart/add', null, { code: 6, message: '库存不足' });
    await flush();
    // Well past the 1500 ms of the success path, to show that a refusal schedules no closing.
    vi.advanceTimersByTime(5000);
    expect(page.fake.toastTexts()).toEqual(['库存不足']);
    expect(closedSelf(page.fake)).toEqual([]);
    expect(page.fake.events).toEqual([]);
  });
});

describe('buy now', () => {
  afterEach(() => vi.useRealTimers());

  const buy = async (page: Page) => {
    await button(page.wrapper, '立即购买').trigger('click');
    await flush();
  };

  it('checks the addresses first: none gives the toast and the address list 1500 ms later, no cart row', async () => {
    vi.useFakeTimers();
    // The choice is complete and its SKU known, so the missing address is the one thing that stops
    // the purchase.
    const page = open();
    await choose(page, 12, 5);
    page.fake.reply('goods/querySkuDetail', skuDetail());
    await buy(page);
    expect(page.fake.lastRequest('address/queryAll').body).toEqual({ page: 1, token: 'tok-1', userId: 'tok-1' });
    page.fake.reply('address/queryAll', []);
    await flush();
    expect(page.fake.toastTexts()).toEqual(['请先添加收货地址']);
    vi.advanceTimersByTime(1500);
    // The window opens from a timer, giving the user time to read the toast about the address
    // first.
    expect(page.fake.windows).toEqual([{ name: 'address', page: 'address' }]);
    expect(page.fake.requests.map((r) => r.op)).not.toContain('cart/add');
  });

  it('with an address: one cart row, then checkout with its id; nothing toasted, no event, the panel stays', async () => {
    vi.useFakeTimers();
    const page = open();
    await choose(page, 12, 5);
    page.fake.reply('goods/querySkuDetail', skuDetail());
    await buy(page);
    page.fake.reply('address/queryAll', [{ addressId: 1 }]);
    await flush();
    expect(page.fake.lastRequest('cart/add').body).toEqual({ skuId: 71, goodsNumStr: 1 });
    // The reply carries a message on purpose: when buying, `shopCar` returns before the toast, the
    // event and the timer that closes the panel. The id 1002 goes to checkout inside a list, as
    // `key: [1002]`.
    page.fake.reply('cart/add', 1002, { message: '加入购物车成功' });
    await flush();
    vi.advanceTimersByTime(5000);
    expect(page.fake.windows).toEqual([
      { name: 'order_prepare', page: 'order_prepare', pageParam: { key: [1002], type: 'newPay' } },
    ]);
    expect(page.fake.toasts).toEqual([]);
    expect(page.fake.events).toEqual([]);
    expect(closedSelf(page.fake)).toEqual([]);
  });

  it('an incomplete choice is told only after the address check', async () => {
    const page = open();
    await buy(page);
    // Nothing is chosen at all, yet the user hears nothing until the address reply: `buy` resolves
    // the choice inside that callback.
    expect(page.fake.toasts).toEqual([]);
    page.fake.reply('address/queryAll', [{ addressId: 1 }]);
    await flush();
    expect(page.fake.toastTexts()).toEqual(['请选择规格']);
    expect(page.fake.requests.map((r) => r.op)).toEqual(['address/queryAll']);
  });

  it('a cart row without an id shows the alert and opens no checkout', async () => {
    const page = open({ sku: [], skuinfo: { '0': { skuId: 70 } } });
    await buy(page);
    page.fake.reply('address/queryAll', [{ addressId: 1 }]);
    await flush();
    // A successful reply whose data is null. Checkout needs the row id, so the panel shows the
    // whole envelope in an alert instead of opening checkout with `[null]`.
    page.fake.reply('cart/add', null, { message: 'ok' });
    await flush();
    expect(page.fake.dialogs).toEqual([
      { kind: 'alert', options: { msg: '加入购物车未返回id:{"code":0,"message":"ok","data":null}' }, open: true },
    ]);
    expect(page.fake.windows).toEqual([]);
  });

  it.each([
    [
      'a failure code',
      (f: FakeShell) => f.reply('address/queryAll', null, { code: 401, message: '请先登录' }),
      '请先登录',
    ],
    ['no reply', (f: FakeShell) => f.noReply('address/queryAll'), '网络错误'],
  ])('the address check failing with %s stops there', async (_, answer, text) => {
    // Goods without specs always resolve to SKU 70, so if the flow went on after the failed check,
    // a `cart/add` would appear in the requests.
    const page = open({ sku: [], skuinfo: { '0': { skuId: 70 } } });
    await buy(page);
    answer(page.fake);
    await flush();
    expect(page.fake.toastTexts()).toEqual([text]);
    expect(page.fake.requests.map((r) => r.op)).toEqual(['address/queryAll']);
    // The request overlay must be gone after a failure as well, or it would go on covering the
    // panel.
    expect(page.fake.openFrames()).toEqual([]);
  });
});
