import { afterEach, describe, expect, it } from 'vitest';
import { cleanupFake, createFakeShell, flush, type FakeShell } from '../platform/fake';
import { pagedList } from '../platform/fake/factories';
import { usePagedList, type PagedListOptions } from './pagedList';

interface Row {
  id: number;
  status?: number;
  price?: string;
}

const NOTICES = 'messageNotice/pageQuery';
const ALL = Array.from({ length: 35 }, (_, i) => ({ id: i + 1 }));
/** Page `page` of the 35 notices, 15 a page. */
const noticePage = (page: number) => pagedList(ALL.slice((page - 1) * 15, page * 15));

let fake: FakeShell;
afterEach(() => cleanupFake());

function notices(options: Partial<PagedListOptions<Row>> = {}) {
  fake = createFakeShell({ storage: { token: 't1', userid: 't1' } });
  return usePagedList<Row>({ op: NOTICES, pageSize: 15, refresh: 'transparent', ...options });
}

const scroll = () => fake.fireShellEvent('scrolltobottom');
const pagesAsked = (op = NOTICES) => fake.requests.filter((r) => r.op === op).map((r) => r.body.page);
async function answer(page = fake.pending(NOTICES)[0]?.body.page) {
  fake.reply(NOTICES, noticePage(page));
  await flush();
}

describe('the paged list', () => {
  it('35 notices in pages of 15: 15, 15, 5, then page 4 again and again with no change', async () => {
    const list = notices();
    expect(fake.lastRequest(NOTICES).body).toEqual({ page: 1, pageSize: 15 });
    expect(fake.shellEventListeners('scrolltobottom')).toEqual([{ name: 'scrolltobottom', options: { threshold: 0 } }]);
    expect(fake.openFrames()).toContain('loading');
    await answer();
    expect(fake.openFrames()).not.toContain('loading');
    expect(list.rows.value).toHaveLength(15);
    for (const expected of [30, 35, 35, 35]) {
      scroll();
      await answer();
      expect(list.rows.value).toHaveLength(expected);
    }
    expect(pagesAsked()).toEqual([1, 2, 3, 4, 4]);
    expect(list.rows.value.map((r) => r.id)).toEqual(ALL.map((r) => r.id));
    expect(list.page.value).toBe(4);
  });

  it('an empty first page leaves the list empty and the counter at 1', async () => {
    const list = notices();
    fake.reply(NOTICES, pagedList([]));
    await flush();
    expect(list.rows.value).toEqual([]);
    expect(list.page.value).toBe(1);
    scroll();
    expect(pagesAsked()).toEqual([1, 1]);
  });

  it('a pull-down after three pages shows page 1 alone once it arrives; the header ends after each reply', async () => {
    const list = notices();
    expect(fake.refreshHeader?.options).toMatchObject({
      textDown: '下拉刷新...',
      textUp: '松开刷新...',
      bgColor: 'rgba(0,0,0,0)',
      textColor: '#000000',
    });
    expect(fake.refreshHeader?.options.loadingImg).toMatch(/loading_more/);
    await answer();
    scroll();
    await answer();
    scroll();
    await answer();
    fake.pullToRefresh();
    expect(fake.lastRequest(NOTICES).body.page).toBe(1);
    await flush();
    expect(list.rows.value).toHaveLength(35);
    await answer();
    expect(list.rows.value.map((r) => r.id)).toEqual(ALL.slice(0, 15).map((r) => r.id));
    expect(list.page.value).toBe(2);
    expect(fake.refreshHeader?.refreshing).toBe(false);
  });

  it.each([
    ['a failure reply', () => fake.reply(NOTICES, null, { code: 5, message: '服务繁忙' }), '服务繁忙'],
    ['no reply', () => fake.noReply(NOTICES), '网络错误'],
  ])('%s to a pull-down keeps the rows and the counter and ends the header', async (_case, fail, text) => {
    const list = notices();
    await answer();
    scroll();
    await answer();
    fake.pullToRefresh();
    fail();
    await flush();
    expect(list.rows.value).toHaveLength(30);
    expect(list.page.value).toBe(1);
    expect(fake.refreshHeader?.refreshing).toBe(false);
    expect(fake.toastTexts()).toEqual([text]);
    expect(fake.openFrames()).not.toContain('loading');
  });

  it('ignores a scroll to the bottom while the page is still loading, so no page comes twice', async () => {
    const list = notices();
    await answer();
    scroll();
    scroll();
    scroll();
    expect(fake.pending(NOTICES)).toHaveLength(1);
    await answer();
    expect(list.rows.value).toHaveLength(30);
    scroll();
    expect(pagesAsked()).toEqual([1, 2, 3]);
  });

  it('a pull-down while a later page loads restarts at once and drops the late reply', async () => {
    const list = notices();
    await answer();
    scroll();
    await answer();
    scroll();
    fake.pullToRefresh();
    expect(pagesAsked()).toEqual([1, 2, 3, 1]);
    expect(list.page.value).toBe(1);
    await answer(3); // the page-3 request, answered after the pull-down: no longer the list's request
    expect(list.rows.value).toHaveLength(30);
    expect(list.page.value).toBe(1);
    expect(fake.refreshHeader?.refreshing).toBe(true);
    await answer(1);
    expect(list.rows.value).toHaveLength(15);
    expect(list.page.value).toBe(2);
    expect(fake.refreshHeader?.refreshing).toBe(false);
  });

  it('a tab change restarts at page 1 with the new fields', async () => {
    let status = 10;
    const list = notices({ op: 'order/userOrderList', pageSize: 10, fields: () => ({ status }) });
    fake.reply('order/userOrderList', pagedList([{ id: 1, status: 10 }]));
    await flush();
    status = 20;
    list.reload();
    expect(fake.lastRequest('order/userOrderList').body).toEqual({ status: 20, page: 1, pageSize: 10 });
  });

  it('leaves rows out, maps them, sends no page size when none is given, and takes the grey look', async () => {
    fake = createFakeShell();
    const list = usePagedList<Row>({
      op: 'order/userOrderList',
      refresh: 'grey',
      keep: (row) => row.status !== 0,
      map: (row) => ({ ...row, price: `￥${row.price}` }),
    });
    expect(fake.refreshHeader?.options).toMatchObject({ bgColor: '#cccccc', textColor: '#ffffff' });
    expect(fake.lastRequest('order/userOrderList').body).toEqual({ page: 1 });
    fake.reply(
      'order/userOrderList',
      pagedList([
        { id: 1, status: 0, price: '1' },
        { id: 2, status: 10, price: '2.50' },
      ]),
    );
    await flush();
    expect(list.rows.value).toEqual([{ id: 2, status: 10, price: '￥2.50' }]);
    expect(list.page.value).toBe(2);
  });
});

