/**
 * The four board lists as one family: what differs between the résumé, job-opening, store-for-sale and
 * wanted-store lists is a row of this table; the tab page, the list frame and the cards read it.
 */
import type { ChoiceResult, ConfigItem, Province, PublishFilters, PublishType } from '../common';

export type BoardListPage = 'job' | 'job_hunting' | 'sellshop' | 'buyshop';

/** One section of a filter bar: its number is the popup's page parameter `type` and the answer's `type`. */
export interface FilterSection {
  type: number;
  label: string;
  field: keyof PublishFilters;
  /** The request value and the label of a chosen answer's `key`; null when the key carries nothing usable. */
  read: (key: unknown) => { value: PublishFilters[keyof PublishFilters]; label: string } | null;
}

export interface BoardList {
  page: BoardListPage;
  title: string;
  publishType: PublishType;
  /** The filter popup's frame (and page) and the event it answers on. */
  popup: string;
  answerEvent: string;
  /** The store-for-sale list has a search box above its bar. */
  search: boolean;
  /** Left to right. */
  sections: readonly FilterSection[];
  /** The job lists draw a chosen section's label in the selected colour. */
  markChosen: boolean;
  /** The list switch button: its label and the tab it swaps. */
  switchName: string;
  tab: 1 | 2;
  other: BoardListPage;
}

const config = (type: number, label: string, field: FilterSection['field']): FilterSection => ({
  type,
  label,
  field,
  read: (key) => {
    const item = key as ConfigItem | null;
    return item && typeof item === 'object' && 'id' in item
      ? { value: item.id, label: String(item.configName ?? '') }
      : null;
  },
});

const province = (type: number): FilterSection => ({
  type,
  label: '地区',
  field: 'address',
  read: (key) => {
    const entry = key as Province | null;
    return entry && typeof entry === 'object' && typeof entry.shortname === 'string'
      ? { value: entry.shortname, label: entry.shortname }
      : null;
  },
});

export const BOARD_LISTS: Readonly<Record<BoardListPage, BoardList>> = {
  job: {
    page: 'job',
    title: '求职',
    publishType: 1,
    popup: 'job_search_status_frame',
    answerEvent: 'edit_job_search_status',
    search: false,
    sections: [
      {
        type: 0,
        label: '状态',
        field: 'isWork',
        read: (key) => (key === 1 ? { value: 1, label: '在职' } : { value: 0, label: '离职' }),
      },
      config(1, '岗位', 'workPostId'),
      config(2, '薪资', 'salaryId'),
      {
        type: 3,
        label: '性别',
        field: 'sex',
        read: (key) => (key === 1 ? { value: 1, label: '男' } : { value: 2, label: '女' }),
      },
    ],
    markChosen: true,
    switchName: '看招聘',
    tab: 1,
    other: 'job_hunting',
  },
  job_hunting: {
    page: 'job_hunting',
    title: '招聘',
    publishType: 2,
    popup: 'job_hunting_search_status_frame',
    answerEvent: 'edit_job_hunting_search_status',
    search: false,
    sections: [
      province(0),
      config(1, '岗位', 'workPostId'),
      config(2, '薪资', 'salaryId'),
      config(3, '福利', 'welfareId'),
    ],
    markChosen: true,
    switchName: '看求职',
    tab: 1,
    other: 'job',
  },
  sellshop: {
    page: 'sellshop',
    title: '卖店',
    publishType: 4,
    popup: 'sellshop_status_frame',
    answerEvent: 'sellshop_status_frame_status',
    search: true,
    sections: [province(0), config(1, '转让方式', 'transferWayId'), config(2, '面积', 'area')],
    markChosen: false,
    switchName: '看买店',
    tab: 2,
    other: 'buyshop',
  },
  buyshop: {
    page: 'buyshop',
    title: '买店',
    publishType: 3,
    popup: 'sellshop_status_frame',
    answerEvent: 'sellshop_status_frame_status',
    search: false,
    sections: [province(0), config(3, '购买方式', 'transferWayId'), config(2, '面积', 'area')],
    markChosen: false,
    switchName: '看卖店',
    tab: 2,
    other: 'sellshop',
  },
};

export type Answer = ChoiceResult<unknown>;

/** What an answer does to one list: set or clear a section's filter, set the search text, or nothing. */
export type FilterChange =
  | { kind: 'set'; section: FilterSection; field: keyof PublishFilters; value: unknown; label: string }
  | { kind: 'clear'; section: FilterSection; field: keyof PublishFilters }
  | { kind: 'search'; title: string }
  | null;

export function filterChange(list: BoardList, answer: Answer): FilterChange {
  if (answer.type === 'search') return list.search ? { kind: 'search', title: String(answer.key ?? '') } : null;
  const section = list.sections.find((s) => s.type === Number(answer.type));
  if (!section) return null;
  const chosen = Number(answer.key1) === 1 ? section.read(answer.key) : null;
  if (!chosen) return { kind: 'clear', section, field: section.field };
  return { kind: 'set', section, field: section.field, value: chosen.value, label: chosen.label };
}

/** The list switch button's row for the page it sits on: the tab it swaps, the page it shows and the one it replaces. */
export function switchOf(type: unknown): { key: number; frame: BoardListPage; old: BoardListPage } | null {
  const list = BOARD_LISTS[type as BoardListPage];
  if (typeof type !== 'string' || !Object.hasOwn(BOARD_LISTS, type)) return null;
  return { key: list.tab, frame: list.other, old: list.page };
}
