/**
 * Record types of the mall catalogue. Field names are as the server's JSON carries them.
 */

// ---- browsing: home, categories, search, favourites ---------------------------------------------

/**
 * One goods item of a goods list. The activity lists name the goods `goodsName`, search and favourites
 * `name`; each list reads its own field. Prices are texts as the server formats them.
 */
export interface GoodsCard {
  spuId: number | string;
  image: string;
  goodsName?: string;
  name?: string;
  sellPrice: string | number;
  /** Former price; the paged lists put "￥" in front of it on arrival. */
  originPrice: string | number;
  saleNumStr?: number | string;
}

/** One goods category, the same at every level of the tree. */
export interface Category {
  categoryId: number | string;
  categoryName: string;
  image: string;
}

/** One activity of the home's tab bar. */
export interface ActivityTab {
  activityType: number | string;
  activityName: string;
  activityDesc: string;
}

/** One banner slide; a slide without `spuId` opens nothing. */
export interface CarouselSlide {
  image: string;
  spuId?: number | string | null;
}

/** One entry of a server option list (`publish/queryPublishConfig`); hot search words are `configType` 20. */
export interface ConfigItem {
  id: number | string;
  configName: string;
}

/** `sortField` of `goods/search`. */
export const SortField = {
  sales: 1,
  price: 2,
} as const;
export type SortField = (typeof SortField)[keyof typeof SortField];

/** The query of the search results: by category or by keyword, always page 1. */
export type SearchQuery =
  | { categoryId: number | string; sortField: SortField; page: 1 }
  | { name: string; sortField: SortField; page: 1 };
