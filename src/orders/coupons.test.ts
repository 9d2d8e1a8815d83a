/*
 * Mounts the two coupon pages against a fake shell and drives them as a user would: a test answers
 * a request by hand, flushes, then reads the rows from the page and the toasts, dialogs, events
 * and closed windows from the fake. The first group covers the held coupons with refresh and
 * delete, the second the checkout's choice, the last the empty text of both. A reply takes effect
 * only after the flush, so the state before an answer can be checked too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeShell, flush, mountPage } from '../platform/fake';
import { userCoupon } from '../platform/fake/factories';
import CouponsFrame from './coupons_frame.vue';
import CouponsChoose from './coupons_choose.vue';

/**
 * One list serves both pages: coupon 2 has a status that is not the usable one, so my coupons
 * shows three rows and the choice two. Coupon 3 carries markup in its description, which must
 * appear as plain characters.
 */
const THREE = [
  userCoupon(1),
  userCoupon(2, { status: 2 }),
  userCoupon(3, { couponVO: { ...userCoupon(3).couponVO, couponDesc: '<i>x</i>' } }),
];

function open(component: typeof CouponsFrame, winName: string, frameName = '') {
  const fake = createFakeShell({ winName, frameName, storage: { token: 't', userid: 't' } });
  const wrapper = mountPage(component, fake);
  return { fake, wrapper };
}

describe('my coupons', () => {
  it('shows every coupon, the unusable greyed and texts as text; pull-down reloads; a refusal keeps the rows', async () => {
    const { fake, wrapper } = open(CouponsFrame, 'coupons', 'coupons_frame');
    expect(fake.lastRequest('coupon/userCouponList').body).toEqual({});
    expect(fake.openFrames()).toEqual(['loading']);
    fake.reply('coupon/userCouponList', THREE);
    await flush();
    expect(fake.openFrames()).toEqual([]);
    const descs = wrapper.findAll('.coupon-row__desc');
    expect(descs.map((d) => [d.text(), d.classes('coupon-row__desc--off')])).toEqual([
      ['满99元减1元', false],
      ['满99元减2元', true],
      ['<i>x</i>', false],
    ]);
    expect(wrapper.find('i').exists()).toBe(false);
    expect(wrapper.findAll('.coupon-row__expire')[0].text()).toBe('有效期:2030-12-31');

    fake.pullToRefresh();
    // A refused reload resolves without an envelope, so the handler returns before it touches the
    // rows. The refresh header still has to be released, or the pull-down would keep spinning.
    fake.reply('coupon/userCouponList', null, { code: 5, message: '请先登录' });
    await flush();
    expect(fake.toastTexts()).toEqual(['请先登录']);
    expect(wrapper.findAll('.coupon-row')).toHaveLength(3);
    expect(fake.refreshHeader?.refreshing).toBe(false);
    fake.pullToRefresh();
    fake.noReply('coupon/userCouponList');
    await flush();
    expect(fake.toastTexts().at(-1)).toBe('网络错误');
    expect(wrapper.findAll('.coupon-row')).toHaveLength(3);
    fake.pullToRefresh();
    // An accepted reply without data counts as an empty list, unlike the refusal and the lost
    // reply above, so here the rows do go.
    fake.reply('coupon/userCouponList', null);
    await flush();
    expect(wrapper.findAll('.coupon-row')).toHaveLength(0);
  });

  it('a tap, greyed or not, asks "确认删除该优惠券？"; "确认" deletes, toasts whatever the code and reloads', async () => {
    const { fake, wrapper } = open(CouponsFrame, 'coupons', 'coupons_frame');
    fake.reply('coupon/userCouponList', THREE);
    await flush();
    await wrapper.findAll('.coupon-row__card')[1].trigger('click');
    expect(fake.openDialogs()[0].options.texts.title).toBe('确认删除该优惠券？');
    fake.press('left');
    expect(fake.pending('coupon/delete')).toEqual([]);
    await wrapper.findAll('.coupon-row__card')[1].trigger('click');
    fake.press('right');
    expect(fake.lastRequest('coupon/delete').body).toEqual({ couponId: 2 });
    // The delete resolves with an envelope for a refusing code as well, so the list is asked for
    // again either way and the rows follow the server, not the outcome of the delete.
    fake.reply('coupon/delete', null, { code: 7, message: '该优惠券已用于待付款订单，不能删除' });
    await flush();
    expect(fake.toastTexts()).toEqual(['该优惠券已用于待付款订单，不能删除']);
    expect(fake.pending('coupon/userCouponList')).toHaveLength(1);
  });
});

describe('coupon choice', () => {
  afterEach(() => vi.useRealTimers());

  it('lists the usable coupons; a tap ticks, answers with its name at once and closes 500 ms later, once', async () => {
    vi.useFakeTimers();
    const { fake, wrapper } = open(CouponsChoose, 'coupons_choose');
    fake.reply('coupon/userCouponList', THREE);
    await flush();
    const rows = wrapper.findAll('.coupon-row');
    expect(rows.map((r) => r.get('.coupon-row__desc').text())).toEqual(['满99元减1元', '<i>x</i>']);
    await rows[1].get('.coupon-row__card').trigger('click');
    // The first tap has already set the chosen id, so this one returns at once: no second event,
    // no second closing timer.
    await rows[0].get('.coupon-row__card').trigger('click');
    expect(fake.events).toEqual([{ name: 'coupons_choose_use', extra: { key: 3, name: '满99减3' } }]);
    expect(rows[1].get('.coupon-row__end').attributes('src')).toContain('icon_checked');
    expect(fake.openFrames()).toEqual(['loading']);
    vi.advanceTimersByTime(499);
    expect(fake.closedWindows).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fake.openFrames()).toEqual([]);
    expect(fake.closedWindows).toEqual([undefined]);
  });

  it('a refused list shows its message and no rows', async () => {
    const { fake, wrapper } = open(CouponsChoose, 'coupons_choose');
    // The reply carries data that would give two rows if its code were ignored, so an empty page
    // shows that the code decides.
    fake.reply('coupon/userCouponList', THREE, { code: 2, message: '系统繁忙' });
    await flush();
    expect(fake.toastTexts()).toEqual(['系统繁忙']);
    expect(wrapper.findAll('.coupon-row')).toHaveLength(0);
    // A refusal is no empty list.
    expect(wrapper.text()).not.toContain('暂无数据');
  });
});

describe('no coupons', () => {
  it.each([
    ['my coupons, none held', CouponsFrame, 'coupons', 'coupons_frame', []],
    ['the choice, none usable', CouponsChoose, 'coupons_choose', '', [userCoupon(2, { status: 2 })]],
  ])('%s: says "暂无数据" once the list has come', async (_, component, win, frame, data) => {
    const { fake, wrapper } = open(component, win, frame);
    // Until the reply comes `loaded` is false, and an empty list does not yet mean that the user
    // has none.
    expect(wrapper.text()).not.toContain('暂无数据');
    fake.reply('coupon/userCouponList', data);
    await flush();
    expect(wrapper.text()).toContain('暂无数据');
    expect(wrapper.findAll('.coupon-row')).toHaveLength(0);
  });
});
