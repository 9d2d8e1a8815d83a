/**
 * The cart list (frame `shopcart_frame` of the cart tab): the rows, their selection by position, quantities,
 * swipe-to-delete, the total of the selection and the hand-over to checkout. Its bar lives on the cart page,
 * which forwards "全选" and "去结算" by events and shows the select-all state and total this list sends back.
 */
import { reactive } from 'vue';
import { useShell } from '../platform/shell';
import { pageKit, PLACEHOLDER } from '../runtime/pageKit';
import { T } from '../runtime/T';
import { useTapGuard } from '../runtime/tapGuard';
import { pauseTaps } from '../platform/tapPause';
import { queryAddresses, queryCart, removeCartItem, updateCartGoodsNum } from './api';
import { GoodsStatus, type CartItem } from './types';

export const TOO_FEW = '不能再少了';
export const TOO_MANY = '库存不足';
export const NOT_WHOLE = '不能输入小数';
export const NOTHING_CHOSEN = '请选择需要购买的商品';
export const NO_ADDRESS = '请先添加收货地址';
/** How often the pay request looks again for quantity updates still under way. */
export const EDIT_WAIT_MS = 500;
/** The "删除" block beyond a row's right edge. */
export const DELETE_WIDTH = 50;

/** A row of the list: the cart row and, for an on-sale row, whether its tick shows. */
export interface CartRow extends CartItem {
  ticked: boolean;
  /** It came with more than its stock and was cut to the stock: the row says so until its quantity changes. */
  short: boolean;
}

/** A quantity or stock as a whole number (0 when it is none). */
export function whole(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim());
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

export const selectable = (row: CartItem): boolean => row.goodsStatus === GoodsStatus.onSale;

/**
 * A row as the list shows it. An on-sale row that holds more than its stock is shown, counted and sent at its
 * stock, as a typed quantity above it is: the server would refuse an order of more, and the checkout would close.
 */
export function cartRow(item: CartItem): CartRow {
  const stock = whole(item.stockNumStr);
  const short = selectable(item) && stock >= 1 && whole(item.goodsNumStr) > stock;
  return { ...item, goodsNumStr: short ? stock : item.goodsNumStr, ticked: false, short };
}

/**
 * What a typed quantity does: nothing (empty field), refused (not all digits), or the quantity to keep, the form
 * it goes out in and the toasts on the way. A cut to the stock sends the stock as it was received.
 */
export function typedQuantity(
  textTyped: string,
  stockNumStr: CartItem['stockNumStr'],
): { kind: 'none' } | { kind: 'refused' } | { kind: 'set'; quantity: number; wire: number | string; toasts: string[] } {
  if (textTyped === '') return { kind: 'none' };
  if (!/^\d+$/.test(textTyped)) return { kind: 'refused' };
  const toasts: string[] = [];
  let quantity = Number(textTyped);
  let wire: number | string = textTyped;
  if (quantity < 1) {
    quantity = 1;
    wire = 1;
    toasts.push(TOO_FEW);
  }
  if (quantity > whole(stockNumStr)) {
    quantity = whole(stockNumStr);
    wire = stockNumStr;
    toasts.push(TOO_MANY);
  }
  return { kind: 'set', quantity, wire, toasts };
}

/**
 * How the list tells its bar what the selection comes to, and that checkout was opened. On the cart tab the bar
 * is another page and hears both by events; a page that holds rows and bar together passes its own link.
 */
export interface CartListLink {
  total(key1: 0 | 1, money: number): void;
  checkedOut(key1: 0 | 1, money: number): void;
}

