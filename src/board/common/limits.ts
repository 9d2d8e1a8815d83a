/**
 * What the board's editors take, by form field (the four kinds name their fields alike): the editors refuse a
 * value past these with its reason, and the development back-end refuses a publication past them. The bounds are
 * those a shop or a job can have: nobody recruits 0 people or 10 000, and no shop measures 0 m² or has 999 floors.
 */
import type { FieldLimit, TextLimit } from '../../runtime/limits';

/** Multi-line texts; their placeholders promise 500 characters. */
export const LONG_TEXT_MAX = 500;
const LONG_TEXT: TextLimit = { max: LONG_TEXT_MAX };
/** Shop sizes in m²: from a stall to a large restaurant or store. */
const SHOP_AREA: FieldLimit = { rule: 'amount', least: 1, most: 100000, unit: 'm²' };
/** Transfer fees and purchase budgets in 万元. */
const TEN_THOUSANDS: FieldLimit = { rule: 'amount', least: 0.1, most: 10000, unit: '万元' };

export const BOARD_LIMITS: Readonly<Record<string, FieldLimit>> = {
  title: { max: 30 },
  contact: { max: 20 },
  contactPhone: { rule: 'phone' },
  shopName: { max: 30 },
  recruitNum: { rule: 'whole', least: 1, most: 999 },
  floorNum: { rule: 'whole', least: 1, most: 20 },
  area: SHOP_AREA,
  budget: TEN_THOUSANDS,
  transferFee: TEN_THOUSANDS,
  /** A month's rent in 元. */
  rent: { rule: 'amount', least: 100, most: 1000000, unit: '元' },
  floorHeight: { rule: 'amount', least: 2, most: 20, unit: '米' },
  address: { max: 120 },
  region: { max: 120 },
  postDesc: LONG_TEXT,
  shopIntroduction: LONG_TEXT,
  selfIntroduction: LONG_TEXT,
  extra: LONG_TEXT,
};

/** The longest text a multi-line field of the editors takes. */
export function textMax(field: string): number {
  const limit = BOARD_LIMITS[field];
  return limit && 'max' in limit ? limit.max : LONG_TEXT_MAX;
}

/** The ages a job seeker's résumé may give: from the legal working age to an able older worker. */
export const AGE_LEAST = 16;
export const AGE_MOST = 80;

export const BIRTH_IN_FUTURE = '出生日期不能晚于今天';
export const BIRTH_OUT_OF_RANGE = `出生日期有误，年龄须在${AGE_LEAST}至${AGE_MOST}岁之间`;

/** A calendar day as year, month (1-12) and day. */
export type Day = readonly [number, number, number];

/** Whole years from a "yyyy-MM-dd" birth date to `today`. */
export function ageOn(birth: string, today: Day): number {
  const [y, m, d] = birth.split('-').map(Number);
  const [ty, tm, td] = today;
  return ty - y - (tm < m || (tm === m && td < d) ? 1 : 0);
}

/** The refusal of a birth date on `today`, or null when it gives an age a job seeker can have. */
export function birthProblem(birth: string, today: Day): string | null {
  const age = ageOn(birth, today);
  if (age < 0) return BIRTH_IN_FUTURE;
  return age < AGE_LEAST || age > AGE_MOST ? BIRTH_OUT_OF_RANGE : null;
}

/** The day `years` before `today`, the last of its month when that month is shorter (29 February). */
function yearsBefore(today: Day, years: number): Day {
  const [y, m, d] = today;
  const last = new Date(Date.UTC(y - years, m, 0)).getUTCDate();
  return [y - years, m, Math.min(d, last)];
}

/** The earliest and the latest birth date that `birthProblem` takes on `today`. */
export function birthRange(today: Day): { earliest: Day; latest: Day } {
  const [y, m, d] = yearsBefore(today, AGE_MOST + 1);
  const next = new Date(Date.UTC(y, m - 1, d + 1));
  return {
    earliest: [next.getUTCFullYear(), next.getUTCMonth() + 1, next.getUTCDate()],
    latest: yearsBefore(today, AGE_LEAST),
  };
}
