/*
 * Follows a payment from the tap on the button through its two answers, the server's signed
 * parameters and then the plug-in's result, and checks what each outcome shows, closes and
 * reports. Both answers come from the fake shell, so a test can stop between them. The clock is
 * fake throughout, because the button's hold after a tap and the delayed close both run on timers.
 * A test that pays twice has to step past that hold first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeShell, flush, mountPage } from '../platform/fake';
import { settings } from '../runtime/settings';
import Cashier from './order_prepare_pay.vue';
import { TRANSITION_MS } from '../platform/tapPause';

/**
 * The four fields a WeChat payment can't do without. Tests encode this object as JSON, since the
 * reply carries it as text inside `wxJsonStr`.
 */
const WX = { prepayid: 'wx01', noncestr: 'n1', timestamp: '1700000000', sign: 'S1' };

/**
 * The overrides are spread last, so a test names just the parameters it changes and keeps the rest
 * of a new order's.
 */
function open(pageParam: Record<string, unknown> = {}) {
  const fake = createFakeShell({
    winName: 'order_prepare_pay',
    pageParam: { key: '15.5', orderNo: 'LQ1', orderType: 'newPay', orderIntoIndex: 0, ...pageParam },
    storage: { token: 't', userid: 't' },
  });
  const wrapper = mountPage(Cashier, fake);
  return { fake, wrapper };
}
type Page = ReturnType<typeof open>;

const pay = (page: Page) => page.wrapper.get('.ord-main-button').trigger('click');
const choose = (page: Page, channel: number) => page.wrapper.get(`[data-channel="${channel}"]`).trigger('click');
/**
 * Leaves out the cashier's own close, which is recorded as undefined, and keeps the named windows
 * that a successful payment closes.
 */
const paidEffects = (page: Page) => page.fake.closedWindows.filter((name) => name !== undefined);

