/**
 * The catalogue's server operations, one function each; the pages only decide what happens after a reply.
 * The browsing operations all fill a screen, so each shows the loading overlay and reads its reply in the read
 * style.
 */
import { call, type PagedList } from '../runtime/request';
import type { ActivityTab, CarouselSlide, Category, ConfigItem, GoodsCard, SearchQuery } from './types';
import type { SkuDetail, SpuDetail } from './types';

// ---- browsing: home, categories, search, favourites ---------------------------------------------

/** Configuration of the app's option list of hot search words. */
export const HOT_WORDS_CONFIG_TYPE = 20;

/** Page size of the home's activity goods. */
export const TAB_GOODS_PAGE_SIZE = 20;

/** The home banner (`activityType` 1); the request helper repeats the token in its body for this operation. */
export function queryCarouselActivity() {
  return call<CarouselSlide[]>('goodsActivity/queryCarouselActivity', { activityType: 1, page: 1 }, { loading: true });
}

/** Top-level categories without `categoryId`, else that category's children. */
export function queryCategories(categoryId?: number | string) {
  return call<Category[]>('goodsCategory/query', categoryId === undefined ? {} : { categoryId }, { loading: true });
}

export function queryNewProductActivity() {
  return call<GoodsCard[]>('goodsActivity/queryNewProductActivity', {}, { loading: true });
}

export function queryPaperRecommendActivity() {
  return call<GoodsCard[]>('goodsActivity/queryPaperRecommendActivity', {}, { loading: true });
}

export function queryTabActivityType() {
  return call<ActivityTab[]>('goodsActivity/queryTabActivityType', {}, { loading: true });
}

/** The goods of one home activity tab, a page at a time ({`activityType`, `page`, `pageSize`}). */
export const TAB_GOODS_OP = 'goodsActivity/pageQueryTabActivityGoods';

/** Goods by category or keyword; page 1 only, the server's page size. */
export function searchGoods(query: SearchQuery) {
  return call<PagedList<GoodsCard>>('goods/search', { ...query }, { loading: true });
}

/** An option list of the server's dictionary (20: hot search words). */
export function queryPublishConfig(configType: number) {
  return call<ConfigItem[]>('publish/queryPublishConfig', { configType }, { loading: true });
}

/** The user's favourite goods, a page at a time (`page` alone, the server's page size). */
export const COLLECT_GOODS_OP = 'goods/queryCollectGoods';

// ---- goods details, the SKU panel ------------------------------------------------------------------

/** One goods item's details. */
export function querySpuDetail(spuId: unknown) {
  return call<SpuDetail>('goods/querySpuDetail', { spuId }, { loading: true });
}

/** Favourite toggle: the operation follows the icon; no overlay; the message is toasted whatever the code. */
export function toggleCollect(spuId: unknown, collected: boolean) {
  return call(collected ? 'goods/cancelCollect' : 'goods/collect', { spuId }, { style: 'action' });
}

export function querySkuDetail(skuId: unknown) {
  return call<SkuDetail>('goods/querySkuDetail', { skuId }, { loading: true });
}

/** The user's addresses, only to see whether there is one; the token goes in the body as well. */
export function queryAddresses() {
  return call<unknown[]>('address/queryAll', { page: 1 }, { loading: true });
}

/** `data` = the new cart row's id, or null. */
export function addToCart(skuId: unknown, goodsNumStr: number) {
  return call<number | string | null>('cart/add', { skuId, goodsNumStr }, { loading: true });
}
