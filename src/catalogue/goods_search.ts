/**
 * The search window `goods_search`: a keyword field and the hot search words. A search tells an open results
 * window the new keyword first (window names are unique: an open one is shown again as it was), then opens it.
 */
import { ref, shallowRef } from 'vue';
import { useShell } from '../platform/shell';
import { pageKit } from '../runtime/pageKit';
import { T } from '../runtime/T';
import * as api from './api';
import type { ConfigItem } from './types';

/** Shown at once, until the server's list arrives (or for good when it does not). */
export const BUILT_IN_HOT: readonly ConfigItem[] = [
  { id: 11, configName: '打包盒' },
  { id: 11, configName: '塑料' },
];

export function useGoodsSearch() {
  const shell = useShell();
  const keyword = ref('');
  const hot = shallowRef<readonly ConfigItem[]>(BUILT_IN_HOT);
  const headingShown = ref(true);

  const getHot = (): void => {
    void api.queryPublishConfig(api.HOT_WORDS_CONFIG_TYPE).then((env) => {
      if (env && Array.isArray(env.data)) hot.value = env.data;
    });
  };

  /** Searches for `word` as it is: the results window learns it by the event when it is open already. */
  const openSearchRet = (word: string): void => {
    shell.sendEvent('goods_search_list_search', { type: 'search', title: word });
    shell.openWin({ name: 'goods_search_list', page: 'goods_search_list', pageParam: { type: 'search', title: word } });
  };

  /** The field's text exactly as typed: blanks are a keyword too, only an empty field is refused. */
  const toSearchRet = (): void => {
    if (keyword.value === '') {
      pageKit.toast('搜索内容不能为空', { location: 'middle', duration: 2000 });
      return;
    }
    openSearchRet(keyword.value);
  };

  const quXiao = (): void => {
    headingShown.value = false;
  };

  const back = (): void => shell.closeWin();

  const start = (): void => {
    if (T.isInShell()) getHot();
  };

  return { keyword, hot, headingShown, start, toSearchRet, openSearchRet, quXiao, back };
}
