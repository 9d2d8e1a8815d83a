/*
 * Drives the cart page on a fake shell and checks how it works with the list, which sits in a
 * separate frame, `shopcart_frame`. The page opens that frame once the coupon reply is in, at an
 * offset that depends on the coupon strip. After that the two talk through events: `fireEvent`
 * plays the list's side, and `fake.events` shows what the page sent.
 */
import { describe, expect, it } from 'vitest';
import { createFakeShell, flush, mountPage } from '../platform/fake';
import { receivableCoupon } from '../platform/fake/factories';
import CartPage from './shopcart.vue';

function open() {
  const fake = createFakeShell({
    winName: 'root',
    frameName: 'shopcart',
    pageParam: { f: 50 },
    storage: { token: 't' },
  });
  // Set before the page mounts, so it already holds for anything sent while mounting.
  fake.deliverOwnEvents = false;
  const wrapper = mountPage(CartPage, fake);
  return { fake, wrapper };
}
type Page = ReturnType<typeof open>;

/**
 * One entry per opening, in order, with closed frames kept, so the expected arrays grow as a test
 * goes on.
 */
const listTops = (page: Page) =>
  page.fake.frames.filter((f) => f.name === 'shopcart_frame').map((f) => (f.rect as { marginTop: number }).marginTop);
/**
 * Measured from the rendered page, so the expected offsets follow the header's height instead of
 * fixing it.
 */
const header = (page: Page) => page.wrapper.get('.cart-page__header').element.getBoundingClientRect().height;
const bar = (page: Page) => [
  page.wrapper.get('.cart-bar__all img').attributes('src'),
  page.wrapper.get('.cart-bar__total').text(),
];

describe('cart page', () => {
  it('the strip shows from the first coupons on and stays; the list goes from 5 to 125 under the header, never back', async () => {
    const page = open();
    expect(page.fake.openFrames()).toEqual(['loading']);
    page.fake.reply('coupon/canReceiveList', []);
    await flush();
    // The list's first load closes the overlay, not the coupon reply.
    expect(page.fake.openFrames()).toEqual(['loading', 'shopcart_frame']);
    expect(page.wrapper.find('.coupon-strip').exists()).toBe(false);
    const top = header(page);
    expect(listTops(page)).toEqual([top + 5]);
    // The bottom margin is the page parameter `f`, 50, plus 55, which makes 105.
    expect(page.fake.frames.at(-1)).toMatchObject({ rect: { marginBottom: 50 + 55 }, bounces: false });

    // A reset closes the list and loads the coupons again; the list reopens only after that reply.
    page.fake.fireEvent('shopcart_reset', {});
    expect(page.fake.closedFrames).toContain('shopcart_frame');
    page.fake.reply('coupon/canReceiveList', [
      receivableCoupon(1),
      receivableCoupon(2, { type: 2, param: '{"discount":8.5}' }),
    ]);
    await flush();
    expect(page.wrapper.findAll('.coupon-card__money').map((m) => m.text())).toEqual(['￥10', '8.5折']);
    expect(listTops(page)).toEqual([top + 5, top + 125]);

    page.fake.fireEvent('shopcart_reset', {});
    page.fake.reply('coupon/canReceiveList', []);
    await flush();
    // The strip stays although its cards are gone, so the third opening keeps 125 instead of
    // falling back to 5.
    expect(page.wrapper.find('.coupon-strip').exists()).toBe(true);
    expect(page.wrapper.findAll('.coupon-card')).toHaveLength(0);
    expect(listTops(page)).toEqual([top + 5, top + 125, top + 125]);

    // goods_info_come: a fresh list at the same offset, no coupon load.
    page.fake.fireEvent('goods_info_come', {});
    // Read without a reply or a flush in between: this event reopens the list at once.
    expect(listTops(page)).toEqual([top + 5, top + 125, top + 125, top + 125]);
    expect(page.fake.pending('coupon/canReceiveList')).toEqual([]);
  });

  it('a failed coupon load toasts and the list still opens right under the header', async () => {
    const page = open();
    page.fake.reply('coupon/canReceiveList', null, { code: 3, message: '系统繁忙' });
    await flush();
    expect(page.fake.toastTexts()).toEqual(['系统繁忙']);
    // A refused load is laid out like an empty one, so a coupon failure never keeps the cart from
    // opening.
    expect(listTops(page)).toEqual([header(page) + 5]);
  });

  it('a claim reloads the strip and leaves the open list alone, closing the overlay itself', async () => {
    const page = open();
    page.fake.reply('coupon/canReceiveList', [receivableCoupon(1)]);
    await flush();
    // Stands in for the list's first load, which closes the overlay. The last check on open frames
    // then shows that the claim left no overlay behind.
    page.fake.closeFrame('loading');
    await page.wrapper.get('[data-coupon="1"]').trigger('click');
    page.fake.press('right');
    expect(page.fake.lastRequest('coupon/receive').body).toEqual({ couponId: 1 });
    page.fake.reply('coupon/receive', null, { message: '领取成功' });
    await flush();
    page.fake.reply('coupon/canReceiveList', []);
    await flush();
    expect(page.fake.toastTexts()).toEqual(['领取成功']);
    // Still the single opening from the start: the reload after a claim does not reopen the list.
    expect(listTops(page)).toHaveLength(1);
    expect(page.fake.openFrames()).toEqual(['shopcart_frame']);
  });

  it('the bar shows what the list sends; "全选" and "去结算" go to the list, "去结算" sets the bar back at once', async () => {
    const page = open();
    // The extension matters: `icon_check` alone would also match `icon_checked`.
    expect(bar(page)).toEqual([expect.stringContaining('icon_check.png'), '合计:￥0']);
    page.fake.fireEvent('shopcart_checkone', { key1: 1, money: 0.3 });
    await flush();
    expect(bar(page)).toEqual([expect.stringContaining('icon_checked'), '合计:￥0.3']);
    // The total is replaced, not added up: 0.3 followed by 12.5 shows 12.5, not 12.8.
    page.fake.fireEvent('shopcart_checkone', { key1: 5, money: 12.5 });
    await flush();
    expect(bar(page)).toEqual([expect.stringContaining('icon_checked'), '合计:￥12.5']);
    await page.wrapper.get('.cart-bar__all').trigger('click');
    expect(page.fake.events.at(-1)).toEqual({ name: 'shopcart_checkAll', extra: { key1: 'value1' } });
    // The tap only passes the request on; the total stays until the list sends a new one.
    expect(bar(page)[1]).toBe('合计:￥12.5');
    await page.wrapper.get('.cart-bar__pay').trigger('click');
    expect(page.fake.events.at(-1)).toEqual({ name: 'shopcart_to_pay', extra: { key1: 'value1' } });
    expect(bar(page)).toEqual([expect.stringContaining('icon_check.png'), '合计:￥0']);
    page.fake.fireEvent('shopcart_checkone', { key1: 1, money: 3 });
    // Both events arrive before the flush, so only the end state is seen: the update wipes out the
    // 3 just sent.
    page.fake.fireEvent('shopcartUpdate', {});
    await flush();
    expect(bar(page)).toEqual([expect.stringContaining('icon_check.png'), '合计:￥0']);
  });
});
