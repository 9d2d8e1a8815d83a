/*
 * Mounts the checkout on a fake shell and checks what it sends, shows and closes for the server's
 * answers. Mounting sends the first request at once, and that request stays open until the test
 * replies, so the screen can be examined before, between and after answers. A flush follows a
 * reply, because the page handles it in promise callbacks and renders afterwards. Tests that
 * depend on a delay switch to fake timers before they mount the page, and the hook after each test
 * puts the real clock back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeShell, flush, mountPage } from '../platform/fake';
import { order as orderOf, orderItem } from '../platform/fake/factories';
import Checkout from './order_prepare.vue';
import { TRANSITION_MS } from '../platform/tapPause';

/** The order the checkout is shown: two lines, a coin deduction on offer. */
const order = (overrides: Record<string, unknown> = {}) =>
  orderOf('LQ202412300001', {
    payment: '15.50',
    postage: '0.00',
    coinAmount: '2.00',
    paymentTime: null,
    orderItemVOList: [
      orderItem({ productName: '山茶花护手霜 1', totalPrice: '10.00' }),
      orderItem({ productName: '山茶花护手霜 2', totalPrice: '5.50' }),
    ],
    ...overrides,
  });

/**
 * The default parameters are those of a new order, where `key` holds the cart row ids. The create
 * is already pending when this returns, so a test can go straight on to reply to it.
 */
function open(pageParam: Record<string, unknown> = { key: [7, 8], type: 'newPay' }) {
  const fake = createFakeShell({ winName: 'order_prepare', pageParam, storage: { token: 't', userid: 't' } });
  const wrapper = mountPage(Checkout, fake);
  return { fake, wrapper };
}
type Page = ReturnType<typeof open>;

/**
 * Answers the pending create or its retry. The flush is needed before any assertion, since the
 * order reaches the screen only after the promise chain has run.
 */
async function created(page: Page, data: Record<string, unknown> = order()) {
  page.fake.reply('order/create', data);
  await flush();
}

/**
 * Finds a row by the start of its text, so `label` has to be what the row begins with. A missing
 * row makes the lookup throw, which fails the test instead of comparing with undefined.
 */
const value = (page: Page, label: string) =>
  page.wrapper
    .findAll('.checkout-row')
    .find((r) => r.text().startsWith(label))!
    .get('.checkout-row__value')
    .text();
/**
 * The attribute comes back as text, so compare it with 'true' and 'false', not with booleans.
 */
const coinPicture = (page: Page) => page.wrapper.get('.checkout-row__switch').attributes('data-on');
const tap = (page: Page, test: string) => page.wrapper.get(`[data-test="${test}"]`).trigger('click');
const submit = (page: Page) => page.wrapper.get('.checkout-footer__submit').trigger('click');

