/*
 * Tests the order window with its tabs, the list frame below it, and the pure status and row
 * lookups behind them. Window and frame are mounted separately and meet only through page
 * parameters and shell events, so the window tests check what is sent and the frame tests fire the
 * same events themselves. Each frame test follows one path: open, answer the list request, act,
 * then compare the cards shown and the request bodies sent so far. The bodies matter as much as
 * the cards, because a needless reload or a skipped page shows up only there.
 */
import { describe, expect, it } from 'vitest';
import { createFakeShell, flush, mountPage, type FakeShell } from '../platform/fake';
import { order, orderItem, pagedList } from '../platform/fake/factories';
import Order from './order.vue';
import Frame from './order_frame.vue';
import { detailsActions, listActions, listStatus, rowToDrop } from './orderStatus';

const OP = 'order/userOrderList';
const AFTER_SALE = { statusList: [60, 70, 80, 90] };
/**
 * The bodies of the list requests in the order sent, answered or not; other operations are left
 * out, so an action's own request does not disturb the page sequence.
 */
const bodies = (fake: FakeShell) => fake.requests.filter((r) => r.op === OP).map((r) => r.body);

/**
 * Stops after mounting with the first list request still unanswered, so a test can look at that
 * request or choose its rows.
 */
async function openFrame(status: unknown = 0, tab = 0) {
  const fake = createFakeShell({ winName: 'order', frameName: 'order_frame', pageParam: { status, tab } });
  const page = mountPage(Frame, fake);
  await flush();
  return { fake, page };
}

async function answer(fake: FakeShell, rows: unknown[]) {
  fake.reply(OP, pagedList(rows));
  await flush();
}

/**
 * Order numbers counted from 0, so a number names its starting position: `numbers(5)` gives LQ0 to
 * LQ4, and LQ2 stands at index 2.
 */
const numbers = (n: number) => Array.from({ length: n }, (_, i) => `LQ${i}`);
const shown = (page: ReturnType<typeof mountPage>) =>
  page.findAll('.order-card').map((c) => c.attributes('data-order'));

describe('order window', () => {
  // The mark follows `k` and not the status: `k` 4 with status 40 marks the after-sale tab,
  // although 40 belongs to the last one. A `k` of 9 lies beyond the six tabs and falls back to the
  // first.
  it.each([
    [0, 0, '全部'],
    [1, 10, '待付款'],
    [4, 40, '退货/售后'],
    [9, 0, '全部'],
  ])(
    'opened with k %s and status %s marks "%s" and hands both to the frame below the tabs',
    async (k, status, title) => {
      const fake = createFakeShell({ winName: 'order', pageParam: { k, status } });
      const page = mountPage(Order, fake);
      await flush();
      expect(page.find('.order__tab--marked').text()).toBe(title);
      expect(fake.frames[0]).toMatchObject({
        name: 'order_frame',
        page: 'order_frame',
        pageParam: { status, tab: k === 9 ? 0 : k },
        rect: { marginTop: 65 },
        bounces: true,
        reload: true,
      });
    },
  );

  it('marks a tapped tab and tells the frame its status (6789 for after-sale), the marked one again too', async () => {
    const fake = createFakeShell({ winName: 'order', pageParam: { k: 0, status: 0 } });
    const page = mountPage(Order, fake);
    await flush();
    const tabs = page.findAll('.order__tab');
    // The window reports the repeated tap on tab 4 as well; leaving out a needless reload is the
    // frame's task.
    for (const i of [4, 4, 1]) await tabs[i].trigger('click');
    expect(page.findAll('.order__tab--marked').map((t) => t.text())).toEqual(['待付款']);
    expect(fake.events.map((e) => e.extra)).toEqual([
      { key: 6789, tab: 4 },
      { key: 6789, tab: 4 },
      { key: 10, tab: 1 },
    ]);
  });
});

