/*
 * Runs the board home tab page and its list frame against a fake shell that records requests,
 * frames, windows and events. The two pages are mounted separately, so the category event is
 * checked as sent in the first group and fired by hand in the second. Requests stay pending until
 * a test replies to them, which lets a test choose whether the user record or the list page
 * arrives first. Each reply needs a flush before the cards are looked at.
 */
import { describe, expect, it } from 'vitest';
import { createFakeShell, flush, mountPage, type FakeShell } from '../../platform/fake';
import { pagedList, user } from '../../platform/fake/factories';
import HomeFrame from './home_frame.vue';
import Home from './home.vue';

const OP = 'publish/pageQueryPublish';
const USER = 'user/queryOne';
/**
 * The part of the request body that does not vary; `toEqual` compares whole bodies, so an
 * additional field with a value fails the test.
 */
const FIXED = { selfQuery: false, status: 2, pageSize: 20 };
const STORAGE = { token: 'tok-1', userid: 'tok-1' };
/**
 * A kind 3 record, a wanted store, comes without a picture, which is what makes its card fall back
 * to the avatar. Overrides are spread last and win.
 */
const item = (id: number, publishType: number, overrides: Record<string, unknown> = {}) => ({
  id,
  publishType,
  publishTypeDesc: '',
  status: 2,
  title: `第${id}条`,
  photoUrl: publishType === 3 ? null : `https://cdn.example.invalid/${id}.png`,
  createdAtStr: '2026-12-30 10:00',
  ...overrides,
});
/**
 * Bodies of the list requests in sending order; the user query is recorded too and has to be
 * filtered out.
 */
const bodies = (fake: FakeShell) => fake.requests.filter((r) => r.op === OP).map((r) => r.body);

/**
 * Returns with two requests still unanswered: the user record and page 1 of the list.
 */
async function openFrame() {
  const fake = createFakeShell({ winName: 'html', frameName: 'home_frame', pageParam: { f: 55 }, storage: STORAGE });
  const page = mountPage(HomeFrame, fake);
  await flush();
  return { fake, page };
}
async function answer(fake: FakeShell, items: unknown[]) {
  fake.reply(OP, pagedList(items));
  await flush();
}
/**
 * Reads only pictures that are drawn, so a card without an image leaves no gap in the result.
 */
const pictures = (page: ReturnType<typeof mountPage>) =>
  page.findAll('.home-card__picture img').map((i) => i.attributes('src'));

describe('board home page', () => {
  it('opens its list and the publish button; a tap on the chosen category does nothing, another shows the overlay and tells the list', async () => {
    const fake = createFakeShell({ winName: 'html', frameName: 'htmlhome', pageParam: { f: 55 } });
    const page = mountPage(Home, fake);
    await flush();
    expect(fake.frames.map((f) => [f.name, f.pageParam])).toEqual([
      ['home_frame', { f: 55 }],
      ['publish_btn', { type: 'home' }],
    ]);
    const categories = page.findAll('.board-home__category');
    expect(categories.map((c) => c.text())).toEqual(['推荐', '招聘', '卖店', '供应商']);
    await categories[0].trigger('click');
    // The first category is chosen from the start, so tapping it sends no event and opens no
    // overlay.
    expect([fake.events, fake.openFrames().includes('loading')]).toEqual([[], false]);
    await categories[2].trigger('click');
    // The event carries the category's index, not its kind: index 2 is 卖店, whose kind is 4.
    expect(fake.events).toEqual([{ name: 'htmlHomeTab', extra: { tab: 2 } }]);
    expect(fake.openFrames()).toContain('loading');
    expect(categories[2].classes()).toContain('board-home__category--chosen');
    await categories[2].trigger('click');
    expect(fake.events).toHaveLength(1);
  });

  it('"去商城" closes the board window', async () => {
    const fake = createFakeShell({ winName: 'html', frameName: 'htmlhome', pageParam: { f: 55 } });
    const page = mountPage(Home, fake);
    await page.get('.back-header__back').trigger('click');
    expect(page.get('.back-header__back').text()).toBe('去商城');
    expect(fake.closedWindows).toEqual([undefined]);
  });
});