describe('checkout', () => {
  // Runs after tests that never faked the clock too, where it changes nothing. Without it a fake
  // clock would carry over into the next test.
  afterEach(() => vi.useRealTimers());

  it('creates the order of the cart rows and shows it: address, lines, exact subtotal, the server’s amounts', async () => {
    const page = open();
    expect(page.fake.lastRequest('order/create').body).toEqual({ cartIds: [7, 8] });
    expect(page.fake.openFrames()).toEqual(['loading']);
    // No reply has come yet, so this is the starting '0' of the state and not an amount from the
    // server.
    expect(value(page, '订单总金额')).toBe('￥0');
    // The payment of 99.99 disagrees with the lines on purpose, which shows which figure comes
    // from the server and which is summed on the page. The line amounts mix text and number, and
    // plain floating-point addition of 0.1 and 0.2 would give 0.30000000000000004.
    await created(
      page,
      order({
        payment: '99.99',
        orderItemVOList: [
          orderItem({ totalPrice: '0.1', productName: '<b>茶</b>' }),
          orderItem({ productName: '山茶花护手霜 2', totalPrice: 0.2, quantity: 3 }),
        ],
      }),
    );
    expect(page.fake.openFrames()).toEqual([]);
    expect(page.wrapper.get('.checkout-address').text()).toContain('默认 浙江省 杭州市 西湖区');
    expect(page.wrapper.get('.checkout-address__who').text()).toBe('林小溪13800000001');
    expect(page.wrapper.findAll('.goods-line__name').map((n) => n.text())).toEqual(['<b>茶</b>', '山茶花护手霜 2']);
    // The product name holds markup and has to appear as plain characters, so no b element may
    // exist inside the line.
    expect(page.wrapper.find('.goods-line b').exists()).toBe(false);
    expect(page.wrapper.findAll('.checkout-goods__count').map((n) => n.text())).toEqual(['共1件', '共3件']);
    // Only `totalPrice` is added, 0.1 + 0.2 = 0.3. The quantity of 3 on the second line does not
    // multiply it.
    expect(page.wrapper.get('.checkout-goods__total').text()).toBe('合计：￥0.3');
    expect(value(page, '订单总金额')).toBe('￥99.99');
    expect(page.wrapper.get('.checkout-footer__pay').text()).toBe('实付款:￥99.99');
    expect([value(page, '运费'), value(page, '金币抵扣'), value(page, '优惠券')]).toEqual([
      '￥0.00',
      '￥2.00',
      '请选择',
    ]);
  });

  it('an order without an address asks for one, without the tag', async () => {
    const page = open();
    await created(page, order({ addressVo: null }));
    // An exact match, so a leftover default tag in front of the prompt would fail here.
    expect(page.wrapper.get('.checkout-address').text()).toBe('请选择收货地址');
  });

  it('a refused create shows the reason and closes 1500 ms later', async () => {
    vi.useFakeTimers();
    const page = open();
    page.fake.reply('order/create', null, { code: 3, message: '手机支架已下架或售罄' });
    await flush();
    expect(page.fake.toastTexts()).toEqual(['手机支架已下架或售罄']);
    // Stopping at 1499 and then adding 1 pins the delay to exactly 1500 ms; a shorter or a longer
    // one fails.
    vi.advanceTimersByTime(1499);
    expect(page.fake.closedWindows).toEqual([]);
    vi.advanceTimersByTime(1);
    // A close without a window name is recorded as undefined and means the checkout's own window.
    expect(page.fake.closedWindows).toEqual([undefined]);
  });

  // None of the three is a refusal, which needs a reply with a code other than 0, so all end in
  // the failed state and the window stays open. The last case has a good code but null as data,
  // which is no order.
  it.each([
    ['no reply', (page: Page) => page.fake.noReply('order/create')],
    ['a reply that is not JSON', (page: Page) => page.fake.notJson('order/create')],
    ['code 0 without an order', (page: Page) => page.fake.reply('order/create', null)],
  ])('after %s to the create the screen says so in place of its rows and offers another try', async (_, fail) => {
    vi.useFakeTimers();
    const page = open();
    fail(page);
    await flush();
    // Far beyond the 1500 ms of a refusal, so a close scheduled by mistake would have happened by
    // now.
    vi.advanceTimersByTime(5000);
    expect(page.fake.closedWindows).toEqual([]);
    const failed = page.wrapper.get('[role="alert"]');
    expect(failed.text()).toContain('订单信息未加载');
    // No amounts, switch, coupon or address row, and no footer, that would show nothing and do nothing.
    expect(page.wrapper.findAll('.checkout-row, .checkout-address')).toHaveLength(0);
    expect(page.wrapper.get('.checkout-footer').isVisible()).toBe(false);

    // The second tap comes while the retry is still unanswered and must not add a third create.
    // The two bodies below are the one sent on mounting and the one retry.
    await failed.get('button').trigger('click');
    await failed.get('button').trigger('click');
    expect(page.fake.requests.filter((r) => r.op === 'order/create').map((r) => r.body)).toEqual([
      { cartIds: [7, 8] },
      { cartIds: [7, 8] },
    ]);
    await created(page);
    expect(page.wrapper.find('[role="alert"]').exists()).toBe(false);
    expect([value(page, '订单总金额'), page.wrapper.get('.checkout-footer').isVisible()]).toEqual(['￥15.50', true]);
  });

  it('a retried create whose first try was made after all closes with the refusal', async () => {
    vi.useFakeTimers();
    const page = open();
    page.fake.noReply('order/create');
    await flush();
    await page.wrapper.get('[role="alert"] button').trigger('click');
    // The retry runs the same function as the first try, so a code other than 0 takes the refusal
    // path: toast, then close after 1500 ms. The network message in the list below belongs to the
    // lost first reply.
    page.fake.reply('order/create', null, { code: 1, message: '请选择需要购买的商品' });
    await flush();
    vi.advanceTimersByTime(1500);
    expect(page.fake.toastTexts()).toEqual(['网络错误', '请选择需要购买的商品']);
    expect(page.fake.closedWindows).toEqual([undefined]);
  });

  it('a failed load of an unpaid order says so; another try loads it', async () => {
    const page = open({ key: 'LQ202405010001', type: 'rePay', index: 3 });
    // A refused load differs from a refused create: it leads to the failed state with its retry
    // button and schedules no close.
    page.fake.reply('order/orderDetail', null, { code: 7, message: '订单不存在' });
    await flush();
    expect(page.fake.toastTexts()).toEqual(['订单不存在']);
    await page.wrapper.get('[role="alert"] button').trigger('click');
    page.fake.reply('order/orderDetail', order({ orderNo: 'LQ202405010001' }));
    await flush();
    expect(page.fake.requests.filter((r) => r.op === 'order/orderDetail')).toHaveLength(2);
    expect(value(page, '订单总金额')).toBe('￥15.50');
  });

  it('until an order shows, the address, coupon and coin rows and "提交订单" do nothing', async () => {
    const page = open();
    // The create is still unanswered, so no order is shown and each handler returns early. For the
    // coin row that check comes before the one for a missing deduction, hence no toast either.
    await tap(page, 'coin');
    await tap(page, 'coupon');
    await page.wrapper.get('.checkout-address').trigger('click');
    await submit(page);
    // The listeners are registered before the request goes out, so a choice can arrive with no
    // order to change; it is dropped.
    page.fake.fireEvent('address_choose_use', { key: 2 });
    await flush();
    expect(page.fake.toastTexts()).toEqual([]);
    expect(page.fake.windows).toEqual([]);
    expect(page.fake.requests.map((r) => r.op)).toEqual(['order/create']);
  });

  it('coins: the first tap sends useCoin false; the switch follows success; a refusal changes nothing', async () => {
    vi.useFakeTimers();
    const page = open();
    await created(page);
    expect(coinPicture(page)).toBe('true');
    await tap(page, 'coin');
    // The first change is still under way, so this tap may not send another one; two would flip
    // the switch twice.
    await tap(page, 'coin');
    expect(page.fake.pending('order/update')).toHaveLength(1);
    // Coins start switched on, and a tap sends the opposite of the current setting, so the first
    // body carries false.
    expect(page.fake.lastRequest('order/update').body).toEqual({ orderNo: 'LQ202412300001', useCoin: false });
    // Without the deduction of 2.00 the payment of 15.50 becomes 17.50.
    page.fake.reply('order/update', order({ payment: '17.50' }));
    await flush();
    expect(coinPicture(page)).toBe('false');
    expect(value(page, '订单总金额')).toBe('￥17.50');
    // A tap is held off for this long after the last one, so without the step the next tap would
    // be ignored.
    vi.advanceTimersByTime(TRANSITION_MS);
    await tap(page, 'coin');
    expect(page.fake.lastRequest('order/update').body).toEqual({ orderNo: 'LQ202412300001', useCoin: true });
    page.fake.reply('order/update', null, { code: 4, message: '金币不足' });
    await flush();
    expect(coinPicture(page)).toBe('false');
    expect(value(page, '订单总金额')).toBe('￥17.50');
    expect(page.fake.toastTexts()).toEqual(['金币不足']);
  });

  // All four values count as no deduction, but they are shown differently: 0, empty and absent
  // become "0", while "0.00" stays as the server wrote it.
  it.each([
    [0, '￥0'],
    ['', '￥0'],
    [undefined, '￥0'],
    ['0.00', '￥0.00'],
  ])('an order whose coinAmount is %j shows %s: "无金币可以", nothing sent, picture off', async (coin, shown) => {
    const page = open();
    // An undefined override still replaces the default '2.00', because spreading copies the key
    // along with its undefined value.
    await created(page, order({ coinAmount: coin }));
    expect(value(page, '金币抵扣')).toBe(shown);
    expect(coinPicture(page)).toBe('false');
    await tap(page, 'coin');
    expect(page.fake.toastTexts()).toEqual(['无金币可以']);
    expect(page.fake.pending('order/update')).toEqual([]);
  });

  it('an answer to useCoin false without a deduction makes the next tap "无金币可以"', async () => {
    const page = open();
    await created(page);
    await tap(page, 'coin');
    page.fake.reply('order/update', order({ coinAmount: 0 }));
    await flush();
    // No clock step is needed here: the missing deduction is found before the tap guard is asked,
    // so the toast comes at once.
    await tap(page, 'coin');
    expect(page.fake.toastTexts()).toEqual(['无金币可以']);
  });

  it('address and coupon answers update the order; a refused coupon keeps the row’s text', async () => {
    const page = open();
    await created(page);
    await page.wrapper.get('.checkout-address').trigger('click');
    await tap(page, 'coupon');
    expect(page.fake.windows).toEqual([
      { name: 'address', page: 'address', pageParam: { key: 1 } },
      { name: 'coupons_choose', page: 'coupons_choose' },
    ]);
    page.fake.fireEvent('address_choose_use', { key: 2 });
    expect(page.fake.lastRequest('order/update').body).toEqual({ orderNo: 'LQ202412300001', addressId: 2 });
    page.fake.reply('order/update', order({ addressVo: { region: '上海市 上海市 徐汇区', receiveName: '周' } }));
    await flush();
    expect(page.wrapper.get('.checkout-address__region').text()).toContain('上海市 上海市 徐汇区');

    // The row takes its text from the name in this event, and only after the server has accepted
    // the coupon.
    page.fake.fireEvent('coupons_choose_use', { key: 101, name: '满99减10' });
    expect(page.fake.lastRequest('order/update').body).toEqual({ orderNo: 'LQ202412300001', couponId: 101 });
    page.fake.reply('order/update', order({ payment: '5.50' }));
    await flush();
    expect(value(page, '优惠券')).toBe('满99减10');
    page.fake.fireEvent('coupons_choose_use', { key: 102, name: '8.5折' });
    // A refusal resolves to null, so neither the text nor the amounts are touched and both stay as
    // the first coupon left them.
    page.fake.reply('order/update', null, { code: 1, message: '订单金额未满足该优惠券的使用条件' });
    await flush();
    expect(value(page, '优惠券')).toBe('满99减10');
    expect(value(page, '订单总金额')).toBe('￥5.50');
  });

  it('"提交订单": an empty note opens the cashier at once; a note goes first and the cashier only after it was taken', async () => {
    vi.useFakeTimers();
    const page = open();
    await created(page);
    await submit(page);
    const cashier = {
      name: 'order_prepare_pay',
      page: 'order_prepare_pay',
      pageParam: { key: '15.50', orderNo: 'LQ202412300001', orderType: 'newPay', orderIntoIndex: 0 },
    };
    expect(page.fake.windows).toEqual([cashier]);
    expect(page.fake.pending('order/update')).toEqual([]);

    vi.advanceTimersByTime(TRANSITION_MS);
    // Only the empty text counts as no note. A single space is one, and it is sent untrimmed.
    await page.wrapper.get('textarea').setValue(' ');
    await submit(page);
    await submit(page);
    expect(page.fake.pending('order/update')).toHaveLength(1);
    expect(page.fake.lastRequest('order/update').body).toEqual({ orderNo: 'LQ202412300001', message: ' ' });
    page.fake.reply('order/update', null, { code: 2, message: '备注最多200字' });
    await flush();
    // Still just the window from the first submit, since a refused note must not lead to the
    // cashier. The note stays in the field, so the next submit sends it again.
    expect(page.fake.windows).toHaveLength(1);
    vi.advanceTimersByTime(TRANSITION_MS);
    await submit(page);
    page.fake.reply('order/update', order());
    await flush();
    expect(page.fake.windows).toEqual([cashier, cashier]);
  });

  it('an unpaid order of list row 3 is loaded and goes to the cashier as "rePay" with its row', async () => {
    // For an unpaid order `key` is the order number, not a list of cart rows, and `index` is its
    // place in the order list.
    const page = open({ key: 'LQ202405010001', type: 'rePay', index: 3 });
    expect(page.fake.lastRequest('order/orderDetail').body).toEqual({ orderNo: 'LQ202405010001' });
    page.fake.reply('order/orderDetail', order({ orderNo: 'LQ202405010001' }));
    await flush();
    await submit(page);
    expect(page.fake.windows[0].pageParam).toEqual({
      key: '15.50',
      orderNo: 'LQ202405010001',
      orderType: 'rePay',
      orderIntoIndex: 3,
    });
  });

  it('another type starts nothing', () => {
    expect(open({ key: [1], type: 'x' }).fake.requests).toEqual([]);
  });
});
