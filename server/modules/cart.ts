/**
 * The cart: rows of the user's own, each a SKU and a quantity. Putting goods in checks the stock; the list tells
 * each row's goods status from the goods and the stock; a quantity may be set from 0 up to the larger of the
 * stock and the quantity already there (a row above the stock can still be lowered step by step).
 */
import { fail, ok, op, paged, absUrl, type Ctx } from '../core';
import { nextId } from '../state';
import { skuById } from './goods_detail';

/** A quantity as clients send it: a whole number, or the digits of one. */
function quantityOf(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : NaN;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value);
  return NaN;
}

/** `GoodsStatus` of a SKU: 0 off shelf (or gone), 1 on sale, 2 sold out. */
export function cartGoodsStatus(ctx: Pick<Ctx, 'state'>, skuId: number): 0 | 1 | 2 {
  const found = skuById(ctx, skuId);
  if (!found || found.spu.offShelf) return 0;
  return found.sku.stockNumStr > 0 ? 1 : 2;
}

op('cart/add', (ctx) => {
  const found = skuById(ctx, ctx.body.skuId);
  if (!found) return fail('该规格不存在');
  if (found.spu.offShelf) return fail('该商品已下架');
  const goodsNum = quantityOf(ctx.body.goodsNumStr);
  if (!(goodsNum >= 1)) return fail('购买数量至少为1');
  const stock = found.sku.stockNumStr;
  if (stock <= 0) return fail('该规格已售罄');
  // A SKU already in the cart gets its quantity raised: the cart keeps one row per SKU, as its count of kinds says.
  const row = ctx.state.carts.find((c) => c.userId === ctx.userId && c.skuId === found.sku.skuId);
  const total = (row?.goodsNum ?? 0) + goodsNum;
  if (total > stock)
    return fail(
      row ? `库存不足，购物车中已有${row.goodsNum}件，最多可购买${stock}件` : `库存不足，最多可购买${stock}件`,
    );
  if (row) {
    row.goodsNum = total;
    return ok(row.cartId, '加入购物车成功');
  }
  const cartId = nextId(ctx.state, 'cart');
  ctx.state.carts.push({ cartId, userId: ctx.userId as number, skuId: found.sku.skuId, goodsNum });
  return ok(cartId, '加入购物车成功');
});

/** The whole cart fits on its first page. */
const CART_PAGE_SIZE = 100;

op('cart/pageQuery', (ctx) => {
  // Newest first, as goods were put in.
  const rows = ctx.state.carts.filter((c) => c.userId === ctx.userId).reverse();
  const items = rows.map((row) => {
    const found = skuById(ctx, row.skuId);
    const values = found
      ? found.spu.specs.map(
          (spec, r) => spec.specValueModels.find((v) => v.specId === found.sku.specIds[r])?.spec ?? '',
        )
      : [];
    return {
      cartId: row.cartId,
      skuId: row.skuId,
      spuId: found?.spu.spuId ?? null,
      goodsStatus: cartGoodsStatus(ctx, row.skuId),
      image: absUrl(ctx, found?.sku.image),
      goodsName: found?.spu.name ?? '',
      sellPrice: found?.sku.sellPrice ?? '0.00',
      type: values.join(' '),
      goodsNumStr: row.goodsNum,
      stockNumStr: found?.sku.stockNumStr ?? 0,
    };
  });
  return ok(paged(items, ctx.body.page, CART_PAGE_SIZE, CART_PAGE_SIZE));
});

function ownRow(ctx: Ctx, cartId: unknown) {
  const id = Number(cartId);
  return ctx.state.carts.find((c) => c.userId === ctx.userId && c.cartId === id);
}

op('cart/updateCartGoodsNum', (ctx) => {
  const row = ownRow(ctx, ctx.body.cartId);
  if (!row) return fail('购物车中没有该商品');
  const goodsNum = quantityOf(ctx.body.goodsNumStr);
  if (!(goodsNum >= 0)) return fail('数量必须是整数');
  const stock = skuById(ctx, row.skuId)?.sku.stockNumStr ?? 0;
  const most = Math.max(stock, row.goodsNum);
  if (goodsNum > most) return fail(`库存不足，最多可购买${most}件`);
  row.goodsNum = goodsNum;
  return ok(null, '修改成功');
});

op('cart/removeItem', (ctx) => {
  const ids: unknown[] = Array.isArray(ctx.body.cartIds) ? ctx.body.cartIds : [];
  const rows = ids.map((id) => ownRow(ctx, id));
  if (rows.length === 0 || rows.some((r) => !r)) return fail('购物车中没有该商品');
  ctx.state.carts = ctx.state.carts.filter((c) => !rows.includes(c));
  return ok(null, '删除成功');
});
