/**
 * The checkout: has the server make an order of cart rows (or reloads an unpaid one), shows it, lets the user
 * change its address, coupon, coins and note, and hands it to the cashier. Every change goes to the server,
 * which answers with the whole order worked out again; only the goods subtotal is summed here.
 */
import { reactive } from 'vue';
import { useShell } from '../platform/shell';
import { pageKit } from '../runtime/pageKit';
import { T } from '../runtime/T';
import { useTapGuard } from '../runtime/tapGuard';
import { createOrder, orderDetail, updateOrder } from './api';
import type { Order, OrderAddress, OrderChange, OrderItem, OrderType } from './types';

export const NO_COIN = '无金币可以';
export const COUPON_PROMPT = '请选择';
/** The delay before a refused checkout closes itself. */
export const REFUSED_CLOSE_MS = 1500;

/** Whether an order takes no coin deduction: 0, the empty text or absent. */
export function noCoin(coinAmount: unknown): boolean {
  return coinAmount === undefined || coinAmount === null || coinAmount === '' || Number(coinAmount) === 0;
}

/** The goods subtotal: the lines' `totalPrice` summed exactly from 0; '' when a line's amount is no number. */
export function subtotal(lines: readonly OrderItem[]): string {
  const sum = lines.reduce<number>((total, line) => pageKit.accAdd(total, line.totalPrice), 0);
  return Number.isNaN(sum) ? '' : String(sum);
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

export function useCheckout() {
  const shell = useShell();
  const param = shell.pageParam;
  const state = reactive({
    orderNo: '',
    orderType: 'newPay' as OrderType,
    orderIntoIndex: 0,
    /** Whether coins are to be used; on when the window opens. */
    coinOn: true,
    /** What the switch picture shows; an order without a deduction turns it off without touching `coinOn`. */
    coinPictureOn: true,
    address: null as OrderAddress | null,
    lines: [] as OrderItem[],
    subtotal: '0',
    payment: '0' as string | number,
    postage: '0' as string | number,
    coinAmount: '0' as string | number,
    couponText: COUPON_PROMPT,
    note: '',
    /**
     * The order could not be made or loaded (no reply, a reply that is no order, a refused load): the screen says
     * so and offers another try in place of rows and amounts that would show nothing and do nothing.
     */
    failed: false,
  });
  /** The order last shown; none until the first one arrives, and until then no control acts. */
  let shown: Order | null = null;
  // Coins and "提交订单" send changes: a second tap while one is under way sends nothing.
  const coinGuard = useTapGuard();
  const submitGuard = useTapGuard();
  const retryGuard = useTapGuard();

  function viewDate(order: Order): void {
    shown = order;
    state.orderNo = text(order.orderNo);
    const address = order.addressVo;
    state.address = address && typeof address === 'object' ? address : null;
    state.lines = Array.isArray(order.orderItemVOList) ? order.orderItemVOList : [];
    state.subtotal = subtotal(state.lines);
    state.payment = text(order.payment);
    state.postage = text(order.postage);
    // Shown as the server wrote it ("0.00" stays "0.00"); only an order without one shows 0.
    state.coinAmount = text(order.coinAmount) || '0';
    if (noCoin(order.coinAmount)) state.coinPictureOn = false;
  }

  /** An order reply worth showing. */
  const isOrder = (data: unknown): data is Order => data !== null && typeof data === 'object';

  /** Sends one change of the shown order; resolves the new order, or null (refusal or no reply, already told). */
  function change(fields: OrderChange): Promise<Order | null> {
    return updateOrder(state.orderNo, fields).then((env) => (env && isOrder(env.data) ? env.data : null));
  }

  /**
   * Another try after a lost reply asks for the order of the same rows again: when the first one was made after
   * all, the rows have gone into it and the server refuses, which closes the window as any refusal does.
   */
  function createOrderFromCart(): Promise<void> {
    return createOrder(param.key).then((env) => {
      if (env && env.code !== 0) {
        if (env.message) pageKit.toast(env.message);
        setTimeout(() => shell.closeWin(), REFUSED_CLOSE_MS);
        return;
      }
      if (env && isOrder(env.data)) viewDate(env.data);
      else state.failed = true;
    });
  }

  function getInfoOrder(): Promise<void> {
    return orderDetail(param.key).then((env) => {
      if (env && isOrder(env.data)) viewDate(env.data);
      else state.failed = true;
    });
  }

  /** "重新加载" after a failed create or load. */
  function retry(): void {
    retryGuard.run(() => {
      state.failed = false;
      return param.type === 'rePay' ? getInfoOrder() : createOrderFromCart();
    });
  }

  function onAddressChosen(extra: Record<string, unknown>): void {
    if (!shown) return;
    void change({ addressId: extra.key as number | string }).then((order) => {
      if (order) viewDate(order);
    });
  }

  function onCouponChosen(extra: Record<string, unknown>): void {
    if (!shown) return;
    void change({ couponId: extra.key as number | string }).then((order) => {
      if (!order) return;
      state.couponText = text(extra.name);
      viewDate(order);
    });
  }

  function chooseAddress(): void {
    if (shown) shell.openWin({ name: 'address', page: 'address', pageParam: { key: 1 } });
  }

  function chooseCoupon(): void {
    if (shown) shell.openWin({ name: 'coupons_choose', page: 'coupons_choose' });
  }

  /** The coin row: the deduction of the order last shown decides whether anything is sent. */
  function updateCoin(): void {
    if (!shown) return;
    if (noCoin(shown.coinAmount)) {
      pageKit.toast(NO_COIN);
      return;
    }
    coinGuard.run(() =>
      change({ useCoin: !state.coinOn }).then((order) => {
        if (!order) return;
        state.coinOn = !state.coinOn;
        state.coinPictureOn = state.coinOn;
        viewDate(order);
      }),
    );
  }

  function openCashier(): void {
    shell.openWin({
      name: 'order_prepare_pay',
      page: 'order_prepare_pay',
      pageParam: {
        key: shown?.payment,
        orderNo: state.orderNo,
        orderType: state.orderType,
        orderIntoIndex: state.orderIntoIndex,
      },
    });
  }

  /** "提交订单": a note goes to the server first, and the cashier opens only once it was taken. */
  function sub(): void {
    if (!shown) return;
    submitGuard.run(() => {
      const note = state.note;
      if (note === '') {
        openCashier();
        return;
      }
      return change({ message: note }).then((order) => {
        if (order) openCashier();
      });
    });
  }

  function start(): void {
    if (!T.isInShell()) return;
    shell.addEventListener('address_choose_use', onAddressChosen);
    shell.addEventListener('coupons_choose_use', onCouponChosen);
    if (param.type === 'rePay') {
      const index = Number(param.index);
      state.orderIntoIndex = Number.isFinite(index) ? index : 0;
      state.orderType = 'rePay';
      void getInfoOrder();
    } else if (param.type === 'newPay') {
      void createOrderFromCart();
    }
  }

  return { state, start, chooseAddress, chooseCoupon, updateCoin, sub, retry };
}