describe('board home list', () => {
  it('asks the user record with the tokens in the body and page 1 of every kind without a kind field', async () => {
    const { fake } = await openFrame();
    expect(fake.lastRequest(USER).body).toEqual({ token: 'tok-1', userId: 'tok-1' });
    // `toEqual` treats a key holding undefined as absent, so this passes whether the kind is left
    // out or undefined.
    expect(bodies(fake)).toEqual([{ ...FIXED, page: 1 }]);
    expect(fake.openFrames()).toContain('loading');
  });

  // Pairs of category index and the kind it asks for, following the order of HOME_CATEGORIES.
  it.each([
    [1, 2],
    [2, 4],
    [3, 5],
  ])('category %i asks kind %i from page 1; the same category again asks nothing', async (tab, publishType) => {
    const { fake } = await openFrame();
    await answer(fake, [item(1, 1)]);
    fake.fireEvent('htmlHomeTab', { tab });
    fake.fireEvent('htmlHomeTab', { tab });
    // The first body belongs to the initial load and is cut off; if the repeated event asked
    // again, a second entry would remain here.
    expect(bodies(fake).slice(1)).toEqual([{ ...FIXED, page: 1, publishType }]);
  });

  it('shows a wanted store with the default avatar until the user record brings one, and keeps it', async () => {
    const { fake, page } = await openFrame();
    await answer(fake, [item(1, 3), item(2, 2)]);
    const [first] = pictures(page);
    // The default avatar is the image file 200.png, so its name shows up in the address.
    expect(first).toContain('200');
    fake.reply(USER, user({ image: 'https://cdn.example.invalid/me.png' }));
    await flush();
    fake.fireShellEvent('scrolltobottom');
    await answer(fake, [item(3, 3)]);
    // Card 1 was built before the user record came and keeps the default avatar; card 3 arrived
    // after it and gets the user's picture.
    expect(pictures(page)).toEqual([first, 'https://cdn.example.invalid/2.png', 'https://cdn.example.invalid/me.png']);
    expect(page.findAll('.home-card__badge').map((b) => b.text())).toEqual(['买店', '招聘', '买店']);
  });

  // In the first case the user request is simply left pending. A refused record (code 401) stays
  // silent, and only the missing reply raises a toast.
  it('keeps the default avatar for a user without one or a refused record; a missing reply is toasted', async () => {
    for (const [reply, toasts] of [
      [() => undefined, []],
      [(fake: FakeShell) => fake.reply(USER, user({ image: null })), []],
      [(fake: FakeShell) => fake.reply(USER, null, { code: 401, message: '请先登录' }), []],
      [(fake: FakeShell) => fake.noReply(USER), ['网络错误']],
    ] as const) {
      // A new frame for each case, so toasts and avatars do not carry over.
      const { fake, page } = await openFrame();
      (reply as (f: FakeShell) => void)(fake);
      await flush();
      await answer(fake, [item(1, 3)]);
      expect(pictures(page)[0]).toContain('200');
      expect(fake.toastTexts()).toEqual(toasts);
    }
  });

  it('shows badges by kind, an empty one outside 1 to 5 that opens nothing, and opens the others by the opener', async () => {
    const { fake, page } = await openFrame();
    // Id and kind are the same number, so the `id` a window receives below tells which card opened
    // it.
    await answer(
      fake,
      [1, 2, 3, 4, 5, 6].map((k) => item(k, k)),
    );
    expect(page.findAll('.home-card__badge').map((b) => b.text())).toEqual([
      '简历',
      '招聘',
      '买店',
      '卖店',
      '供应商',
      '',
    ]);
    // Six taps but five windows: kind 6 has no entry to open.
    for (const card of page.findAll('.home-card')) await card.trigger('click');
    expect(fake.windows.map((w) => [w.name, w.pageParam])).toEqual([
      ['job_push_info', { id: 1 }],
      ['job_pull_info', { id: 2 }],
      ['buy_info', { id: 3 }],
      ['sell_info', { id: 4 }],
      ['gys_info', { id: 5 }],
    ]);
  });

  it('comes back to page 1 of the category shown with the publish button on its update event', async () => {
    const { fake } = await openFrame();
    await answer(fake, [item(1, 2)]);
    fake.fireEvent('htmlHomeTab', { tab: 1 });
    await answer(
      fake,
      Array.from({ length: 20 }, (_, i) => item(i + 1, 2)),
    );
    fake.fireShellEvent('scrolltobottom');
    await answer(fake, []);
    fake.fireEvent('htmlhomeUpdate', { key1: 'value1' });
    // The button is second to last because one more frame opens after it during the reload.
    expect(fake.frames.at(-2)).toMatchObject({ name: 'publish_btn', pageParam: { type: 'home' } });
    // The update event returns from page 2 to page 1 but keeps kind 2 of the chosen category.
    expect(bodies(fake).map((b) => [b.page, b.publishType])).toEqual([
      [1, undefined],
      [1, 2],
      [2, 2],
      [1, 2],
    ]);
  });

  // The failure must still close the overlay and the refresh header, otherwise the list would look
  // busy for good.
  it('keeps the cards after a failed page and ends the overlay and the pull-down', async () => {
    const { fake, page } = await openFrame();
    await answer(fake, [item(1, 2), item(2, 4)]);
    fake.pullToRefresh();
    fake.reply(OP, null, { code: 500, message: '服务器繁忙' });
    await flush();
    expect(fake.toastTexts()).toEqual(['服务器繁忙']);
    expect(page.findAll('.home-card')).toHaveLength(2);
    expect(fake.openFrames()).not.toContain('loading');
    expect(fake.refreshHeader?.refreshing).toBe(false);
    expect(page.find('.list-end').text()).toBe('暂无更多');
  });
});
