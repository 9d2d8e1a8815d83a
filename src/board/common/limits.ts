/**
 * What the board's editors let a user type, by form field (the four kinds name their fields alike): the editors
 * stop at these where the text is typed, and the development back-end refuses a publication past them.
 */
import type { FieldLimit } from '../../runtime/limits';

/** Multi-line texts; their placeholders promise 500 characters. */
export const LONG_TEXT_MAX = 500;
const LONG_TEXT: FieldLimit = { max: LONG_TEXT_MAX };
/** Sizes, sums of money and heights: at most two decimals. */
const MEASURE: FieldLimit = { max: 10, rule: 'amount' };

export const BOARD_LIMITS: Readonly<Record<string, FieldLimit>> = {
  title: { max: 30 },
  contact: { max: 20 },
  contactPhone: { max: 15, rule: 'digits' },
  shopName: { max: 30 },
  recruitNum: { max: 5, rule: 'whole' },
  floorNum: { max: 3, rule: 'whole' },
  area: MEASURE,
  budget: MEASURE,
  transferFee: MEASURE,
  rent: MEASURE,
  floorHeight: MEASURE,
  address: { max: 120 },
  region: { max: 120 },
  postDesc: LONG_TEXT,
  shopIntroduction: LONG_TEXT,
  selfIntroduction: LONG_TEXT,
  extra: LONG_TEXT,
};

export const BIRTH_IN_FUTURE = '出生日期不能晚于今天';
