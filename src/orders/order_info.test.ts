/*
 * Tests the order details window: the coupon text as a plain function, then the mounted page for
 * what a status shows and what its buttons do. The page loads its order once on opening, and the
 * tests answer that request before they look or press. Finished actions are checked through the
 * events sent to the list, the reloads they do or do not cause, and the delayed closing of the
 * window, which runs on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeShell, flush, mountPage } from '../platform/fake';
import { order, orderItem } from '../platform/fake/factories';
import Info from './order_info.vue';
import { couponText } from './order_info';

const DETAIL = 'order/orderDetail';

/**
 * Checks on each use that the window asks for the order number it was opened with. `key` is the
 * row position in the list, which the page hands on unchanged with its actions.
 */
async function open(data: unknown, key = 3) {
  const fake = createFakeShell({ winName: 'order_info', pageParam: { orderNo: 'LQ1', key } });
  const page = mountPage(Info, fake);
  await flush();
  expect(fake.lastRequest(DETAIL).body).toEqual({ orderNo: 'LQ1' });
  fake.reply(DETAIL, data);
  await flush();
  return { fake, page };
}

const buttons = (page: ReturnType<typeof mountPage>) => page.findAll('.order-actions__button').map((b) => b.text());
/**
 * Finds the button by its exact text; if the status does not offer it, the press throws and the
 * test fails there.
 */
const press = (page: ReturnType<typeof mountPage>, text: string) =>
  page
    .findAll('.order-actions__button')
    .find((b) => b.text() === text)!
    .trigger('click');
/**
 * A held coupon reduced to what decides its text: the kind, and the parameter, which is a JSON
 * string and not an object.
 */
const held = (type: unknown, param: unknown) => ({
  couponId: 5,
  status: 2,
  expireTime: '',
  couponVO: { couponName: '券', couponDesc: '', type, param },
});

afterEach(() => vi.useRealTimers());

describe('order details', () => {
  // The last two cases have a coupon but no readable value: one parameter does not parse, the
  // other parses but its kind 7 is not known. Both show the same "￥0" as having no coupon.
  it.each([
    ['no coupon', null, '￥0'],
    ['an amount off', held(1, '{"deduction":10}'), '￥10'],
    ['a discount', held(2, '{"discount":8.5}'), '8.5折'],
    ['cash', held(3, '{"cash":"5"}'), '￥5'],
    ['a malformed parameter', held(1, '{deduction'), '￥0'],
    ['a kind of its own', held(7, '{"deduction":10}'), '￥0'],
  ])('shows %s as "%s"', (_case, coupon, text) => {
    expect(couponText(coupon as never)).toBe(text);
  });

  it('shows an unpaid order without its payment time, its lines, amounts, coupon and address', async () => {
    const { page } = await open(
      order('LQ1', {
        status: 10,
        userCouponVO: held(2, '{"discount":8.5}'),
        orderItemVOList: [orderItem({ quantity: 2 })],
      }),
    );
    expect(page.find('.order-info__status').text()).toBe('等待付款');
    expect(page.find('[data-row="paymentTime"]').exists()).toBe(false);
    expect(page.find('[data-row="coupon"]').text()).toBe('优惠券8.5折');
    expect(page.find('.order-line__detail').text()).toBe('共2件商品，合计：￥39.90');
    expect(page.find('.order-info__total').text()).toBe('合计：￥49.90');
    expect(page.find('.order-info__region').text()).toBe('默认浙江省 杭州市 西湖区');
    expect(buttons(page)).toEqual(['取消订单', '去支付']);
  });

  // 60 has a text in the status table, but the details name only statuses up to 50, so the place
  // stays empty here.
  it.each([
    [40, '订单完成', []],
    [60, '', []],
    [30, '待收货', ['查看物流', '确认收货', '申请售后']],
  ])('status %s: text "%s", payment time, buttons %j', async (status, text, actions) => {
    const { page } = await open(order('LQ1', { status }));
    expect(page.find('.order-info__status').text()).toBe(text);
    expect(page.find('[data-row="paymentTime"]').text()).toBe('付款时间2024-05-01 10:25:00');
    expect(buttons(page)).toEqual(actions);
  });

  it('shows its labels without values and no buttons when the order does not load', async () => {
    // Without data the loader returns before it sets the order, so the page stays as it was before
    // the answer.
    const { fake, page } = await open(null);
    fake.reset();
    expect(page.text()).toContain('订单总金额');
    expect(buttons(page)).toEqual([]);
  });

  it('opens checkout, the trace and the after-sale choice with the row position', async () => {
    const { fake, page } = await open(order('LQ1', { status: 30 }));
    await press(page, '查看物流');
    await press(page, '申请售后');
    expect(fake.windows).toEqual([
      { name: 'order_transportation', page: 'order_transportation', pageParam: { orderNo: 'LQ1' } },
      { name: 'order_service', page: 'order_service', pageParam: { orderNo: 'LQ1', key: 3 } },
    ]);
    const unpaid = await open(order('LQ1', { status: 10 }), 2);
    await press(unpaid.page, '去支付');
    expect(unpaid.fake.windows).toEqual([
      { name: 'order_prepare', page: 'order_prepare', pageParam: { key: 'LQ1', type: 'rePay', index: 2 } },
    ]);
  });

  it('confirms receipt: tells the list the row and order, and closes 1500 ms later', async () => {
    // Must come before the receipt is confirmed, so that the closing delay is set on the fake
    // clock.
    vi.useFakeTimers();
    const { fake, page } = await open(order('LQ1', { status: 30 }));
    await press(page, '确认收货');
    fake.press('right');
    fake.reply('order/finishOrder', null, { message: '确认收货成功' });
    await flush();
    expect(fake.events).toEqual([{ name: 'orderRePayBack', extra: { key: 3, orderNo: 'LQ1' } }]);
    // The window hears its own `orderRePayBack`, which names its own order. Only the `closing`
    // flag, set once the receipt is confirmed, keeps it from loading the order again while it
    // waits to close.
    expect(fake.pending(DETAIL)).toEqual([]);
    vi.advanceTimersByTime(1499);
    expect(fake.closedWindows).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fake.closedWindows).toEqual([undefined]);
  });

  it('loads its order again when a payment reports it, and no other', async () => {
    const { fake, page } = await open(order('LQ1', { status: 10 }));
    // The row position matches but the order number does not, and the number decides: no request
    // is sent.
    fake.fireEvent('orderRePayBack', { key: 3, orderNo: 'OTHER' });
    expect(fake.pending(DETAIL)).toHaveLength(0);
    fake.fireEvent('orderRePayBack', { key: 3, orderNo: 'LQ1' });
    fake.reply(DETAIL, order('LQ1', { status: 20 }));
    await flush();
    expect(buttons(page)).toEqual(['申请售后']);
  });

  it('cancels through the shared routine with false', async () => {
    vi.useFakeTimers();
    const { fake, page } = await open(order('LQ1', { status: 10 }));
    await press(page, '取消订单');
    fake.press('right');
    fake.reply('order/cancelOrder', null, { message: '订单已取消' });
    await flush();
    // Cancelling reports through `order_frame_update`, which the list listens for and this page
    // does not, so no reload has to be held back.
    expect(fake.events).toEqual([{ name: 'order_frame_update', extra: { key: 3, orderNo: 'LQ1' } }]);
    vi.advanceTimersByTime(1500);
    // This path closes the window by its name, while a confirmed receipt closes the current one
    // without naming it.
    expect(fake.closedWindows).toEqual(['order_info']);
  });
});
