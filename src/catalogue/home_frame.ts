/**
 * The home body `home_frame`: banner, categories, new-product and recommended rows, activity tabs and the paged
 * goods of the chosen tab. `homeUpdate` reloads every section and goes back to the first tab.
 *
 * The tab goods are the shared paged list in its counter-first variant: the counter moves before it asks, every
 * scroll to the bottom asks at once, and a reply for a list that is no longer shown (the user changed tabs,
 * `homeUpdate` started over) is dropped, so a late reply never lands in another tab's list or out of place.
 */
import { ref, shallowRef } from 'vue';
import { useShell } from '../platform/shell';
import { usePagedList } from '../runtime/pagedList';
import { T } from '../runtime/T';
import * as api from './api';
import { openGoodsInfo, withYuanOrigin } from './cards';
import type { ActivityTab, CarouselSlide, Category, GoodsCard } from './types';

/** The home shows at most this many categories. */
export const CATEGORY_LIMIT = 10;

export function useHomeFrame() {
  const shell = useShell();

  const slides = shallowRef<CarouselSlide[]>([]);
  /** Rebuilds of the banner and of the board entry: each successful banner reply starts both afresh. */
  const bannerBuild = ref(0);
  const classify = shallowRef<Category[]>([]);
  const newGoods = shallowRef<GoodsCard[]>([]);
  const paper = shallowRef<GoodsCard[]>([]);
  const goodsTab = shallowRef<ActivityTab[]>([]);
  const goodsTabIndex = ref(0);
  const goodsType = ref<ActivityTab['activityType'] | ''>('');
  /** Everything below the banner shows once the first tab goods have been drawn. */
  const contentShown = ref(false);

  /** The goods of the tab `goodsType`; `goodsPge` is its counter. */
  const tabGoods = usePagedList<GoodsCard>({
    op: api.TAB_GOODS_OP,
    fields: () => ({ activityType: goodsType.value }),
    pageSize: api.TAB_GOODS_PAGE_SIZE,
    counterFirst: true,
    // Until the tabs have come there is no tab whose goods could be asked.
    ready: () => goodsTab.value.length > 0,
    map: withYuanOrigin,
    // The scroll is heard from `start`, inside the shell only; page 1 waits for the tabs.
    scrollPaging: false,
    immediate: false,
    onPage: () => {
      contentShown.value = true;
    },
  });

  const openGoods = (spuId: GoodsCard['spuId']): void => openGoodsInfo(shell, spuId);

  const initializeBanner = (): void => {
    void api.queryCarouselActivity().then((env) => {
      if (!env) return;
      slides.value = Array.isArray(env.data) ? env.data : [];
      bannerBuild.value += 1;
    });
  };

  const initializeType = (): void => {
    void api.queryCategories().then((env) => {
      if (env) classify.value = (env.data ?? []).slice(0, CATEGORY_LIMIT);
    });
  };

  const queryNewProductActivity = (): void => {
    void api.queryNewProductActivity().then((env) => {
      if (env) newGoods.value = env.data ?? [];
    });
  };

  const queryPaperRecommendActivity = (): void => {
    void api.queryPaperRecommendActivity().then((env) => {
      if (env) paper.value = env.data ?? [];
    });
  };

  const queryTabActivityType = (): void => {
    void api.queryTabActivityType().then((env) => {
      if (!env) return;
      const tabs = Array.isArray(env.data) ? env.data : [];
      goodsTab.value = tabs;
      goodsTabIndex.value = 0;
      if (tabs.length > 0) goodsType.value = tabs[0].activityType;
      tabGoods.reload();
    });
  };

  const changeTab = (index: number, activityType: ActivityTab['activityType']): void => {
    if (index === goodsTabIndex.value) return;
    goodsTabIndex.value = index;
    goodsType.value = activityType;
    tabGoods.reload();
  };

  /** `homeUpdate`: every section again, the first tab chosen, its first page once the tabs are back. */
  const reload = (): void => {
    initializeBanner();
    initializeType();
    queryNewProductActivity();
    queryPaperRecommendActivity();
    tabGoods.reset();
    goodsTabIndex.value = 0;
    queryTabActivityType();
  };

  const clickClassify = (category: Category): void => {
    shell.sendEvent('toClassify', { id: category.categoryId });
  };

  /** A banner tap: the slide shown opens its goods, a slide without goods opens nothing. */
  const tapBanner = (index: number): void => {
    const spuId = slides.value[index]?.spuId;
    if (spuId !== null && spuId !== undefined && spuId !== '') openGoods(spuId);
  };

  /** The board entry: the publishing board's own window. */
  const html = (): void => {
    shell.openWin({ name: 'html', page: 'html/index' });
  };

  const start = (): void => {
    if (!T.isInShell()) return;
    shell.addEventListener('homeUpdate', reload);
    shell.onShellEvent('scrolltobottom', tabGoods.loadMore, { threshold: 0 });
    initializeBanner();
    initializeType();
    queryNewProductActivity();
    queryPaperRecommendActivity();
    queryTabActivityType();
  };

  return {
    slides,
    bannerBuild,
    classify,
    newGoods,
    paper,
    goodsTab,
    goodsTabIndex,
    goodsPge: tabGoods.page,
    goods: tabGoods.rows,
    contentShown,
    start,
    changeTab,
    clickClassify,
    tapBanner,
    goodsInfo: openGoods,
    html,
  };
}
