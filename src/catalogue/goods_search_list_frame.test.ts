/*
 * Plays both partners of the results frame: the window, by firing its sort, search and layout
 * events, and the server, by answering the search requests. Each query asks page 1 and its reply
 * replaces the list, so the card names tell which reply was accepted. The request bodies show what
 * a sort or a new keyword keeps from the query before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeShell, flush, mountPage, type FakeShell } from '../platform/fake';
import { goodsCard, pagedList } from '../platform/fake/factories';
import Frame from './goods_search_list_frame.vue';

const OP = 'goods/search';

// The layout switch hides the list for a short time; fake timers let the test look at that moment
// and then end it. They must be in place before the frame is mounted.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The width of 375 fixes the picture height tested below.
 */
async function open(pageParam: Record<string, unknown>) {
  const fake = createFakeShell({
    winName: 'goods_search_list',
    frameName: 'goods_search_list_frame',
    pageParam,
    winWidth: 375,
  });
  const page = mountPage(Frame, fake);
  await flush();
  return { fake, page };
}

/**
 * Replies to the oldest pending search, one card per id; with two searches waiting, two calls
 * answer them in the order they were sent.
 */
async function answer(fake: FakeShell, ids: number[]) {
  fake.reply(OP, pagedList(ids.map((id) => goodsCard(id))));
  await flush();
}

const names = (page: Awaited<ReturnType<typeof open>>['page']) =>
  page.findAll('.goods-card__name').map((n) => n.text());
const bodies = (fake: FakeShell) => fake.requests.filter((r) => r.op === OP).map((r) => r.body);

describe('results frame', () => {
  // The type decides which part of the parameters is used: a category sends its id and leaves the
  // title out, a keyword sends the title as `name`.
  it.each([
    ['a category', { categoryId: 102, type: 'type', title: '坚果炒货' }, { categoryId: 102, sortField: 1, page: 1 }],
    ['a keyword', { type: 'search', title: '坚果' }, { name: '坚果', sortField: 1, page: 1 }],
  ])('asks page 1 by sales for %s', async (_name, param, body) => {
    const { fake } = await open(param);
    expect(bodies(fake)).toEqual([body]);
  });

  it('asks nothing for an unknown type', async () => {
    const { fake } = await open({ type: 'other', title: 'x' });
    expect(fake.requests).toEqual([]);
  });

  it('shows the goods in a square grid, with "￥" before both prices and the number sold', async () => {
    const { fake, page } = await open({ type: 'search', title: '坚果' });
    // The end-of-list text is there before the first reply.
    expect(page.find('.list-end').text()).toBe('暂无更多');
    await answer(fake, [1, 2]);
    expect(names(page)).toEqual(['山茶花护手霜 1', '山茶花护手霜 2']);
    expect(page.find('.goods-card__price').text()).toBe('￥39.90');
    expect(page.find('.goods-card__origin').text()).toBe('￥59.00');
    expect(page.find('.goods-card__sales').text()).toBe('销量:128');
    // Two columns at width 375: (375 - 30) / 2 = 172.5.
    expect(page.find('.goods-card__picture').attributes('style')).toContain('height: 172.5px');
    await page.findAll('.goods-card')[1].trigger('click');
    expect(fake.windows).toEqual([{ name: 'goodsinfo', page: 'goodsinfo', pageParam: { id: 2 } }]);
  });

  it('sorts the same query again, and a new keyword replaces a category', async () => {
    const { fake, page } = await open({ categoryId: 102, type: 'type', title: '坚果炒货' });
    await answer(fake, [1]);
    // Sorting changes only `sortField`, 1 for sales and 2 for price; the category and page 1 stay.
    fake.fireEvent('goods_search_list_moneyS', { key1: 'value1' });
    await answer(fake, [2]);
    fake.fireEvent('goods_search_list_sellS', { key1: 'value1' });
    await answer(fake, [3]);
    // The keyword takes the category's place, so the last body has no `categoryId`, and the sort
    // is sales.
    fake.fireEvent('goods_search_list_search', { type: 'search', title: '围巾' });
    await answer(fake, [4]);
    expect(bodies(fake)).toEqual([
      { categoryId: 102, sortField: 1, page: 1 },
      { categoryId: 102, sortField: 2, page: 1 },
      { categoryId: 102, sortField: 1, page: 1 },
      { name: '围巾', sortField: 1, page: 1 },
    ]);
    // One card is left after four replies: page 1 replaces the list and is not appended to it.
    expect(names(page)).toEqual(['山茶花护手霜 4']);
  });

  it('drops the reply to a superseded query', async () => {
    const { fake, page } = await open({ type: 'search', title: '坚果' });
    // The first search is still unanswered, so two are now pending and only the later one may fill
    // the list.
    fake.fireEvent('goods_search_list_moneyS', { key1: 'value1' });
    await answer(fake, [1]); // the first query's late reply
    expect(names(page)).toEqual([]);
    await answer(fake, [2]);
    expect(names(page)).toEqual(['山茶花护手霜 2']);
  });

  it('keeps the list shown before when a search fails', async () => {
    const { fake, page } = await open({ type: 'search', title: '坚果' });
    await answer(fake, [1]);
    fake.fireEvent('goods_search_list_moneyS', { key1: 'value1' });
    // The price search gets no answer at all; the cards from the sales search must survive it.
    fake.noReply(OP);
    await flush();
    expect(fake.toastTexts()).toEqual(['网络错误']);
    expect(names(page)).toEqual(['山茶花护手霜 1']);
  });

  it('switches the layout without asking again, hiding the list for a moment', async () => {
    const { fake, page } = await open({ type: 'search', title: '坚果' });
    await answer(fake, [1, 2]);
    // The new layout class and the hiding arrive together, so the cards are rearranged out of
    // sight.
    fake.fireEvent('goods_search_list_changeCss', { key1: 'value1' });
    await flush();
    expect(page.find('.goods-card').classes()).toContain('goods-card--list');
    expect(page.find('.results > div').classes()).toContain('hidden');
    // After 100 ms the list is visible again.
    vi.advanceTimersByTime(100);
    await flush();
    expect(page.find('.results > div').classes()).not.toContain('hidden');
    // The list layout sets no inline height; the computed square belongs to the grid alone.
    expect(page.find('.goods-card__picture').attributes('style')).toBeUndefined();
    fake.fireEvent('goods_search_list_changeCss', { key1: 'value1' });
    await flush();
    expect(page.find('.goods-card').classes()).toContain('goods-card--grid');
    // Two layout switches later there is still just the opening request, and both cards are kept.
    expect(bodies(fake)).toHaveLength(1);
    expect(names(page)).toHaveLength(2);
  });
});
