/*
 * Drives the home body frame over a fake shell, with each request answered by hand and the outcome
 * read from the DOM, toasts, events and windows. Mounting sends four section requests and the tab
 * query; the tab reply then sets off the first page of tab goods. From there scrolling asks
 * further pages, a tab tap starts a new list, and `homeUpdate` starts the whole round again. Since
 * replies are given one at a time, a test can let an old one arrive late and check that it is
 * dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeShell, flush, mountPage, type FakeShell } from '../platform/fake';
import { goodsCard, pagedList } from '../platform/fake/factories';
import HomeFrame from './home_frame.vue';

/**
 * The operation names serve both to answer a request and to check the order in which the requests
 * were sent.
 */
const BANNER = 'goodsActivity/queryCarouselActivity';
const CATEGORIES = 'goodsCategory/query';
const NEW = 'goodsActivity/queryNewProductActivity';
const PAPER = 'goodsActivity/queryPaperRecommendActivity';
const TABS = 'goodsActivity/queryTabActivityType';
const GOODS = 'goodsActivity/pageQueryTabActivityGoods';

/**
 * Each tab has its own `activityType`, so the body of a goods request tells which tab it was sent
 * for.
 */
const tabs = [
  { activityType: 11, activityName: '精选', activityDesc: '为你推荐' },
  { activityType: 12, activityName: '热销', activityDesc: '爆款好物' },
  { activityType: 13, activityName: '新品', activityDesc: '尝鲜首发' },
];
const category = (id: number) => ({ categoryId: id, categoryName: `分类${id}`, image: `/c/${id}.svg` });
/** A page of `count` tab goods whose ids start at `from`. */
const cards = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => goodsCard(from + i, { originPrice: '59.00' }));

// The clock is replaced before the page is mounted, so timers the page starts are under the test's
// control.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function open() {
  const fake = createFakeShell({ winName: 'root', frameName: 'home_frame', storage: { token: 'T-1', userid: 'T-1' } });
  const page = mountPage(HomeFrame, fake);
  await flush();
  return { fake, page };
}

/** Answers the four sections and the tabs; the first tab's page 1 is left pending. */
async function answerSections(fake: FakeShell, slides: unknown[] = [{ image: '/b/1.svg', spuId: 7 }]) {
  // Expects the requests to be pending already, after `open` or a `homeUpdate`. `slides` can be
  // replaced because the banner tap depends on the first slide.
  fake.reply(BANNER, slides);
  fake.reply(CATEGORIES, [category(1), category(2)]);
  fake.reply(NEW, [goodsCard(31)]);
  fake.reply(PAPER, [goodsCard(41)]);
  fake.reply(TABS, tabs);
  await flush();
}

/**
 * Answers one goods request. With several pending the tests count on the oldest being answered
 * first, which is how they deliver a late reply before the current one.
 */
async function answerGoods(fake: FakeShell, items: unknown[]) {
  fake.reply(GOODS, pagedList(items));
  await flush();
}

/**
 * Limited to the tab list, since the new products and the recommendations draw the same kind of
 * card. The names end in the goods id, so they also show which page a card came from.
 */
const names = (page: Awaited<ReturnType<typeof open>>['page']) =>
  page.findAll('.tab-goods .goods-card__name').map((n) => n.text());

