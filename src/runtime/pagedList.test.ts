/*
 * Drives `usePagedList` against a fake shell: a test fires scrolls and pull-downs, answers the
 * requests this sets off, then compares rows, counter and pages asked. The shell has to exist
 * before the composable is called, because the header, the scroll listener and the first request
 * are set up during that call. Replies are drawn in promise callbacks, so `flush` must run between
 * a reply and the checks on its rows. The groups go from the usual counter to the counter-first
 * variant, then to rows dropped without a reload, and end with the scroll position after a
 * restart.
 */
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
/**
 * Ids run from 1 to 35, so pages of 15 hold 1–15, 16–30 and 31–35, and page 4 is an empty slice.
 */
const ALL = Array.from({ length: 35 }, (_, i) => ({ id: i + 1 }));
/** Page `page` of the 35 notices, 15 a page. */
const noticePage = (page: number) => pagedList(ALL.slice((page - 1) * 15, page * 15));

let fake: FakeShell;
afterEach(() => cleanupFake());

/**
 * Unless `immediate` is turned off, page 1 is already pending when this returns. The overrides are
 * spread last, so a test can replace the operation and page size as well.
 */
function notices(options: Partial<PagedListOptions<Row>> = {}) {
  fake = createFakeShell({ storage: { token: 't1', userid: 't1' } });
  return usePagedList<Row>({ op: NOTICES, pageSize: 15, refresh: 'transparent', ...options });
}

const scroll = () => fake.fireShellEvent('scrolltobottom');
/**
 * Lists answered and pending requests alike, in the order asked; `fake.pending` is the one to use
 * for what is still in flight.
 */
const pagesAsked = (op = NOTICES) => fake.requests.filter((r) => r.op === op).map((r) => r.body.page);
/**
 * By default the rows match the page number of the first pending request. A test with two requests
 * in flight passes the page itself to make plain which one it answers.
 */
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
    // Pages 2 and 3 bring 15 and 5 rows. Page 4 is empty, so the counter stays at 4 and the last
    // scroll asks page 4 once more.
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
    // The counter is still 1, so this scroll asks page 1 as a fresh load, whose rows would replace
    // the list rather than add to it.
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
    // Nothing has been answered yet: this flush shows that the restart alone leaves the 35 old
    // rows in place. They are replaced only when the new page 1 is drawn.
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
    // Two pages had taken the counter to 3; the restart itself put it back to 1 and the failure
    // did not move it. The next scroll therefore asks page 1 as a fresh load, which replaces the
    // 30 old rows instead of adding to them.
    expect(list.page.value).toBe(1);
    expect(fake.refreshHeader?.refreshing).toBe(false);
    expect(fake.toastTexts()).toEqual([text]);
    expect(fake.openFrames()).not.toContain('loading');
  });

  it('ignores a scroll to the bottom while the page is still loading, so no page comes twice', async () => {
    const list = notices();
    await answer();
    scroll();
    // `loading` turns true as soon as the first scroll asks page 2, before any reply, so even
    // scrolls fired in the same tick are held back.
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
    // The restart clears the loading flag and the queue of pages to draw, so page 1 neither waits
    // for page 3 to be answered nor is refused because of it.
    expect(pagesAsked()).toEqual([1, 2, 3, 1]);
    expect(list.page.value).toBe(1);
    await answer(3); // the page-3 request, answered after the pull-down: no longer the list's request
    expect(list.rows.value).toHaveLength(30);
    expect(list.page.value).toBe(1);
    // The header ends only with the newest request. The late page 3 carries an older ticket, so
    // its end leaves the header turning for page 1.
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
    // The `fields` closure is called at each load, so changing the variable before `reload` is
    // enough; the order matters, since `reload` builds the request body at once.
    status = 20;
    list.reload();
    expect(fake.lastRequest('order/userOrderList').body).toEqual({ status: 20, page: 1, pageSize: 10 });
  });

  it('leaves rows out, maps them, sends no page size when none is given, and takes the grey look', async () => {
    fake = createFakeShell();
    const list = usePagedList<Row>({
      op: 'order/userOrderList',
      refresh: 'grey',
      // `keep` runs before `map`, so it sees the row as the server sent it, with no "￥" on the
      // price yet.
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
    // The counter moves on the rows the server sent, not on those kept: a page whose rows are all
    // left out would still lead on to the next one.
    expect(list.page.value).toBe(2);
  });
});

