/**
 * The paged list frame as one reusable piece (a Vue composable): every list that grows page by page (favourite
 * goods and the home's activity goods today, the notices, orders and board lists as they come) asks its pages
 * through here. Page size, pull-down look, rows left out and the request's own fields are configuration, and so
 * is the one difference in how the counter moves, which gives two variants:
 *
 * - The usual list: the counter is the next page to ask for and moves on after a page that brought rows. One
 *   request is in flight at a time: a scroll to the bottom while a page is loading is ignored (it would ask the
 *   same page again and append its rows twice).
 * - `counterFirst` (the home's activity goods): a scroll adds 1 to the counter and then asks, at once, even while
 *   an earlier page is still awaited; pages asked together are drawn in the order asked. An empty later page takes
 *   the counter back to the last page that had rows and toasts "暂无更多"; an empty first page toasts nothing.
 *
 * In both, a failed page changes nothing (rows and counter stay), and a restart (pull-down, a tab or filter change,
 * `reset`) begins a new list at page 1 at once: whatever replies the older list still brings are dropped.
 *
 * Rows may leave a usual list without a reload (`drop`: an order paid or cancelled, a publication withdrawn). The
 * server pages by position, so when a row it counted has also left the server's list, every later row moves up
 * one place and the next page would start one row too late. After rows left, the next page asked is therefore
 * the one that holds the first row that may not have been seen yet, given how many left; rows of it that are
 * already known (by `key`, the dropped ones too) are not drawn again, and when it brings nothing new the page
 * after it is asked at once. No row is skipped and none comes twice, whether the rows left the server's list or
 * not (a paid order stays among all orders).
 */
import { ref, type Ref } from 'vue';
import loadingMoreGif from '../assets/icons/loading_more.gif';
import { hasShell, useShell } from '../platform/shell';
import { pageKit } from './pageKit';
import { call, type PagedList } from './request';

export interface PagedListOptions<T> {
  /** Server operation, e.g. `messageNotice/pageQuery`. */
  op: string;
  /** The request's own fields (filters, status, the home's activity tab), read afresh at each load. */
  fields?: () => Record<string, unknown>;
  /** Sent as `pageSize` when given. */
  pageSize?: number;
  /** Pull-to-refresh header look; none when absent. */
  refresh?: 'transparent' | 'grey';
  /** What a released pull-down does instead of restarting at page 1 (the header is the handler's to end). */
  onPull?: () => void;
  /** Rows to leave out. */
  keep?: (row: T) => boolean;
  /** The counter-first variant of the home's activity goods (see above); the usual list when absent. */
  counterFirst?: boolean;
  /**
   * Whether a scroll to the bottom may ask now; when it says no, the scroll asks nothing and the counter stays
   * (the home before its activity tabs have come). Restarts are not held back by it.
   */
  ready?: () => boolean;
  /** Listen to the scroll-to-bottom event (default true). */
  scrollPaging?: boolean;
  /**
   * What tells rows apart (an order's number, a publication's id): a row already in the list is not drawn again.
   * Lists that `drop` rows give it, together with `pageSize`.
   */
  key?: (row: T) => unknown;
  /** Map each row on arrival (e.g. "￥" added to prices). */
  map?: (row: T) => T;
  /** Called after each successful page of the current list has been drawn, with its reply. */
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
  /** The newest page asked is still awaited. */
  loading: Ref<boolean>;
  /** Restart at page 1 (pull-down, tab or filter change). */
  reload(): void;
  /**
   * Begin a new list at page 1 without asking yet: replies still awaited are dropped and the rows stay until the
   * next page 1 arrives (the home on `homeUpdate`, whose first page waits for the activity tabs).
   */
  reset(): void;
  /** The next page (scroll to the bottom). */
  loadMore(): void;
  /** Takes the matching rows out of the list without a reload; the pages asked after it allow for them. */
  drop(match: (row: T, index: number) => boolean): void;
}

const HEADER_LOOKS = {
  transparent: { bgColor: 'rgba(0,0,0,0)', textColor: '#000000' },
  grey: { bgColor: '#cccccc', textColor: '#ffffff' },
};

