/**
 * The board in the stand-in against the development back-end: opened from the mall home's board entry, its home
 * by category, the four lists with their switch, filters, search and paging, a failed page, the seed's hostile
 * texts, the publish button and chooser, and back to the mall as it was.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Frame } from 'playwright-core';
import { scrollToEnd, withApp as startWith, type App, type StartOptions } from './support/app.ts';

/**
 * A test's options override these defaults one key at a time.
 */
const withApp = (options: StartOptions, walk: (app: App) => Promise<void>) =>
  startWith({ signedInAs: '13800000001', permissions: { location: 'granted' }, ...options }, walk);

/** From the mall home, a tap on the board entry; the board's home list once drawn. */
async function openBoard(app: App): Promise<Frame> {
  // Both windows have a frame called home_frame: the root one carries the board entry, the html
  // one the cards that are returned.
  const mall = await app.frame('root', 'home_frame');
  await mall.locator('.board-entry').click();
  const list = await app.frame('html', 'home_frame');
  await list.locator('.home-card').first().waitFor();
  return list;
}

/**
 * The tab bar belongs to the window's page, not to the frames shown above it. Indexes start at 0,
 * so 1 is '求职招聘' and 3 is '我的'.
 */
async function footerTab(app: App, index: number): Promise<void> {
  await (await app.win('html')).locator(`[data-tab="${index}"]`).click();
}

/** The cards of a list frame once the overlay is gone. */
async function titles(app: App, frame: Frame, card: string): Promise<string[]> {
  // allTextContents reads what is there at that moment without waiting, so the overlay has to be
  // gone first.
  await waitIdle(app);
  return frame.locator(`${card} h2`).allTextContents();
}

/**
 * With two arguments isMounted asks about a frame within a window, with one about the window
 * itself. The wait ends at once if no overlay is mounted.
 */
async function waitIdle(app: App): Promise<void> {
  await app.page.waitForFunction(() => !(window as any).__host.isMounted('html', 'loading'));
}

test('the board opens on its home, browses every category, and "去商城" shows the mall as it was', async () => {
  await withApp({}, async (app) => {
    const list = await openBoard(app);
    const home = await app.frame('html', 'htmlhome');
    assert.deepEqual(await (await app.win('html')).locator('[data-tab]').allInnerTexts(), [
      '首页',
      '求职招聘',
      '买店卖店',
      '我的',
    ]);
    assert.deepEqual(await home.locator('.board-home__category').allInnerTexts(), ['推荐', '招聘', '卖店', '供应商']);
    // A set drops the repeats, leaving one entry for each kind of badge. The check wants all four
    // kinds in the mixed list and lets others appear; the message prints what was found.
    const badges = new Set(await list.locator('.home-card__badge').allTextContents());
    assert.ok(
      ['简历', '招聘', '买店', '卖店'].every((b) => badges.has(b)),
      [...badges].join(),
    );
    assert.ok((await app.openFrames('html')).includes('publish_btn'));
    await app.screenshot('board-home');
    // '推荐' is left out because it is the mixed list that the board opened on.
    for (const [text, badge] of [
      ['招聘', '招聘'],
      ['卖店', '卖店'],
      ['供应商', '供应商'],
    ]) {
      await home.locator('.board-home__category', { hasText: text }).click();
      await waitIdle(app);
      // Waiting for a card with the new badge makes sure the category's own cards have arrived
      // before all badges are read.
      await list.locator('.home-card__badge', { hasText: badge }).first().waitFor();
      // The set must shrink to exactly one badge, so a single card of another category fails it:
      // '招聘' and '卖店' together would give two entries.
      assert.deepEqual([...new Set(await list.locator('.home-card__badge').allTextContents())], [badge]);
    }
    await home.locator('.back-header__back').click();
    // The window has to be unmounted, not merely covered, before the mall underneath is checked.
    await app.page.waitForFunction(() => !(window as any).__host.isMounted('html'));
    assert.equal(await app.topWindow(), 'root');
    assert.ok(await (await app.frame('root', 'home_frame')).locator('.board-entry').isVisible());
    assert.deepEqual(app.errors, []);
  });
});

