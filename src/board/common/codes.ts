/** What the screens attach to the two codes of a publication, and the opener that turns a tap into a window. */
import type { Shell } from '../../platform/shell';
import type { PublishItem, PublishStatus, PublishType } from './types';

export interface KindRow {
  /** Text of the board home's kind badge. */
  badge: string;
  /** Background of the kind badge (its text is white). */
  colour: string;
  /** Detail page; its window has the same name. */
  detail: string;
  /** Window the kind's own board list opens its details under (the store lists have windows of their own). */
  ownListWindow: string;
  /** Editor of a draft; a supplier has none and opens its details. */
  draftEditor: string;
  /** The kind's board list page, null for suppliers. */
  boardList: string | null;
}

export const PUBLISH_TYPES: Readonly<Record<PublishType, KindRow>> = {
  1: {
    badge: '简历',
    colour: '#ff7200',
    detail: 'job_push_info',
    ownListWindow: 'job_push_info',
    draftEditor: 'edit_job_push',
    boardList: 'job',
  },
  2: {
    badge: '招聘',
    colour: '#1679ec',
    detail: 'job_pull_info',
    ownListWindow: 'job_pull_info',
    draftEditor: 'edit_job_pull',
    boardList: 'job_hunting',
  },
  3: {
    badge: '买店',
    colour: '#e48a8a',
    detail: 'buy_info',
    ownListWindow: 'html_buy_info',
    draftEditor: 'edit_shop_buy',
    boardList: 'buyshop',
  },
  4: {
    badge: '卖店',
    colour: '#38bd59',
    detail: 'sell_info',
    ownListWindow: 'html_sell_info',
    draftEditor: 'edit_shop_sell',
    boardList: 'sellshop',
  },
  5: {
    badge: '供应商',
    colour: '#ff7200',
    detail: 'gys_info',
    ownListWindow: 'gys_info',
    draftEditor: 'gys_info',
    boardList: null,
  },
};

/** The kind's row, or null for a code outside 1 to 5. */
export function kindOf(publishType: unknown): KindRow | null {
  const code = Number(publishType);
  return Number.isInteger(code) && code >= 1 && code <= 5 ? PUBLISH_TYPES[code as PublishType] : null;
}

/** Tab labels of my publications, the only place the app shows a status. */
export const PUBLISH_STATUS_TEXT: Readonly<Record<PublishStatus, string>> = {
  0: '草稿',
  1: '审核中',
  2: '已通过',
  3: '未通过',
  4: '已下架',
};

/** Approved: the only status the public lists ask for. */
export const APPROVED: PublishStatus = 2;
export const DRAFT: PublishStatus = 0;

/**
 * Where a tap on a publication comes from:
 * - `details`: a mixed list (board home, favourites) opens the kind's detail page;
 * - `mine`: my publications, which opens a draft in its editor;
 * - `ownList`: the kind's own board list, whose store details are windows of their own.
 */
export type OpenedFrom = 'details' | 'mine' | 'ownList';

/** The window (named as its page, but for the store windows of the own lists) a tap opens; null: nothing. */
export function publicationWindow(
  item: Pick<PublishItem, 'publishType'> & { status?: unknown },
  from: OpenedFrom,
): { name: string; page: string } | null {
  const kind = kindOf(item.publishType);
  if (!kind) return null;
  // The board's pages lie in the pages folder's `html` sub-folder; the windows bear the bare names.
  if (from === 'mine' && Number(item.status) === DRAFT)
    return { name: kind.draftEditor, page: `html/${kind.draftEditor}` };
  if (from === 'ownList') return { name: kind.ownListWindow, page: `html/${kind.detail}` };
  return { name: kind.detail, page: `html/${kind.detail}` };
}

/** Opens a publication's window with {`id`}, pushed over the current one; a kind outside 1 to 5 opens nothing. */
export function openPublication(
  shell: Shell,
  item: Pick<PublishItem, 'id' | 'publishType'> & { status?: unknown },
  from: OpenedFrom,
): void {
  const target = publicationWindow(item, from);
  if (target) shell.openWin({ ...target, bounces: false, pageParam: { id: item.id } });
}
