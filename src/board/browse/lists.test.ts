/*
 * Puts the four board lists through one set of tests, with a table of their differences, against a
 * fake shell. A tab page and its list frame are mounted apart: the tab tests look at labels,
 * opened frames and sent events, the frame tests fire those events and look at request bodies and
 * cards. Requests wait until a test answers them, so replies can be made to arrive late, fail or
 * never come.
 */
import { describe, expect, it } from 'vitest';
import { createFakeShell, flush, mountPage, type FakeShell } from '../../platform/fake';
import { pagedList } from '../../platform/fake/factories';
import BuyshopFrame from './buyshop_frame.vue';
import Buyshop from './buyshop.vue';
import JobFrame from './job_frame.vue';
import Job from './job.vue';
import JobHuntingFrame from './job_hunting_frame.vue';
import JobHunting from './job_hunting.vue';
import SellshopFrame from './sellshop_frame.vue';
import Sellshop from './sellshop.vue';

const OP = 'publish/pageQueryPublish';
/**
 * Fields that are the same in the request bodies of all four lists; the kind, the page and the
 * filters are added by each test.
 */
const FIXED = { selfQuery: false, status: 2, pageSize: 20 };
/**
 * The kind stays 1 unless overridden, even when the record is served to another list.
 */
const item = (id: number, overrides: Record<string, unknown> = {}) => ({
  id,
  publishType: 1,
  publishTypeDesc: '简历',
  status: 2,
  title: `第${id}条`,
  photoUrl: `https://cdn.example.invalid/${id}.png`,
  createdAtStr: '2026-12-30 10:00',
  ...overrides,
});
/**
 * Consecutive ids, so `ids(21, 3)` gives records 21, 22 and 23.
 */
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => item(from + i));

/**
 * Repeats the kinds, events and popups of BOARD_LISTS on purpose, so a change to that table shows
 * up as a failing test. The two store lists share popup and event; only their section numbers tell
 * their answers apart.
 */
const PAGES = {
  job: { tab: Job, frame: JobFrame, publishType: 1, event: 'edit_job_search_status', popup: 'job_search_status_frame' },
  job_hunting: {
    tab: JobHunting,
    frame: JobHuntingFrame,
    publishType: 2,
    event: 'edit_job_hunting_search_status',
    popup: 'job_hunting_search_status_frame',
  },
  sellshop: {
    tab: Sellshop,
    frame: SellshopFrame,
    publishType: 4,
    event: 'sellshop_status_frame_status',
    popup: 'sellshop_status_frame',
  },
  buyshop: {
    tab: Buyshop,
    frame: BuyshopFrame,
    publishType: 3,
    event: 'sellshop_status_frame_status',
    popup: 'sellshop_status_frame',
  },
} as const;
type Page = keyof typeof PAGES;

/**
 * Returns with the request for page 1 still unanswered.
 */
async function openFrame(page: Page) {
  const fake = createFakeShell({ winName: 'html', frameName: `${page}_frame`, pageParam: { f: 55 } });
  const wrapper = mountPage(PAGES[page].frame, fake);
  await flush();
  return { fake, wrapper };
}
/**
 * Opening a list frame from here only records it in the fake shell; its page is not mounted, so no
 * list request comes from it.
 */
async function openTab(page: Page) {
  const fake = createFakeShell({ winName: 'html', frameName: `html${page}`, pageParam: { f: 55 } });
  const wrapper = mountPage(PAGES[page].tab, fake);
  await flush();
  return { fake, wrapper };
}
const bodies = (fake: FakeShell) => fake.requests.filter((r) => r.op === OP).map((r) => r.body);
/**
 * When several list requests are waiting, the oldest one gets this reply.
 */
async function answer(fake: FakeShell, items: unknown[]) {
  fake.reply(OP, pagedList(items));
  await flush();
}

const post = { id: 801, configName: '切配' };
/**
 * Only `shortname` ends up in the request, as the `address` filter, and in the label.
 */
const guangdong = { id: 1964, shortname: '广东', pinyin: 'guangdong' };

