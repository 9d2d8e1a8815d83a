/*
 * Drives the mounted tab host and the list switch button against a fake shell, which records the
 * calls, frames and events they cause. A host case starts the page, notes the length of the call
 * log as its mark, acts by a footer tap or a `change_tab_frame` event, and compares the steps
 * logged since. The frames hold no running pages, so a case opens a list frame itself through
 * `listOpens` before it expects a later visit to reload that list. The button cases mount the
 * button alone and check the event whose `key`, `frame` and `old` the host's swap reads.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeShell, flush, mountPage, type FakeShell } from '../../platform/fake';
import ChangeBtn from './change_btn.vue';
import TabHost from './index.vue';

// Vitest hoists these mocks above the imports, so both style modules are already empty when the
// components load.
vi.mock('vant/es/tabbar/style/index.mjs', () => ({}));
vi.mock('vant/es/tabbar-item/style/index.mjs', () => ({}));

async function start() {
  const fake = createFakeShell({ winName: 'html' });
  const host = mountPage(TabHost, fake);
  await flush();
  return { fake, host };
}

/** What the tab page of a new tab frame does at its start: open its list frame. */
const listOpens = (fake: FakeShell, list: string) => fake.openFrame({ name: list, page: `html/${list}` });
const tap = async (host: Awaited<ReturnType<typeof start>>['host'], index: number) => {
  await host.get(`[data-tab="${index}"]`).trigger('click');
  await flush();
};
/** The steps of the host since the mark, as names. */
function stepsSince(fake: FakeShell, mark: number) {
  // Four shell calls become steps; any other gives an empty array, which `flatMap` drops, so a
  // case can compare the exact order without naming unrelated calls.
  return fake.calls.slice(mark).flatMap((c) => {
    const arg = c.args[0] as any;
    if (c.name === 'closeFrame') return [`close ${arg}`];
    if (c.name === 'openFrame') return [`open ${arg.name}`];
    if (c.name === 'bringFrameToFront') return [`front ${arg.from}`];
    if (c.name === 'sendEvent') return [`event ${arg}`];
    return [];
  });
}

describe('board tab host', () => {
  it('opens the home tab above the footer, handing on its height, and sends no update event', async () => {
    const { fake, host } = await start();
    expect(host.findAll('[data-tab]').map((t) => t.text())).toEqual(['首页', '求职招聘', '买店卖店', '我的']);
    expect(fake.frames).toHaveLength(1);
    const [home] = fake.frames;
    expect(home).toMatchObject({
      name: 'htmlhome',
      page: 'html/home',
      bounces: false,
      pageParam: { f: expect.any(Number) },
    });
    // The margin is compared with the height handed to the page, not with a fixed number: both
    // must come from the same footer measurement.
    expect(home.rect).toEqual({ x: 0, y: 0, w: 'auto', h: 'auto', marginTop: 0, marginBottom: home.pageParam?.f });
    expect(fake.events).toEqual([]);
    expect(fake.listening()).toContain('change_tab_frame');
  });

  it('closes the floating buttons on each tab change; a later visit brings the list forward and sends its event', async () => {
    const { fake, host } = await start();
    listOpens(fake, 'home_frame');
    let mark = fake.calls.length;
    await tap(host, 1);
    // `job_frame` is not open yet, so the steps end at the tab frame, with no bring-to-front and
    // no event.
    expect(stepsSince(fake, mark)).toEqual(['close publish_btn', 'close change_btn', 'open htmljob']);
    listOpens(fake, 'job_frame');
    mark = fake.calls.length;
    await tap(host, 0);
    expect(stepsSince(fake, mark)).toEqual([
      'close publish_btn',
      'close change_btn',
      'open htmlhome',
      'front home_frame',
      'event htmlhomeUpdate',
    ]);
    expect(fake.events.at(-1)?.extra).toEqual({ key1: 'value1' });
    // The tab shown, tapped again, reloads its list.
    mark = fake.calls.length;
    await tap(host, 0);
    expect(stepsSince(fake, mark).at(-1)).toBe('event htmlhomeUpdate');
    mark = fake.calls.length;
    await tap(host, 3);
    await tap(host, 3);
    // The host leaves `me` out of its reload branch, so two taps on tab 3 give two opens and
    // nothing after them.
    expect(stepsSince(fake, mark).filter((s) => !s.startsWith('close'))).toEqual(['open htmlme', 'open htmlme']);
    expect(host.get('[data-tab="3"]').classes()).toContain('van-tabbar-item--active');
  });

  it('swaps a tab to the other list of its pair and keeps it there; swapping back starts that list afresh', async () => {
    const { fake, host } = await start();
    await tap(host, 1);
    listOpens(fake, 'job_frame');
    let mark = fake.calls.length;
    // A swap closes the old tab frame and its list, then runs the same steps as a tap, which is
    // why the floating buttons close third and fourth.
    fake.fireEvent('change_tab_frame', { key: 1, frame: 'job_hunting', old: 'job' });
    await flush();
    expect(stepsSince(fake, mark)).toEqual([
      'close htmljob',
      'close job_frame',
      'close publish_btn',
      'close change_btn',
      'open htmljob_hunting',
    ]);
    listOpens(fake, 'job_hunting_frame');
    await tap(host, 0);
    mark = fake.calls.length;
    await tap(host, 1);
    // `slice(2)` skips the two floating-button closes. Tab 1 opens `job_hunting` because the swap
    // stored it as that tab's page.
    expect(stepsSince(fake, mark).slice(2)).toEqual([
      'open htmljob_hunting',
      'front job_hunting_frame',
      'event htmljob_huntingUpdate',
    ]);
    // Back to résumés: the closed list is opened anew, so no update event goes out.
    mark = fake.calls.length;
    fake.fireEvent('change_tab_frame', { key: 1, frame: 'job', old: 'job_hunting' });
    await flush();
    expect(stepsSince(fake, mark).filter((s) => s.startsWith('open') || s.startsWith('event'))).toEqual([
      'open htmljob',
    ]);
  });

  it('refuses a switch to a page the tab does not hold', async () => {
    const { fake } = await start();
    const mark = fake.calls.length;
    // `sellshop` is a real page but belongs to tab 2, and `../index` is in no tab's list. The host
    // checks the pair before its first close, so a refusal must leave no step at all.
    fake.fireEvent('change_tab_frame', { key: 1, frame: 'sellshop', old: 'job' });
    fake.fireEvent('change_tab_frame', { key: 0, frame: '../index', old: 'home' });
    await flush();
    expect(stepsSince(fake, mark)).toEqual([]);
  });
});

describe('list switch button', () => {
  // In each row `key` is the position in `BOARD_TABS` of the tab that holds both pages; with
  // another key the host would ignore the event.
  it.each([
    ['job', '看招聘', { key: 1, frame: 'job_hunting', old: 'job' }],
    ['job_hunting', '看求职', { key: 1, frame: 'job', old: 'job_hunting' }],
    ['sellshop', '看买店', { key: 2, frame: 'buyshop', old: 'sellshop' }],
    ['buyshop', '看卖店', { key: 2, frame: 'sellshop', old: 'buyshop' }],
  ])('on %s shows %s and asks for the other list', async (type, name, extra) => {
    const fake = createFakeShell({ winName: 'html', frameName: 'change_btn', pageParam: { type, name } });
    const page = mountPage(ChangeBtn, fake);
    expect(page.text()).toBe(name);
    await page.get('button').trigger('click');
    expect(fake.events).toEqual([{ name: 'change_tab_frame', extra }]);
  });
});
