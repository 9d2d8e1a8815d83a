/*
 * Checks the way from the publish button to an editor window. The button's page parameter `type`
 * picks an editor directly, or the chooser frame on the home screen; the chooser's entries then
 * open the editors themselves. The chooser closes with a delay, so its tests run on fake timers
 * and step through that delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeShell, flush, mountPage } from '../../platform/fake';
import Chooser from './edit.vue';
import PublishBtn from './publish_btn.vue';

describe('publish button', () => {
  // The columns are the type, the windows and the frames expected. The last row is a type without
  // an editor, for which the tap does nothing.
  it.each([
    ['home', [], ['edit']],
    ['job', ['edit_job_push'], []],
    ['job_hunting', ['edit_job_pull'], []],
    ['sellshop', ['edit_shop_sell'], []],
    ['buyshop', ['edit_shop_buy'], []],
    ['me', [], []],
  ])('with type %s opens %j', async (type, windows, frames) => {
    const fake = createFakeShell({ winName: 'html', frameName: 'publish_btn', pageParam: { type } });
    const page = mountPage(PublishBtn, fake);
    expect(page.text()).toBe('发布');
    await page.get('button').trigger('click');
    // No page parameters, hence no `id`: the editor starts a new publication.
    expect(fake.windows.map((w) => [w.name, w.page, w.pageParam])).toEqual(
      windows.map((w) => [w, `html/${w}`, undefined]),
    );
    expect(fake.frames.map((f) => f.name)).toEqual(frames);
    if (frames.length)
      expect(fake.frames[0].rect).toEqual({ x: 0, y: 0, w: 'auto', h: 'auto', marginTop: 0, marginBottom: 0 });
  });
});

describe('publish-type chooser', () => {
  beforeEach(() => vi.useFakeTimers());
  // Real timers come back after each test, so that the faked clock does not leak into others.
  afterEach(() => vi.useRealTimers());

  it('offers four kinds and no supplier; an entry opens its editor at once and the chooser closes 300 ms later', async () => {
    const fake = createFakeShell({ winName: 'html', frameName: 'edit' });
    const page = mountPage(Chooser, fake);
    const entries = page.findAll('.chooser__entry');
    expect(entries.map((e) => e.text())).toEqual(['我要求职', '我要招聘', '我要买店', '我要卖店']);
    await entries[2].trigger('click');
    expect(fake.windows.map((w) => w.name)).toEqual(['edit_shop_buy']);
    expect(page.get('.chooser__sheet').classes()).toContain('chooser__sheet--closing');
    // The editor opens at once, but the frame must outlast the shrinking sheet: still there at 299
    // ms, closed at 300 ms.
    vi.advanceTimersByTime(299);
    expect(fake.closedFrames).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fake.closedFrames).toEqual([undefined]);
  });

  it('closes on a tap on the dimmed area, opening nothing', async () => {
    const fake = createFakeShell({ winName: 'html', frameName: 'edit' });
    const page = mountPage(Chooser, fake);
    expect(page.get('.chooser__sheet').classes()).not.toContain('chooser__sheet--closing');
    await page.get('.chooser').trigger('click');
    await flush();
    vi.advanceTimersByTime(300);
    expect([fake.windows, fake.closedFrames]).toEqual([[], [undefined]]);
  });
});