// Each answer of a section: the list, the answer's type and key, the request field it sets, the bar's label.
const ANSWERS: [Page, number, unknown, Record<string, unknown>, string][] = [
  ['job', 0, 1, { isWork: 1 }, '在职'],
  ['job', 0, 2, { isWork: 0 }, '离职'],
  ['job', 1, post, { workPostId: 801 }, '切配'],
  ['job', 2, { id: 303, configName: '5000-8000' }, { salaryId: 303 }, '5000-8000'],
  ['job', 3, 1, { sex: 1 }, '男'],
  ['job', 3, 2, { sex: 2 }, '女'],
  ['job_hunting', 0, guangdong, { address: '广东' }, '广东'],
  ['job_hunting', 1, post, { workPostId: 801 }, '切配'],
  ['job_hunting', 2, { id: 302, configName: '3000-5000' }, { salaryId: 302 }, '3000-5000'],
  ['job_hunting', 3, { id: 1101, configName: '五险一金' }, { welfareId: 1101 }, '五险一金'],
  ['sellshop', 0, guangdong, { address: '广东' }, '广东'],
  ['sellshop', 1, { id: 1302, configName: '空转' }, { transferWayId: 1302 }, '空转'],
  ['sellshop', 2, { id: 1703, configName: '100-200m²' }, { area: 1703 }, '100-200m²'],
  ['buyshop', 0, guangdong, { address: '广东' }, '广东'],
  ['buyshop', 3, { id: 1201, configName: '整体转让' }, { transferWayId: 1201 }, '整体转让'],
  ['buyshop', 2, { id: 1701, configName: '50m²以下' }, { area: 1701 }, '50m²以下'],
];

describe('board lists: answers of the filter popups', () => {
  it.each(ANSWERS)('%s section %i answered %j asks with %j', async (page, type, key, field) => {
    const { fake } = await openFrame(page);
    // The first page is answered before the filter event, so no earlier request is waiting when
    // the filtered one goes out.
    await answer(fake, ids(1, 20));
    // `key1` 1 marks a real choice. For the job status, key 2 then goes out as `isWork` 0.
    fake.fireEvent(PAGES[page].event, { type, key1: 1, key });
    expect(bodies(fake).at(-1)).toEqual({ ...FIXED, publishType: PAGES[page].publishType, page: 1, ...field });
    await answer(fake, []);
    // Cleared by "确定" without a choice or by "重置": the field is gone from the next request.
    fake.fireEvent(PAGES[page].event, type % 2 === 0 ? { type, key1: 0, key: 0 } : { type, key1: 0 });
    // Clearing depends on `key1` alone: `filterChange` does not read the key unless `key1` is 1.
    // Reading key 0 of the job status would instead give `isWork` 0 and filter for 离职.
    expect(bodies(fake).at(-1)).toEqual({ ...FIXED, publishType: PAGES[page].publishType, page: 1 });
  });

  it.each(ANSWERS)('%s section %i answered %j is labelled %4$s', async (page, type, key, _field, label) => {
    const { fake, wrapper } = await openTab(page);
    // Found by section number, not by position, since the wanted-store bar runs 0, 3, 2.
    const section = () => wrapper.get(`[data-section="${type}"]`);
    // Taken from the page before any answer, because the default label differs by section and
    // list.
    const defaultLabel = section().text();
    fake.fireEvent(PAGES[page].event, { type, key1: 1, key });
    await flush();
    expect(section().text()).toBe(label);
    // The job lists draw a chosen section green; the store lists do not mark it.
    expect(section().classes().includes('board-list-tab__section--chosen')).toBe(page.startsWith('job'));
    fake.fireEvent(PAGES[page].event, { type, key1: 0 });
    await flush();
    expect(section().text()).toBe(defaultLabel);
    expect(section().classes()).not.toContain('board-list-tab__section--chosen');
  });

  // Section 1 belongs to the sale list only, the wanted list has no search box, and the third
  // event is one it does not listen to.
  it('ignore answers of another list and of sections the bar does not have', async () => {
    const { fake } = await openFrame('buyshop');
    fake.fireEvent('sellshop_status_frame_status', { type: 1, key1: 1, key: { id: 1302, configName: '空转' } });
    fake.fireEvent('sellshop_status_frame_status', { type: 'search', key1: 1, key: '店' });
    fake.fireEvent('edit_job_search_status', { type: 0, key1: 1, key: 1 });
    // Just the initial load; none of the three events asked for anything.
    expect(bodies(fake)).toHaveLength(1);
  });
});

