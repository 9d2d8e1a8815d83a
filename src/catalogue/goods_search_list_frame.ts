/**
 * The results frame `goods_search_list_frame`: the first page of `goods/search` for the current query, in a grid
 * or as a list. The results window steers it by events: a new keyword, a sort, a layout switch. Only the reply
 * to the latest query is shown: a reply that comes after a newer keyword, category or sort was asked is dropped.
 */
import { ref, shallowRef } from 'vue';
import { useShell } from '../platform/shell';
import { T } from '../runtime/T';
import * as api from './api';
import { openGoodsInfo, withYuanOrigin } from './cards';
import { SortField, type GoodsCard, type SearchQuery } from './types';

export type Layout = 'grid' | 'list';

/** The query the frame opens with, from its page parameters; none for a `type` it does not know. */
export function firstQuery(param: Record<string, unknown>): SearchQuery | null {
  if (param.type === 'type')
    return { categoryId: param.categoryId as number | string, sortField: SortField.sales, page: 1 };
  if (param.type === 'search') return { name: String(param.title ?? ''), sortField: SortField.sales, page: 1 };
  return null;
}

export function useSearchResults() {
  const shell = useShell();
  const goods = shallowRef<GoodsCard[]>([]);
  const layout = ref<Layout>('grid');
  /** The list and its closing line are hidden for a moment while the layout switches. */
  const listShown = ref(true);
  let query: SearchQuery | null = null;
  let ticket = 0;

  const start = (): void => {
    if (!query) return;
    const mine = ++ticket;
    void api.searchGoods(query).then((env) => {
      if (mine !== ticket || !env) return;
      const items = Array.isArray(env.data?.items) ? env.data.items : [];
      goods.value = items.map(withYuanOrigin);
    });
  };

  const sortBy = (sortField: SortField): void => {
    if (!query) return;
    query = { ...query, sortField, page: 1 };
    start();
  };

  const changeCss = (): void => {
    listShown.value = false;
    layout.value = layout.value === 'grid' ? 'list' : 'grid';
    setTimeout(() => (listShown.value = true), 100);
  };

  const goodsInfo = (spuId: GoodsCard['spuId']): void => openGoodsInfo(shell, spuId);

  const mount = (): void => {
    if (!T.isInShell()) return;
    shell.addEventListener('goods_search_list_search', (extra) => {
      if (extra.type !== 'search') return;
      query = { name: String(extra.title ?? ''), sortField: SortField.sales, page: 1 };
      start();
    });
    shell.addEventListener('goods_search_list_sellS', () => sortBy(SortField.sales));
    shell.addEventListener('goods_search_list_moneyS', () => sortBy(SortField.price));
    shell.addEventListener('goods_search_list_changeCss', changeCss);
    query = firstQuery(shell.pageParam);
    start();
  };

  return { goods, layout, listShown, mount, goodsInfo };
}
