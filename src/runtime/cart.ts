/**
 * The cart badge's count, asked by the mall tab host and the goods details alike: `cart/queryCartGoodsKind`
 * without the overlay, read style.
 */
import { call } from './request';
import type { CartCount } from './types';

/** The number of kinds of goods in the cart (0 when missing), or null when the count failed (already toasted). */
export async function cartKinds(): Promise<number | null> {
  const env = await call<CartCount | null>('cart/queryCartGoodsKind', {});
  if (!env) return null;
  const kinds = Number(env.data?.goodsKind);
  return Number.isFinite(kinds) && kinds > 0 ? kinds : 0;
}