describe('board lists', () => {
  it('open the list frame, the publish button and the switch button from the tab page', async () => {
    const { fake } = await openTab('sellshop');
    expect(fake.frames.map((f) => [f.name, f.page, f.pageParam])).toEqual([
      ['sellshop_frame', 'html/sellshop_frame', { f: 55 }],
      ['publish_btn', 'html/publish_btn', { type: 'sellshop' }],
      ['change_btn', 'html/change_btn', { type: 'sellshop', name: '看买店' }],
    ]);
    // The fake window is 375 wide, and the bottom margin is the footer height 55 plus 20.
    expect(fake.frames[1].rect).toEqual({ x: 375 - 65, w: 60, h: 60, marginBottom: 75 });
    // The top at 406 is half of a window height of 812.
    expect(fake.frames[2].rect).toEqual({ x: 375 - 66, y: 406, w: 66, h: 40 });
  });

  it('open the filter popup of a tapped section under the header (the store-for-sale one under its search box)', async () => {
    for (const page of ['job', 'sellshop'] as const) {
      const { fake, wrapper } = await openTab(page);
      // The 50 taken off here for the sale list is its search box and is added back below, so in
      // both lists the popup has to start 45 above the top of the list frame.
      const header = fake.frames[0].rect!.marginTop! - 45 - (page === 'sellshop' ? 50 : 0);
      await wrapper.get('[data-section="2"]').trigger('click');
      const popup = fake.frames.at(-1)!;
      expect([popup.name, popup.pageParam, popup.rect?.y]).toEqual([
        PAGES[page].popup,
        { type: 2 },
        header + (page === 'sellshop' ? 50 : 0),
      ]);
    }
  });

  // The icon and the Enter key send the same event, and the blanks around the text are not
  // trimmed.
  it('search stores for sale with the text as typed, the empty text included', async () => {
    const { fake, wrapper } = await openTab('sellshop');
    await wrapper.get('input').setValue(' 旺铺 ');
    await wrapper.get('.board-list-tab__search-icon').trigger('click');
    await wrapper.get('input').setValue('');
    await wrapper.get('input').trigger('keydown', { key: 'Enter' });
    expect(fake.events.map((e) => e.extra)).toEqual([
      { key: ' 旺铺 ', key1: 1, type: 'search' },
      { key: '', key1: 1, type: 'search' },
    ]);
    // The tab page does not run the list, so a separate frame receives the same event.
    const list = await openFrame('sellshop');
    list.fake.fireEvent('sellshop_status_frame_status', { key: '', key1: 1, type: 'search' });
    // An empty search is sent as `title` with an empty text, unlike a cleared filter, whose field
    // disappears.
    expect(bodies(list.fake).at(-1)).toEqual({ ...FIXED, publishType: 4, page: 1, title: '' });
  });

  it('page on scrolling, reload page 1 on the pull-down and on the update event with its filters and buttons', async () => {
    const { fake, wrapper } = await openFrame('job_hunting');
    await answer(fake, ids(1, 20));
    fake.fireEvent('edit_job_hunting_search_status', { type: 0, key1: 1, key: guangdong });
    await answer(fake, ids(1, 20));
    fake.fireShellEvent('scrolltobottom');
    await answer(fake, ids(21, 3));
    // Page 2 is appended: 20 cards plus 3.
    expect(wrapper.findAll('.board-card')).toHaveLength(23);
    fake.pullToRefresh();
    await answer(fake, ids(1, 20));
    expect(fake.refreshHeader?.refreshing).toBe(false);
    // Remembers how many frames were open, so the slice below holds only those the update event
    // opened.
    const opened = fake.frames.length;
    fake.fireEvent('htmljob_huntingUpdate', { key1: 'value1' });
    expect(fake.frames.slice(opened).map((f) => f.name)).toEqual(['publish_btn', 'change_btn', 'loading']);
    // The address chosen before page 2 stays in each later request; the pull-down and the update
    // event reset only the page.
    expect(bodies(fake).map((b) => [b.page, b.address])).toEqual([
      [1, undefined],
      [1, '广东'],
      [2, '广东'],
      [1, '广东'],
      [1, '广东'],
    ]);
  });

  it('drop the reply of a page asked before a filter answer, and keep the cards after a failure', async () => {
    const { fake, wrapper } = await openFrame('job');
    await answer(fake, ids(1, 20));
    fake.fireShellEvent('scrolltobottom');
    // Fired while page 2 is still unanswered, so two requests of different filters are now
    // waiting.
    fake.fireEvent('edit_job_search_status', { type: 3, key1: 1, key: 2 });
    expect(
      bodies(fake)
        .slice(1)
        .map((b) => [b.page, b.sex]),
    ).toEqual([
      [2, undefined],
      [1, 2],
    ]);
    // The page 2 of the list before the answer comes first: it is dropped; page 1 of the new list replaces all.
    await answer(fake, ids(100, 5));
    // Still 20 rather than 25: the late page 2 belongs to the list before the answer and must not
    // be appended.
    expect(wrapper.findAll('.board-card')).toHaveLength(20);
    await answer(fake, ids(200, 3));
    expect(wrapper.findAll('.board-card h2').map((h) => h.text())).toEqual(['第200条', '第201条', '第202条']);
    fake.fireEvent('edit_job_search_status', { type: 3, key1: 1, key: 1 });
    fake.noReply(OP);
    await flush();
    expect(fake.toastTexts()).toEqual(['网络错误']);
    // The cards of the previous filter stay, since nothing arrived to replace them.
    expect(wrapper.findAll('.board-card')).toHaveLength(3);
    expect(fake.openFrames()).not.toContain('loading');
    fake.fireShellEvent('scrolltobottom');
    // The failed page is not counted as loaded, so scrolling asks for page 1 again, with the new
    // filter kept.
    expect(bodies(fake).at(-1)).toMatchObject({ page: 1, sex: 1 });
  });

  // The records all have kind 1, yet each list opens its own details, so the target follows the
  // list and not the record. The two store lists use a window name that differs from the page
  // name.
  it('open a card under its own list window name', async () => {
    for (const [page, name, detail] of [
      ['job', 'job_push_info', 'job_push_info'],
      ['job_hunting', 'job_pull_info', 'job_pull_info'],
      ['sellshop', 'html_sell_info', 'sell_info'],
      ['buyshop', 'html_buy_info', 'buy_info'],
    ] as const) {
      const { fake, wrapper } = await openFrame(page);
      await answer(fake, [item(7)]);
      await wrapper.get('.board-card').trigger('click');
      expect(fake.windows.map((w) => [w.name, w.page, w.pageParam])).toEqual([[name, `html/${detail}`, { id: 7 }]]);
    }
  });

  it('show the cards of each list with their words, hostile text as text and only http(s) pictures', async () => {
    const { fake, wrapper } = await openFrame('job_hunting');
    await answer(fake, [
      item(1, {
        title: '<img src=x onerror=alert(1)>急招',
        salary: '5000-8000',
        shopType: '快餐店',
        workPost: '切配',
        recruitNum: 2,
        address: '广东省 深圳市',
        welfareList: ['a', 'b', 'c', 'd', 'e', 'f'],
        photoUrl: 'javascript:alert(1)',
      }),
    ]);
    const card = wrapper.get('.board-card');
    expect(card.get('h2').text()).toBe('<img src=x onerror=alert(1)>急招');
    // Markup in a title must come out as plain characters and create no element; the picture
    // address with a script scheme is likewise not drawn.
    expect(card.find('h2 img').exists()).toBe(false);
    expect(card.find('.board-card__picture img').exists()).toBe(false);
    // Six welfare entries came in, but a card shows the first four.
    expect(card.findAll('.board-card__tag--welfare').map((t) => t.text())).toEqual(['a', 'b', 'c', 'd']);
    expect(card.text()).toContain('2名');
    expect(card.text()).toContain('地址：广东省 深圳市');
    const wanted = await openFrame('buyshop');
    await answer(wanted.fake, [
      item(2, { publishType: 3, budget: '20', area: '80', address: '浙江省 杭州市', photoUrl: null }),
    ]);
    expect(wanted.wrapper.get('.board-card').text()).toContain('预算:20万元');
    expect(wanted.wrapper.get('.board-card').text()).toContain('面积:80m²');
    // The wanted-store card has no picture box at all, not merely an empty one.
    expect(wanted.wrapper.find('.board-card__picture').exists()).toBe(false);
  });
});
