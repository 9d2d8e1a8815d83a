/**
 * The member tab of the board and the lists behind its entries: my publications by status, the favourites and the
 * four delivery lists. Each list is a window (header, maybe tabs) over one paged list frame; the windows tell their
 * frames of a tab tap by an app-wide event, but for "我的投递", which swaps two frames.
 */
import defaultAvatar from '../../assets/images/200.png';
import publishIcon from '../../assets/icons/icon_edit.svg';
import resumeIcon from '../../assets/icons/board_edit_job_push.svg';
import collectIcon from '../../assets/icons/serve_collect.svg';
import recruitIcon from '../../assets/icons/board_edit_job_pull.svg';
import receivedIcon from '../../assets/icons/order_all.svg';
import deliveredIcon from '../../assets/icons/order_dfh.svg';
import type { Shell } from '../../platform/shell';
import { pageKit } from '../../runtime/pageKit';
import type { PagedListHandle } from '../../runtime/pagedList';
import { call, type Envelope } from '../../runtime/request';
import { useTapGuard } from '../../runtime/tapGuard';
import type { User } from '../../runtime/types';
import { kindOf, pictureUrl, type PublishItem, type PublishStatus } from '../common';

export { defaultAvatar };

export const PAGE_QUERY_RELATION_OP = 'publish/pageQueryRelation';
export const CANCEL_PUBLISH_OP = 'publish/cancelPublish';
export const CANCEL_COLLECT_OP = 'publish/cancelCollect';

/** Shown until the user record arrives, and kept when it does not. */
export const PLACEHOLDER_NAME = '小明';

/** The member page's entries, left to right and top to bottom; each window is named as its page. */
export const ME_ENTRIES = [
  { text: '我的发布', win: 'me_my_put_out', icon: publishIcon },
  { text: '我的简历', win: 'me_my_job', icon: resumeIcon },
  { text: '我的收藏', win: 'me_my_collect', icon: collectIcon },
  { text: '我的招聘', win: 'me_my_zhaopin', icon: recruitIcon },
  { text: '收到简历', win: 'me_my_get_job', icon: receivedIcon },
  { text: '我的投递', win: 'me_my_tou_di', icon: deliveredIcon },
] as const;

/** Without page parameters, so the résumé list opens in its plain mode rather than as a picker. */
export function openEntry(shell: Shell, win: string): void {
  shell.openWin({ name: win, page: `html/${win}`, bounces: true });
}

/** The member page's user record: the empty body, under the overlay; null after a failure (already toasted). */
export function queryMember(): Promise<Envelope<User | null> | null> {
  return call<User | null>('user/queryOne', {}, { loading: true });
}

/** My publications' tabs, left to right, and the status each asks for. */
export const PUT_OUT_TABS: readonly { text: string; status: PublishStatus }[] = [
  { text: '审核中', status: 1 },
  { text: '已通过', status: 2 },
  { text: '未通过', status: 3 },
  { text: '已下架', status: 4 },
  { text: '草稿', status: 0 },
];

/** Taken down: the tab on which no card offers "取消发布". */
export const TAKEN_DOWN: PublishStatus = 4;

/** A card of my publications or the favourites: the record with its badge colour and the picture it shows. */
export interface PublicationCardItem extends PublishItem {
  badgeColour: string;
  picture: string;
}

/** A wanted store has no picture of its own: its card shows the default avatar picture. */
export function publicationCard(item: PublishItem): PublicationCardItem {
  return {
    ...item,
    badgeColour: kindOf(item.publishType)?.colour ?? 'var(--app-grey)',
    picture: Number(item.publishType) === 3 ? defaultAvatar : pictureUrl(item.photoUrl),
  };
}

/**
 * The card button that withdraws a publication or drops a favourite: the two-button confirm, then the operation
 * under the overlay; the server's message shows either way, and only a success removes every card of that `id`.
 * One removal at a time: a tap while one is asked or awaited is ignored.
 */
export function useCardRemoval<T extends { id: PublishItem['id'] }>(
  list: Pick<PagedListHandle<T>, 'drop'>,
  question: string,
  op: string,
): (item: T) => void {
  const guard = useTapGuard();
  return (item) => {
    if (guard.busy) return;
    pageKit.confirm(question, () =>
      guard.run(() =>
        call(op, { id: item.id }, { loading: true, style: 'action' }).then((env) => {
          if (env) list.drop((row) => row.id === item.id);
        }),
      ),
    );
  };
}

/** The relation frames besides the favourites: what each asks for, draws and opens. */
export interface RelationFrame {
  relationType: 2 | 3 | 4 | 5;
  /** The window's tab event that sets `isCheck` (relations 2 and 4 only). */
  tabEvent?: 'me_my_get_job_item' | 'me_my_zhaopin_item';
  card: 'resume' | 'compactJob' | 'wideJob';
  opens: 'job_push_info' | 'job_pull_info';
}

export const RELATION_FRAMES: Readonly<Record<string, RelationFrame>> = {
  me_my_get_job_frame: { relationType: 2, tabEvent: 'me_my_get_job_item', card: 'resume', opens: 'job_push_info' },
  me_my_tou_di_zhaopin_frame: { relationType: 3, card: 'wideJob', opens: 'job_pull_info' },
  me_my_tou_di_job_frame: {
    relationType: 4,
    tabEvent: 'me_my_zhaopin_item',
    card: 'compactJob',
    opens: 'job_pull_info',
  },
  me_my_zhaopin_frame: { relationType: 5, card: 'resume', opens: 'job_push_info' },
};

/** The tabs of "收到简历" and "我的招聘": the position is the `isCheck` asked for. */
export const CHECK_TABS = ['未查看', '已查看'] as const;

/** The `isCheck` a tab event names, or null for anything else. */
export function isCheckOf(key: unknown): 0 | 1 | null {
  const value = Number(key);
  return value === 0 || value === 1 ? value : null;
}

/** A detail window pushed over the list, without bounce. */
export function openDetail(shell: Shell, page: string, id: PublishItem['id']): void {
  shell.openWin({ name: page, page: `html/${page}`, bounces: false, pageParam: { id } });
}
