/**
 * The Android back key over a popup closes the popup and nothing under it: the board's filter popup and publish
 * chooser, an editor's choice popup, date picker and region picker (with what was typed kept), the SKU panel. The
 * next press goes on to the window. The iOS edge swipe takes the same way. The back key never closes root, and
 * while a page waits for its reply under the loading overlay it closes nothing.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Frame } from 'playwright-core';
import { bridge, dragTouch, withApp as startWith, type App, type StartOptions } from './support/app.ts';

/**
 * The spread comes last, so a test's own options replace these defaults key by key: the swipe test
 * passes systemType 'ios' and still keeps the account and permissions. The merge is shallow, so a
 * test that passes permissions replaces all three of them.
 */
const withApp = (options: StartOptions, walk: (app: App) => Promise<void>) =>
  startWith(
    {
      systemType: 'android',
      signedInAs: '13800000004',
      permissions: { location: 'granted', camera: 'granted', photos: 'granted' },
      ...options,
    },
    walk,
  );

/**
 * The callback runs inside the page and can't see this function's variables, so the method name
 * and its arguments cross over as one serialisable tuple. T is a plain cast; nothing checks the
 * result against it.
 */
const host = <T>(app: App, fn: string, ...args: unknown[]): Promise<T> =>
  app.page.evaluate(([f, a]) => (window as any).__host[f as string](...(a as unknown[])), [fn, args] as const);

/**
 * Waits until the window has no loading frame and then until input is accepted. The tests call it
 * before a back press because the overlay makes that press close nothing.
 */
async function quiet(app: App, win: string): Promise<void> {
  await app.page.waitForFunction((w) => !(window as any).__host.openFrames(w).includes('loading'), win);
  await app.inputFree();
}

/** Presses the back key and waits until the frame has gone; the window stays on top with everything else open. */
async function backClosesFrame(app: App, win: string, frame: string): Promise<void> {
  // Both lists are taken before the press, as the state to compare with afterwards. The loading
  // frame is left out on both sides because it can come and go by itself.
  const windows = await host<string[]>(app, 'windows');
  const frames = (await app.openFrames(win)).filter((f) => f !== frame && f !== 'loading');
  await app.back();
  await app.page.waitForFunction(([w, f]) => !(window as any).__host.openFrames(w).includes(f), [win, frame] as const);
  // The frame's going doesn't prove that the press is finished. The pause gives a second frame or
  // the window time to close as well, so that the comparisons below would notice it.
  await new Promise((r) => setTimeout(r, 300));
  assert.deepEqual(await host(app, 'windows'), windows, `the back key over ${frame} closed a window`);
  assert.deepEqual(
    (await app.openFrames(win)).filter((f) => f !== 'loading'),
    frames,
    `the back key over ${frame} closed another frame`,
  );
}

/**
 * Gives the window's own page, which holds the tab bar. The cards are in a nested frame that
 * shares the name home_frame with the mall's, so the window name tells the two apart.
 */
async function openBoard(app: App): Promise<Frame> {
  const mall = await app.frame('root', 'home_frame');
  await mall.locator('.board-entry').click();
  const board = await app.win('html');
  await (await app.frame('html', 'home_frame')).locator('.home-card').first().waitFor();
  return board;
}

/** Types into a prompt row through the shell's prompt. */
async function prompt(app: App, editor: Frame, field: string, text: string): Promise<void> {
  // The tap lands in the editor's frame, but the dialog it raises belongs to the outer page, so
  // the text goes in through app.page. If several dialog inputs exist, last() takes the newest in
  // document order. The final wait keeps the caller's next tap from coming too early.
  await editor.locator(`[data-field="${field}"]`).click();
  await app.page.locator('[data-dialog-input]').last().fill(text);
  await app.dialogButton('确定');
  await app.inputFree();
}

const shown = (editor: Frame, field: string) => editor.locator(`[data-field="${field}"] input`).inputValue();

/** The goods details of 保温杯, opened from the home, once they are up. */
async function goodsDetails(app: App): Promise<Frame> {
  // The name is awaited in the nested content frame, while the returned frame is the window, where
  // the footer and cart buttons are.
  const home = await app.frame('root', 'home_frame');
  await home.locator('.goods-card', { hasText: '保温杯' }).first().click();
  const win = await app.win('goodsinfo');
  await (await app.frame('goodsinfo', 'goodsinfo_frame')).locator('.goods-body__name').waitFor();
  await quiet(app, 'goodsinfo');
  return win;
}

