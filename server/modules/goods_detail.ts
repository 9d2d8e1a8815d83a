/**
 * One goods item: its details with spec rows and the SKU map, one SKU with its stock, and the favourite toggle.
 * Reads `state.catalogue` (seed/catalogue.ts); the favourites are its `collects` rows.
 */
import { absUrl, fail, ok, op, type Ctx } from '../core';
import type { SkuRow, SpuRow } from '../seed/catalogue';
import { spuById } from './catalogue';

const NO_GOODS = '商品不存在或已下架';

/** The SKU map's key of a SKU: its spec ids joined in row order, "0" for goods without specs. */
export function skuKeyOf(sku: SkuRow): string {
  return sku.specIds.length === 0 ? '0' : sku.specIds.join('');
}

export function skuById(ctx: Pick<Ctx, 'state'>, skuId: unknown): { spu: SpuRow; sku: SkuRow } | undefined {
  const id = Number(skuId);
  if (!Number.isInteger(id)) return undefined;
  for (const spu of ctx.state.catalogue.spus) {
    const sku = spu.skus.find((s) => s.skuId === id);
    if (sku) return { spu, sku };
  }
  return undefined;
}

function collected(ctx: Ctx, spuId: number): boolean {
  return ctx.state.catalogue.collects.some((c) => c.userId === ctx.userId && c.spuId === spuId);
}

op(
  'goods/querySpuDetail',
  (ctx) => {
    const spu = spuById(ctx, ctx.body.spuId);
    if (!spu) return fail(NO_GOODS);
    return ok({
      spuId: spu.spuId,
      name: spu.name,
      image: absUrl(ctx, spu.pictures[0]),
      shareText: spu.shareText,
      sellPrice: spu.sellPrice,
      originPrice: spu.originPrice,
      saleNumStr: spu.saleNumStr,
      // Signed out, nothing is a favourite yet.
      collect: ctx.userId !== null && collected(ctx, spu.spuId),
      imageResponses: spu.pictures.map((picture) => ({ imageUrl: absUrl(ctx, picture) })),
      detail: spu.detail,
      spuSpecs: spu.specs,
      skuSpecResponseMap: Object.fromEntries(spu.skus.map((sku) => [skuKeyOf(sku), { skuId: sku.skuId }])),
    });
  },
  { auth: false },
);

op(
  'goods/querySkuDetail',
  (ctx) => {
    const found = skuById(ctx, ctx.body.skuId);
    if (!found) return fail('该规格不存在');
    const { spu, sku } = found;
    const values = spu.specs.map((row, r) => row.specValueModels.find((v) => v.specId === sku.specIds[r])?.spec ?? '');
    return ok({
      skuId: sku.skuId,
      spuId: spu.spuId,
      specs: values.join(' '),
      sellPrice: sku.sellPrice,
      originPrice: sku.originPrice,
      saleNumStr: sku.saleNumStr,
      stockNumStr: sku.stockNumStr,
      image: absUrl(ctx, sku.image),
    });
  },
  { auth: false },
);

op('goods/collect', (ctx) => {
  const spu = spuById(ctx, ctx.body.spuId);
  if (!spu) return fail(NO_GOODS);
  // Collecting twice keeps one favourite: the second tap may come before the first reply.
  if (!collected(ctx, spu.spuId)) ctx.state.catalogue.collects.push({ userId: ctx.userId as number, spuId: spu.spuId });
  return ok(null, '收藏成功');
});

op('goods/cancelCollect', (ctx) => {
  const spu = spuById(ctx, ctx.body.spuId);
  if (!spu) return fail(NO_GOODS);
  const rows = ctx.state.catalogue.collects;
  for (let i = rows.length - 1; i >= 0; i--)
    if (rows[i].userId === ctx.userId && rows[i].spuId === spu.spuId) rows.splice(i, 1);
  return ok(null, '已取消收藏');
});
