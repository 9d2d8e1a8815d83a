/**
 * The cart tab (frame `shopcart`): the header, the strip of coupons to claim (hidden until there is one), and the
 * bar with "全选", the total and "去结算". The rows are the cart list, a frame laid between strip and bar; the two
 * talk by events: this page forwards its buttons, the list answers with the select-all state and the total.
 */
import { reactive } from 'vue';
import { useShell } from '../platform/shell';
import { pageKit, PLACEHOLDER } from '../runtime/pageKit';
import { canReceiveList, claimCoupon, couponCards, type CouponCard } from '../runtime/coupons/coupons';
import { T } from '../runtime/T';
import { useTapGuard } from '../runtime/tapGuard';

/** The list's offset under the header: the gap alone, or the gap, the strip (110) and 10 under it. */
export const LIST_GAP = 5;
export const LIST_BELOW_STRIP = 125;
/** The bottom bar's height. */
export const BAR_HEIGHT = 55;

/** The cart list held in the same page as its bar (the one-page cart), instead of a frame reached by events. */
export interface CartRows {
  start(): void;
  checkAll(): void;
  toPay(): void;
}

/**
 * `rows`: the list of a page that shows rows and bar together; without it the list is the frame `shopcart_frame`.
 */
export function useCartPage(rows?: () => CartRows | undefined) {
  const shell = useShell();
  const footerH = Number(shell.pageParam.f) || 0;
  let headerH = 0;
  const state = reactive({
    cards: [] as CouponCard[],
    stripShown: false,
    sonFrameTopH: LIST_GAP,
    allTicked: false,
    total: '0',
  });
  const claimGuard = useTapGuard();

  function openSon(): void {
    shell.openFrame({
      name: 'shopcart_frame',
      page: 'shopcart_frame',
      rect: {
        x: 0,
        y: 0,
        w: 'auto',
        h: 'auto',
        marginTop: headerH + state.sonFrameTopH,
        marginBottom: footerH + BAR_HEIGHT,
      },
      bounces: false,
    });
  }

  const listOpen = (): boolean => (rows ? true : shell.openFrames().includes('shopcart_frame'));

  /** The strip's coupons; the list's first load closes the overlay this opens, so one overlay covers both. */
  function getCouponList(listAnew = false): void {
    pageKit.openloading();
    void canReceiveList({ loading: false }).then((env) => {
      if (env) {
        const cards = couponCards(env.data);
        if (cards.length > 0) {
          state.cards = cards;
          state.stripShown = true;
          state.sonFrameTopH = LIST_BELOW_STRIP;
        } else if (state.stripShown) {
          state.cards = [];
        }
      }
      if (listAnew && rows) {
        rows()?.start();
        return;
      }
      if (listOpen()) {
        // A reload after a claim: the rows and their ticks stay as they are.
        pageKit.closeloading();
        return;
      }
      openSon();
    });
  }

  function getCoupon(couponId: number | string): void {
    claimCoupon(couponId, getCouponList, claimGuard);
  }

  function resetBar(): void {
    state.allTicked = false;
    state.total = '0';
  }

  /** The select-all state and total the list sends after each computation. */
  function onCheckone(extra: Record<string, unknown>): void {
    if (extra.key1 === 0) state.allTicked = false;
    else if (extra.key1 === 1) state.allTicked = true;
    const money = Number(extra.money);
    state.total = Number.isFinite(money) ? String(money) : '0';
  }

  function checkAll(): void {
    if (rows) rows()?.checkAll();
    else shell.sendEvent('shopcart_checkAll', { ...PLACEHOLDER });
  }

  function toPay(): void {
    if (rows) rows()?.toPay();
    else shell.sendEvent('shopcart_to_pay', { ...PLACEHOLDER });
    resetBar();
  }

  /** The held list opened checkout: a new coupon load, then the rows anew with nothing selected. */
  function checkedOut(): void {
    getCouponList(true);
  }

  /** `headerHeight`: the header's height once fixed below the status bar. */
  function start(headerHeight: number): void {
    headerH = headerHeight;
    // Outside the shell there is no list to talk to.
    if (!T.isInShell()) return;
    shell.addEventListener('shopcartUpdate', resetBar);
    if (rows) {
      // The held list loads itself; the tab's list and bar talk by events this page must not answer.
      getCouponList();
      return;
    }
    shell.addEventListener('shopcart_checkone', onCheckone);
    shell.addEventListener('goods_info_come', () => {
      shell.closeFrame('shopcart_frame');
      openSon();
    });
    getCouponList();
    shell.addEventListener('shopcart_reset', () => {
      shell.closeFrame('shopcart_frame');
      getCouponList();
    });
  }

  return { state, start, getCoupon, checkAll, toPay, onCheckone, checkedOut };
}