/** The résumé editor opened from the board, with its title typed. */
async function resumeEditor(app: App, title: string): Promise<{ board: Frame; editor: Frame }> {
  // The editor is opened by a bridge call from the board, not through the publish chooser. The
  // board's frame is returned too, so that a test can open another window from it later.
  const board = await openBoard(app);
  await bridge(board, 'openWin', { name: 'edit_job_push', page: 'html/edit_job_push', bounces: false });
  const editor = await app.win('edit_job_push');
  await editor.locator('[data-field="title"]').waitFor();
  await quiet(app, 'edit_job_push');
  await prompt(app, editor, 'title', title);
  return { board, editor };
}

test('on the board the back key closes the publish chooser, then a filter popup, and only then the board', async () => {
  await withApp({}, async (app) => {
    const board = await openBoard(app);
    await quiet(app, 'html');
    await (await app.frame('html', 'publish_btn')).locator('button').click();
    await (await app.frame('html', 'edit')).locator('.chooser__entry').first().waitFor();
    await backClosesFrame(app, 'html', 'edit');
    assert.equal(await app.topWindow(), 'html');

    // With the chooser gone the board must still answer taps, so the same window now moves to tab
    // 1 and opens a popup of another kind.
    await board.locator('[data-tab="1"]').click();
    const tab = await app.frame('html', 'htmljob');
    await (await app.frame('html', 'job_frame')).locator('.board-card').first().waitFor();
    await quiet(app, 'html');
    await tab.locator('[data-section="1"]').click();
    const popup = await app.frame('html', 'job_search_status_frame');
    await popup.locator('.filter-popup__sheet').waitFor();
    await quiet(app, 'html');
    await backClosesFrame(app, 'html', 'job_search_status_frame');
    assert.ok(await board.locator('[data-tab="1"].van-tabbar-item--active').isVisible(), 'the job tab stays chosen');

    // No popup is open any more, so this press reaches the window itself and takes the board off
    // the window list.
    await app.back();
    await app.page.waitForFunction(() => !(window as any).__host.windows().includes('html'));
  });
});

test('in an editor the back key closes the choice popup, the date picker and the region picker, keeping what was typed', async () => {
  await withApp({}, async (app) => {
    const { board, editor: resume } = await resumeEditor(app, '勤快的店员');
    // This field is a textarea in the page and is filled directly, whereas the title went through
    // the prompt. Both ways of typing are checked after the popups close.
    await resume.locator('[data-field="selfIntroduction"] textarea').fill('五年零售经验');

    await resume.locator('[data-field="sex"]').click();
    await (await app.frame('edit_job_push', 'job_status_frame')).locator('.choice-popup__section').waitFor();
    await quiet(app, 'edit_job_push');
    await backClosesFrame(app, 'edit_job_push', 'job_status_frame');

    await resume.locator('[data-field="birth"]').click();
    await (await app.frame('edit_job_push', 'time')).locator('.van-picker').waitFor();
    await quiet(app, 'edit_job_push');
    await backClosesFrame(app, 'edit_job_push', 'time');

    assert.equal(await app.topWindow(), 'edit_job_push');
    assert.equal(await shown(resume, 'title'), '勤快的店员');
    assert.equal(await resume.locator('[data-field="selfIntroduction"] textarea').inputValue(), '五年零售经验');

    await board.evaluate(() =>
      (window as any).appBridge.openWin({ name: 'edit_shop_buy', page: 'html/edit_shop_buy', bounces: false }),
    );
    const wanted = await app.win('edit_shop_buy');
    await wanted.locator('[data-field="title"]').waitFor();
    await quiet(app, 'edit_shop_buy');
    await prompt(app, wanted, 'title', '求购临街旺铺');
    await wanted.locator('[data-field="address"]').click();
    // The region picker is drawn inside the editor's own page and is no frame of its own. The
    // frame list wouldn't show it closing, so backClosesFrame doesn't fit and the element's
    // visibility is watched instead.
    const picker = wanted.locator('.van-popup .van-picker');
    await picker.waitFor();
    await app.back();
    await picker.waitFor({ state: 'hidden' });
    await new Promise((r) => setTimeout(r, 300));
    assert.equal(await app.topWindow(), 'edit_shop_buy');
    assert.equal(await shown(wanted, 'title'), '求购临街旺铺');
    assert.equal(await shown(wanted, 'address'), '', 'closed without a choice');
  });
});

test('on the goods details the back key closes the SKU panel, then the details', async () => {
  await withApp({ signedInAs: '13800000002' }, async (app) => {
    const win = await goodsDetails(app);
    await win.locator('.goodsinfo__footer').getByRole('button', { name: '加入购物车', exact: true }).click();
    await (await app.frame('goodsinfo', 'goodsinfo_frame_spec')).locator('.sku-panel__sheet').waitFor();
    await quiet(app, 'goodsinfo');
    await backClosesFrame(app, 'goodsinfo', 'goodsinfo_frame_spec');
    assert.equal(await app.topWindow(), 'goodsinfo');
    await app.back();
    await app.page.waitForFunction(() => (window as any).__host.topWindow() === 'root');
  });
});

