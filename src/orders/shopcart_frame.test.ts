/*
 * Drives the cart list as a frame on a fake shell, standing in for the bar: it fires the bar's
 * events and reads back the select-all state and total the list sends. Requests stay pending until
 * a test answers them, which lets it choose the order of replies and look at the page in between.
 * The helpers address rows by position, not by cart id, and query the page anew each time, so they
 * stay right after a reload or a deletion. Tests that depend on delays switch to fake timers, and
 * the real ones are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeShell, flush, mountPage } from '../platform/fake';
import { address, cartItem, pagedList } from '../platform/fake/factories';
import CartList from './shopcart_frame.vue';
import { TRANSITION_MS } from '../platform/tapPause';

function open() {
  const fake = createFakeShell({ winName: 'root', frameName: 'shopcart_frame', storage: { token: 't', userid: 't' } });
  fake.deliverOwnEvents = false;
  const wrapper = mountPage(CartList, fake);
  return { fake, wrapper };
}
type Page = ReturnType<typeof open>;

async function loaded(rows: unknown[]) {
  const page = open();
  // Mounting has already asked for the first page, so the reply can be given at once; the rows
  // appear only after the flush.
  page.fake.reply('cart/pageQuery', pagedList(rows));
  await flush();
  return page;
}

const rows = (page: Page) => page.wrapper.findAll('.cart-row');
const tick = (page: Page, i: number) => rows(page)[i].get('.cart-row__tick').trigger('click');
/**
 * One entry per row in list order: 'true' or 'false' for a row with a tick, a dash for a row that
 * has none.
 */
const ticks = (page: Page) =>
  rows(page).map((r) =>
    r.find('.cart-row__tick').exists() ? r.get('.cart-row__tick').attributes('aria-pressed') : '-',
  );
/**
 * Every total sent so far, oldest first: `key1` is 1 when the list counts as all selected, `money`
 * is the sum of the selection.
 */
const totals = (page: Page) => page.fake.events.filter((e) => e.name === 'shopcart_checkone').map((e) => e.extra);
const lastTotal = (page: Page) => totals(page).at(-1);
const field = (page: Page, i: number) => rows(page)[i].get<HTMLInputElement>('.cart-row__field');
/**
 * Replaces the whole text of the field, as the list judges the full text at each change and not
 * the key pressed.
 */
const type = async (page: Page, i: number, text: string) => {
  await field(page, i).setValue(text);
  await flush();
};
const checkAll = async (page: Page) => {
  page.fake.fireEvent('shopcart_checkAll', { key1: 'value1' });
  await flush();
};

