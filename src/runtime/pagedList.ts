/**
 * The paged list frame as one reusable piece (a Vue composable). SURFACE ONLY: filled in by the runtime work.
 * Variants are configuration: page size, pull-down look, rows left out, the home goods' counter.
 */
import type { Ref } from 'vue';
import type { PagedList } from './request';

export interface PagedListOptions<T> {
  /** Server operation, e.g. `messageNotice/pageQuery`. */
  op: string;
  /** Fixed request fields, read at each load (filters, status). */
  fields?: () => Record<string, unknown>;
  /** Sent as `pageSize` when given. */
  pageSize?: number;
  /** Pull-to-refresh header look; none when absent. */
  refresh?: 'transparent' | 'grey';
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
}

export interface PagedListHandle<T> {
  rows: Ref<T[]>;
  page: Ref<number>;
  loading: Ref<boolean>;
  /** Restart at page 1 (pull-down, tab or filter change). */
  reload(): void;
  /** The next page (scroll to the bottom). */
  loadMore(): void;
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedListHandle<T> {
  void options;
  throw new Error('not built yet');
}
