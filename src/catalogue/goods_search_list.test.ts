/*
 * Tests the results window without its frame's content: the fake shell records the frame being
 * opened and the events sent to it, and the test plays the frame's partner by firing events back.
 * The window sends no request of its own; its state is just the title and the highlighted sort.
 */
import { describe, expect, it } from 'vitest';
import { createFakeShell, flush, mountPage } from '../platform/fake';
import GoodsSearchList from './goods_search_list.vue';

async function open(pageParam: Record<string, unknown>) {
  const fake = createFakeShell({ winName: 'goods_search_list', pageParam });
  const page = mountPage(GoodsSearchList, fake);
  await flush();
  return { fake, page };
}

const selectedSort = (page: Awaited<ReturnType<typeof open>>['page']) => page.find('.sort--selected').text();

describe('results window', () => {
  // The page parameters are handed on to the frame, and a category id goes along only when the
  // window was given one.
  it.each([
    ['a keyword', { type: 'search', title: '坚果' }, { title: '坚果', type: 'search' }],
    [
      'a category',
      { categoryId: 102, type: 'type', title: '坚果炒货' },
      { title: '坚果炒货', type: 'type', categoryId: 102 },
    ],
  ])('opens the results frame below the sort bar, with bounce, for %s', async (_name, param, frameParam) => {
    const { fake, page } = await open(param);
    expect(page.find('.sort-bar__title').text()).toBe(param.title);
    // The top margin is the header's height plus the 60 of the sort bar; the header counts as 0 in
    // this mounted page, which leaves 60.
    expect(fake.frames).toEqual([
      {
        name: 'goods_search_list_frame',
        page: 'goods_search_list_frame',
        rect: { x: 0, y: 0, w: 'auto', h: 'auto', marginTop: 60, marginBottom: 0 },
        bounces: true,
        pageParam: frameParam,
      },
    ]);
  });

  it('sorts and switches the layout by events to the frame, highlighting the sort chosen', async () => {
    const { fake, page } = await open({ type: 'search', title: '坚果' });
    expect(selectedSort(page)).toBe('按销量');
    // Sort 1 is the price and sort 0 the sales; price comes first because sales is already
    // highlighted on opening.
    await page.findAll('.sort')[1].trigger('click');
    expect(selectedSort(page)).toBe('按价格');
    await page.findAll('.sort')[0].trigger('click');
    await page.find('.sort-bar__layout').trigger('click');
    expect(fake.events).toEqual([
      { name: 'goods_search_list_moneyS', extra: { key1: 'value1' } },
      { name: 'goods_search_list_sellS', extra: { key1: 'value1' } },
      { name: 'goods_search_list_changeCss', extra: { key1: 'value1' } },
    ]);
    // Sorting and layout are left to the frame, so the window itself asks the server for nothing.
    expect(fake.requests).toEqual([]);
  });

  it('takes a new keyword as its title, and shows the sort the frame asks it by', async () => {
    const { fake, page } = await open({ categoryId: 102, type: 'type', title: '坚果炒货' });
    // Price is chosen first so that the return to sales on the new keyword can be seen.
    await page.findAll('.sort')[1].trigger('click');
    fake.fireEvent('goods_search_list_search', { type: 'search', title: '<i>围巾</i>' });
    await flush();
    expect(page.find('.sort-bar__title').text()).toBe('<i>围巾</i>');
    expect(selectedSort(page)).toBe('按销量');
  });

  it('goes back past the search window', async () => {
    const { fake, page } = await open({ type: 'search', title: '坚果' });
    await page.find('.back').trigger('click');
    // The search window is closed by name first, then the window itself without a name; the other
    // way round, the second call would come from a window already closing.
    expect(fake.closedWindows).toEqual(['goods_search', undefined]);
  });
});