describe('order list frame', () => {
  // The tab wins over the status: on tab 4 `askedStatus` returns the after-sale list before it
  // looks at the 40, so the body carries `statusList` and no `status`. Status 0 adds no field,
  // which asks for every order.
  it.each([
    ['全部', 0, 0, {}],
    ['待付款', 10, 1, { status: 10 }],
    ['退货/售后 opened with status 40', 40, 4, AFTER_SALE],
    ['完成', 40, 5, { status: 40 }],
  ])('%s asks page 1 of ten with the right status field', async (_case, status, tab, fields) => {
    const { fake } = await openFrame(status, tab);
    expect(bodies(fake)).toEqual([{ ...fields, page: 1, pageSize: 10 }]);
    expect(fake.refreshHeader?.options).toMatchObject({ textDown: '下拉刷新...', textUp: '松开刷新...' });
  });

  it('follows a tab change from page 1, and ignores the event of the tab already shown', async () => {
    const { fake } = await openFrame(0, 0);
    await answer(
      fake,
      numbers(10).map((no) => order(no)),
    );
    fake.fireShellEvent('scrolltobottom');
    await answer(fake, []);
    // Equal to the tab already shown, so it must leave no request behind; the same holds for the
    // repeated event of tab 4 below. Of the four events fired, two lead to a request, both from
    // page 1.
    fake.fireEvent('order_frame_item', { key: 0, tab: 0 });
    fake.fireEvent('order_frame_item', { key: 6789, tab: 4 });
    await answer(fake, []);
    fake.fireEvent('order_frame_item', { key: 6789, tab: 4 });
    fake.fireEvent('order_frame_item', { key: 30, tab: 3 });
    expect(bodies(fake)).toEqual([
      { page: 1, pageSize: 10 },
      { page: 2, pageSize: 10 },
      { ...AFTER_SALE, page: 1, pageSize: 10 },
      { status: 30, page: 1, pageSize: 10 },
    ]);
  });

  it('leaves status-0 orders out, and a page of nothing else still moves the page on', async () => {
    const { fake, page } = await openFrame();
    await answer(fake, [order('A', { status: 0 }), order('B', { status: 20 })]);
    fake.fireShellEvent('scrolltobottom');
    // Both rows are filtered out, so the list on screen does not grow. The next scroll must still
    // ask for page 3, or the list would be stuck asking for page 2.
    await answer(fake, [order('C', { status: 0 }), order('D', { status: 0 })]);
    fake.fireShellEvent('scrolltobottom');
    expect(bodies(fake).map((b) => b.page)).toEqual([1, 2, 3]);
    expect(shown(page)).toEqual(['B']);
  });

  it('shows status text and colour, line texts, and the order total only for other than one line', async () => {
    const { fake, page } = await openFrame();
    await answer(fake, [
      order('ONE', { status: 30 }),
      order('TWO', { status: 99, payment: '88.00', orderItemVOList: [orderItem({ quantity: 2 }), orderItem()] }),
    ]);
    const [one, two] = page.findAll('.order-card');
    expect(one.find('.order-card__status').text()).toBe('待收货');
    expect(one.find('.order-line__detail').text()).toBe('共1件商品，合计:￥39.90');
    expect(one.find('.order-card__total').exists()).toBe(false);
    expect(two.find('.order-card__status').text()).toBe('');
    expect(two.find('.order-card__total').text()).toBe('合计：￥88.00');
    expect(two.find('.order-actions').exists()).toBe(false);
  });

  it('opens the details from the row; each button does only its own action', async () => {
    const { fake, page } = await openFrame();
    await answer(fake, [order('P', { status: 10 }), order('S', { status: 20 }), order('R', { status: 90 })]);
    await page.find('[data-order="S"]').trigger('click');
    const button = (no: string, text: string) =>
      page
        .find(`[data-order="${no}"]`)
        .findAll('button')
        .find((b) => b.text() === text)!;
    await button('P', '去支付').trigger('click');
    await button('S', '申请售后').trigger('click');
    await button('R', '去退货').trigger('click');
    // The row tap and the three button taps give exactly four windows. A button tap that also
    // reached the row would add an `order_info` entry. The `key` and `index` values are positions
    // in the list: S is the second row, hence 1.
    expect(fake.windows).toEqual([
      { name: 'order_info', page: 'order_info', pageParam: { orderNo: 'S', key: 1 } },
      { name: 'order_prepare', page: 'order_prepare', pageParam: { key: 'P', type: 'rePay', index: 0 } },
      { name: 'order_service', page: 'order_service', pageParam: { orderNo: 'S', key: 1 } },
      { name: 'order_refund_tran', page: 'order_refund_tran', pageParam: { orderNo: 'R' } },
    ]);
    await button('P', '取消订单').trigger('click');
    expect(fake.openDialogs()[0].options.texts.title).toBe('确定取消订单？');
    // Cancelling asks first, so the count of windows stays at the four from above.
    expect(fake.windows).toHaveLength(4);
  });

  it('confirms receipt: the request, the row leaves by its own event; a refusal keeps it', async () => {
    const { fake, page } = await openFrame();
    await answer(
      fake,
      numbers(5).map((no) => order(no, { status: 30 })),
    );
    const receipt = (no: string) =>
      page
        .find(`[data-order="${no}"]`)
        .findAll('button')
        .find((b) => b.text() === '确认收货')!
        .trigger('click');
    await receipt('LQ2');
    expect(fake.openDialogs()[0].options.texts.title).toBe('确定收货？');
    fake.press('left');
    expect(fake.pending('order/finishOrder')).toHaveLength(0);
    await receipt('LQ2');
    fake.press('right');
    expect(fake.lastRequest('order/finishOrder').body).toEqual({ orderNo: 'LQ2' });
    expect(fake.openDialogs()).toEqual([]);
    // The row is not removed by the reply itself: success sends `orderRePayBack`, and the frame,
    // listening for that event, drops the row at key 2 after checking that it holds LQ2.
    fake.reply('order/finishOrder', null, { message: '确认收货成功' });
    await flush();
    expect(fake.events.at(-1)).toEqual({ name: 'orderRePayBack', extra: { key: 2, orderNo: 'LQ2' } });
    expect(shown(page)).toEqual(['LQ0', 'LQ1', 'LQ3', 'LQ4']);
    await receipt('LQ3');
    fake.press('right');
    // A refusal sends no event, so the four rows left from the first receipt stay.
    fake.reply('order/finishOrder', null, { code: 1, message: '该订单不能确认收货' });
    await flush();
    expect(fake.toastTexts()).toEqual(['确认收货成功', '该订单不能确认收货']);
    expect(shown(page)).toEqual(['LQ0', 'LQ1', 'LQ3', 'LQ4']);
  });

  // The order number decides and the key is only a first guess. For key 2 with LQ4, row 2 holds
  // LQ2, so the search finds LQ4 at index 4 and drops that. For key 7 with LQ9 neither the
  // position nor the search gives a row, so nothing leaves. Without a number the position alone
  // counts.
  it.each([
    ['row 2 of 5 by its number', { key: 2, orderNo: 'LQ2' }, ['LQ0', 'LQ1', 'LQ3', 'LQ4']],
    ['a position beyond the end', { key: 7, orderNo: 'LQ9' }, ['LQ0', 'LQ1', 'LQ2', 'LQ3', 'LQ4']],
    ['a row that moved since', { key: 2, orderNo: 'LQ4' }, ['LQ0', 'LQ1', 'LQ2', 'LQ3']],
    ['an order the list does not hold', { key: 1, orderNo: 'X' }, ['LQ0', 'LQ1', 'LQ2', 'LQ3', 'LQ4']],
    ['a position alone', { key: 1 }, ['LQ0', 'LQ2', 'LQ3', 'LQ4']],
  ])('drops %s on order_frame_update and orderRePayBack', async (_case, extra, left) => {
    for (const event of ['order_frame_update', 'orderRePayBack']) {
      const { fake, page } = await openFrame();
      await answer(
        fake,
        numbers(5).map((no) => order(no)),
      );
      fake.fireEvent(event, extra);
      await flush();
      expect(shown(page)).toEqual(left);
      // Still only the opening request: the row is taken out locally, without a reload.
      expect(bodies(fake)).toHaveLength(1);
    }
  });

  it('an unpaid order paid from the 待付款 list: scrolling on brings the order that moved up, and none twice', async () => {
    const { fake, page } = await openFrame(10, 1);
    let server = numbers(25).map((no) => order(no, { status: 10 }));
    // Plays a back-end that pages by position, ten a page, and goes on until no list request is
    // pending, so requests that follow from an answer are served too.
    const serve = async () => {
      for (let next = fake.pending(OP)[0]; next; next = fake.pending(OP)[0]) {
        const at = (Number(next.body.page) - 1) * 10;
        await answer(fake, server.slice(at, at + 10));
      }
    };
    await serve();
    fake.fireShellEvent('scrolltobottom');
    await serve();
    fake.fireEvent('orderRePayBack', { key: 0, orderNo: 'LQ0' });
    // The paid order leaves the server's list as well, so the rest move up by one: LQ20 goes from
    // index 20 to 19, from page 3 to page 2. Going straight on to page 3 would start at LQ21 and
    // lose it.
    server = server.slice(1);
    await flush();
    for (let i = 0; i < 3; i++) {
      fake.fireShellEvent('scrolltobottom');
      await serve();
    }
    expect(shown(page)).toEqual(numbers(25).slice(1));
    // Page 2 is asked for a second time and now holds LQ11 to LQ20; nine of these are already
    // shown and are skipped by their order number, only LQ20 is new. Page 3 brings LQ21 to LQ24
    // and page 4 is empty.
    expect(bodies(fake).map((b) => b.page)).toEqual([1, 2, 2, 3, 4]);
  });

  it('a second event for a removed position takes no other order', () => {
    // The list after B has left: position 1 now holds C, so going by the key alone would remove
    // the wrong order. B is not found either, which gives -1.
    const rows = ['A', 'C'].map((orderNo) => ({ orderNo }));
    expect(rowToDrop(rows, { key: 1, orderNo: 'B' })).toBe(-1);
  });
});

describe('status table', () => {
  // List and details have separate buttons: 90 offers the return only in the list, and 30 offers
  // the trace only in the details. 15 and null have no entry and fall back to an empty text and no
  // buttons.
  it.each([
    [10, '等待付款', ['取消订单', '去支付'], ['取消订单', '去支付']],
    [20, '待发货', ['申请售后'], ['申请售后']],
    [30, '待收货', ['确认收货', '申请退款'], ['查看物流', '确认收货', '申请售后']],
    [40, '订单完成', [], []],
    [50, '订单关闭', [], []],
    [60, '退款审核中', [], []],
    [90, '退款审核通过', ['去退货'], []],
    [15, '', [], []],
    [null, '', [], []],
  ])('%s shows "%s", offers %j in the list and %j in the details', (status, text, list, details) => {
    expect(listStatus(status).text).toBe(text);
    expect(listActions(status)).toEqual(list);
    expect(detailsActions(status)).toEqual(details);
  });
});