describe('cashier', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** The user's next tap, past the button's hold after the last one. */
  const later = () => vi.advanceTimersByTime(TRANSITION_MS);

  it('shows the amount as passed with WeChat Pay ticked; WeChat paid: "支付成功", windows closed, itself 1500 ms later', async () => {
    vi.useFakeTimers();
    const page = open();
    expect(page.wrapper.get('.cashier-amount__value').text()).toBe('￥15.5');
    expect(page.wrapper.get('[data-channel="2"] .cashier-channel__tick').attributes('src')).toContain('icon_checked');
    // Alipay, then WeChat Pay again: WeChat Pay pays.
    await choose(page, 1);
    await choose(page, 2);
    await pay(page);
    expect(page.fake.lastRequest('pay/pay').body).toEqual({ orderNo: 'LQ1', payChannel: 2 });
    // No plug-in answer is set up here, so the fake's default applies, and that one counts as
    // paid.
    page.fake.reply('pay/pay', { wxJsonStr: JSON.stringify(WX) });
    await flush();
    expect(page.fake.pluginCallsOf('wxPay')).toEqual([
      {
        plugin: 'wxPay',
        method: 'payOrder',
        options: {
          apiKey: settings.wxAppId,
          orderId: 'wx01',
          mchId: settings.wxMchId,
          nonceStr: 'n1',
          timeStamp: '1700000000',
          package: 'Sign=WXPay',
          sign: 'S1',
        },
      },
    ]);
    expect(page.fake.toastTexts()).toEqual(['支付成功']);
    expect(paidEffects(page)).toEqual(['goodsinfo', 'order_prepare']);
    // A new order has no row in a list to report back, so no event may go out.
    expect(page.fake.eventNames()).toEqual([]);
    expect(page.fake.openFrames()).toEqual(['loading']);
    // The loading frame is still up and the close is pending. A successful payment returns its
    // 1500 ms to the tap guard, and a tap within that time must not start a second payment.
    await pay(page);
    expect(page.fake.pending('pay/pay')).toEqual([]);
    vi.advanceTimersByTime(1500);
    expect(page.fake.closedWindows.at(-1)).toBeUndefined();
    expect(page.fake.openFrames()).toEqual([]);
  });

  // Only a `status` of exactly true is a payment. Both codes are treated alike and silently, and
  // the guard is free again afterwards.
  it.each([
    ['cancelled', { status: false, err: -2 }],
    ['failed', { status: false, err: -1 }],
  ])('WeChat Pay %s: no message, the cashier stays and pays again', async (_case, answer) => {
    const page = open();
    page.fake.plugin('wxPay').answer('payOrder', answer);
    await pay(page);
    page.fake.reply('pay/pay', { wxJsonStr: JSON.stringify(WX) });
    await flush();
    expect(page.fake.toastTexts()).toEqual([]);
    expect(page.fake.closedWindows).toEqual([]);
    later();
    await pay(page);
    expect(page.fake.pending('pay/pay')).toHaveLength(1);
  });

  // Each case stops at a different check: not a string, a parse error, an empty field, and JSON
  // that parses to a number rather than an object.
  it.each([
    ['missing', {}],
    ['not JSON', { wxJsonStr: '{prepayid:' }],
    ['without its sign', { wxJsonStr: JSON.stringify({ ...WX, sign: '' }) }],
    ['a bare value', { wxJsonStr: '42' }],
  ])('a wxJsonStr %s: "支付失败", no plug-in', async (_case, data) => {
    const page = open();
    await pay(page);
    page.fake.reply('pay/pay', data);
    await flush();
    expect(page.fake.toastTexts()).toEqual(['支付失败']);
    expect(page.fake.pluginCalls).toEqual([]);
    expect(page.fake.closedWindows).toEqual([]);
  });

  // 9000 and 8000 lead to the paid steps. Other codes show the failure text, a cancelled payment
  // included, whereas the WeChat branch stays silent.
  it.each([
    [9000, true],
    [8000, true],
    [6001, false],
    [4000, false],
  ])('Alipay answering %i: paid %s', async (code, paid) => {
    const page = open();
    page.fake.plugin('aliPay').answer('payOrder', { code });
    await choose(page, 1);
    await pay(page);
    expect(page.fake.lastRequest('pay/pay').body).toEqual({ orderNo: 'LQ1', payChannel: 1 });
    page.fake.reply('pay/pay', { submitString: 'app_id=1&sign=x' });
    await flush();
    expect(page.fake.pluginCallsOf('aliPay')[0].options).toEqual({ orderInfo: 'app_id=1&sign=x' });
    expect(page.fake.toastTexts()).toEqual([paid ? '支付成功' : '支付失败']);
    expect(paidEffects(page)).toEqual(paid ? ['goodsinfo', 'order_prepare'] : []);
  });

  it('an Alipay reply without its order string: "支付失败", no plug-in', async () => {
    const page = open();
    await choose(page, 1);
    await pay(page);
    // The reply is complete for WeChat Pay but has no `submitString`, and the chosen channel looks
    // at nothing else.
    page.fake.reply('pay/pay', { wxJsonStr: JSON.stringify(WX) });
    await flush();
    expect(page.fake.toastTexts()).toEqual(['支付失败']);
    expect(page.fake.pluginCalls).toEqual([]);
  });

  it('"rePay" reports the row paid with its number; a refused or unanswered pay/pay calls no plug-in', async () => {
    const page = open({ orderType: 'rePay', orderIntoIndex: 2 });
    await pay(page);
    page.fake.reply('pay/pay', null, { code: 1, message: '订单已支付或已关闭' });
    await flush();
    later();
    await pay(page);
    page.fake.noReply('pay/pay');
    await flush();
    // One message for each failed request. Without a usable reply the payment ends before the
    // channel code, so the general failure text is not added.
    expect(page.fake.toastTexts()).toEqual(['订单已支付或已关闭', '网络错误']);
    expect(page.fake.pluginCalls).toEqual([]);
    later();
    await pay(page);
    page.fake.reply('pay/pay', { wxJsonStr: JSON.stringify(WX) });
    await flush();
    // The row number and the order number go out together, so the list can check that it drops the
    // right row.
    expect(page.fake.events).toEqual([{ name: 'orderRePayBack', extra: { key: 2, orderNo: 'LQ1' } }]);
  });

  it('"确认付款" does nothing while the plug-in’s own screen is up', async () => {
    const page = open();
    // Keeps the plug-in call unanswered, as if its screen were still open, so the guarded payment
    // has not finished.
    page.fake.plugin('wxPay').hold('payOrder');
    await pay(page);
    page.fake.reply('pay/pay', { wxJsonStr: JSON.stringify(WX) });
    await flush();
    // With the ordinary hold over, only the open plug-in call can be what stops the next tap.
    later();
    await pay(page);
    expect(page.fake.pending('pay/pay')).toEqual([]);
    page.fake.plugin('wxPay').release('payOrder', { status: false, err: -2 });
    await flush();
    later();
    await pay(page);
    expect(page.fake.pending('pay/pay')).toHaveLength(1);
  });
});
