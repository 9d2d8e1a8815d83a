/** Putting goods into the cart: one new cart row per request, within the SKU's stock. */
import { fail, ok, op } from '../core';
import { nextId } from '../state';
import { skuById } from './goods_detail';

/** A quantity as clients send it: a whole number, or the digits of one. */
function quantityOf(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : NaN;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value);
  return NaN;
}

op('cart/add', (ctx) => {
  const found = skuById(ctx, ctx.body.skuId);
  if (!found) return fail('该规格不存在');
  const goodsNum = quantityOf(ctx.body.goodsNumStr);
  if (!(goodsNum >= 1)) return fail('购买数量至少为1');
  const stock = found.sku.stockNumStr;
  if (stock <= 0) return fail('该规格已售罄');
  if (goodsNum > stock) return fail(`库存不足，最多可购买${stock}件`);
  const cartId = nextId(ctx.state, 'cart');
  ctx.state.carts.push({ cartId, userId: ctx.userId as number, skuId: found.sku.skuId, goodsNum });
  return ok(cartId, '加入购物车成功');
});