describe("the home goods' counter", () => {
  const GOODS = 'goodsActivity/pageQueryTabActivityGoods';
  const twenty = (from: number) => pagedList(Array.from({ length: 20 }, (_, i) => ({ id: from + i })));

  function homeGoods(options: Partial<PagedListOptions<Row>> = {}) {
    fake = createFakeShell({ storage: { token: 't1' } });
    return usePagedList<Row>({
      op: GOODS,
      pageSize: 20,
      counterFirst: true,
      fields: () => ({ activityType: 2 }),
      ...options,
    });
  }

  it('moves first, steps back and toasts "暂无更多" after an empty later page, each time', async () => {
    const list = homeGoods();
    expect(fake.refreshHeader).toBeNull();
    fake.reply(GOODS, twenty(1));
    await flush();
    scroll();
    expect(fake.lastRequest(GOODS).body).toEqual({ activityType: 2, page: 2, pageSize: 20 });
    fake.reply(GOODS, twenty(21));
    await flush();
    expect(list.rows.value).toHaveLength(40);
    for (let i = 0; i < 2; i++) {
      scroll();
      fake.reply(GOODS, pagedList([]));
      await flush();
      expect(list.page.value).toBe(2);
    }
    expect(pagesAsked(GOODS)).toEqual([1, 2, 3, 3]);
    expect(fake.toastTexts()).toEqual(['暂无更多', '暂无更多']);
    expect(list.rows.value).toHaveLength(40);
  });

  it('an empty first page toasts nothing; a failed later page keeps the counter where it moved', async () => {
    const list = homeGoods();
    fake.reply(GOODS, pagedList([]));
    await flush();
    expect(fake.toastTexts()).toEqual([]);
    expect(list.page.value).toBe(1);
    fake.reset();
    list.reload();
    fake.reply(GOODS, twenty(1));
    await flush();
    scroll();
    fake.noReply(GOODS);
    await flush();
    expect(list.page.value).toBe(2);
    expect(fake.toastTexts()).toEqual(['网络错误']);
    scroll();
    expect(pagesAsked(GOODS)).toEqual([1, 2, 3]);
  });

  it('asks at every scroll while pages are awaited; two empty pages asked together step back to the last full one', async () => {
    const list = homeGoods();
    fake.reply(GOODS, twenty(1));
    await flush();
    scroll();
    scroll();
    scroll();
    expect(fake.pending(GOODS).map((r) => r.body.page)).toEqual([2, 3, 4]);
    fake.reply(GOODS, twenty(21));
    fake.reply(GOODS, pagedList([]));
    fake.reply(GOODS, pagedList([]));
    await flush();
    expect(list.rows.value.map((r) => r.id)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
    expect(list.page.value).toBe(2);
    expect(fake.toastTexts()).toEqual(['暂无更多', '暂无更多']);
    scroll();
    expect(fake.lastRequest(GOODS).body.page).toBe(3);
  });

  it('a scroll asks nothing until the list is ready; a reset drops the awaited replies and asks nothing', async () => {
    let ready = false;
    const pages: number[] = [];
    const list = homeGoods({ immediate: false, ready: () => ready, onPage: (page) => pages.push(page) });
    scroll();
    expect(pagesAsked(GOODS)).toEqual([]);
    expect(list.page.value).toBe(1);
    ready = true;
    list.reload();
    fake.reply(GOODS, twenty(1));
    await flush();
    scroll();
    list.reset();
    expect(list.page.value).toBe(1);
    fake.reply(GOODS, twenty(21));
    await flush();
    expect(pagesAsked(GOODS)).toEqual([1, 2]);
    expect(list.rows.value).toHaveLength(20);
    expect(pages).toEqual([1]);
  });
});
