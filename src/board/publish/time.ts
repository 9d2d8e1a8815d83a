/** The date picker's dates: the wheel's range and first date, and the answer text, all from the local calendar. */
import { birthRange, type Day } from '../common/limits';

const two = (n: number): string => String(n).padStart(2, '0');

/** Today's local calendar date (not UTC). */
export function today(now = new Date()): Day {
  return [now.getFullYear(), now.getMonth() + 1, now.getDate()];
}

/** The wheel's year, month and day as "yyyy-MM-dd". */
export function dateText(parts: readonly (string | number)[]): string {
  const [year, month, day] = parts.map(Number);
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;
}

const dateOf = ([y, m, d]: Day): Date => new Date(y, m - 1, d);

/**
 * The dates the wheel offers, since the date asked is a birth date: those that give a job seeker's age today.
 * It starts on the latest of them, the nearest to today.
 */
export function wheelRange(now = new Date()): { min: Date; max: Date; start: string[] } {
  const { earliest, latest } = birthRange(today(now));
  return { min: dateOf(earliest), max: dateOf(latest), start: [String(latest[0]), two(latest[1]), two(latest[2])] };
}
