/**
 * The category tab `classify`: the top-level categories in a column, the children of the selected one in a
 * grid; a child opens the search results for it. `toClassify` from the home selects a category.
 */
import { ref, shallowRef } from 'vue';
import { useShell } from '../platform/shell';
import { pageKit } from '../runtime/pageKit';
import { T } from '../runtime/T';
import * as api from './api';
import { DEFAULT_CITY } from './home';
import type { Category } from './types';

/** Ids come as numbers or digit texts (page parameters, event extras): compared as text. */
function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && String(a) === String(b);
}

export function useClassify() {
  const shell = useShell();
  const city = ref(DEFAULT_CITY);
  const list = shallowRef<Category[]>([]);
  const listIndex = ref(0);
  const item = shallowRef<Category[]>([]);
  // Only the children of the category chosen last may fill the grid.
  let sonTicket = 0;

  const locate = (): void => pageKit.getCity((name) => (city.value = name));

  const querySon = (categoryId: Category['categoryId']): void => {
    const ticket = ++sonTicket;
    void api.queryCategories(categoryId).then((env) => {
      if (ticket === sonTicket && env) item.value = env.data ?? [];
    });
  };

  /** The top level again, selecting `requested` when it is one of them; otherwise the selection stays. */
  const query = (requested: unknown): void => {
    void api.queryCategories().then((env) => {
      if (!env) return;
      const rows = env.data ?? [];
      const found = rows.findIndex((c) => sameId(c.categoryId, requested));
      if (found >= 0) listIndex.value = found;
      // A shorter list than before: the position kept must still name a category.
      else if (listIndex.value >= rows.length) listIndex.value = 0;
      list.value = rows;
      if (rows.length > 0) querySon(rows[listIndex.value].categoryId);
    });
  };

  const changeList = (index: number, categoryId: Category['categoryId']): void => {
    listIndex.value = index;
    querySon(categoryId);
  };

  const goodsList = (categoryId: Category['categoryId'], categoryName: string): void => {
    shell.openWin({
      name: 'goods_search_list',
      page: 'goods_search_list',
      pageParam: { categoryId, type: 'type', title: categoryName },
    });
  };

  const start = (): void => {
    locate();
    shell.addEventListener('homeUpdate', locate);
    if (!T.isInShell()) return;
    query(shell.pageParam.type);
    shell.addEventListener('toClassify', (extra) => query(extra.id));
  };

  const search = (): void => shell.openWin({ name: 'goods_search', page: 'goods_search' });
  const news = (): void => shell.openWin({ name: 'news', page: 'news' });

  return { city, list, listIndex, item, start, changeList, goodsList, search, news };
}
