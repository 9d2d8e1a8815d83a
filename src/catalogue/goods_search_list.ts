/**
 * The results window `goods_search_list`: header with the search box, and the sort bar (title, layout switch,
 * "按销量" and "按价格") over the results frame. The window and its frame talk only through events.
 */
import { ref } from 'vue';
import { useShell } from '../platform/shell';
import { PLACEHOLDER } from '../runtime/pageKit';
import { SortField } from './types';

/** Height of the sort bar under the header. */
export const SORT_BAR_HEIGHT = 60;

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export function useGoodsSearchList() {
  const shell = useShell();
  const param = shell.pageParam;
  const title = ref(text(param.title));
  const sort = ref<SortField>(SortField.sales);

  const start = (headerHeight: number): void => {
    const pageParam: Record<string, unknown> = { title: param.title, type: param.type };
    if (param.categoryId !== undefined) pageParam.categoryId = param.categoryId;
    shell.openFrame({
      name: 'goods_search_list_frame',
      page: 'goods_search_list_frame',
      rect: { x: 0, y: 0, w: 'auto', h: 'auto', marginTop: headerHeight + SORT_BAR_HEIGHT, marginBottom: 0 },
      bounces: true,
      pageParam,
    });
    shell.addEventListener('goods_search_list_search', (extra) => {
      title.value = text(extra.title);
      // A new keyword is asked by sales, so the bar shows what the list shows.
      sort.value = SortField.sales;
    });
  };

  const sellS = (): void => {
    sort.value = SortField.sales;
    shell.sendEvent('goods_search_list_sellS', { ...PLACEHOLDER });
  };

  const moneyS = (): void => {
    sort.value = SortField.price;
    shell.sendEvent('goods_search_list_moneyS', { ...PLACEHOLDER });
  };

  const changeCss = (): void => shell.sendEvent('goods_search_list_changeCss', { ...PLACEHOLDER });

  /** Back past the search window to the screen where the search began. */
  const back = (): void => {
    shell.closeWin('goods_search');
    shell.closeWin();
  };

  const search = (): void => shell.openWin({ name: 'goods_search', page: 'goods_search' });
  const news = (): void => shell.openWin({ name: 'news', page: 'news' });

  return { title, sort, start, sellS, moneyS, changeCss, back, search, news };
}
