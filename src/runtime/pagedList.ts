/**
 * The paged list frame as one reusable piece (a Vue composable).
 * Variants are configuration: page size, pull-down look, rows left out, the home goods' counter.
 *
 * One request is in flight per list at a time: a scroll to the bottom while a page is loading is ignored (it
 * would ask the same page again and append its rows twice), while a pull-down or a tab or filter change
 * restarts at page 1 at once and drops whatever reply the earlier request still brings.
 */
import { ref, type Ref } from 'vue';
import loadingMoreGif from '../assets/icons/loading_more.gif';
import { hasShell, useShell } from '../platform/shell';
import { pageKit } from './pageKit';
import { call, type PagedList } from './request';

export interface PagedListOptions<T> {
  /** Server operation, e.g. `messageNotice/pageQuery`. */
  op: string;
  /** Fixed request fields, read at each load (filters, status). */
  fields?: () => Record<string, unknown>;
  /** Sent as `pageSize` when given. */
  pageSize?: number;
  /** Pull-to-refresh header look; none when absent. */
  refresh?: 'transparent' | 'grey';
  /** What a released pull-down does instead of restarting at page 1 (the header is the handler's to end). */
  onPull?: () => void;
  /** Rows to leave out. */
  keep?: (row: T) => boolean;
  /** The home goods' counter: advance before asking, step back with "暂无更多" after an empty later page. */
  counterFirst?: boolean;
  /** Listen to the scroll-to-bottom event (default true). */
  scrollPaging?: boolean;
  /** Map each row on arrival (e.g. "￥" added to prices). */
  map?: (row: T) => T;
  /** Called after each successful page with its reply. */
  onPage?: (page: number, data: PagedList<T>) => void;
  /** Load page 1 at once (default true). */
  immediate?: boolean;
  /** Show the loading overlay while a page loads (default true). */
  loading?: boolean;
}

export interface PagedListHandle<T> {
  rows: Ref<T[]>;
  /**
   * The page counter: the next page to ask for; with `counterFirst` the last page asked (the home goods'
   * counter moves before it asks).
   */
  page: Ref<number>;
  /** A page is in flight. */
  loading: Ref<boolean>;
  /** Restart at page 1 (pull-down, tab or filter change). */
  reload(): void;
  /** The next page (scroll to the bottom). */
  loadMore(): void;
}

const HEADER_LOOKS = {
  transparent: { bgColor: 'rgba(0,0,0,0)', textColor: '#000000' },
  grey: { bgColor: '#cccccc', textColor: '#ffffff' },
};

export function usePagedList<T>(options: PagedListOptions<T>): PagedListHandle<T> {
  const rows = ref([]) as Ref<T[]>;
  const page = ref(1);
  const loading = ref(false);
  // Each load gets a number; a reply is used only while its load is still the list's latest.
  let latest = 0;

  const load = (pageNo: number): void => {
    const ticket = ++latest;
    loading.value = true;
    const fields: Record<string, unknown> = { ...options.fields?.(), page: pageNo };
    if (options.pageSize !== undefined) fields.pageSize = options.pageSize;
    void call<PagedList<T>>(options.op, fields, {
      style: 'read',
      loading: options.loading ?? true,
      onEnd: () => {
        if (ticket === latest && options.refresh) useShell().refreshHeaderDone();
      },
    }).then((env) => {
      if (ticket !== latest) return;
      loading.value = false;
      // A failure changes nothing on the list, and the counter stays where it is.
      if (!env) return;
      const data = env.data ?? { items: [], empty: true };
      const items = Array.isArray(data.items) ? data.items : [];
      let arrived = options.keep ? items.filter(options.keep) : items;
      if (options.map) arrived = arrived.map(options.map);
      rows.value = pageNo === 1 ? arrived : [...rows.value, ...arrived];
      if (options.counterFirst) {
        if (items.length === 0 && pageNo > 1) {
          page.value = pageNo - 1;
          pageKit.toast('暂无更多');
        }
      } else if (items.length > 0) {
        page.value = pageNo + 1;
      }
      options.onPage?.(pageNo, { items, empty: Boolean(data.empty) });
    });
  };

  const reload = (): void => {
    page.value = 1;
    load(1);
  };

  const loadMore = (): void => {
    if (loading.value) return;
    if (options.counterFirst) page.value += 1;
    load(page.value);
  };

  if (hasShell()) {
    const shell = useShell();
    if (options.refresh) {
      shell.setRefreshHeader(
        {
          loadingImg: loadingMoreGif,
          textDown: '下拉刷新...',
          textUp: '松开刷新...',
          showTime: false,
          ...HEADER_LOOKS[options.refresh],
        },
        () => (options.onPull ? options.onPull() : reload()),
      );
    }
    if (options.scrollPaging ?? true) shell.onShellEvent('scrolltobottom', loadMore, { threshold: 0 });
    if (options.immediate ?? true) load(1);
  }

  return { rows, page, loading, reload, loadMore };
}
