/*
 * Mounts the body frame with the details already in its page parameter and checks what it draws
 * and when. Name and prices come at once, the description and the coupon request wait for the
 * first paint, and the carousel waits 500 ms. Tests of that order hold the clock and move it by
 * hand; the others wait for `painted` before they answer the coupon request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeShell, envelope, flush, mountPage, painted } from '../platform/fake';
import { receivableCoupon, spuDetail } from '../platform/fake/factories';
import GoodsBody from './goodsinfo_frame.vue';
import { detailMarkup } from './goodsinfo_frame';
import { AFTER_PAINT_LATEST } from '../runtime/afterPaint';

/**
 * The details are wrapped in an envelope because that is what the details window hands over.
 */
function open(detail: Record<string, unknown> = spuDetail()) {
  const fake = createFakeShell({
    winName: 'goodsinfo',
    frameName: 'goodsinfo_frame',
    pageParam: { data: envelope(detail) },
  });
  const wrapper = mountPage(GoodsBody, fake);
  return { fake, wrapper };
}

describe('rendering the details', () => {
  afterEach(() => vi.useRealTimers());

  it('shows name, prices, tags and sales from the page parameter, asking for no details itself', async () => {
    const { fake, wrapper } = open(spuDetail({ originPrice: 100, sellPrice: '39.90', saleNumStr: 128 }));
    // The coupon request leaves only after the first paint; without this wait the request list at
    // the end would still be empty.
    await painted();
    expect(wrapper.get('.goods-body__name').text()).toBe('山茶花护手霜 礼盒装');
    expect(wrapper.get('.goods-body__prices').text()).toBe('￥39.90￥100购买得金币金币可抵扣');
    expect(wrapper.get('.goods-body__origin').element.tagName).toBe('S');
    expect(wrapper.get('.goods-body__facts').text()).toBe('销量:128快递费:免运费');
    expect(fake.requests.map((r) => r.op)).toEqual(['coupon/canReceiveList']);
  });

  // The fake clock has to be in place before the mount, or the carousel's delay would run on real
  // time and advancing by 500 would not reach it.
  it('makes the carousel 500 ms after rendering, one slide per picture; none gives an empty carousel', async () => {
    vi.useFakeTimers();
    const { wrapper } = open();
    await flush();
    expect(wrapper.findAll('.goods-body__slide')).toHaveLength(0);
    vi.advanceTimersByTime(500);
    await flush();
    expect(wrapper.findAll('.goods-body__slide').map((s) => s.attributes('src'))).toEqual([
      '/uploads/goods-7-a.png',
      '/uploads/goods-7-b.png',
    ]);

    // The second body starts its own 500 ms when it is mounted, so the clock has to be advanced
    // again for it.
    const empty = open(spuDetail({ imageResponses: [] }));
    vi.advanceTimersByTime(500);
    await flush();
    expect(empty.wrapper.find('.goods-body__carousel').exists()).toBe(true);
    expect(empty.wrapper.findAll('.goods-body__slide')).toHaveLength(0);
    expect(empty.wrapper.get('.goods-body__name').text()).toBe('山茶花护手霜 礼盒装');
  });

  it('draws name and prices first; the description and then the coupon strip follow the first paint', async () => {
    vi.useFakeTimers();
    const { fake, wrapper } = open();
    await flush();
    expect(wrapper.get('.goods-body__name').text()).toBe('山茶花护手霜 礼盒装');
    expect(wrapper.get('.goods-body__detail').html()).not.toContain('温和配方');
    // The clock has not moved since the mount, so whatever shows up to here did not wait for a
    // paint. The 20 ms that follow are enough for one frame at 60 per second, which takes about
    // 16.7 ms.
    expect(fake.requests).toEqual([]);
    // One frame drawn, well before the fallback for documents that draw none.
    vi.advanceTimersByTime(20);
    await flush();
    expect(wrapper.get('.goods-body__detail').text()).toBe('温和配方');
    expect(fake.requests.map((r) => r.op)).toEqual(['coupon/canReceiveList']);

    // A body closed before its first paint asks for nothing any more.
    const closed = open();
    // Unmounting must cancel the work still waiting for the paint; otherwise the coupon request
    // would go out within the next 1000 ms for a body that is gone.
    closed.wrapper.unmount();
    vi.advanceTimersByTime(1000);
    await flush();
    expect(closed.fake.requests).toEqual([]);
  });

  it('a body that draws no frame still gets its description and coupons, a moment later', async () => {
    // Only the timeouts are faked, which leaves `requestAnimationFrame` to the spy. The spy drops
    // its callback, so the timeout is the one way left to get the description and the coupons.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { fake, wrapper } = open();
    const frames = vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    await flush();
    vi.advanceTimersByTime(AFTER_PAINT_LATEST);
    await flush();
    // Restored ahead of the expectations, so that a failing one does not leave later tests without
    // frames.
    frames.mockRestore();
    expect(wrapper.get('.goods-body__detail').text()).toBe('温和配方');
    expect(fake.requests.map((r) => r.op)).toEqual(['coupon/canReceiveList']);
  });

  // The sanitising itself needs jsdom (goodsinfo_frame.detail.test.ts); the full-width pictures need a browser.
  it.each([[null], [42], ['']])('a description of %j shows nothing', (detail) => {
    // Values that are not strings give an empty string too, and not the text "null" or "42".
    expect(detailMarkup(detail)).toBe('');
  });
});

