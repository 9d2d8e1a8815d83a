/** The three filter popups: which section each `type` shows, and the event each answers on. */
import { ConfigType } from '../common';

/**
 * The `kind` decides which other fields exist: `rows` carries its fixed choices with it, while
 * `check` and `tiles` carry only the number of a configuration list.
 */
export type PopupSection =
  | { kind: 'rows'; rows: readonly { text: string; value: number }[] }
  | { kind: 'check'; configType: number; several?: boolean }
  /** A tile grid of a server option list, four to a row. */
  | { kind: 'tiles'; configType: number }
  | { kind: 'province' }
  | { kind: 'postTree' };

export interface FilterPopup {
  /**
   * Must equal the `answerEvent` of each list in BOARD_LISTS that opens this popup, or its answers
   * go unheard.
   */
  event: string;
  sections: Readonly<Record<number, PopupSection>>;
}

const jobStatus: PopupSection = {
  kind: 'rows',
  rows: [
    { text: '在职', value: 1 },
    { text: '离职', value: 2 },
  ],
};
const gender: PopupSection = {
  kind: 'rows',
  rows: [
    { text: '男', value: 1 },
    { text: '女', value: 2 },
  ],
};
const check = (configType: number): PopupSection => ({ kind: 'check', configType });

/**
 * Both store lists open `sellshop_status_frame`, the sale list with sections 0, 1 and 2, the
 * wanted list with 0, 3 and 2, so renumbering a section here affects both.
 */
export const FILTER_POPUPS: Readonly<Record<string, FilterPopup>> = {
  job_search_status_frame: {
    event: 'edit_job_search_status',
    sections: { 0: jobStatus, 1: { kind: 'postTree' }, 2: check(ConfigType.salary), 3: gender },
  },
  job_hunting_search_status_frame: {
    event: 'edit_job_hunting_search_status',
    sections: {
      0: { kind: 'province' },
      1: { kind: 'postTree' },
      2: check(ConfigType.salary),
      3: check(ConfigType.welfare),
    },
  },
  sellshop_status_frame: {
    event: 'sellshop_status_frame_status',
    sections: {
      0: { kind: 'province' },
      1: check(ConfigType.transferWay),
      2: check(ConfigType.shopArea),
      3: check(ConfigType.purchaseWay),
    },
  },
};
