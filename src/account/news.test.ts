/*
 * Mounts the notice list frame and the message centre window on a fake shell and plays the server
 * by hand. Opening the list leaves its first request unanswered; a test then answers it, fires
 * shell events such as a scroll to the end, and compares the requests, rows and toasts that
 * result. The window test follows one button from its tap to the `readAllmsg` event, which the
 * list tests use as the signal to reload. Timers are fake, so a button's hold ends when the test
 * moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeShell, flush, mountPage, type FakeShell } from '../platform/fake';
import { pagedList } from '../platform/fake/factories';
import News from './news.vue';
import NewsFrame from './news_frame.vue';
import { TRANSITION_MS } from '../platform/tapPause';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const OP = 'messageNotice/pageQuery';

/**
 * The content holds a literal bold tag, so that a test can tell a text shown as typed from one
 * rendered as markup.
 */
const notice = (id: number, read: boolean | undefined = false) => ({
  messageId: id,
  title: `通知 ${id}`,
  content: `内容 ${id} <b>不是标签</b>`,
  ...(read === undefined ? {} : { read }),
});
/**
 * Ids count up from `from`: `notices(16, 15)` gives 16 to 30, so the pages of one test carry no
 * duplicate ids.
 */
const notices = (from: number, count: number) => Array.from({ length: count }, (_, i) => notice(from + i));

/**
 * Returns with page 1 asked and still unanswered, so a test can look at the waiting state before
 * it calls `answer`.
 */
async function openFrame() {
  const fake = createFakeShell({ winName: 'news', frameName: 'news_frame' });
  const page = mountPage(NewsFrame, fake);
  await flush();
  return { fake, page };
}

/**
 * The flush lets the page take in the reply and render; without it the assertions could still see
 * the list as it was before.
 */
async function answer(fake: FakeShell, items: unknown[]) {
  fake.reply(OP, pagedList(items));
  await flush();
}

/**
 * Reads the request log with answered requests included, so the result is the order in which the
 * pages were asked.
 */
const asked = (fake: FakeShell) => fake.requests.filter((r) => r.op === OP).map((r) => r.body);