/**
 * One button serves both pairs and moves to the other list of the current tab, so the result
 * depends on which list is showing.
 */
async function switchList(app: App): Promise<void> {
  await (await app.frame('html', 'change_btn')).locator('button').click();
}

test('the two middle tabs swap their pairs, page by scrolling, and keep their list after a visit elsewhere', async () => {
  await withApp({}, async (app) => {
    await openBoard(app);
    await footerTab(app, 1);
    const resumes = await app.frame('html', 'job_frame');
    await resumes.locator('.board-card').first().waitFor();
    // A page holds 20 cards, so this is page 1 exactly.
    assert.equal((await titles(app, resumes, '.board-card')).length, 20);
    await scrollToEnd(resumes);
    // nth counts from 0, so nth(20) is card 21, which can come only from the second page.
    await resumes.locator('.board-card').nth(20).waitFor();
    await app.screenshot('board-resumes');
    // The button names the list it leads to, not the one showing: over the résumés it offers the
    // job openings, and after the switch the reverse.
    assert.equal(await (await app.frame('html', 'change_btn')).locator('button').innerText(), '看招聘');
    await switchList(app);
    const jobs = await app.frame('html', 'job_hunting_frame');
    await jobs.locator('.board-card').first().waitFor();
    assert.equal(await (await app.frame('html', 'change_btn')).locator('button').innerText(), '看求职');
    // Switching closes the other list's frame and doesn't just hide it behind the new one.
    assert.ok(!(await app.openFrames('html')).includes('job_frame'));
    await app.screenshot('board-jobs');

    await footerTab(app, 2);
    const sale = await app.frame('html', 'sellshop_frame');
    await sale.locator('.board-card').first().waitFor();
    await scrollToEnd(sale);
    await sale.locator('.board-card').nth(20).waitFor();
    await app.screenshot('board-sellshop');
    await switchList(app);
    const wanted = await app.frame('html', 'buyshop_frame');
    await wanted.locator('.board-card').first().waitFor();
    assert.equal(await wanted.locator('.board-card__picture').count(), 0);
    await app.screenshot('board-buyshop');

    // Tab 1 still holds the job openings; coming back reloads page 1 and brings the buttons back.
    await footerTab(app, 3);
    // The last tab shows neither floating button, so both must have left the window.
    assert.ok(!(await app.openFrames('html')).some((f) => f === 'publish_btn' || f === 'change_btn'));
    await footerTab(app, 1);
    await app.page.waitForFunction(() => (window as any).__host.isMounted('html', 'change_btn'));
    assert.equal(await (await app.frame('html', 'change_btn')).locator('button').innerText(), '看求职');
    assert.ok((await app.openFrames('html')).includes('publish_btn'));
    // The frame handle from before the visit is used again, which works only while that frame
    // stays attached. 20 titles make one full page.
    assert.equal((await titles(app, jobs, '.board-card')).length, 20);
    assert.deepEqual(app.errors, []);
  });
});

/** Opens a section's filter popup from the tab page and gives the popup. */
async function openFilter(app: App, tab: Frame, section: number, popup: string): Promise<Frame> {
  // Sections count from 0 in the order of the bar: 0 is '地区', 1 is '岗位'. The job list uses the
  // same popup frame for both, so the section tapped decides what it offers.
  await tab.locator(`[data-section="${section}"]`).click();
  const frame = await app.frame('html', popup);
  await waitIdle(app);
  return frame;
}

