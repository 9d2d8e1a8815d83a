/**
 * The goods details body: renders the details the window hands over (it asks for none itself), the coupon
 * strip with its claim, and the description, sanitised.
 */
import { onBeforeUnmount, ref } from 'vue';
import { useShell } from '../platform/shell';
import { afterPaint } from '../runtime/afterPaint';
import { canReceiveList, claimCoupon, couponCards, type CouponCard } from '../runtime/coupons/coupons';
import { sanitizeRichText } from '../runtime/richText';
import { T } from '../runtime/T';
import { useTapGuard } from '../runtime/tapGuard';
import type { SpuDetail } from './types';

/** The carousel is made this long after rendering starts. */
export const CAROUSEL_DELAY = 500;

/**
 * The description as markup that is safe to insert: the server's rich text keeps its formatting and pictures
 * (they take the full width by the page's style) and loses everything that could run or navigate.
 */
export function detailMarkup(detail: unknown): string {
  return sanitizeRichText(detail);
}

/** The text of a server value, '' for nothing. */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export function useGoodsBody() {
  const shell = useShell();
  const name = ref('');
  const sellPrice = ref('');
  const originPrice = ref('');
  const saleNumStr = ref('');
  const detail = ref('');
  /** Picture URLs of the carousel; filled when the carousel is made. */
  const slides = ref<string[]>([]);
  const cards = ref<CouponCard[]>([]);
  /** The coupon block, title included, shows only while there are coupons to claim. */
  const couponsShown = ref(false);
  let stopLater = (): void => {};
  onBeforeUnmount(() => stopLater());

  function getGoodsInfo(): void {
    const envelope = shell.pageParam.data as { data?: Partial<SpuDetail> } | undefined;
    const goods: Partial<SpuDetail> =
      envelope && typeof envelope.data === 'object' && envelope.data ? envelope.data : {};
    const pictures = Array.isArray(goods.imageResponses)
      ? goods.imageResponses.map((p) => text(p?.imageUrl)).filter((url) => url !== '')
      : [];
    setTimeout(() => (slides.value = pictures), CAROUSEL_DELAY);
    name.value = text(goods.name);
    sellPrice.value = text(goods.sellPrice);
    originPrice.value = text(goods.originPrice);
    saleNumStr.value = text(goods.saleNumStr);
    // The description starts at the foot of the first screen and is the costliest part to clean and lay out:
    // it, and then the coupon strip, follow once the name and prices are on screen.
    stopLater = afterPaint(() => {
      detail.value = detailMarkup(goods.detail);
      getCouponList();
    });
  }

  function getCouponList(): void {
    void canReceiveList().then((env) => {
      if (!env) return;
      cards.value = couponCards(env.data);
      couponsShown.value = cards.value.length > 0;
    });
  }

  const claimGuard = useTapGuard();
  function getCoupon(couponId: number | string): void {
    claimCoupon(couponId, getCouponList, claimGuard);
  }

  function start(): void {
    if (!T.isInShell()) return;
    getGoodsInfo();
  }

  return { name, sellPrice, originPrice, saleNumStr, detail, slides, cards, couponsShown, start, getCoupon };
}
