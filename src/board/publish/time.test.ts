import { describe, expect, it } from 'vitest';
import { createFakeShell, flush, mountPage } from '../../platform/fake';
import { dateText, todayParts, wheelRange } from './time';
import Time from './time.vue';

describe('the date picker', () => {
  it.each([
    [['2001', '03', '05'], '2001-03-05'],
    [[1990, 12, 25], '1990-12-25'],
    [['2031', '1', '9'], '2031-01-09'],
  ])('writes %o as %s', (parts, text) => {
    expect(dateText(parts)).toBe(text);
  });

  it('starts on the local calendar date, also just after midnight, and offers 200 years back to today', () => {
    const justAfterMidnight = new Date(2026, 11, 31, 0, 0, 30);
    expect(todayParts(justAfterMidnight)).toEqual(['2026', '12', '31']);
    const { min, max } = wheelRange(justAfterMidnight);
    expect([min.getFullYear(), max.getFullYear()]).toEqual([1826, 2026]);
    // A birth date ends today: no later day, month or year is on the wheel.
    expect([max.getMonth(), max.getDate()]).toEqual([11, 31]);
    const midYear = wheelRange(new Date(2026, 5, 15, 23, 59));
    expect(dateText([midYear.max.getFullYear(), midYear.max.getMonth() + 1, midYear.max.getDate()])).toBe('2026-06-15');
  });

  it('answers "完成" with today as type 44 without key1, and closes; "取消" sends nothing', async () => {
    const fake = createFakeShell({ winName: 'edit_job_push', frameName: 'time' });
    mountPage(Time, fake);
    await flush();
    expect(document.body.textContent).toContain('时间选择');
    (document.querySelector('.van-picker__confirm') as HTMLElement).click();
    await flush();
    expect(fake.events).toEqual([{ name: 'edit_choose', extra: { key: dateText(todayParts()), type: 44 } }]);
    expect(fake.closedFrames).toEqual([undefined]);

    const cancelled = createFakeShell({ winName: 'edit_job_push', frameName: 'time' });
    mountPage(Time, cancelled);
    await flush();
    (document.querySelectorAll('.van-picker__cancel')[1] as HTMLElement).click();
    await flush();
    expect([cancelled.events, cancelled.closedFrames]).toEqual([[], [undefined]]);
  });
});
