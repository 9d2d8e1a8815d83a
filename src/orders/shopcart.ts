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

export function useCartPage() {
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

  /** The strip's coupons; the list's first load closes the overlay this opens, so one overlay covers both. */
  function getCouponList(): void {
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
      if (shell.openFrames().includes('shopcart_frame')) {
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

  function onCheckone(extra: Record<string, unknown>): void {
    if (extra.key1 === 0) state.allTicked = false;
    else if (extra.key1 === 1) state.allTicked = true;
    const money = Number(extra.money);
    state.total = Number.isFinite(money) ? String(money) : '0';
  }

  function checkAll(): void {
    shell.sendEvent('shopcart_checkAll', { ...PLACEHOLDER });
  }

  function toPay(): void {
    shell.sendEvent('shopcart_to_pay', { ...PLACEHOLDER });
    resetBar();
  }

  /** `headerHeight`: the header's height once fixed below the status bar. */
  function start(headerHeight: number): void {
    headerH = headerHeight;
    // Outside the shell there is no list to talk to.
    if (!T.isInShell()) return;
    shell.addEventListener('shopcartUpdate', resetBar);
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

  return { state, start, getCoupon, checkAll, toPay };
}