export function useCartList(own?: CartListLink) {
  const shell = useShell();
  const link: CartListLink = own ?? {
    total: (key1, money) => shell.sendEvent('shopcart_checkone', { key1, money }),
    checkedOut: (key1, money) => shell.sendEvent('shopcart_reset', { key1, money }),
  };
  const state = reactive({
    list: [] as CartRow[],
    /** Selected rows by position in `list`, kept ascending. */
    selectInde: [] as number[],
    selectOrderId: [] as CartItem['cartId'][],
    allmoney: 0,
    outStatus: 0 as 0 | 1,
    chooseAll: false,
  });
  /** Per row, the sideways offset a swipe began at and whether it counts as opened. */
  let scrollStart: (number | undefined)[] = [];
  let scrollEnd: boolean[] = [];
  /** Per row, the elements that scroll sideways (the page hands them in). */
  const scrollers: (HTMLElement | null)[] = [];
  let shutTimer: ReturnType<typeof setInterval> | undefined;

  // Loads come in bursts (the window shown, a deletion, the tab chosen again): only the latest one's rows count.
  let latestLoad = 0;

  function start(): void {
    const ticket = ++latestLoad;
    void queryCart().then((env) => {
      if (ticket !== latestLoad || !env) return;
      const items = Array.isArray(env.data?.items) ? env.data.items : [];
      state.list = items.map(cartRow);
      state.selectInde = [];
      state.selectOrderId = [];
      state.chooseAll = false;
      forgetSwipes();
      // The server holds more than the stock for these: it gets the stock, as after a typed cut.
      for (const row of state.list) if (row.short) editGoodsNum(row, row.stockNumStr);
    });
  }

  function addMoney(): void {
    let total = 0;
    const ids: CartItem['cartId'][] = [];
    for (const index of state.selectInde) {
      const row = state.list[index];
      if (!row) continue;
      total = pageKit.accAdd(total, pageKit.accMul(row.sellPrice, row.goodsNumStr));
      ids.push(row.cartId);
    }
    state.allmoney = total;
    state.selectOrderId = ids;
    link.total(state.outStatus, total);
  }

  function selectList(index: number): void {
    const row = state.list[index];
    if (!row || !selectable(row)) return;
    if (state.selectInde.includes(index)) {
      state.selectInde = state.selectInde.filter((i) => i !== index);
      row.ticked = false;
    } else {
      state.selectInde = [...state.selectInde, index].sort((a, b) => a - b);
      row.ticked = true;
    }
    state.outStatus = state.list.length > 0 && state.selectInde.length === state.list.length ? 1 : 0;
    addMoney();
  }

  function checkAll(): void {
    state.selectInde = [];
    if (!state.chooseAll) {
      state.list.forEach((row, index) => {
        if (!selectable(row)) return;
        row.ticked = true;
        state.selectInde.push(index);
      });
      state.outStatus = 1;
    } else {
      for (const row of state.list) if (selectable(row)) row.ticked = false;
      state.outStatus = 0;
    }
    state.chooseAll = !state.chooseAll;
    addMoney();
  }

  // ---- quantities: one request per row in flight, the latest value sent when it answers

  /** Quantity updates asked and not answered yet, the ones still to send included. */
  let waiting = 0;
  const inFlight = new Set<CartItem['cartId']>();
  const queued = new Map<CartItem['cartId'], number | string>();

  function send(cartId: CartItem['cartId'], goodsNumStr: number | string): void {
    inFlight.add(cartId);
    void updateCartGoodsNum(cartId, goodsNumStr).then(() => {
      waiting -= 1;
      const next = queued.get(cartId);
      if (next === undefined) {
        inFlight.delete(cartId);
        return;
      }
      queued.delete(cartId);
      send(cartId, next);
    });
  }

  function editGoodsNum(row: CartRow, goodsNumStr: number | string): void {
    if (!inFlight.has(row.cartId)) {
      waiting += 1;
      send(row.cartId, goodsNumStr);
      return;
    }
    // A newer value replaces one not sent yet: only the latest needs to reach the server.
    if (!queued.has(row.cartId)) waiting += 1;
    queued.set(row.cartId, goodsNumStr);
  }

  function setQuantity(row: CartRow, quantity: number, wire: number | string): void {
    row.goodsNumStr = quantity;
    row.short = false;
    addMoney();
    editGoodsNum(row, wire);
  }

  function del(index: number): void {
    const row = state.list[index];
    if (!row) return;
    const quantity = whole(row.goodsNumStr);
    if (quantity <= 1) {
      pageKit.toast(TOO_FEW);
      return;
    }
    setQuantity(row, quantity - 1, quantity - 1);
  }

  function add(index: number): void {
    const row = state.list[index];
    if (!row) return;
    const quantity = whole(row.goodsNumStr);
    if (quantity >= whole(row.stockNumStr)) {
      pageKit.toast(TOO_MANY);
      return;
    }
    setQuantity(row, quantity + 1, quantity + 1);
  }

  /** Every change of the typed text; `field` shows what the row keeps when the text is refused or cut. */
  function search(index: number, field: HTMLInputElement): void {
    const row = state.list[index];
    if (!row) return;
    const typed = typedQuantity(field.value, row.stockNumStr);
    if (typed.kind === 'none') return;
    if (typed.kind === 'refused') {
      pageKit.toast(NOT_WHOLE);
      field.value = String(row.goodsNumStr);
      return;
    }
    typed.toasts.forEach((text) => pageKit.toast(text));
    if (String(typed.quantity) !== field.value) field.value = String(typed.quantity);
    setQuantity(row, typed.quantity, typed.wire);
  }

  // ---- deletion and the swipe

  const deleting = useTapGuard();

  function forgetSwipes(): void {
    if (shutTimer !== undefined) clearInterval(shutTimer);
    shutTimer = undefined;
    scrollStart = [];
    scrollEnd = [];
  }

  function closeAll(): void {
    forgetSwipes();
    for (const el of scrollers) if (el) el.scrollLeft = 0;
  }

  function delShopCar(index: number): void {
    const row = state.list[index];
    if (!row) return;
    deleting.run(() =>
      removeCartItem(row.cartId).then((env) => {
        if (!env) return;
        const at = state.list.indexOf(row);
        if (at < 0) return;
        // The row below moves up under the finger: a second quick tap must not open its goods.
        pauseTaps();
        state.list.splice(at, 1);
        closeAll();
        shell.sendEvent('delShopCar', { ...PLACEHOLDER });
        if (state.selectInde.length === 0) return;
        // The rows below move up one place, and so do their places in the selection.
        state.selectInde = state.selectInde.filter((i) => i !== at).map((i) => (i > at ? i - 1 : i));
        addMoney();
      }),
    );
  }

  /** Slides the other opened rows shut, a step every 10 ms from 49 down to 1; then every row but `opening` is closed. */
  function slideShut(opening: number, others: number[]): void {
    if (shutTimer !== undefined) clearInterval(shutTimer);
    let offset = DELETE_WIDTH - 1;
    shutTimer = setInterval(() => {
      for (const i of others) if (scrollers[i]) scrollers[i]!.scrollLeft = offset;
      offset -= 1;
      if (offset >= 1) return;
      clearInterval(shutTimer);
      shutTimer = undefined;
      scrollers.forEach((el, i) => {
        if (el && i !== opening) el.scrollLeft = 0;
      });
    }, 10);
  }

  function scrollEvent(index: number, offset: number): void {
    const begun = scrollStart[index];
    if (begun === undefined) {
      scrollStart[index] = offset;
      return;
    }
    if (offset > begun) {
      if (scrollEnd[index]) return;
      scrollEnd[index] = true;
      const others = scrollEnd.flatMap((opened, i) => (opened && i !== index ? [i] : []));
      for (const i of others) {
        scrollStart[i] = undefined;
        scrollEnd[i] = false;
      }
      if (others.length > 0) slideShut(index, others);
      return;
    }
    scrollStart[index] = undefined;
    scrollEnd[index] = false;
  }

  function setScroller(index: number, el: HTMLElement | null): void {
    scrollers[index] = el;
  }

  // ---- checkout

  const paying = useTapGuard();

  function toPay(): void {
    if (state.selectOrderId.length === 0) {
      pageKit.toast(NOTHING_CHOSEN);
      return;
    }
    paying.run(() =>
      queryAddresses().then((env) => {
        if (!env) return;
        if (!Array.isArray(env.data) || env.data.length === 0) {
          pageKit.toast(NO_ADDRESS);
          setTimeout(() => shell.openWin({ name: 'address', page: 'address' }), 1500);
          return 1500;
        }
        pageKit.openloading();
        return new Promise<undefined>((resolve) => {
          const go = (): void => {
            if (waiting > 0) {
              setTimeout(go, EDIT_WAIT_MS);
              return;
            }
            pageKit.closeloading();
            shell.openWin({
              name: 'order_prepare',
              page: 'order_prepare',
              pageParam: { key: [...state.selectOrderId], type: 'newPay' },
            });
            link.checkedOut(state.outStatus, state.allmoney);
            resolve(undefined);
          };
          go();
        });
      }),
    );
  }

  function goodsInfo(row: CartItem): void {
    shell.openWin({ name: 'goodsinfo', page: 'goodsinfo', pageParam: { id: row.spuId } });
  }

  function begin(): void {
    if (!T.isInShell()) return;
    start();
    shell.addEventListener('shopcartUpdate', start);
    // The cart tab's bar buttons; a page with its own bar calls checkAll and toPay itself.
    if (own) return;
    shell.addEventListener('shopcart_checkAll', checkAll);
    shell.addEventListener('shopcart_to_pay', toPay);
  }

  return {
    state,
    begin,
    start,
    checkAll,
    toPay,
    selectList,
    del,
    add,
    search,
    delShopCar,
    scrollEvent,
    setScroller,
    goodsInfo,
  };
}