/** The lists' pull-down header in one of its looks; also for lists that come whole rather than by page. */
export function setListRefreshHeader(look: keyof typeof HEADER_LOOKS, onRelease: () => void): void {
  useShell().setRefreshHeader(
    {
      loadingImg: loadingMoreGif,
      textDown: '下拉刷新...',
      textUp: '松开刷新...',
      showTime: false,
      ...HEADER_LOOKS[look],
    },
    onRelease,
  );
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedListHandle<T> {
  const rows = ref([]) as Ref<T[]>;
  const page = ref(1);
  const loading = ref(false);
  // Each restart begins a new list; a reply is used only while its list is still the current one.
  let list = 0;
  // Each load gets a number: the loading flag and the pull-down header follow the newest.
  let latest = 0;
  // Pages of one list are drawn in the order asked, whatever order their replies come in (only the counter-first
  // variant has several in flight).
  let drawn: Promise<void> = Promise.resolve();
  // The rows of the current list by key, dropped ones included, and how many rows left since a page last came.
  let known = new Set<unknown>();
  let left = 0;
  // The highest page of the current list that has come.
  let reached = 0;
  const keyOf = options.key;
  const size = options.pageSize;

  /** `again`: a page asked again after rows left (page 1 then adds to the rows instead of starting a new list). */
  const load = (pageNo: number, again = false): void => {
    const fresh = pageNo === 1 && !again;
    const ticket = ++latest;
    const ofList = list;
    const leftBefore = left;
    loading.value = true;
    const fields: Record<string, unknown> = { ...options.fields?.(), page: pageNo };
    if (options.pageSize !== undefined) fields.pageSize = options.pageSize;
    const reply = call<PagedList<T>>(options.op, fields, {
      style: 'read',
      loading: options.loading ?? true,
      onEnd: () => {
        if (ticket === latest && options.refresh) useShell().refreshHeaderDone();
      },
    });
    const before = drawn;
    let turnOver!: () => void;
    drawn = new Promise<void>((resolve) => (turnOver = resolve));
    // A fault while drawing one page still surfaces as an error, but must not hold up the pages after it.
    void before
      .then(() => reply)
      .then((env) => {
        if (ofList !== list) return;
        if (ticket === latest) loading.value = false;
        // A failure changes nothing on the list, and the counter stays where it is.
        if (!env) return;
        const data = env.data ?? { items: [], empty: true };
        const items = Array.isArray(data.items) ? data.items : [];
        if (fresh) {
          known = new Set();
          reached = 0;
        }
        const askedBefore = pageNo <= reached;
        reached = Math.max(reached, pageNo);
        let arrived = options.keep ? items.filter(options.keep) : items;
        // Only rows an earlier page brought are left out: what one page lists is drawn as the server lists it.
        if (keyOf) {
          arrived = arrived.filter((row) => !known.has(keyOf(row)));
          for (const row of arrived) known.add(keyOf(row));
        }
        if (options.map) arrived = arrived.map(options.map);
        // A restart's first page in place of a long list: from the top, or the end reached would ask pages at once.
        if (fresh && !options.counterFirst && rows.value.length > 0) useShell().scrollToTop();
        rows.value = fresh ? arrived : [...rows.value, ...arrived];
        // This page was counted from the list as it stood when asked: the rows that left before are allowed for.
        // Rows that left while it was on its way may or may not have moved it, so the next page asked reaches
        // back over them (below).
        const leftMeanwhile = Math.max(0, left - leftBefore);
        if (options.counterFirst) {
          if (items.length === 0 && pageNo > 1) {
            // Back on the last page that had rows, also when several empty pages were asked together.
            page.value = Math.min(page.value, pageNo - 1);
            pageKit.toast('暂无更多');
          }
        } else if (items.length > 0) {
          page.value = pageNo + 1;
          left = leftMeanwhile && leftMeanwhile + (size ?? 0);
        } else {
          page.value = Math.min(page.value, pageNo);
          left = leftMeanwhile;
        }
        options.onPage?.(pageNo, { items, empty: Boolean(data.empty) });
        // A page asked again after rows left that brought only rows already shown: the next one holds the new rows.
        if (askedBefore && keyOf && size && arrived.length === 0 && items.length >= size) load(pageNo + 1, true);
      })
      .finally(turnOver);
  };

  const reset = (): void => {
    list += 1;
    left = 0;
    drawn = Promise.resolve();
    loading.value = false;
    page.value = 1;
  };

  const reload = (): void => {
    reset();
    load(1);
  };

  const loadMore = (): void => {
    if (options.ready && !options.ready()) return;
    if (options.counterFirst) {
      page.value += 1;
      load(page.value);
      return;
    }
    if (loading.value) return;
    const pageNo = firstUnseenPage();
    load(pageNo, pageNo !== page.value);
  };

  /** The page that holds the first row not yet seen: the counter, or an earlier page after rows left. */
  const firstUnseenPage = (): number => {
    if (left === 0 || !keyOf || !size) return page.value;
    return Math.max(1, Math.floor(((page.value - 1) * size - left) / size) + 1);
  };

  const drop = (match: (row: T, index: number) => boolean): void => {
    const stay = rows.value.filter((row, index) => !match(row, index));
    left += rows.value.length - stay.length;
    rows.value = stay;
  };

  if (hasShell()) {
    const shell = useShell();
    if (options.refresh) setListRefreshHeader(options.refresh, () => (options.onPull ? options.onPull() : reload()));
    if (options.scrollPaging ?? true) shell.onShellEvent('scrolltobottom', loadMore, { threshold: 0 });
    if (options.immediate ?? true) load(1);
  }

  return { rows, page, loading, reload, reset, loadMore, drop };
}
