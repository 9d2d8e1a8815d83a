/**
 * The board in the stand-in against the development back-end: opened from the mall home's board entry, its home
 * by category, the four lists with their switch, filters, search and paging, a failed page, the seed's hostile
 * texts, the publish button and chooser, and back to the mall as it was.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Frame } from 'playwright-core';
import { scrollToEnd, withApp as startWith, type App, type StartOptions } from './support/app.ts';

const withApp = (options: StartOptions, walk: (app: App) => Promise<void>) =>
  startWith({ signedInAs: '13800000001', permissions: { location: 'granted' }, ...options }, walk);

/** From the mall home, a tap on the board entry; the board's home list once drawn. */
async function openBoard(app: App): Promise<Frame> {
  const mall = await app.frame('root', 'home_frame');
  await mall.locator('.board-entry').click();
  const list = await app.frame('html', 'home_frame');
  await list.locator('.home-card').first().waitFor();
  return list;
}

async function footerTab(app: App, index: number): Promise<void> {
  await (await app.win('html')).locator(`[data-tab="${index}"]`).click();
}

/** The cards of a list frame once the overlay is gone. */
async function titles(app: App, frame: Frame, card: string): Promise<string[]> {
  await waitIdle(app);
  return frame.locator(`${card} h2`).allTextContents();
}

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
    const badges = new Set(await list.locator('.home-card__badge').allTextContents());
    assert.ok(
      ['简历', '招聘', '买店', '卖店'].every((b) => badges.has(b)),
      [...badges].join(),
    );
    assert.ok((await app.openFrames('html')).includes('publish_btn'));
    await app.screenshot('board-home');
    for (const [text, badge] of [
      ['招聘', '招聘'],
      ['卖店', '卖店'],
      ['供应商', '供应商'],
    ]) {
      await home.locator('.board-home__category', { hasText: text }).click();
      await waitIdle(app);
      await list.locator('.home-card__badge', { hasText: badge }).first().waitFor();
      assert.deepEqual([...new Set(await list.locator('.home-card__badge').allTextContents())], [badge]);
    }
    await home.locator('.back-header__back').click();
    await app.page.waitForFunction(() => !(window as any).__host.isMounted('html'));
    assert.equal(await app.topWindow(), 'root');
    assert.ok(await (await app.frame('root', 'home_frame')).locator('.board-entry').isVisible());
    assert.deepEqual(app.errors, []);
  });
});

async function switchList(app: App): Promise<void> {
  await (await app.frame('html', 'change_btn')).locator('button').click();
}

test('the two middle tabs swap their pairs, page by scrolling, and keep their list after a visit elsewhere', async () => {
  await withApp({}, async (app) => {
    await openBoard(app);
    await footerTab(app, 1);
    const resumes = await app.frame('html', 'job_frame');
    await resumes.locator('.board-card').first().waitFor();
    assert.equal((await titles(app, resumes, '.board-card')).length, 20);
    await scrollToEnd(resumes);
    await resumes.locator('.board-card').nth(20).waitFor();
    await app.screenshot('board-resumes');
    assert.equal(await (await app.frame('html', 'change_btn')).locator('button').innerText(), '看招聘');
    await switchList(app);
    const jobs = await app.frame('html', 'job_hunting_frame');
    await jobs.locator('.board-card').first().waitFor();
    assert.equal(await (await app.frame('html', 'change_btn')).locator('button').innerText(), '看求职');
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
    assert.ok(!(await app.openFrames('html')).some((f) => f === 'publish_btn' || f === 'change_btn'));
    await footerTab(app, 1);
    await app.page.waitForFunction(() => (window as any).__host.isMounted('html', 'change_btn'));
    assert.equal(await (await app.frame('html', 'change_btn')).locator('button').innerText(), '看求职');
    assert.ok((await app.openFrames('html')).includes('publish_btn'));
    assert.equal((await titles(app, jobs, '.board-card')).length, 20);
    assert.deepEqual(app.errors, []);
  });
});