describe('home body start', () => {
  it('sends the five section requests in order, and the tab goods only after the tabs came', async () => {
    const { fake } = await open();
    expect(fake.requests.map((r) => r.op)).toEqual([BANNER, CATEGORIES, NEW, PAPER, TABS]);
    expect(fake.lastRequest(BANNER).body).toEqual({ activityType: 1, page: 1, token: 'T-1', userId: 'T-1' });
    // Replying to the tabs alone is enough: the goods request goes out while the other four
    // sections are still awaited.
    fake.reply(TABS, tabs);
    await flush();
    expect(fake.lastRequest(GOODS).body).toEqual({ activityType: 11, page: 1, pageSize: 20 });
  });

  it('keeps everything below the banner hidden until the first tab goods are drawn', async () => {
    const { fake, page } = await open();
    await answerSections(fake);
    // All sections have been answered by now, yet the content stays hidden; it is the first page
    // of tab goods that reveals it.
    expect(page.find('.below-banner').classes()).toContain('hidden');
    await answerGoods(fake, cards(1, 2));
    expect(page.find('.below-banner').classes()).not.toContain('hidden');
    expect(names(page)).toEqual(['山茶花护手霜 1', '山茶花护手霜 2']);
  });

  it('leaves the content hidden when the tabs fail, and asks no goods', async () => {
    const { fake, page } = await open();
    fake.reply(TABS, null, { code: 500, message: '服务器繁忙' });
    await flush();
    // Without a tab reply there is no goods request, so nothing arrives that could reveal the
    // content.
    expect(fake.pending(GOODS)).toHaveLength(0);
    expect(fake.toastTexts()).toEqual(['服务器繁忙']);
    expect(page.find('.below-banner').classes()).toContain('hidden');
  });

  it('shows at most 10 categories in reply order; a tap sends toClassify and asks nothing', async () => {
    const { fake, page } = await open();
    fake.reply(
      CATEGORIES,
      Array.from({ length: 12 }, (_, i) => category(i + 1)),
    );
    await flush();
    const shown = page.findAll('.cat-category__name').map((n) => n.text());
    expect(shown).toEqual(Array.from({ length: 10 }, (_, i) => `分类${i + 1}`));
    const before = fake.requests.length;
    await page.findAll('.category')[2].trigger('click');
    // The third category, index 2, has id 3. The tap only sends the event, and the request count
    // taken before it must not move.
    expect(fake.events).toEqual([{ name: 'toClassify', extra: { id: 3 } }]);
    expect(fake.requests).toHaveLength(before);
  });

  it('draws every new product in one row without a former price, pictures sized by the window width', async () => {
    const { fake, page } = await open();
    // `cards` gives each product a former price of 59.00, so its absence from the row is the row's
    // doing and not a gap in the data.
    fake.reply(NEW, cards(1, 6));
    fake.reply(TABS, tabs);
    await flush();
    await answerGoods(fake, cards(20, 1));
    const row = page.findAll('.goods-row')[0];
    expect(row.findAll('.goods-row__items > .goods-card')).toHaveLength(6);
    expect(row.find('.goods-card__origin').exists()).toBe(false);
    expect(row.find('.goods-card__picture').attributes('style')).toContain('height: 86.25px');
    // The pictures of the tab list are twice as high as those in the row: 86.25 × 2 = 172.5.
    expect(page.find('.tab-goods .goods-card__picture').attributes('style')).toContain('height: 172.5px');
  });

  it('shows server texts as text, never as markup', async () => {
    const { fake, page } = await open();
    fake.reply(CATEGORIES, [{ categoryId: 1, categoryName: '<img src=x onerror=alert(1)>', image: '/c/1.svg' }]);
    fake.reply(TABS, [{ activityType: 11, activityName: '<b>精选</b>', activityDesc: '<script>x</script>' }]);
    await flush();
    await answerGoods(fake, [goodsCard(1, { goodsName: '<i>袜子</i>' })]);
    // Reading the literal tags back as text shows they were escaped; the two selector checks below
    // confirm that no element was made from them.
    expect(page.find('.cat-category__name').text()).toBe('<img src=x onerror=alert(1)>');
    expect(page.find('.tab__name').text()).toBe('<b>精选</b>');
    expect(names(page)).toEqual(['<i>袜子</i>']);
    expect(page.find('.home-frame img[src="x"]').exists()).toBe(false);
    expect(page.find('.home-frame b, .home-frame i, .home-frame script').exists()).toBe(false);
  });
});

describe('banner and board entry', () => {
  // The carousel starts on its first slide, so the order of the slides decides the outcome. In the
  // last two cases a later slide does have goods, and the tap must not fall through to it.
  it.each([
    [
      'with goods',
      [
        { image: '/b/1.svg', spuId: 7 },
        { image: '/b/2.svg', spuId: null },
      ],
      [{ name: 'goodsinfo', page: 'goodsinfo', pageParam: { id: 7 } }],
    ],
    [
      'spuId null',
      [
        { image: '/b/2.svg', spuId: null },
        { image: '/b/1.svg', spuId: 7 },
      ],
      [],
    ],
    ['no spuId', [{ image: '/b/2.svg' }, { image: '/b/1.svg', spuId: 7 }], []],
  ])(
    'a banner tap opens goods details for the shown slide only when it has goods (%s)',
    async (_name, slides, windows) => {
      const { fake, page } = await open();
      await answerSections(fake, slides);
      await page.find('.banner .catalogue-carousel').trigger('click');
      expect(fake.windows).toEqual(windows);
    },
  );

  it('keeps the board entry a still picture until a banner reply succeeds, then opens the board window', async () => {
    const { fake, page } = await open();
    fake.reply(BANNER, null, { code: 1, message: '活动已结束' });
    await flush();
    expect(page.find('.board-entry .catalogue-carousel').exists()).toBe(false);
    // The still picture takes the tap without opening a window, because the banner reply has
    // failed.
    await page.find('.board-entry__still').trigger('click');
    expect(fake.windows).toEqual([]);

    // `homeUpdate` asks for the banner again, and the request is out as soon as the event has
    // fired, so it can be answered without a flush. This success turns the still picture into a
    // carousel that can be tapped.
    fake.fireEvent('homeUpdate', { key1: 'value1' });
    fake.reply(BANNER, [{ image: '/b/1.svg', spuId: 7 }]);
    await flush();
    await page.find('.board-entry .catalogue-carousel').trigger('click');
    expect(fake.windows).toEqual([{ name: 'html', page: 'html/index' }]);
  });
});

