/*
 * Tests the amount and card builders as plain functions on good and broken param text, and the
 * claim as an exchange with the fake shell: a test presses a dialog button, then answers the
 * pending request by hand. The strip is mounted on its own at the end; it only emits the tapped
 * id, so no request is involved there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeShell, flush, mountPage } from '../../platform/fake';
import ReceivableCouponStrip from './ReceivableCouponStrip.vue';
import { useTapGuard } from '../tapGuard';
import { TRANSITION_MS } from '../../platform/tapPause';
import { claimCoupon, couponAmount, couponCards, couponValue } from './coupons';

describe('coupon amounts', () => {
  it.each([
    [1, '{"deduction":10}', '￥10'],
    [2, '{"discount":8.5}', '8.5折'],
    [3, '{"cash":"5.00"}', '￥5.00'],
    ['2', '{"discount":9}', '9折'],
    [4, '{"deduction":10}', ''],
    [null, '{"deduction":10}', ''],
    [1, '{"discount":8.5}', ''],
    [1, '{"deduction":"ten"}', ''],
    [1, '{deduction:10', ''],
    [1, 'null', ''],
    [1, '[10]', ''],
    [1, '', ''],
    [1, undefined, ''],
  ])('type %j with param %j shows %j', (type, param, text) => {
    // Type '2' finds its entry because the code passes through Number, while null becomes 0 and
    // has none. "5.00" keeps its zeros since amountText returns number text unchanged, and "ten"
    // fails its digit pattern. The texts null and [10] parse as JSON but are not objects, so they
    // count as no param.
    expect(couponAmount(type, param)).toBe(text);
  });

  it('gives the value and its unit apart, for screens that place the "￥" themselves', () => {
    expect(couponValue(2, '{"discount":8.5}')).toEqual({ value: '8.5', unit: '折' });
    expect(couponValue(1, '{"deduction":20}')).toEqual({ value: '20', unit: '￥' });
    expect(couponValue(9, '{}')).toBeNull();
  });

  it('builds one card per coupon in order, a broken param costing only its amount', () => {
    const cards = couponCards([
      { couponId: 3, type: 1, param: '{"deduction":10}', couponDesc: '满99可用', typeDesc: '全场通用' },
      { couponId: 4, type: 2, param: '{oops', couponDesc: '满50可用', typeDesc: '限饮品' },
      null,
    ]);
    // Three elements give two cards: the null is filtered out before mapping, while '{oops' fails
    // to parse and ends as an empty amount.
    expect(cards).toEqual([
      { id: 3, money: '￥10', rule: '满99可用', des: '全场通用' },
      { id: 4, money: '', rule: '满50可用', des: '限饮品' },
    ]);
    expect(couponCards({ items: [] })).toEqual([]);
  });
});

describe('claiming a coupon', () => {
  // Restores the real clock even when the test that fakes it fails, so later tests do not run on a
  // stopped one.
  afterEach(() => vi.useRealTimers());

  // Each call gets a fresh guard unless the test passes a shared one. The result is a function,
  // not a number, because the reload happens later, once the request has been answered.
  const claim = async (guard = useTapGuard()) => {
    let reloads = 0;
    claimCoupon(7, () => reloads++, guard);
    await flush();
    return () => reloads;
  };

  it('asks nothing and sends nothing while an earlier claim is under way, and asks again once it was answered', async () => {
    vi.useFakeTimers();
    const fake = createFakeShell();
    const guard = useTapGuard();
    await claim(guard);
    fake.press('right');
    await flush();
    // The first request is still unanswered, so the guard is busy and claimCoupon returns before
    // it opens a dialog.
    await claim(guard);
    expect(fake.openDialogs()).toEqual([]);
    expect(fake.pending('coupon/receive')).toHaveLength(1);
    fake.reply('coupon/receive', null, { code: 0, message: '领取成功' });
    await flush();
    // The faked clock stands still until moved by hand; by the end of the transition time the
    // guard must be free for the third claim.
    vi.advanceTimersByTime(TRANSITION_MS);
    await claim(guard);
    expect(fake.openDialogs()).toHaveLength(1);
  });

  it('asks first; "取消" sends nothing', async () => {
    const fake = createFakeShell();
    const reloads = await claim();
    expect(fake.openDialogs()[0].options.texts.title).toBe('确认领取该优惠券？');
    fake.press('left');
    await flush();
    expect(fake.requests).toEqual([]);
    expect(reloads()).toBe(0);
  });

  it.each([
    [0, '领取成功'],
    [1, '您已领取过该优惠券'],
  ])('an answer of code %s toasts its message and reloads', async (code, message) => {
    const fake = createFakeShell();
    const reloads = await claim();
    fake.press('right');
    await flush();
    expect(fake.lastRequest('coupon/receive').body).toEqual({ couponId: 7 });
    expect(fake.frames.map((f) => f.name)).toEqual(['loading']);
    fake.reply('coupon/receive', null, { code, message });
    await flush();
    expect(fake.toastTexts()).toEqual([message]);
    // Code 1 reloads as well: the request is made in the 'unchecked' style, and claimCoupon looks
    // only at whether an answer came, not at its code.
    expect(reloads()).toBe(1);
    expect(fake.openFrames()).toEqual([]);
  });

  it('no reply: "网络错误" and no reload', async () => {
    const fake = createFakeShell();
    const reloads = await claim();
    fake.press('right');
    await flush();
    // Without a reply the call resolves to nothing, so reload is skipped.
    fake.noReply('coupon/receive');
    await flush();
    expect(fake.toastTexts()).toEqual(['网络错误']);
    expect(reloads()).toBe(0);
  });
});

describe('the strip', () => {
  it('shows amount, condition, kind and "立即领取" per card, and a tap asks to claim it', async () => {
    createFakeShell();
    const wrapper = mountPage(ReceivableCouponStrip, undefined, {
      props: { cards: [{ id: 9, money: '8.5折', rule: '满50可用', des: '限饮品' }] },
    });
    const card = wrapper.get('[data-coupon="9"]');
    // The four texts run together because text() adds no separators between elements.
    expect(card.text()).toBe('8.5折满50可用限饮品立即领取');
    await card.trigger('click');
    expect(wrapper.emitted('claim')).toEqual([[9]]);
  });
});
