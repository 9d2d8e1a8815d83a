/*
 * Mounts the category tab on a fake shell and plays the server by hand: a request stays pending
 * until the test replies, and `flush` lets the page take the answer in. The top-level list and the
 * children come from the same operation and differ only in the request body, so replies must be
 * given in the order the page asks: top level first, then the children of the selected category.
 * The tests read the outcome from the rendered column and grid, from the recorded requests and
 * from the windows opened.
 */
import { describe, expect, it } from 'vitest';
import { createFakeShell, flush, mountPage, type FakeShell } from '../platform/fake';
import Classify from './classify.vue';

const OP = 'goodsCategory/query';
const top = [1, 2, 3, 4].map((id) => ({ categoryId: id, categoryName: `顶级${id}`, image: `/c/${id}.svg` }));
/**
 * Child ids carry their parent, so a grid shows at once whose children it holds: parent 1 gives
 * 101 and 102, parent 3 gives 301 and 302.
 */
const children = (parent: number) =>
  [1, 2].map((k) => ({ categoryId: parent * 100 + k, categoryName: `子类${parent}-${k}`, image: '/c/x.svg' }));

async function open(type: unknown = 0) {
  // The default type 0 matches none of the ids 1 to 4, so the selection stays on the first
  // category.
  const fake = createFakeShell({ winName: 'root', frameName: 'classify', pageParam: { f: 50, type } });
  const page = mountPage(Classify, fake);
  await flush();
  return { fake, page };
}

/** Answers the oldest children request with the children of the category it asked for. */
async function answerChildren(fake: FakeShell) {
  // The category is read from the request itself, so the grid shown afterwards proves which one
  // was asked for. The top-level request must be answered before this: its body has no
  // `categoryId` to build children from.
  const asked = fake.pending(OP)[0].body as { categoryId: number };
  fake.reply(OP, children(asked.categoryId));
  await flush();
}

const selected = (page: Awaited<ReturnType<typeof open>>['page']) => page.find('.top--selected').text();
const grid = (page: Awaited<ReturnType<typeof open>>['page']) =>
  page.findAll('.cat-category__name').map((n) => n.text());
/**
 * Top-level requests have an empty body; the key's presence picks out the children requests, in
 * the order sent.
 */
const childRequests = (fake: FakeShell) =>
  fake.requests
    .filter((r) => r.op === OP && r.body && 'categoryId' in (r.body as object))
    .map((r) => (r.body as { categoryId: number }).categoryId);

describe('category tab', () => {
  // Type 0 finds no category and keeps index 0, while the text '2' finds id 2 because ids are
  // compared as text.
  it.each([
    ['type 0', 0, '顶级1', 1],
    ['the type of the third', 3, '顶级3', 3],
    ['the type as text', '2', '顶级2', 2],
  ])('selects by the page parameter (%s) and shows its children', async (_name, type, name, parent) => {
    const { fake, page } = await open(type);
    expect(fake.lastRequest(OP).body).toEqual({});
    fake.reply(OP, top);
    await flush();
    expect(selected(page)).toBe(name);
    expect(fake.lastRequest(OP).body).toEqual({ categoryId: parent });
    await answerChildren(fake);
    expect(grid(page)).toEqual([`子类${parent}-1`, `子类${parent}-2`]);
  });

  it('toClassify selects that category; an unknown id keeps the position and reloads its children', async () => {
    const { fake, page } = await open();
    fake.reply(OP, top);
    await flush();
    await answerChildren(fake);

    fake.fireEvent('toClassify', { id: 3 });
    fake.reply(OP, top);
    await flush();
    expect(selected(page)).toBe('顶级3');
    await answerChildren(fake);
    expect(grid(page)).toEqual(['子类3-1', '子类3-2']);

    // No row has id 999, so index 2 is kept and category 3 is asked for once more: that is the
    // second 3 in the list below.
    fake.fireEvent('toClassify', { id: 999 });
    fake.reply(OP, top);
    await flush();
    expect(selected(page)).toBe('顶级3');
    expect(childRequests(fake)).toEqual([1, 3, 3]);
  });

  it('a tap selects and loads; a tap on the selected one loads its children again', async () => {
    const { fake, page } = await open();
    fake.reply(OP, top);
    await flush();
    await answerChildren(fake);
    await page.findAll('.top')[1].trigger('click');
    expect(selected(page)).toBe('顶级2');
    await answerChildren(fake);
    // Tapping does not compare with the current selection, so the same category is requested
    // again.
    await page.findAll('.top')[1].trigger('click');
    expect(selected(page)).toBe('顶级2');
    expect(childRequests(fake)).toEqual([1, 2, 2]);
  });

  it('keeps the grid of the category before when its children fail, and asks none for an empty top level', async () => {
    const { fake, page } = await open();
    fake.reply(OP, top);
    await flush();
    await answerChildren(fake);
    await page.findAll('.top')[2].trigger('click');
    // The selection moved at the tap, before this reply. The failure leaves the grid untouched, so
    // the column shows category 3 over the children of category 1.
    fake.reply(OP, null, { code: 1, message: '分类不存在' });
    await flush();
    expect(fake.toastTexts()).toEqual(['分类不存在']);
    expect(selected(page)).toBe('顶级3');
    expect(grid(page)).toEqual(['子类1-1', '子类1-2']);

    // A second page on its own shell: with no rows there is no selected category to ask children
    // for, so nothing is left pending.
    const { fake: empty, page: emptyPage } = await open();
    empty.reply(OP, []);
    await flush();
    expect(empty.pending(OP)).toHaveLength(0);
    expect(grid(emptyPage)).toEqual([]);
  });

  it('opens the results of a child under its name', async () => {
    const { fake, page } = await open();
    fake.reply(OP, top);
    await flush();
    await answerChildren(fake);
    // The second child of category 1 has id 1 * 100 + 2 = 102.
    await page.findAll('.child')[1].trigger('click');
    expect(fake.windows).toEqual([
      {
        name: 'goods_search_list',
        page: 'goods_search_list',
        pageParam: { categoryId: 102, type: 'type', title: '子类1-2' },
      },
    ]);
  });

  it('locates at every start, token or not, and again on homeUpdate', async () => {
    const { fake, page } = await open();
    await flush();
    expect(page.find('.cat-city').text()).toBe('杭州');
    // One lookup at the start plus one for this event make the two calls counted below; the
    // event's extra plays no part.
    fake.fireEvent('homeUpdate', { key1: 'value1' });
    await flush();
    expect(fake.pluginCalls.filter((c) => c.method === 'getCityName')).toHaveLength(2);
  });
});