describe('tab goods paging', () => {
  it('advances the counter before asking, and steps back with "暂无更多" after an empty later page', async () => {
    const { fake, page } = await open();
    await answerSections(fake);
    await answerGoods(fake, cards(1, 20));
    // A full first page brings no toast.
    expect(fake.toastTexts()).toEqual([]);

    fake.fireShellEvent('scrolltobottom');
    expect(fake.lastRequest(GOODS).body).toMatchObject({ activityType: 11, page: 2 });
    await answerGoods(fake, cards(21, 20));
    expect(names(page)).toHaveLength(40);

    fake.fireShellEvent('scrolltobottom');
    expect(fake.lastRequest(GOODS).body).toMatchObject({ page: 3 });
    await answerGoods(fake, []);
    expect(fake.toastTexts()).toEqual(['暂无更多']);
    expect(names(page)).toHaveLength(40);

    fake.fireShellEvent('scrolltobottom');
    // The empty page 3 put the counter back to 2, so the next scroll asks for page 3 again and not
    // for 4. The 40 cards drawn so far stay.
    expect(fake.lastRequest(GOODS).body).toMatchObject({ page: 3 });
  });

  it('shows no toast after an empty first page, and the former prices with "￥"', async () => {
    const { fake, page } = await open();
    await answerSections(fake);
    await answerGoods(fake, []);
    expect(fake.toastTexts()).toEqual([]);
    expect(names(page)).toEqual([]);
    // The end of the list says "暂无更多" in place, while the toast with the same words is kept for an
    // empty later page.
    expect(page.find('.list-end').text()).toBe('暂无更多');

    // The first tab has no cards, so the prices are checked on another one. The server sends
    // "59.00" and the page adds the "￥".
    await page.findAll('.tab')[1].trigger('click');
    await answerGoods(fake, cards(1, 1));
    expect(page.find('.tab-goods .goods-card__origin').text()).toBe('￥59.00');
    expect(page.find('.tab-goods .goods-card__price').text()).toBe('￥39.90');
  });

  it('keeps the list and the counter on a failure: the counter is not stepped back', async () => {
    const { fake, page } = await open();
    await answerSections(fake);
    await answerGoods(fake, cards(1, 20));
    fake.fireShellEvent('scrolltobottom');
    fake.noReply(GOODS);
    await flush();
    fake.fireShellEvent('scrolltobottom');
    fake.reply(GOODS, null, { code: 1, message: '活动已下架' });
    await flush();
    expect(fake.toastTexts()).toEqual(['网络错误', '活动已下架']);
    expect(names(page)).toHaveLength(20);
    fake.fireShellEvent('scrolltobottom');
    // Page 2 got no reply and page 3 was refused, and both still count, so the next one asked is
    // 4. An empty page that succeeds is different: it steps the counter back.
    expect(fake.lastRequest(GOODS).body).toMatchObject({ page: 4 });
  });

  it('asks at every scroll, also while a page is awaited, and draws the pages in the order asked', async () => {
    const { fake, page } = await open();
    await answerSections(fake);
    await answerGoods(fake, cards(1, 20));
    fake.fireShellEvent('scrolltobottom');
    fake.fireShellEvent('scrolltobottom');
    // A second scroll does not wait for the first: pages 2 and 3 are pending together.
    expect(fake.pending(GOODS).map((r) => r.body.page)).toEqual([2, 3]);
    await answerGoods(fake, cards(21, 20));
    await answerGoods(fake, cards(41, 5));
    expect(names(page)).toHaveLength(45);
    expect(names(page)[20]).toBe('山茶花护手霜 21');
    // 20 + 20 + 5 = 45 names. Index 20 is the first card of page 2 and index 44 the last of page
    // 3, so the pages were appended in the order asked.
    expect(names(page)[44]).toBe('山茶花护手霜 45');
  });
});

