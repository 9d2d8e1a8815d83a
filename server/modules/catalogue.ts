/**
 * Browsing the catalogue: categories, goods search, the home's activities, the option lists (hot search words)
 * and the favourite goods. Goods details, SKUs and the favourite toggle live in their own module; both read
 * `state.catalogue` (seed/catalogue.ts).
 */
import { absUrl, fail, ok, op, paged, type Ctx } from '../core';
import { cents, type ActivityRow, type SpuRow } from '../seed/catalogue';

/** Rows per page of `goods/search`; the client asks page 1 only. */
export const SEARCH_PAGE_SIZE = 20;
/** Rows per page of `goods/queryCollectGoods`, which the client asks without a page size. */
export const COLLECT_PAGE_SIZE = 10;

type NameField = 'goodsName' | 'name';

/**
 * A goods item as the goods lists read it. The activity lists name the goods `goodsName`, search and
 * favourites `name`, as the client expects of each.
 */
export function toGoodsCard(spu: SpuRow, ctx: Pick<Ctx, 'origin'>, nameField: NameField) {
  return {
    spuId: spu.spuId,
    image: absUrl(ctx, spu.pictures[0]),
    [nameField]: spu.name,
    sellPrice: spu.sellPrice,
    originPrice: spu.originPrice,
    saleNumStr: spu.saleNumStr,
  };
}

export function spuById(ctx: Pick<Ctx, 'state'>, spuId: unknown): SpuRow | undefined {
  const id = Number(spuId);
  return ctx.state.catalogue.spus.find((s) => s.spuId === id);
}

/** The goods of an activity, in the activity's order (items no longer in the catalogue left out). */
function activityGoods(ctx: Ctx, activity: ActivityRow | undefined): SpuRow[] {
  if (!activity) return [];
  return activity.spuIds.map((id) => spuById(ctx, id)).filter((s): s is SpuRow => s !== undefined);
}

function activityOfKind(ctx: Ctx, kind: ActivityRow['kind']): ActivityRow | undefined {
  return ctx.state.catalogue.activities.find((a) => a.kind === kind);
}

/** A category id and every id below it. */
function categoryAndBelow(ctx: Ctx, categoryId: number): Set<number> {
  const ids = new Set([categoryId]);
  for (const c of ctx.state.catalogue.categories) if (ids.has(c.parentId)) ids.add(c.categoryId);
  return ids;
}

/** Ids, numbers or digit texts, as clients send them; NaN for anything else. */
function idOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value);
  return NaN;
}

// ---- categories --------------------------------------------------------------------------------

op(
  'goodsCategory/query',
  (ctx) => {
    const given = ctx.body.categoryId;
    const parentId = given === undefined || given === null || given === '' ? 0 : idOf(given);
    if (Number.isNaN(parentId)) return fail('分类不存在');
    const rows = ctx.state.catalogue.categories.filter((c) => c.parentId === parentId);
    return ok(
      rows.map((c) => ({ categoryId: c.categoryId, categoryName: c.categoryName, image: absUrl(ctx, c.image) })),
    );
  },
  { auth: false },
);

// ---- search ------------------------------------------------------------------------------------

op(
  'goods/search',
  (ctx) => {
    const { categoryId, name, sortField, page } = ctx.body;
    let rows = ctx.state.catalogue.spus;
    if (categoryId !== undefined && categoryId !== null && categoryId !== '') {
      const ids = categoryAndBelow(ctx, idOf(categoryId));
      rows = rows.filter((s) => ids.has(s.categoryId));
    } else if (typeof name === 'string') {
      // The keyword is matched as sent: a keyword of blanks finds what contains blanks.
      const word = name.toLowerCase();
      rows = word ? rows.filter((s) => s.name.toLowerCase().includes(word)) : [];
    } else {
      return fail('请输入搜索内容');
    }
    // By sales: best sellers first; by price: cheapest first. Ties keep the catalogue's order.
    const sorted = [...rows].sort((a, b) =>
      Number(sortField) === 2 ? cents(a.sellPrice) - cents(b.sellPrice) : b.saleNumStr - a.saleNumStr,
    );
    const data = paged(sorted, page, SEARCH_PAGE_SIZE, SEARCH_PAGE_SIZE);
    return ok({ items: data.items.map((s) => toGoodsCard(s, ctx, 'name')), empty: data.empty });
  },
  { auth: false },
);

// ---- home activities ------------------------------------------------------------------------------

op(
  'goodsActivity/queryCarouselActivity',
  (ctx) => ok(ctx.state.catalogue.slides.map((s) => ({ image: absUrl(ctx, s.image), spuId: s.spuId }))),
  { auth: false },
);

op(
  'goodsActivity/queryNewProductActivity',
  (ctx) => ok(activityGoods(ctx, activityOfKind(ctx, 'newProduct')).map((s) => toGoodsCard(s, ctx, 'goodsName'))),
  { auth: false },
);

op(
  'goodsActivity/queryPaperRecommendActivity',
  (ctx) => ok(activityGoods(ctx, activityOfKind(ctx, 'paper')).map((s) => toGoodsCard(s, ctx, 'goodsName'))),
  { auth: false },
);

op(
  'goodsActivity/queryTabActivityType',
  (ctx) =>
    ok(
      ctx.state.catalogue.activities
        .filter((a) => a.kind === 'tab')
        .map((a) => ({ activityType: a.activityType, activityName: a.activityName, activityDesc: a.activityDesc })),
    ),
  { auth: false },
);

op(
  'goodsActivity/pageQueryTabActivityGoods',
  (ctx) => {
    const type = idOf(ctx.body.activityType);
    const activity = ctx.state.catalogue.activities.find((a) => a.kind === 'tab' && a.activityType === type);
    if (!activity) return fail('活动不存在');
    const data = paged(activityGoods(ctx, activity), ctx.body.page, ctx.body.pageSize, 20);
    return ok({ items: data.items.map((s) => toGoodsCard(s, ctx, 'goodsName')), empty: data.empty });
  },
  { auth: false },
);

// ---- option lists ------------------------------------------------------------------------------

op(
  'publish/queryPublishConfig',
  (ctx) => {
    const type = idOf(ctx.body.configType);
    if (Number.isNaN(type)) return fail('参数错误');
    const rows = ctx.state.catalogue.configs.filter((c) => c.configType === type);
    return ok(rows.map((c) => ({ id: c.id, configName: c.configName })));
  },
  { auth: false },
);

// ---- favourites ----------------------------------------------------------------------------------

op('goods/queryCollectGoods', (ctx) => {
  // Newest favourite first; goods no longer in the catalogue are left out.
  const mine = ctx.state.catalogue.collects
    .filter((c) => c.userId === ctx.userId)
    .reverse()
    .map((c) => spuById(ctx, c.spuId))
    .filter((s): s is SpuRow => s !== undefined);
  const data = paged(mine, ctx.body.page, COLLECT_PAGE_SIZE, COLLECT_PAGE_SIZE);
  return ok({ items: data.items.map((s) => toGoodsCard(s, ctx, 'name')), empty: data.empty });
});
