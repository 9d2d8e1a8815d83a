/** The board's shared server operations: paging through publications and the option lists. */
import { call, type Envelope, type PagedList } from '../../runtime/request';
import type { ConfigItem, PublishItem, PublishStatus, PublishType } from './types';

export const PAGE_QUERY_PUBLISH_OP = 'publish/pageQueryPublish';
export const QUERY_PUBLISH_CONFIG_OP = 'publish/queryPublishConfig';

/** Board lists ask 20 a page; the approved-publication checks ask 1. */
export const BOARD_PAGE_SIZE = 20;

/** The filters a list may send: each present only while chosen (a cleared filter is absent, never null). */
export interface PublishFilters {
  isWork?: 0 | 1;
  workPostId?: number;
  salaryId?: number;
  sex?: 1 | 2;
  address?: string;
  welfareId?: number;
  transferWayId?: number;
  area?: number;
  /** The store-for-sale search text, as typed (the empty text included). */
  title?: string;
}

export interface PublishQuery {
  selfQuery: boolean;
  status: PublishStatus;
  /** Absent (or 0): every kind. */
  publishType?: PublishType | 0;
  /** Left out when a paged list adds them itself. */
  page?: number;
  pageSize?: number;
}

/** The body of `publish/pageQueryPublish`: the chosen filters with the fixed fields; no kind field for every kind. */
export function pageQueryPublishBody(query: PublishQuery, filters: PublishFilters = {}): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(filters)) if (value !== undefined && value !== null) body[field] = value;
  body.selfQuery = query.selfQuery;
  body.status = query.status;
  if (query.page !== undefined) body.page = query.page;
  if (query.pageSize !== undefined) body.pageSize = query.pageSize;
  if (query.publishType) body.publishType = query.publishType;
  return body;
}

/** One page of publications; null after a failure, already toasted. */
export function pageQueryPublish(
  query: PublishQuery,
  filters?: PublishFilters,
  options: { loading?: boolean } = {},
): Promise<Envelope<PagedList<PublishItem>> | null> {
  return call<PagedList<PublishItem>>(PAGE_QUERY_PUBLISH_OP, pageQueryPublishBody(query, filters), {
    loading: options.loading ?? false,
  });
}

/**
 * One option list. `unchecked` hands the envelope over whatever its code (the filter popups' first list reads
 * `data` only if it is a list); `read` toasts a failure and gives null.
 */
export function queryPublishConfig(
  configType: number,
  style: 'read' | 'unchecked' = 'read',
): Promise<Envelope<ConfigItem[]> | null> {
  return call<ConfigItem[]>(QUERY_PUBLISH_CONFIG_OP, { configType }, { style, loading: true });
}

/** The option entries of a reply's `data`, or none when it holds no list. */
export function configItemsOf(env: Envelope<unknown> | null): ConfigItem[] {
  return env && Array.isArray(env.data) ? (env.data as ConfigItem[]) : [];
}