describe('cart list', () => {
  afterEach(() => vi.useRealTimers());

  it('loads page 1 under the overlay; rows of every status, badges for the ones that cannot be chosen, texts as text', async () => {
    const page = open();
    expect(page.fake.lastRequest('cart/pageQuery').body).toEqual({ page: 1 });
    expect(page.fake.openFrames()).toEqual(['loading']);
    page.fake.reply(
      'cart/pageQuery',
      pagedList([
        cartItem(1, { goodsName: '<img src=x onerror=alert(1)>' }),
        cartItem(2, { goodsStatus: 0 }),
        cartItem(3, { goodsStatus: 2 }),
        cartItem(4, { goodsStatus: 7 }),
      ]),
    );
    await flush();
    expect(page.fake.openFrames()).toEqual([]);
    expect(rows(page).map((r) => r.get('.cart-row__left').text())).toEqual(['', '下架', '售罄', '']);
    // A tick needs the on-sale status itself, so the unknown status 7 gets neither a tick nor a
    // badge.
    expect(ticks(page)).toEqual(['false', '-', '-', '-']);
    expect(rows(page)[0].get('.cart-row__name').text()).toBe('<img src=x onerror=alert(1)>');
    expect(rows(page)[0].find('.cart-row__name img').exists()).toBe(false);
    expect(rows(page)[0].get('.cart-row__type').text()).toBe('规格:粉色 50ml');
    expect(page.wrapper.text()).toContain('暂无更多');
    // Loading sends no total; the bar hears from the list only after a selection, a quantity
    // change or a deletion.
    expect(page.fake.eventNames()).toEqual([]);
  });

  it('the picture, name and price open the goods; the spec line does not', async () => {
    const page = await loaded([cartItem(1)]);
    await rows(page)[0].get('.cart-row__picture').trigger('click');
    await rows(page)[0].get('.cart-row__price').trigger('click');
    await rows(page)[0].get('.cart-row__spec').trigger('click');
    await rows(page)[0].get('.cart-row__step').trigger('click');
    // Two windows for four clicks: the spec line opens nothing, and the "-" step at quantity 1
    // only toasts. The id passed on is that of the goods (71), not of the cart row.
    expect(page.fake.windows).toEqual([
      { name: 'goodsinfo', page: 'goodsinfo', pageParam: { id: 71 } },
      { name: 'goodsinfo', page: 'goodsinfo', pageParam: { id: 71 } },
    ]);
  });

  it('an older load’s reply that comes last is dropped; a refused load keeps the rows and their ticks', async () => {
    const page = await loaded([cartItem(1)]);
    await tick(page, 0);
    page.fake.fireEvent('shopcartUpdate', { key1: 'value1' });
    page.fake.fireEvent('shopcartUpdate', { key1: 'value1' });
    // Two loads are pending and the newer is answered first. The older reply then carries a ticket
    // that is no longer the latest, so cart row 9 never replaces rows 2 and 3.
    page.fake.replyNewest('cart/pageQuery', pagedList([cartItem(2), cartItem(3)]));
    page.fake.reply('cart/pageQuery', pagedList([cartItem(9)]));
    await flush();
    expect(rows(page).map((r) => r.attributes('data-cart'))).toEqual(['2', '3']);
    await tick(page, 1);
    page.fake.fireEvent('shopcartUpdate', { key1: 'value1' });
    // A refused load stops before the list or the selection is touched, so the tick set just
    // before survives.
    page.fake.reply('cart/pageQuery', null, { code: 9, message: '系统繁忙' });
    await flush();
    expect(page.fake.toastTexts()).toEqual(['系统繁忙']);
    expect(ticks(page)).toEqual(['false', 'true']);
  });

  it('0.1 × 3 is 0.3; select-all sequences follow the flag, not the ticks', async () => {
    const page = await loaded([
      cartItem(1, { sellPrice: '0.1', goodsNumStr: 3 }),
      cartItem(2),
      cartItem(3, { goodsStatus: 0 }),
    ]);
    // Plain floating point would give 0.30000000000000004 for 0.1 × 3; the total goes through the
    // decimal helpers instead.
    await tick(page, 0);
    expect(lastTotal(page)).toEqual({ key1: 0, money: 0.3 });
    await tick(page, 1);
    // Every on-sale row ticked by hand, but an off-shelf row is listed: not all selected.
    expect(lastTotal(page)).toEqual({ key1: 0, money: 10.3 });
    await checkAll(page);
    expect(lastTotal(page)).toEqual({ key1: 1, money: 10.3 });
    expect(ticks(page)).toEqual(['true', 'true', '-']);
    // Unticking a row sets `key1` to 0 but leaves the select-all flag on. The next "全选" therefore
    // clears the remaining tick instead of completing the selection, and only the one after
    // selects everything again.
    await tick(page, 1);
    expect(lastTotal(page)).toEqual({ key1: 0, money: 0.3 });
    await checkAll(page);
    expect(lastTotal(page)).toEqual({ key1: 0, money: 0 });
    expect(ticks(page)).toEqual(['false', 'false', '-']);
    await checkAll(page);
    expect(lastTotal(page)).toEqual({ key1: 1, money: 10.3 });
  });

  it('with nothing on sale "全选" sends 1 and 0; every row selected by hand gives 1', async () => {
    const none = await loaded([cartItem(1, { goodsStatus: 0 }), cartItem(2, { goodsStatus: 2 })]);
    // Select-all sets `key1` to 1 without counting rows, whereas a tick by hand compares the
    // selection with the whole list, here 2 of 2.
    await checkAll(none);
    expect(lastTotal(none)).toEqual({ key1: 1, money: 0 });
    const all = await loaded([cartItem(1), cartItem(2)]);
    await tick(all, 0);
    await tick(all, 1);
    expect(lastTotal(all)).toEqual({ key1: 1, money: 20 });
  });

  // An empty field is left alone, so the user can clear it before typing. '007' counts as 7 but
  // goes out as typed, and a cut sends the stock in the type it was received in (20 or '20'). With
  // stock 0, a typed 0 is first raised to 1 and then cut back to 0, hence both toasts.
  it.each([
    // typed, stock, toasts, shown, sent
    ['', 20, [], '', undefined],
    ['0', 20, ['不能再少了'], '1', 1],
    ['007', 20, [], '7', '007'],
    ['2.5', 20, ['不能输入小数'], '3', undefined],
    ['-1', 20, ['不能输入小数'], '3', undefined],
    ['25', 20, ['库存不足'], '20', 20],
    ['25', '20', ['库存不足'], '20', '20'],
    ['0', 0, ['不能再少了', '库存不足'], '0', 0],
  ])('typing %j with stock %j: toasts %j, shows %j, sends %j', async (typed, stock, toasts, shown, sent) => {
    const page = await loaded([cartItem(1, { goodsNumStr: 3, stockNumStr: stock })]);
    // Selecting the row first makes a quantity change visible in the total; as the only row, it
    // also gives `key1` 1.
    await tick(page, 0);
    await type(page, 0, typed);
    expect(page.fake.toastTexts()).toEqual(toasts);
    expect(field(page, 0).element.value).toBe(shown);
    const updates = page.fake.requests.filter((r) => r.op === 'cart/updateCartGoodsNum');
    if (sent === undefined) {
      expect(updates).toEqual([]);
      // This is still the total from the tick, 3 × 10: text that is empty or refused leaves the
      // row's quantity as it was.
      expect(lastTotal(page)).toEqual({ key1: 1, money: 30 });
    } else {
      expect(updates.map((r) => r.body)).toEqual([{ cartId: 1, goodsNumStr: sent }]);
      expect(lastTotal(page)!.money).toBe(Number(shown) * 10);
    }
  });

  it('"-" and "+" send numbers within the bounds', async () => {
    const page = await loaded([cartItem(1, { goodsNumStr: 1 }), cartItem(2, { goodsNumStr: 10, stockNumStr: 10 })]);
    const [minus1, plus1] = rows(page)[0].findAll('.cart-row__step');
    const [minus2, plus2] = rows(page)[1].findAll('.cart-row__step');
    // These two steps are already at their bounds, 1 and the stock of 10, so they toast and send
    // nothing. The next two each send one request, and neither waits for the other because only
    // updates of the same row queue.
    await minus1.trigger('click');
    await plus2.trigger('click');
    expect(page.fake.toastTexts()).toEqual(['不能再少了', '库存不足']);
    await plus1.trigger('click');
    await minus2.trigger('click');
    expect(page.fake.requests.filter((r) => r.op === 'cart/updateCartGoodsNum').map((r) => r.body)).toEqual([
      { cartId: 1, goodsNumStr: 2 },
      { cartId: 2, goodsNumStr: 9 },
    ]);
    // A quantity change counts in the total whether the row is selected or not.
    expect(totals(page)).toHaveLength(2);
  });

  it('a row loaded above its stock is shown, counted and sent at its stock, and says "库存不足" until changed', async () => {
    const page = await loaded([
      cartItem(1, { goodsNumStr: 120, stockNumStr: '98', sellPrice: '20.33' }),
      cartItem(2, { goodsNumStr: 2, stockNumStr: 0, goodsStatus: 2 }),
      cartItem(3, { goodsNumStr: 5, stockNumStr: 5 }),
    ]);
    // Only the first row is cut, from 120 to 98. The second is not on sale, so it keeps 2 despite
    // a stock of 0, and the third equals its stock, which is not above it.
    expect([0, 1, 2].map((i) => field(page, i).element.value)).toEqual(['98', '2', '5']);
    expect(rows(page).map((r) => r.find('.cart-row__short').exists())).toEqual([true, false, false]);
    // The server learns the stock as it was received, without a word and before any checkout.
    expect(page.fake.requests.filter((r) => r.op === 'cart/updateCartGoodsNum').map((r) => r.body)).toEqual([
      { cartId: 1, goodsNumStr: '98' },
    ]);
    expect(page.fake.toastTexts()).toEqual([]);
    await tick(page, 0);
    // 98 × 20.33 = 1992.34, so the total uses the cut quantity and not the 120 received.
    expect(lastTotal(page)).toEqual({ key1: 0, money: 1992.34 });
    await rows(page)[0].findAll('.cart-row__step')[1].trigger('click');
    expect(page.fake.toastTexts()).toEqual(['库存不足']);
    // "+" at the stock is refused and changes nothing, so the notice stays; "-" really changes the
    // quantity to 97 and that clears it.
    await rows(page)[0].findAll('.cart-row__step')[0].trigger('click');
    expect([field(page, 0).element.value, rows(page)[0].find('.cart-row__short').exists()]).toEqual(['97', false]);
  });

  it('edits of one row while its first is in flight: one request at a time, the latest value next', async () => {
    const page = await loaded([cartItem(1), cartItem(2)]);
    // '2' goes out at once, '3' waits behind it and '4' takes its place, so '3' is never sent. Row
    // 2 has no request of its own under way, so its '5' goes out directly.
    await type(page, 0, '2');
    await type(page, 0, '3');
    await type(page, 0, '4');
    await type(page, 1, '5');
    const pending = () => page.fake.pending('cart/updateCartGoodsNum').map((r) => r.body);
    expect(pending()).toEqual([
      { cartId: 1, goodsNumStr: '2' },
      { cartId: 2, goodsNumStr: '5' },
    ]);
    // A refusal frees the row just as a success does: the waiting '4' follows, now behind the
    // request of row 2.
    page.fake.reply('cart/updateCartGoodsNum', null, { code: 3, message: '库存不足，最多可购买2件' });
    await flush();
    expect(pending()).toEqual([
      { cartId: 2, goodsNumStr: '5' },
      { cartId: 1, goodsNumStr: '4' },
    ]);
    // The quantity shown stays as typed whatever the reply.
    expect(field(page, 0).element.value).toBe('4');
    expect(page.fake.toastTexts()).toEqual(['库存不足，最多可购买2件']);
  });

  it('deleting a row above two selected rows keeps them selected with their total; the list is shown closed', async () => {
    vi.useFakeTimers();
    const page = await loaded([cartItem(1), cartItem(2, { sellPrice: '0.1' }), cartItem(3, { sellPrice: '0.2' })]);
    await tick(page, 1);
    await tick(page, 2);
    await rows(page)[0].get('.cart-row__delete').trigger('click');
    // The second tap comes while the first removal is unanswered, and the tap guard drops it: one
    // request, not two.
    await rows(page)[0].get('.cart-row__delete').trigger('click');
    expect(page.fake.pending('cart/removeItem').map((r) => r.body)).toEqual([{ cartIds: [1] }]);
    page.fake.reply('cart/removeItem', null, { message: '删除成功' });
    await flush();
    expect(page.fake.toastTexts()).toEqual(['删除成功']);
    expect(rows(page).map((r) => r.attributes('data-cart'))).toEqual(['2', '3']);
    // The selected positions 1 and 2 become 0 and 1 when the row above them goes. Without that
    // shift the total would be taken from the wrong rows.
    expect(ticks(page)).toEqual(['true', 'true']);
    expect(page.fake.eventNames().slice(-2)).toEqual(['delShopCar', 'shopcart_checkone']);
    expect(lastTotal(page)).toEqual({ key1: 0, money: 0.3 });
    // Deleting the only selected row now sends 0.
    vi.advanceTimersByTime(TRANSITION_MS);
    // This unticks cart row 3 and leaves only cart row 2 selected, now at position 0. Its deletion
    // empties the selection, yet a total is still sent because something was selected when the
    // reply came.
    await tick(page, 1);
    await rows(page)[0].get('.cart-row__delete').trigger('click');
    page.fake.reply('cart/removeItem', null);
    await flush();
    expect(lastTotal(page)).toEqual({ key1: 0, money: 0 });
  });

  it('a refused deletion toasts and keeps the row', async () => {
    const page = await loaded([cartItem(1)]);
    await rows(page)[0].get('.cart-row__delete').trigger('click');
    page.fake.reply('cart/removeItem', null, { code: 2, message: '购物车中没有该商品' });
    await flush();
    expect(page.fake.toastTexts()).toEqual(['购物车中没有该商品']);
    expect(rows(page)).toHaveLength(1);
    // Neither the deletion nor a total is announced, since the list stops at the refusal before it
    // changes anything.
    expect(page.fake.eventNames()).toEqual([]);
  });

  it('opening one row’s "删除" slides the opened one shut in about half a second', async () => {
    vi.useFakeTimers();
    const page = await loaded([cartItem(1), cartItem(2)]);
    const [first, second] = rows(page).map((r) => r.element as HTMLElement);
    // Sets each offset and fires the scroll event itself. The first offset only marks where the
    // swipe begins; a later, larger one marks the row as opened.
    const swipe = async (el: HTMLElement, ...offsets: number[]) => {
      for (const offset of offsets) {
        el.scrollLeft = offset;
        el.dispatchEvent(new Event('scroll'));
      }
      await flush();
    };
    await swipe(first, 0, 20, 50);
    await swipe(second, 0, 20);
    // Opening the second row starts the slide: a step every 10 ms, from 49 downwards. After 250
    // ms, 25 steps have brought the first row to 25; the step to 1 comes at 490 ms and ends with
    // the row at 0.
    vi.advanceTimersByTime(250);
    expect(first.scrollLeft).toBeGreaterThan(20);
    vi.advanceTimersByTime(250);
    expect(first.scrollLeft).toBe(0);
  });

  describe('"去结算"', () => {
    it('nothing selected: "请选择需要购买的商品"; no address: the toast and the address list 1500 ms later', async () => {
      vi.useFakeTimers();
      const page = await loaded([cartItem(1)]);
      page.fake.fireEvent('shopcart_to_pay', { key1: 'value1' });
      expect(page.fake.toastTexts()).toEqual(['请选择需要购买的商品']);
      await tick(page, 0);
      page.fake.fireEvent('shopcart_to_pay', { key1: 'value1' });
      expect(page.fake.lastRequest('address/queryAll').body).toEqual({ page: 1, token: 't', userId: 't' });
      page.fake.reply('address/queryAll', []);
      await flush();
      expect(page.fake.toastTexts().at(-1)).toBe('请先添加收货地址');
      vi.advanceTimersByTime(1500);
      expect(page.fake.windows).toEqual([{ name: 'address', page: 'address' }]);
      // Checkout was never opened, so the selection is kept for when the user returns with an
      // address.
      expect(ticks(page)).toEqual(['true']);
    });

    it('waits for every quantity update, then opens checkout with the selection in row order and resets the page', async () => {
      vi.useFakeTimers();
      const page = await loaded([cartItem(1), cartItem(2), cartItem(3)]);
      // Ticked in reverse on purpose: the selection is kept ascending, so checkout receives [1, 3]
      // and not [3, 1].
      await tick(page, 2);
      await tick(page, 0);
      // Row 2 is not selected, but checkout waits for it all the same, since the count of open
      // updates covers the whole list. One value is in flight and one is queued, so two replies
      // are needed.
      await type(page, 1, '2');
      await type(page, 1, '3');
      page.fake.fireEvent('shopcart_to_pay', { key1: 'value1' });
      page.fake.reply('address/queryAll', [address(1)]);
      await flush();
      expect(page.fake.openFrames()).toEqual(['loading']);
      page.fake.reply('cart/updateCartGoodsNum', null);
      await flush();
      vi.advanceTimersByTime(500);
      await flush();
      // The second value of row 2 is on its way now: still waiting.
      expect(page.fake.windows).toEqual([]);
      page.fake.reply('cart/updateCartGoodsNum', null);
      await flush();
      // The last reply does not open checkout by itself; the list looks again every 500 ms and
      // goes on at the next look.
      vi.advanceTimersByTime(500);
      expect(page.fake.openFrames()).toEqual([]);
      expect(page.fake.windows).toEqual([
        { name: 'order_prepare', page: 'order_prepare', pageParam: { key: [1, 3], type: 'newPay' } },
      ]);
      // The total is that of the two selected rows, 10 + 10; the new quantity of row 2 has no part
      // in it.
      expect(page.fake.events.at(-1)).toEqual({ name: 'shopcart_reset', extra: { key1: 0, money: 20 } });
    });
  });
});
