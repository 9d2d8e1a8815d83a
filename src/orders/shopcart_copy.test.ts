/*
 * Mounts the one-page cart on a fake shell and checks that its list and bar work together by
 * direct calls, with none of the cart tab's events sent or heard. A shared opener answers the
 * first coupon and cart loads and hands back readers that query the page afresh on each call. The
 * tests then click, type and answer requests by hand, flushing after a reply so that its promise
 * chain has run before the page is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeShell, flush, mountPage } from '../platform/fake';
import { address, cartItem, pagedList, receivableCoupon } from '../platform/fake/factories';
import ShopcartCopy from './shopcart_copy.vue';

afterEach(() => vi.useRealTimers());

/** The one-page cart with its coupons and rows answered. */
async function open(items: unknown[], coupons: unknown[] = [receivableCoupon(1)]) {
  const fake = createFakeShell({ winName: 'shopcart_copy', storage: { token: 't', userid: 't' } });
  const page = mountPage(ShopcartCopy, fake);
  await flush();
  // Both requests are already under way here, because the held list loads itself without waiting
  // for the coupons.
  fake.reply('coupon/canReceiveList', coupons);
  fake.reply('cart/pageQuery', pagedList(items));
  await flush();
  const rows = () => page.findAll('.cart-row');
  // A dash stands for a row without a tick, which keeps a row that cannot be chosen apart from one
  // that is merely unselected ('false').
  const ticks = () =>
    rows().map((r) => (r.find('.cart-row__tick').exists() ? r.get('.cart-row__tick').attributes('aria-pressed') : '-'));
  const bar = () => [page.get('.cart-bar__all img').attributes('src'), page.get('.cart-bar__total').text()];
  return { fake, page, rows, ticks, bar };
}

/**
 * Only the first and last rows are on sale, worth 12.50 × 2 = 25 and 10 × 3 = 30. The last sits
 * exactly at its stock, so loading it cuts nothing and sends no update.
 */
const ROWS = [
  cartItem(1, { sellPrice: '12.50', goodsNumStr: 2 }),
  cartItem(2, { goodsStatus: 0 }),
  cartItem(3, { goodsStatus: 2 }),
  cartItem(4, { stockNumStr: 3, goodsNumStr: 3 }),
];

describe('the one-page cart', () => {
  it('shows strip, every row and the bar in one page, under no frame, and hears none of the cart tab’s events', async () => {
    const { fake, page, rows, bar } = await open(ROWS);
    expect(page.find('.coupon-strip, [class*="strip"]').exists()).toBe(true);
    expect(rows().map((r) => r.get('.cart-row__left').text())).toEqual(['', '下架', '售罄', '']);
    expect(page.text()).toContain('暂无更多');
    expect(bar()[1]).toBe('合计:￥0');
    expect(fake.frames.filter((f) => f.name !== 'loading')).toEqual([]);
    expect(fake.openFrames()).toEqual([]);
    // The tab's bar and list talk by these; a second cart must not move with them.
    fake.fireEvent('shopcart_checkAll', { key1: 'value1' });
    // A bar that listened to this event would show 99 and the select-all state.
    fake.fireEvent('shopcart_checkone', { key1: 1, money: 99 });
    fake.fireEvent('shopcart_to_pay', { key1: 'value1' });
    await flush();
    expect([bar()[1], fake.requests.filter((r) => r.op === 'address/queryAll')]).toEqual(['合计:￥0', []]);
    expect(fake.eventNames()).toEqual([]);
  });

  it('selects only rows on sale: a tick, then 全选 and 全选 again, each total on this page’s bar', async () => {
    const { fake, page, rows, ticks, bar } = await open(ROWS);
    expect(rows().map((r) => r.find('.cart-row__tick').exists())).toEqual([true, false, false, true]);
    await rows()[0].get('.cart-row__tick').trigger('click');
    expect(bar()[1]).toBe('合计:￥25');
    // The single tick before this leaves the select-all flag off, so the first press selects both
    // on-sale rows (25 + 30) and the second clears them.
    await page.get('.cart-bar__all').trigger('click');
    expect(bar()[1]).toBe('合计:￥55');
    expect(ticks()).toEqual(['true', '-', '-', 'true']);
    await page.get('.cart-bar__all').trigger('click');
    expect(bar()[1]).toBe('合计:￥0');
    expect(fake.eventNames()).toEqual([]);
  });

  it('keeps quantities within the stock: "+" at the stock, a typed quantity above it, "-" at 1', async () => {
    const { fake, rows } = await open(ROWS);
    await rows()[3].findAll('.cart-row__step')[1].trigger('click');
    expect(fake.toastTexts()).toEqual(['库存不足']);
    await rows()[0].get('.cart-row__field').setValue('50');
    await flush();
    expect([fake.toastTexts().at(-1), rows()[0].get<HTMLInputElement>('.cart-row__field').element.value]).toEqual([
      '库存不足',
      '20',
    ]);
    expect(fake.lastRequest('cart/updateCartGoodsNum').body).toEqual({ cartId: 1, goodsNumStr: 20 });
    await rows()[1].findAll('.cart-row__step')[0].trigger('click');
    expect(fake.toastTexts().at(-1)).toBe('不能再少了');
  });

  it('checks out only with a selection and an address, then starts anew with nothing selected', async () => {
    vi.useFakeTimers();
    const { fake, page, rows, ticks, bar } = await open(ROWS);
    await page.get('.cart-bar__pay').trigger('click');
    expect(fake.toastTexts()).toEqual(['请选择需要购买的商品']);
    expect(fake.requests.some((r) => r.op === 'address/queryAll')).toBe(false);

    await rows()[0].get('.cart-row__tick').trigger('click');
    await page.get('.cart-bar__pay').trigger('click');
    // The bar is reset as soon as the press is handed on, before the address reply. The list keeps
    // row 1 selected, which is why the later checkout carries [1, 4] after only row 4 is ticked.
    expect(bar()[1]).toBe('合计:￥0');
    fake.reply('address/queryAll', []);
    await flush();
    expect(fake.toastTexts().at(-1)).toBe('请先添加收货地址');
    vi.advanceTimersByTime(1500);
    expect(fake.windows.map((w) => w.name)).toEqual(['address']);

    await rows()[3].get('.cart-row__tick').trigger('click');
    await page.get('.cart-bar__pay').trigger('click');
    fake.reply('address/queryAll', [address(1)]);
    await flush();
    expect(fake.windows.at(-1)).toEqual({
      name: 'order_prepare',
      page: 'order_prepare',
      pageParam: { key: [1, 4], type: 'newPay' },
    });
    expect(fake.eventNames()).toEqual([]);
    // A new coupon load, then the rows again, nothing selected.
    fake.reply('coupon/canReceiveList', []);
    // The rows are asked for only once the coupon reply has been handled, so this flush must come
    // before the cart reply.
    await flush();
    fake.reply('cart/pageQuery', pagedList(ROWS));
    await flush();
    expect(ticks()).toEqual(['false', '-', '-', 'false']);
    // An empty coupon answer clears the cards but leaves a strip already shown in place.
    expect(page.find('[class*="strip"]').exists()).toBe(true);
    await rows()[0].get('.cart-row__tick').trigger('click');
    expect(bar()[1]).toBe('合计:￥25');
  });
});
