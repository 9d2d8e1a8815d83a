/*
 * Checks the birth date picker: how dates are written, which range the wheel offers for a given
 * day, and what the mounted frame sends and closes. The range tests pass in a fixed clock time,
 * while the mounted picker uses the current date.
 */
import { describe, expect, it } from 'vitest';
import { createFakeShell, flush, mountPage } from '../../platform/fake';
import { dateText, today, wheelRange } from './time';
import Time from './time.vue';

describe('the date picker', () => {
  // Parts may be strings or numbers, padded or not; month and day come out with two digits.
  it.each([
    [['2001', '03', '05'], '2001-03-05'],
    [[1990, 12, 25], '1990-12-25'],
    [['2031', '1', '9'], '2031-01-09'],
  ])('writes %o as %s', (parts, text) => {
    expect(dateText(parts)).toBe(text);
  });

  it('offers the birth dates of ages 16 to 80 on the local calendar date, also just after midnight', () => {
    // Months count from 0, so 11 is December. Half a minute past local midnight, a date taken in
    // UTC would still be the 30th in zones ahead of it.
    const justAfterMidnight = new Date(2026, 11, 31, 0, 0, 30);
    expect(today(justAfterMidnight)).toEqual([2026, 12, 31]);
    const { min, max, start } = wheelRange(justAfterMidnight);
    const day = (date: Date) => dateText([date.getFullYear(), date.getMonth() + 1, date.getDate()]);
    // 80 until the day before the 81st birthday, 16 from the 16th birthday on.
    expect([day(min), day(max), dateText(start)]).toEqual(['1946-01-01', '2010-12-31', '2010-12-31']);
    // On 29 February, 16 years back is a 29 February and 81 years back has none.
    const leap = wheelRange(new Date(2028, 1, 29, 12));
    // Someone born on 28 February 1947 is already 81 on this day, so 1 March is the first date
    // allowed.
    expect([day(leap.min), day(leap.max)]).toEqual(['1947-03-01', '2012-02-29']);
    const plain = wheelRange(new Date(2027, 1, 28, 12));
    expect([day(plain.min), day(plain.max)]).toEqual(['1946-03-01', '2011-02-28']);
  });

  it('answers "完成" with the date it starts on as type 44 without key1, and closes; "取消" sends nothing', async () => {
    const fake = createFakeShell({ winName: 'edit_job_push', frameName: 'time' });
    mountPage(Time, fake);
    await flush();
    expect(document.body.textContent).toContain('时间选择');
    (document.querySelector('.van-picker__confirm') as HTMLElement).click();
    await flush();
    expect(fake.events).toEqual([{ name: 'edit_choose', extra: { key: dateText(wheelRange().start), type: 44 } }]);
    expect(fake.closedFrames).toEqual([undefined]);

    const cancelled = createFakeShell({ winName: 'edit_job_push', frameName: 'time' });
    mountPage(Time, cancelled);
    await flush();
    // The first picker is still in the document, as both are looked up there and not in their
    // wrappers, so index 1 is the cancel button of the second.
    (document.querySelectorAll('.van-picker__cancel')[1] as HTMLElement).click();
    await flush();
    expect([cancelled.events, cancelled.closedFrames]).toEqual([[], [undefined]]);
  });
});