test('the lists filter by post and province, clear again, and search stores for sale', async () => {
  await withApp({}, async (app) => {
    await openBoard(app);
    await footerTab(app, 1);
    // Tab 1 starts on the résumés, so one switch is needed to reach the job openings.
    await switchList(app);
    const tab = await app.frame('html', 'htmljob_hunting');
    const list = await app.frame('html', 'job_hunting_frame');
    await list.locator('.board-card').first().waitFor();

    let popup = await openFilter(app, tab, 1, 'job_hunting_search_status_frame');
    await popup.locator('.choice-tiles__tile').first().waitFor();
    await app.screenshot('board-post-tree');
    // The post is read from the popup, so the test follows whatever the first tile is. It is
    // trimmed because it is compared for equality with the card tags below.
    const post = (await popup.locator('.choice-tiles__tile').first().innerText()).trim();
    await popup.locator('.choice-tiles__tile').first().click();
    await popup.locator('.filter-popup__confirm').click();
    await tab.locator('.board-list-tab__section--chosen', { hasText: post }).waitFor();
    await waitIdle(app);
    const posts = await list.locator('.board-card__tag:nth-child(2)').allInnerTexts();
    // The length check is needed because every() is true for an empty array; a filter that found
    // nothing would otherwise pass.
    assert.ok(posts.length > 0 && posts.every((p) => p === post), posts.join());

    // The province is added to the post already chosen; confirming it must not drop the first
    // filter.
    popup = await openFilter(app, tab, 0, 'job_hunting_search_status_frame');
    await popup.locator('.choice-tiles__tile', { hasText: '广东' }).click();
    await app.screenshot('board-province');
    await popup.locator('.filter-popup__confirm').click();
    await tab.locator('.board-list-tab__section--chosen', { hasText: '广东' }).waitFor();
    await waitIdle(app);
    const inGuangdong = async () => {
      const addresses = await list.locator('.board-card__line').allInnerTexts();
      assert.ok(addresses.length > 0 && addresses.every((a) => a.includes('广东')), addresses.join());
    };
    await inGuangdong();
    // Away and back: the bar keeps its labels and the list its filters, reloaded from page 1.
    await footerTab(app, 0);
    await footerTab(app, 1);
    await app.page.waitForFunction(() => (window as any).__host.isMounted('html', 'change_btn'));
    await waitIdle(app);
    // Two chosen sections, the province and the post, show that both labels outlived the visit to
    // the home tab.
    assert.equal(await tab.locator('.board-list-tab__section--chosen').count(), 2);
    await inGuangdong();

    // Both cleared: "重置" on one, "确定" without a choice on the other.
    popup = await openFilter(app, tab, 0, 'job_hunting_search_status_frame');
    // The reset takes effect without a confirm press, and the next popup is opened straight after
    // it.
    await popup.locator('.filter-popup__reset').click();
    popup = await openFilter(app, tab, 1, 'job_hunting_search_status_frame');
    await popup.locator('.filter-popup__confirm').click();
    await waitIdle(app);
    // With both filters cleared the sections show their plain names again instead of the chosen
    // values, and the list is back to a full page of 20.
    assert.deepEqual(await tab.locator('.board-list-tab__section').allInnerTexts(), ['地区', '岗位', '薪资', '福利']);
    assert.equal(await list.locator('.board-card').count(), 20);

    await footerTab(app, 2);
    const shop = await app.frame('html', 'htmlsellshop');
    const shops = await app.frame('html', 'sellshop_frame');
    await shops.locator('.board-card').first().waitFor();
    await shop.locator('input').fill('商业街');
    await shop.locator('input').focus();
    await app.screenshot('board-sellshop-search');
    // The search is started by tapping the icon once the text is in the field.
    await shop.locator('.board-list-tab__search-icon').click();
    await waitIdle(app);
    const found = await shops.locator('.board-card h2').allInnerTexts();
    assert.ok(found.length > 0 && found.every((t) => t.includes('商业街')), found.join());
    assert.deepEqual(app.errors, []);
  });
});

