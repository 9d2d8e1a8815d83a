/** The date picker's dates: today on the wheel, and the answer text, both from the local calendar. */

const two = (n: number): string => String(n).padStart(2, '0');

/** Today's year, month and day as the wheel's values, from the local calendar date (not UTC). */
export function todayParts(now = new Date()): string[] {
  return [String(now.getFullYear()), two(now.getMonth() + 1), two(now.getDate())];
}

/** The wheel's year, month and day as "yyyy-MM-dd". */
export function dateText(parts: readonly (string | number)[]): string {
  const [year, month, day] = parts.map(Number);
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;
}

/** The dates the wheel offers: from 200 years back to today, since the date asked is a birth date. */
export function wheelRange(now = new Date()): { min: Date; max: Date } {
  const year = now.getFullYear();
  return { min: new Date(year - 200, 0, 1), max: new Date(year, now.getMonth(), now.getDate()) };
}