describe('the coupon strip', () => {
  const block = (wrapper: ReturnType<typeof open>['wrapper']) => wrapper.find('.coupon-strip');

  it('loads under the overlay and shows one card per coupon; an empty list hides title and strip', async () => {
    const { fake, wrapper } = open();
    await painted();
    expect(fake.lastRequest('coupon/canReceiveList').body).toEqual({});
    expect(fake.frames.map((f) => f.name)).toEqual(['loading']);
    fake.reply('coupon/canReceiveList', [
      receivableCoupon(1),
      receivableCoupon(2, { type: 2, param: '{"discount":8.5}' }),
    ]);
    await flush();
    expect(block(wrapper).get('.coupon-strip__title').text()).toBe('优惠券');
    // The amount is read from the JSON in `param` according to the coupon's type: type 2 with a
    // `discount` of 8.5 shows 8.5折, while the factory's plain coupon shows ￥10.
    expect(wrapper.findAll('.coupon-card__money').map((m) => m.text())).toEqual(['￥10', '8.5折']);

    const empty = open();
    await painted();
    empty.fake.reply('coupon/canReceiveList', []);
    await flush();
    expect(block(empty.wrapper).exists()).toBe(false);
    expect(empty.wrapper.text()).not.toContain('优惠券');
  });

  // `param` is JSON text that may not parse. The failure has to stay within the one amount, which
  // is left blank, while the rule line is still drawn.
  it('a malformed param costs only its amount, the card stays', async () => {
    const { fake, wrapper } = open();
    await painted();
    fake.reply('coupon/canReceiveList', [receivableCoupon(1, { param: '{broken' })]);
    await flush();
    expect(wrapper.findAll('.coupon-card')).toHaveLength(1);
    expect(wrapper.get('.coupon-card__money').text()).toBe('');
    expect(wrapper.get('.coupon-card__rule').text()).toBe('满99元可用');
  });

  it('a tap claims after the confirm; every answered claim reloads the strip, "取消" sends nothing', async () => {
    const { fake, wrapper } = open();
    await painted();
    fake.reply('coupon/canReceiveList', [receivableCoupon(1), receivableCoupon(2)]);
    await flush();
    // The left button of the confirm is "取消" and the right one agrees. The strip's own request is
    // already answered, so an empty pending list proves that cancelling sent nothing.
    await wrapper.get('[data-coupon="2"]').trigger('click');
    fake.press('left');
    await flush();
    expect(fake.pending()).toEqual([]);

    await wrapper.get('[data-coupon="2"]').trigger('click');
    fake.press('right');
    await flush();
    expect(fake.lastRequest('coupon/receive').body).toEqual({ couponId: 2 });
    // A refusal by the server counts as an answered claim: the strip asks for its list again, and
    // that is the request answered next.
    fake.reply('coupon/receive', null, { code: 1, message: '您已领取过该优惠券' });
    await flush();
    expect(fake.toastTexts()).toEqual(['您已领取过该优惠券']);
    fake.reply('coupon/canReceiveList', [receivableCoupon(1)], { code: 5, message: '服务繁忙' });
    await flush();
    expect(fake.toastTexts()).toEqual(['您已领取过该优惠券', '服务繁忙']);
    // The failed reload carries a list with one coupon, yet both cards stay: data that comes with
    // a failure code is not used.
    expect(wrapper.findAll('.coupon-card')).toHaveLength(2);
  });
});