describe('activity tabs and homeUpdate', () => {
  it('does nothing on the selected tab; another tab replaces the list with its page 1, dropping late replies', async () => {
    const { fake, page } = await open();
    await answerSections(fake);
    await answerGoods(fake, cards(1, 20));
    await page.findAll('.tab')[0].trigger('click');
    // The first page has been answered, so a pending request here could only come from the tap on
    // the tab already selected.
    expect(fake.pending(GOODS)).toHaveLength(0);

    fake.fireShellEvent('scrolltobottom'); // page 2 of the first tab, still awaited when the tab changes
    await page.findAll('.tab')[1].trigger('click');
    expect(page.findAll('.tab')[1].classes()).toContain('tab--selected');
    expect(fake.lastRequest(GOODS).body).toEqual({ activityType: 12, page: 1, pageSize: 20 });

    await answerGoods(fake, cards(21, 20)); // the late page 2 of the first tab
    // The late reply is dropped and not appended. The old list also stays on screen until the new
    // tab's own page arrives, so the user sees no empty gap.
    expect(names(page)).toHaveLength(20);
    expect(names(page)[0]).toBe('山茶花护手霜 1');
    await answerGoods(fake, cards(100, 3));
    expect(names(page)).toEqual(['山茶花护手霜 100', '山茶花护手霜 101', '山茶花护手霜 102']);
  });

  it('homeUpdate asks every section again and goes back to page 1 of the first tab', async () => {
    const { fake, page } = await open();
    await answerSections(fake);
    await answerGoods(fake, cards(1, 20));
    await page.findAll('.tab')[2].trigger('click');
    await answerGoods(fake, cards(50, 20));
    fake.fireShellEvent('scrolltobottom'); // page 2 of the third tab, late

    // Marks where the reload begins, so that earlier requests stay out of the comparisons below.
    const before = fake.requests.length;
    fake.fireEvent('homeUpdate', { key1: 'value1' });
    await flush();
    expect(fake.requests.slice(before).map((r) => r.op)).toEqual([BANNER, CATEGORIES, NEW, PAPER, TABS]);
    // The first tab is marked at once, before the new tab reply has come.
    expect(page.findAll('.tab')[0].classes()).toContain('tab--selected');

    await answerGoods(fake, cards(70, 20)); // the third tab's late page 2 lands nowhere
    // The third tab's cards remain drawn during the reload; its late page 2 neither adds to them
    // nor replaces them.
    expect(names(page)).toHaveLength(20);
    expect(names(page)[0]).toBe('山茶花护手霜 50');
    fake.reply(TABS, tabs);
    await flush();
    // Just one goods request since the reload, sent after the tabs came: the counter is back at 1
    // and the type at that of the first tab.
    expect(
      fake.requests
        .slice(before)
        .filter((r) => r.op === GOODS)
        .map((r) => r.body),
    ).toEqual([{ activityType: 11, page: 1, pageSize: 20 }]);
    await answerGoods(fake, cards(1, 5));
    expect(names(page)).toHaveLength(5);
  });

  it('an empty tab reply keeps the type shown and still asks its goods: none at start, the last after a reload', async () => {
    const { fake, page } = await open();
    fake.reply(TABS, []);
    await flush();
    // There is no first tab to take a type from, so the type is still '' and the goods are asked
    // with it.
    expect(fake.lastRequest(GOODS).body).toEqual({ activityType: '', page: 1, pageSize: 20 });
    await answerGoods(fake, cards(1, 2));
    expect([page.findAll('.tab').length, names(page).length]).toEqual([0, 2]);

    fake.fireEvent('homeUpdate', { key1: 'value1' });
    fake.reply(TABS, tabs);
    await flush();
    await answerGoods(fake, cards(1, 20));
    // Selects type 12, so that the next empty tab reply has an earlier type to fall back on.
    await page.findAll('.tab')[1].trigger('click');
    await answerGoods(fake, cards(30, 20));
    fake.fireEvent('homeUpdate', { key1: 'value1' });
    await flush();
    fake.reply(TABS, []);
    await flush();
    // `homeUpdate` would normally return to the first tab, type 11. With no tabs in the reply the
    // last type, 12, is kept, and the page still starts again at 1.
    expect(fake.lastRequest(GOODS).body).toEqual({ activityType: 12, page: 1, pageSize: 20 });
  });
});