describe("the home goods' counter", () => {
  const GOODS = 'goodsActivity/pageQueryTabActivityGoods';
  // `from` is the first id of the page: 1 for page 1, 21 for page 2.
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
    // Each round moves the counter from 2 to 3, gets an empty page and steps back to 2, so the
    // second scroll asks page 3 again and toasts again.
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
    // Clears the recorded requests, so the pages counted at the end start from the reload, while
    // the scroll listener stays in place.
    fake.reset();
    list.reload();
    fake.reply(GOODS, twenty(1));
    await flush();
    scroll();
    fake.noReply(GOODS);
    await flush();
    // The scroll had already moved the counter to 2 before asking, and only an empty page takes it
    // back, so the next scroll asks page 3.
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
    // The three scrolls took the counter to 4. Empty page 3 lowers it to min(4, 2) = 2, and empty
    // page 4 then gives min(2, 3) = 2, so the second one cannot raise it again.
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
    // `ready` is asked before the counter moves; otherwise the refused scroll would leave it at 2.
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
    // `onPage` runs only for pages that are drawn, so page 2, answered after the reset, is not
    // reported.
    expect(pages).toEqual([1]);
  });
});

describe('rows that leave the list without a reload', () => {
  const ORDERS = 'order/userOrderList';
  const SIZE = 10;
  /** The server's list: paged by position, as the back-end does. */
  let server: Row[];

  function orders() {
    fake = createFakeShell({ storage: { token: 't1', userid: 't1' } });
    server = Array.from({ length: 35 }, (_, i) => ({ id: i + 1 }));
    return usePagedList<Row>({ op: ORDERS, pageSize: SIZE, refresh: 'transparent', key: (row) => row.id });
  }
  /** Answers every request as the server stands, also those the answers set off. */
  async function serve() {
    // The pending list is read again after each flush, because a page asked again that brings only
    // known rows makes the list ask the page after it without a scroll.
    for (let next = fake.pending(ORDERS)[0]; next; next = fake.pending(ORDERS)[0]) {
      const at = (Number(next.body.page) - 1) * SIZE;
      fake.reply(ORDERS, pagedList(server.slice(at, at + SIZE)));
      await flush();
    }
  }
  /** Drops the shown rows at these positions; `fromServer`: they leave the server's list too (a paid unpaid order). */
  function leave(list: ReturnType<typeof orders>, at: number[], fromServer: boolean) {
    // The ids are read before the drop, since the positions point at other rows afterwards.
    const ids = at.map((i) => list.rows.value[i].id);
    list.drop((_, i) => at.includes(i));
    if (fromServer) server = server.filter((row) => !ids.includes(row.id));
    return ids;
  }
  // Five scrolls are more than the 35 rows need in these tests; those past the end get an empty
  // page and change nothing.
  async function scrollToTheEnd(times = 5) {
    for (let i = 0; i < times; i++) {
      scroll();
      await serve();
    }
  }
  const ids = (list: ReturnType<typeof orders>) => list.rows.value.map((r) => r.id);

  it.each([
    ['one row leaves the server’s list too', [0], true],
    ['two rows leave it, one on each page shown', [3, 14], true],
    ['more rows than a page leave it', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11], true],
    ['one row stays on the server (a paid order among all orders)', [0], false],
    ['more rows than a page stay on the server', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11], false],
  ])('%s: scrolled on, every other row shows once, in order', async (_case, at, fromServer) => {
    const list = orders();
    await serve();
    scroll();
    await serve();
    const gone = leave(list, at, fromServer);
    expect(list.rows.value).toHaveLength(20 - at.length);
    // With 12 rows dropped, the first scroll asks page floor((20 - 12) / 10) + 1 = 1. If they left
    // the server too, page 1 lists 13–22 and adds 21 and 22. If they stayed, pages 1 and 2 hold
    // only known rows, so page 3 is reached within the same scroll.
    await scrollToTheEnd();
    expect(ids(list)).toEqual(Array.from({ length: 35 }, (_, i) => i + 1).filter((id) => !gone.includes(id)));
  });

  it('after rows left, the page asked is the one holding the first row not yet seen, and the counter goes on from there', async () => {
    const list = orders();
    await serve();
    scroll();
    await serve();
    leave(list, [0, 1], true);
    scroll();
    // 20 rows were shown, 2 left: the first unseen row may now be the server's 19th, on page 2.
    expect(fake.lastRequest(ORDERS).body).toEqual({ page: 2, pageSize: SIZE });
    await serve();
    expect(list.rows.value).toHaveLength(20);
    expect(list.page.value).toBe(3);
    scroll();
    expect(fake.lastRequest(ORDERS).body.page).toBe(3);
  });

  it('a row that leaves while a page is on its way is allowed for at the next scroll', async () => {
    const list = orders();
    await serve();
    scroll();
    // Page 2 was asked before the drop but is served after it, so it lists 12–21 and passes over
    // 11. The list then counts the one row plus a whole page as left, 11 in all, and the next
    // scroll asks page floor((20 - 11) / 10) + 1 = 1, which brings 11.
    const gone = leave(list, [4], true);
    await serve();
    await scrollToTheEnd();
    // The row the late page passed over comes with the next page, after the rows that came before it.
    expect(ids(list)).toHaveLength(34);
    expect([...ids(list)].sort((a, b) => a - b)).toEqual(
      Array.from({ length: 35 }, (_, i) => i + 1).filter((id) => !gone.includes(id)),
    );
  });

  it('one page shown and a row left: page 1 asked again adds the new row and keeps the others', async () => {
    const list = orders();
    await serve();
    const gone = leave(list, [9], true);
    scroll();
    // floor((10 - 1) / 10) + 1 = 1, while the counter stands at 2. That difference marks the load
    // as asked again, so page 1 adds to the nine rows instead of replacing them.
    expect(fake.lastRequest(ORDERS).body.page).toBe(1);
    await serve();
    expect(ids(list)).toEqual([...Array.from({ length: 9 }, (_, i) => i + 1), 11]);
    expect(ids(list)).not.toContain(gone[0]);
    expect(list.page.value).toBe(2);
  });

  it('a restart forgets the rows that left: page 1 shows them again when the server still has them', async () => {
    const list = orders();
    await serve();
    leave(list, [0], false);
    fake.pullToRefresh();
    await serve();
    expect(ids(list)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
    scroll();
    // The restart also set the count of rows that left to zero; otherwise this scroll would reach
    // back to page 1.
    expect(fake.lastRequest(ORDERS).body.page).toBe(2);
  });

  it('a row the server lists again on a later page (a new order pushed the list down) shows once', async () => {
    const list = orders();
    await serve();
    server = [{ id: 99 }, ...server];
    scroll();
    await serve();
    // Page 2 now lists ids 10–19. Row 10 is already known, so nine rows join the ten shown; 99
    // sits on page 1 and appears only after a restart.
    expect(list.rows.value).toHaveLength(19);
    expect(new Set(ids(list)).size).toBe(19);
  });
});

describe('a restart of a list scrolled to its end', () => {
  it('goes back to the top when the new first page replaces the rows, so the end reached asks no pages', async () => {
    const list = notices();
    await answer();
    scroll();
    await answer();
    // Neither the first page drawn into an empty list nor a later page that adds rows moves the
    // scroll position.
    expect(fake.calls.filter((c) => c.name === 'scrollToTop')).toEqual([]);
    list.reload();
    await answer(1);
    expect(fake.calls.filter((c) => c.name === 'scrollToTop')).toHaveLength(1);
    expect(list.rows.value).toHaveLength(15);
  });
});