test('a failed page keeps the cards and says why; hostile texts show as text and run nothing', async () => {
  await withApp({}, async (app) => {
    const list = await openBoard(app);
    // These titles serve twice: to find the seed's markup now, and to compare with the list after
    // the failed load.
    const before = await titles(app, list, '.home-card');
    assert.ok(before.includes('<img src=x onerror=alert(1)>急招厨师'), before.join());
    // The title must appear as characters, so the heading may contain no real img or script
    // element.
    assert.equal(await list.locator('.home-card h2 img, .home-card h2 script').count(), 0);
    const alerts: string[] = [];
    // Once a dialog listener is registered, Playwright leaves closing the dialog to it. Without
    // dismiss() the page would stay blocked; recording the message lets the end of the test show
    // that none came up.
    app.page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.dismiss();
    });
    // Set before the tap so that it meets the category's request. It applies once, which lets the
    // résumé list load normally afterwards.
    await app.fault('publish/pageQueryPublish', {
      kind: 'code',
      code: 500,
      message: '服务器繁忙，请稍后再试',
      times: 1,
    });
    await (await app.frame('html', 'htmlhome')).locator('.board-home__category', { hasText: '卖店' }).click();
    await waitIdle(app);
    assert.ok((await app.toasts()).includes('服务器繁忙，请稍后再试'));
    // The same titles in the same order: the failed request neither emptied the list nor mixed
    // other cards in.
    assert.deepEqual(await titles(app, list, '.home-card'), before);
    await footerTab(app, 1);
    const resumes = await app.frame('html', 'job_frame');
    await resumes.locator('.board-card').first().waitFor();
    assert.ok((await titles(app, resumes, '.board-card')).includes('<script>alert(1)</script>求职服务员'));
    assert.deepEqual(alerts, []);
    assert.deepEqual(app.errors, []);
  });
});

test("the publish button opens the chooser on the home and each list's editor on the lists", async () => {
  await withApp({}, async (app) => {
    await openBoard(app);
    // The button's frame is looked up on each press, because it may have been closed and opened
    // again between tabs.
    const press = async () => (await app.frame('html', 'publish_btn')).locator('button').click();
    await press();
    const chooser = await app.frame('html', 'edit');
    await chooser.locator('.chooser__entry').first().waitFor();
    await app.screenshot('board-chooser');
    assert.deepEqual(await chooser.locator('.chooser__entry').allInnerTexts(), [
      '我要求职',
      '我要招聘',
      '我要买店',
      '我要卖店',
    ]);
    await chooser.locator('.chooser__entry', { hasText: '我要卖店' }).click();
    await app.page.waitForFunction(() => (window as any).__host.isMounted('edit_shop_sell'));
    await app.back();
    await app.page.waitForFunction(() => (window as any).__host.topWindow() === 'html');
    // Choosing an entry also closes the chooser, so one back press from the editor leads to a
    // board without it.
    await app.page.waitForFunction(() => !(window as any).__host.isMounted('html', 'edit'));

    // The order of the rows matters, since a swap starts from the list already showing. Row 1
    // presses over the résumés and gets edit_job_push; row 2 stays on tab 1, switches to the job
    // openings and gets edit_job_pull. Tab 2 repeats this with the sell and buy lists.
    for (const [tab, editor, swap] of [
      [1, 'edit_job_push', false],
      [1, 'edit_job_pull', true],
      [2, 'edit_shop_sell', false],
      [2, 'edit_shop_buy', true],
    ] as const) {
      await footerTab(app, tab);
      if (swap) await switchList(app);
      await app.page.waitForFunction(() => (window as any).__host.isMounted('html', 'publish_btn'));
      await waitIdle(app);
      await press();
      await app.page.waitForFunction((name) => (window as any).__host.isMounted(name), editor);
      assert.equal(await app.topWindow(), editor);
      await app.back();
      // The board must be on top again before the next row taps its tab bar.
      await app.page.waitForFunction(() => (window as any).__host.topWindow() === 'html');
    }
    assert.deepEqual(app.errors, []);
  });
});
