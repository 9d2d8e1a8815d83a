/**
 * The coupons the user holds: my coupons (every coupon, usable ones highlighted, a tap deletes after a confirm)
 * and the coupon choice of the checkout (usable ones only, a tap answers the checkout and closes).
 */
import { reactive } from 'vue';
import { useShell } from '../platform/shell';
import { pageKit } from '../runtime/pageKit';
import { setListRefreshHeader } from '../runtime/pagedList';
import { T } from '../runtime/T';
import { useTapGuard } from '../runtime/tapGuard';
import { deleteCoupon, userCouponList } from './api';
import { USABLE_COUPON, type UserCoupon } from './types';

/** The delay before the choice closes after a tap. */
export const CHOSEN_CLOSE_MS = 500;

const couponsOf = (data: unknown): UserCoupon[] =>
  Array.isArray(data) ? data.filter((c): c is UserCoupon => c !== null && typeof c === 'object') : [];

/** What a row shows of its coupon. */
export function couponDesc(coupon: UserCoupon): string {
  const desc = coupon.couponVO?.couponDesc;
  return desc === null || desc === undefined ? '' : String(desc);
}

export const usable = (coupon: UserCoupon): boolean => coupon.status === USABLE_COUPON;

/** My coupons (the frame `coupons_frame`). */
export function useMyCoupons() {
  const shell = useShell();
  /** `loaded`: a list has come, so an empty one is the user's and says so. */
  const state = reactive({ list: [] as UserCoupon[], loaded: false });
  const deleting = useTapGuard();

  // A refused list is told and the rows shown stay: the user sees the reason rather than an empty list.
  function getCouponList(): void {
    void userCouponList(() => shell.refreshHeaderDone()).then((env) => {
      if (!env) return;
      state.list = couponsOf(env.data);
      state.loaded = true;
    });
  }

  function delCoupon(coupon: UserCoupon): void {
    if (deleting.busy) return;
    pageKit.confirm('确认删除该优惠券？', () =>
      deleting.run(() =>
        deleteCoupon(coupon.couponId).then((env) => {
          if (env) getCouponList();
        }),
      ),
    );
  }

  function start(): void {
    if (!T.isInShell()) return;
    getCouponList();
    setListRefreshHeader('transparent', getCouponList);
  }

  return { state, delCoupon, start };
}

/** The coupon choice (the window `coupons_choose`). */
export function useCouponChoice() {
  const shell = useShell();
  const state = reactive({
    list: [] as UserCoupon[],
    chosen: null as UserCoupon['couponId'] | null,
    /** The list has come (a refusal brings none): an empty one says so. */
    loaded: false,
  });

  function start(): void {
    if (!T.isInShell()) return;
    void userCouponList().then((env) => {
      if (!env) return;
      state.list = couponsOf(env.data).filter(usable);
      state.loaded = true;
    });
  }

  function chooseCoupon(coupon: UserCoupon): void {
    // One answer: the window is closing.
    if (state.chosen !== null) return;
    pageKit.openloading();
    state.chosen = coupon.couponId;
    shell.sendEvent('coupons_choose_use', { key: coupon.couponId, name: coupon.couponVO?.couponName ?? '' });
    setTimeout(() => {
      pageKit.closeloading();
      shell.closeWin();
    }, CHOSEN_CLOSE_MS);
  }

  return { state, start, chooseCoupon };
}
