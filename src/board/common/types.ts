/** Records and codes that both halves of the board use: publications as lists show them, options, answers. */

/** The kind of a publication: 1 résumé, 2 job opening, 3 wanted store, 4 store for sale, 5 supplier. */
export type PublishType = 1 | 2 | 3 | 4 | 5;

/** The state of a publication: 0 draft, 1 under review, 2 approved, 3 rejected, 4 taken down. */
export type PublishStatus = 0 | 1 | 2 | 3 | 4;

/** One publication as every board list shows it; fields beyond the first seven belong to some kinds only. */
export interface PublishItem {
  id: number | string;
  publishType: number;
  publishTypeDesc: string;
  status: number;
  title: string;
  /** A wanted store has none. */
  photoUrl: string | null;
  /** Display text of the publication time (the detail records call theirs `createAtStr`). */
  createdAtStr: string;
  /** Résumé: the person's name. */
  contact?: string;
  /** Résumé: expected salary; job opening: salary offered. */
  salary?: string;
  workPost?: string;
  /** Résumé: expected province; job opening and stores: address or region. */
  address?: string;
  /** Résumé: personal strength. */
  advantage?: string;
  shopType?: string;
  recruitNum?: number | string;
  welfareList?: string[];
  /** Wanted store: budget in 万元. */
  budget?: number | string;
  area?: number | string;
  rent?: number | string;
  /** Store for sale: transfer fee in 万元. */
  transferFee?: number | string;
  district?: string;
}

/** One option of a server option list (`publish/queryPublishConfig`). */
export interface ConfigItem {
  id: number;
  configName: string;
}

/** One provincial-level division of the built-in table. */
export interface Province {
  /** Tells the entries apart inside a popup; sent nowhere. */
  id: number;
  /** What a tile shows and what filters and editors keep. */
  shortname: string;
  pinyin: string;
}

/**
 * The answer of every filter or choice popup (the `extra` of its event). `key1` is 1 when `key` carries a choice,
 * 0 when the answer clears; `key` is 0 after "确定" with nothing chosen and absent after "重置". The store-for-sale
 * search box answers with `type` "search" and the typed text; the date picker with `type` 44 and no `key1`.
 */
export interface ChoiceResult<K = ChoiceKey> {
  type: number | 'search';
  key1?: 0 | 1;
  key?: K;
}

export type ChoiceKey = number | string | ConfigItem | Province | ConfigItem[];