test('the back key on root, reopened over the goods details by its cart button, keeps root', async () => {
  await withApp({ signedInAs: '13800000002' }, async (app) => {
    const win = await goodsDetails(app);
    await win.locator('[data-control="cart"]').click();
    // The cart button brings root to the top and leaves the goods details open below it.
    await app.page.waitForFunction(() => (window as any).__host.topWindow() === 'root');
    await (await app.frame('root', 'shopcart')).locator('.cart-page__header').waitFor();
    await quiet(app, 'root');
    // Two presses, each with its own pause, also catch a root that would survive the first press
    // and close on the second.
    for (let press = 0; press < 2; press++) {
      await app.back();
      await new Promise((r) => setTimeout(r, 300));
      assert.equal(await app.topWindow(), 'root');
    }
    // The order matters: goodsinfo is still open underneath and root is last, on top.
    assert.deepEqual(await host(app, 'windows'), ['goodsinfo', 'root']);
  });
});

test('the iOS edge swipe over a popup closes the popup and keeps the editor with its title; the next swipe goes back', async () => {
  await withApp({ systemType: 'ios', touch: true }, async (app) => {
    const { editor } = await resumeEditor(app, '勤快的店员');
    await editor.locator('[data-field="sex"]').click();
    await (await app.frame('edit_job_push', 'job_status_frame')).locator('.choice-popup__section').waitFor();
    await quiet(app, 'edit_job_push');

    // The drag starts 4 pixels from the left edge and runs 216 to the right, with 10 of downward
    // drift.
    const swipe = () => dragTouch(app, { x: 4, y: 420 }, { x: 220, y: 430 });
    await swipe();
    await app.page.waitForFunction(
      () => !(window as any).__host.openFrames('edit_job_push').includes('job_status_frame'),
    );
    await new Promise((r) => setTimeout(r, 300));
    assert.equal(await app.topWindow(), 'edit_job_push');
    assert.equal(await shown(editor, 'title'), '勤快的店员');

    await app.inputFree();
    await swipe();
    await app.page.waitForFunction(() => (window as any).__host.topWindow() === 'html');
  });
});

test('the back key while a save waits for its reply keeps the editor and its form; the save then lands', async () => {
  await withApp({ signedInAs: '13800000001' }, async (app) => {
    // The draft comes from the server's own state, so its id is valid for the editor. If no entry
    // matched, the test would stop at draft.id.
    const draft = app.server.state.publications.find(
      (p) => p.ownerId === 100001 && p.publishType === 3 && p.status === 0,
    )!;
    await openBoard(app);
    const board = await app.win('html');
    await bridge(board, 'openWin', {
      name: 'edit_shop_buy',
      page: 'html/edit_shop_buy',
      pageParam: { id: draft.id },
      bounces: false,
    });
    const editor = await app.win('edit_shop_buy');
    // Waits until the title input has no empty value attribute, meaning the draft has been loaded.
    // Typing earlier could be overwritten when the stored title arrives.
    await editor.locator('[data-field="title"] input:not([value=""])').waitFor();
    await quiet(app, 'edit_shop_buy');
    await prompt(app, editor, 'title', '求购临街旺铺');

    // The delay is set before the tap and applies to one request. It leaves 2500 ms for three
    // presses that are 200 ms apart, about 600 ms in all.
    await app.fault('publish/updateBuyStore', { kind: 'slow', ms: 2500, times: 1 });
    await editor.locator('.editor__draft').click();
    // The presses must fall within the wait, so they start once the overlay is up. Calling quiet
    // here would wait until the reply had come.
    await app.page.waitForFunction(() => (window as any).__host.openFrames('edit_shop_buy').includes('loading'));
    for (let press = 0; press < 3; press++) {
      await app.backNow();
      await new Promise((r) => setTimeout(r, 200));
    }
    assert.equal(await app.topWindow(), 'edit_shop_buy');
    assert.equal(await shown(editor, 'title'), '求购临街旺铺');
    // The presses mustn't raise the exit question either.
    assert.equal(await app.page.getByText('确定退出？').count(), 0);

    // The reply comes: the draft is saved and the editor closes by itself, as after any save.
    await app.page.waitForFunction(() => !(window as any).__host.windows().includes('edit_shop_buy'), undefined, {
      timeout: 8000,
    });
    // Looked up again by id, so the check also holds if the save replaced the stored object.
    // Status 0 means the entry is still the draft it was, now with the new title.
    const saved = app.server.state.publications.find((p) => p.id === draft.id)!;
    assert.equal((saved.detail as { title: string }).title, '求购临街旺铺');
    assert.equal(saved.status, 0);
  });
});
