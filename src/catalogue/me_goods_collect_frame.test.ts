/*
 * Mounts the favourites list, and in the last test its window, on a fake shell and plays the
 * server by hand: a request stays pending until the test answers it, so each test fixes the order
 * of scrolls and replies. `open` leaves page 1 asked but unanswered, `answer` sends one page of
 * goods and waits for the redraw, and `pages` reads back what was asked. Together the list tests
 * hold one paging rule: the page number moves on only after a reply that brought goods.
 */
import { describe, expect, it } from 'vitest';
import { createFakeShell, flush, mountPage, type FakeShell } from '../platform/fake';
import { goodsCard, pagedList } from '../platform/fake/factories';
import Collect from './me_goods_collect.vue';
import Frame from './me_goods_collect_frame.vue';

const OP = 'goods/queryCollectGoods';

async function open() {
  const fake = createFakeShell({ winName: 'me_goods_collect', frameName: 'me_goods_collect_frame', winWidth: 375 });
  const page = mountPage(Frame, fake);
  await flush();
  return { fake, page };
}

/**
 * The price goes in as a bare 59, so the "￥" checked further down has to be added on the page's
 * side.
 */
async function answer(fake: FakeShell, ids: number[]) {
  fake.reply(OP, pagedList(ids.map((id) => goodsCard(id, { originPrice: 59 }))));
  await flush();
}

const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
/**
 * Bodies of the list's requests in the order asked. Answered ones stay in it, so a page asked
 * twice shows as two entries.
 */
const pages = (fake: FakeShell) => fake.requests.filter((r) => r.op === OP).map((r) => r.body);

describe('favourite goods', () => {
  it('shows only the closing line without favourites, and asks page 1 again on the next scroll', async () => {
    const { fake, page } = await open();
    expect(pages(fake)).toEqual([{ page: 1 }]);
    expect(fake.openFrames()).toContain('loading');
    await answer(fake, []);
    expect(fake.openFrames()).not.toContain('loading');
    expect(page.findAll('.goods-card')).toHaveLength(0);
    expect(page.find('.list-end').text()).toBe('暂无更多');
    // No flush follows: the request has to go out within the scroll event itself.
    fake.fireShellEvent('scrolltobottom');
    expect(pages(fake)).toEqual([{ page: 1 }, { page: 1 }]);
  });

  it('appends page 2 after a full page; an empty page 2 changes nothing and is asked again', async () => {
    const { fake, page } = await open();
    await answer(fake, ids(1, 10));
    fake.fireShellEvent('scrolltobottom');
    await answer(fake, ids(11, 10));
    expect(page.findAll('.goods-card')).toHaveLength(20);
    // Page 3 comes back empty, so the next scroll asks 3 again and not 4.
    fake.fireShellEvent('scrolltobottom');
    await answer(fake, []);
    fake.fireShellEvent('scrolltobottom');
    expect(pages(fake)).toEqual([{ page: 1 }, { page: 2 }, { page: 3 }, { page: 3 }]);
    expect(fake.toastTexts()).toEqual([]);
    expect(page.findAll('.goods-card')).toHaveLength(20);
  });

  it('asks nothing more while a page is awaited, so no page is appended twice', async () => {
    const { fake, page } = await open();
    await answer(fake, ids(1, 10));
    fake.fireShellEvent('scrolltobottom');
    // This scroll comes while page 2 is still pending and must be dropped, hence the single
    // pending request.
    fake.fireShellEvent('scrolltobottom');
    expect(fake.pending(OP)).toHaveLength(1);
    await answer(fake, ids(11, 10));
    expect(page.findAll('.goods-card')).toHaveLength(20);
  });

  it('keeps the list and the page after a failure', async () => {
    const { fake, page } = await open();
    await answer(fake, ids(1, 10));
    fake.fireShellEvent('scrolltobottom');
    // The reply's `message` becomes the toast. Page 2 brought nothing, so the next scroll asks 2
    // again.
    fake.reply(OP, null, { code: 401, message: '请先登录' });
    await flush();
    expect(fake.toastTexts()).toEqual(['请先登录']);
    fake.fireShellEvent('scrolltobottom');
    expect(pages(fake)).toEqual([{ page: 1 }, { page: 2 }, { page: 2 }]);
    expect(page.findAll('.goods-card')).toHaveLength(10);
  });

  it('draws square pictures, "￥" before the former price, and opens the goods', async () => {
    const { fake, page } = await open();
    await answer(fake, [5]);
    expect(page.find('.goods-card__picture').attributes('style')).toContain('height: 172.5px');
    expect(page.find('.goods-card__origin').text()).toBe('￥59');
    expect(page.find('.goods-card__sales').text()).toBe('销量:128');
    await page.find('.goods-card').trigger('click');
    expect(fake.windows).toEqual([{ name: 'goodsinfo', page: 'goodsinfo', pageParam: { id: 5 } }]);
  });
});

describe('favourite goods window', () => {
  it('opens its list 10 px below the header, and its back closes an open search too', async () => {
    const fake = createFakeShell({ winName: 'me_goods_collect' });
    const page = mountPage(Collect, fake);
    await flush();
    expect(page.find('.back-header__title').text()).toBe('我的收藏');
    expect(fake.frames).toEqual([
      {
        name: 'me_goods_collect_frame',
        page: 'me_goods_collect_frame',
        rect: { x: 0, y: 0, w: 'auto', h: 'auto', marginTop: 10, marginBottom: 0 },
      },
    ]);
    await page.find('.back-header__back').trigger('click');
    // The order counts: the search window is closed by name first, though none was opened here,
    // then comes a close without a name.
    expect(fake.closedWindows).toEqual(['goods_search', undefined]);
  });
});
