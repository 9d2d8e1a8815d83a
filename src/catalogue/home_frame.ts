/**
 * The home body `home_frame`: banner, categories, new-product and recommended rows, activity tabs and the paged
 * goods of the chosen tab. `homeUpdate` reloads every section and goes back to the first tab.
 *
 * The tab goods' counter moves before it asks, and every scroll to the bottom asks at once. A reply for a list
 * that is no longer shown (the user changed tabs, `homeUpdate` started over) is dropped, and pages asked
 * together are drawn in the order asked, so a late reply never lands in another tab's list or out of place.
 */
import { ref, shallowRef } from 'vue';
import { useShell } from '../platform/shell';
import { pageKit } from '../runtime/pageKit';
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
  const goodsPge = ref(1);
  const goods = shallowRef<GoodsCard[]>([]);
  /** Everything below the banner shows once the first tab goods have been drawn. */
  const contentShown = ref(false);

  // A tab change or `homeUpdate` starts a new list: replies asked for an older one are dropped.
  let goodsList = 0;
  // Pages of one list are drawn in the order they were asked, whatever order their replies come in.
  let drawn: Promise<void> = Promise.resolve();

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

  /** Asks the page `goodsPge` of the tab `goodsType`; its reply counts only while its list is still shown. */
  const initializeGoods = (): void => {
    const list = goodsList;
    const pageNo = goodsPge.value;
    const reply = api.pageQueryTabActivityGoods(goodsType.value, pageNo);
    drawn = drawn
      .then(() => reply)
      .then((env) => {
        // A failure changes nothing: the list and the counter stay as they are.
        if (list !== goodsList || !env) return;
        const items = Array.isArray(env.data?.items) ? env.data.items : [];
        const arrived = items.map(withYuanOrigin);
        goods.value = pageNo === 1 ? arrived : [...goods.value, ...arrived];
        if (items.length === 0 && pageNo > 1) {
          // Back on the last page that had goods, also when several empty pages were asked together.
          goodsPge.value = Math.min(goodsPge.value, pageNo - 1);
          pageKit.toast('暂无更多');
        }
        contentShown.value = true;
      })
      // A fault while drawing one page must not stop the pages after it; it still surfaces as an error.
      .catch((fault: unknown) => {
        setTimeout(() => {
          throw fault;
        });
      });
  };

  /** Forgets the tab-goods requests still awaited: their replies belong to a list that is gone. */
  const newGoodsList = (): void => {
    goodsList += 1;
    drawn = Promise.resolve();
  };

  const queryTabActivityType = (): void => {
    void api.queryTabActivityType().then((env) => {
      if (!env) return;
      const tabs = Array.isArray(env.data) ? env.data : [];
      goodsTab.value = tabs;
      goodsTabIndex.value = 0;
      if (tabs.length > 0) goodsType.value = tabs[0].activityType;
      goodsPge.value = 1;
      newGoodsList();
      initializeGoods();
    });
  };

  /** The scroll to the bottom: the next page of the tab goods. */
  const nextPage = (): void => {
    // Until the tabs have come there is no tab whose goods could be asked.
    if (goodsTab.value.length === 0) return;
    goodsPge.value += 1;
    initializeGoods();
  };

  const changeTab = (index: number, activityType: ActivityTab['activityType']): void => {
    if (index === goodsTabIndex.value) return;
    goodsTabIndex.value = index;
    goodsType.value = activityType;
    goodsPge.value = 1;
    newGoodsList();
    initializeGoods();
  };

  /** `homeUpdate`: every section again, the first tab chosen, its first page once the tabs are back. */
  const reload = (): void => {
    initializeBanner();
    initializeType();
    queryNewProductActivity();
    queryPaperRecommendActivity();
    newGoodsList();
    goodsTabIndex.value = 0;
    goodsPge.value = 1;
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
    shell.onShellEvent('scrolltobottom', nextPage, { threshold: 0 });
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
    goodsPge,
    goods,
    contentShown,
    start,
    changeTab,
    clickClassify,
    tapBanner,
    goodsInfo: openGoods,
    html,
  };
}