describe('notice list', () => {
  it('pages 35 notices as 15, 15 and 5, asks page 4 again after the end, and has no closing line', async () => {
    const { fake, page } = await openFrame();
    expect(fake.refreshHeader?.options).toMatchObject({ bgColor: 'rgba(0,0,0,0)', textColor: '#000000' });
    await answer(fake, notices(1, 15));
    fake.fireShellEvent('scrolltobottom');
    await answer(fake, notices(16, 15));
    fake.fireShellEvent('scrolltobottom');
    await answer(fake, notices(31, 5));
    // Page 3 brought 5 rows out of 15, yet this scroll still asks page 4: a short page does not
    // end the list. The empty answer leaves the list at page 4, so the next scroll asks 4 again
    // and not 5.
    fake.fireShellEvent('scrolltobottom');
    await answer(fake, []);
    fake.fireShellEvent('scrolltobottom');
    expect(asked(fake)).toEqual([1, 2, 3, 4, 4].map((p) => ({ page: p, pageSize: 15 })));
    expect(page.findAll('.notice')).toHaveLength(35);
    expect(page.text()).not.toContain('暂无更多');
  });

  it('says "暂无数据" once an empty first page has come, and not while it is awaited or after notices came', async () => {
    const { fake, page } = await openFrame();
    expect(page.text()).not.toContain('暂无数据');
    await answer(fake, []);
    expect(page.text()).toContain('暂无数据');
    // The event serves here to ask page 1 a second time on the same mounted frame.
    fake.fireEvent('readAllmsg', {});
    await answer(fake, notices(1, 2));
    expect(page.text()).not.toContain('暂无数据');
  });

  it('shows the unread mark unless read is true; texts stay text, folded', async () => {
    const { fake, page } = await openFrame();
    await answer(fake, [notice(1, true), notice(2, false), notice(3, undefined)]);
    expect(page.findAll('.notice').map((n) => n.find('.notice__dot').exists())).toEqual([false, true, true]);
    expect(page.find('.notice__content').text()).toBe('内容 1 <b>不是标签</b>');
    expect(page.find('b').exists()).toBe(false);
    expect(page.findAll('.notice__content--folded')).toHaveLength(3);
  });

  it('two taps unfold and fold a notice, hide its mark, and tell the server twice without the overlay', async () => {
    const { fake, page } = await openFrame();
    await answer(fake, [notice(7, false)]);
    fake.reset();
    await page.find('.notice').trigger('click');
    expect(page.find('.notice__dot').exists()).toBe(false);
    expect(page.find('.notice__content--folded').exists()).toBe(false);
    await page.find('.notice').trigger('click');
    expect(page.find('.notice__content--folded').exists()).toBe(true);
    // Both requests are still unanswered at this point, so the unfolding and the vanished mark did
    // not wait for the server.
    expect(fake.pending('messageNotice/queryOne').map((r) => r.body)).toEqual([{ messageId: 7 }, { messageId: 7 }]);
    // The loading overlay is a frame named `loading`, so an empty frame list means it was not
    // opened.
    expect(fake.frames).toEqual([]);
    fake.reply('messageNotice/queryOne', null, { code: 1, message: '消息不存在' });
    await flush();
    expect(fake.toastTexts()).toEqual(['消息不存在']);
    expect(page.find('.notice__dot').exists()).toBe(false);
  });

  it('reloads page 1 on readAllmsg and on a pull; a refused page keeps the rows', async () => {
    const { fake, page } = await openFrame();
    await answer(fake, notices(1, 15));
    fake.fireShellEvent('scrolltobottom');
    await answer(fake, notices(16, 3));
    fake.fireEvent('readAllmsg', { key1: 'value1' });
    await answer(fake, [notice(1, true)]);
    // 15 and 3 rows were loaded before; a single row now means the new page 1 replaced them and
    // was not appended.
    expect(page.findAll('.notice')).toHaveLength(1);
    // Back at the top with the new first page: a list scrolled to its end would otherwise ask the next pages.
    expect(fake.calls.filter((c) => c.name === 'scrollToTop')).toHaveLength(1);
    fake.pullToRefresh();
    fake.reply(OP, null, { code: 1, message: '请稍后再试' });
    await flush();
    expect(page.findAll('.notice')).toHaveLength(1);
    // A refusal must end the pull indicator too, or it would stay up over a list that is no longer
    // loading.
    expect(fake.refreshHeader?.refreshing).toBe(false);
    expect(asked(fake).map((b) => b.page)).toEqual([1, 2, 1, 1]);
  });
});

describe('message centre window', () => {
  async function openWindow() {
    const fake = createFakeShell({ winName: 'news' });
    const page = mountPage(News, fake);
    await flush();
    return { fake, page };
  }

  it('opens the list 10 px below the header, anew each time', async () => {
    const { fake, page } = await openWindow();
    expect(page.find('.back-header__title').text()).toBe('消息中心');
    expect(fake.frames).toEqual([
      {
        name: 'news_frame',
        page: 'news_frame',
        rect: { x: 0, y: 0, w: 'auto', h: 'auto', marginTop: 10, marginBottom: 0 },
        bounces: false,
        reload: true,
      },
    ]);
  });

  it('一键读取 sends markRead once for a double tap (also with no notices) and, on success, readAllmsg; a refusal reloads nothing', async () => {
    const { fake, page } = await openWindow();
    fake.deliverOwnEvents = false;
    await page.find('.read-all').trigger('click');
    await page.find('.read-all').trigger('click');
    // The second tap falls at the same fake time as the first and before any answer, so the hold
    // swallows it.
    expect(fake.pending('messageNotice/markRead')).toHaveLength(1);
    expect(fake.openFrames()).toContain('loading');
    fake.reply('messageNotice/markRead', null, { code: 1, message: '操作失败' });
    await flush();
    expect([fake.toastTexts(), fake.eventNames()]).toEqual([['操作失败'], []]);

    // The quick answer leaves the button held for the rest of the hold after its tap.
    await page.find('.read-all').trigger('click');
    expect(fake.pending('messageNotice/markRead')).toHaveLength(0);
    vi.advanceTimersByTime(TRANSITION_MS);
    await page.find('.read-all').trigger('click');
    fake.reply('messageNotice/markRead', null, { message: '已全部标为已读' });
    await flush();
    // The refusal's toast is still the only one: a successful markRead shows no message of its
    // own.
    expect(fake.toastTexts()).toEqual(['操作失败']);
    expect(fake.events).toEqual([{ name: 'readAllmsg', extra: { key1: 'value1' } }]);
  });
});
