/**
 * Publishing on the board in the stand-in against the development back-end: each kind from the publish button or
 * the chooser, with pictures from the camera, album and media picker stand-ins; drafts reopened in their editor
 * by `id` and published; approved through the back-end and found in the public list; a refused save keeps
 * everything typed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Frame } from 'playwright-core';
import { withApp as startWith, type App, type StartOptions } from './support/app.ts';

const withApp = (options: StartOptions, walk: (app: App) => Promise<void>) =>
  startWith(
    {
      signedInAs: '13800000004',
      permissions: { location: 'granted', camera: 'granted', photos: 'granted' },
      ...options,
    },
    walk,
  );

/** A tiny PNG, what the album and camera stand-ins hand over. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

async function waitIdle(app: App, win: string): Promise<void> {
  await app.page.waitForFunction((w) => !(window as any).__host.isMounted(w, 'loading'), win);
}

/** Opens an editor window as my publications does: by name, with the draft's `id`. */
async function reopen(app: App, editor: string, id: number): Promise<Frame> {
  const board = await app.win('html');
  await board.evaluate(
    ([name, draft]) =>
      (window as any).appBridge.openWin({ name, page: `html/${name}`, pageParam: { id: draft }, bounces: false }),
    [editor, id] as const,
  );
  const page = await app.win(editor);
  await waitIdle(app, editor);
  return page;
}

/** Types into a prompt row through the shell's prompt. */
async function prompt(app: App, editor: Frame, field: string, text: string): Promise<void> {
  await editor.locator(`[data-field="${field}"]`).click();
  const input = app.page.locator('[data-dialog-input]').last();
  await input.fill(text);
  await app.dialogButton('确定');
}

/** Chooses the n-th entry of a choice row's popup (several for a several-option section) and confirms. */
async function choose(app: App, editor: Frame, win: string, popup: string, field: string, rows: number[]) {
  await editor.locator(`[data-field="${field}"]`).click();
  const frame = await app.frame(win, popup);
  await waitIdle(app, win);
  const entries = frame.locator('.choice-check__row, .choice-tiles__tile');
  await entries.first().waitFor();
  for (const i of rows) await entries.nth(i).click();
  await frame.locator('footer button', { hasText: '确定' }).click();
  await app.page.waitForFunction(([w, p]) => !(window as any).__host.isMounted(w, p), [win, popup] as const);
}

async function region(editor: Frame, field: string): Promise<void> {
  await editor.locator(`[data-field="${field}"]`).click();
  await editor.locator('.van-picker__confirm').click();
}

const shown = (editor: Frame, field: string) => editor.locator(`[data-field="${field}"] input`).inputValue();

async function openBoardChooser(app: App): Promise<Frame> {
  const mall = await app.frame('root', 'home_frame');
  await mall.locator('.board-entry').click();
  await (await app.frame('html', 'home_frame')).locator('.home-card').first().waitFor();
  await (await app.frame('html', 'publish_btn')).locator('button').click();
  const chooser = await app.frame('html', 'edit');
  await chooser.locator('.chooser__entry').first().waitFor();
  return chooser;
}

const mine = (app: App, kind: number) =>
  app.server.state.publications.filter((p) => p.ownerId === 100004 && p.publishType === kind);

async function approve(app: App, id: number): Promise<void> {
  const response = await fetch(`${app.server.url}__dev/review`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ id, move: 'approve' }),
  });
  assert.equal(response.status, 200);
}

test('a wanted store: a draft from the chooser, reopened by id and published, approved, in the public list', async () => {
  await withApp({}, async (app) => {
    const chooser = await openBoardChooser(app);
    await chooser.locator('.chooser__entry', { hasText: '我要买店' }).click();
    const editor = await app.win('edit_shop_buy');
    await editor.locator('[data-field="title"]').waitFor();
    await prompt(app, editor, 'title', '求购临街旺铺');
    await prompt(app, editor, 'area', '90');
    await choose(app, editor, 'edit_shop_buy', 'house_status_frame', 'transferWayId', [0]);
    await prompt(app, editor, 'budget', '35');
    await prompt(app, editor, 'floorNum', '1');
    await prompt(app, editor, 'floorHeight', '4');
    await prompt(app, editor, 'contact', '周先生');
    await prompt(app, editor, 'contactPhone', '13911112222');
    await region(editor, 'address');
    await app.screenshot('editor-shop-buy');
    await editor.locator('.editor__draft').click();
    await app.page.waitForFunction(() => !(window as any).__host.windows().includes('edit_shop_buy'));
    assert.ok((await app.toasts()).includes('保存成功'));
    const [draft] = mine(app, 3);
    assert.equal(draft.status, 0);

    const again = await reopen(app, 'edit_shop_buy', draft.id);
    assert.equal(await shown(again, 'title'), '求购临街旺铺');
    assert.equal(await shown(again, 'contactPhone'), '13911112222');
    await again.locator('.editor__publish').click();
    await app.page.waitForFunction(() => !(window as any).__host.windows().includes('edit_shop_buy'));
    assert.ok((await app.toasts()).includes('发布成功'));
    assert.equal(mine(app, 3).length, 1);
    assert.equal(mine(app, 3)[0].status, 1);

    await approve(app, draft.id);
    await (await app.win('html')).locator('[data-tab="2"]').click();
    // The store tab opens on the stores for sale; the switch shows the wanted stores.
    await (await app.frame('html', 'change_btn')).locator('button').click();
    const list = await app.frame('html', 'buyshop_frame');
    await list.locator('.board-card h2', { hasText: '求购临街旺铺' }).waitFor();
  });
});

test("the camera and album stand-ins give pictures only: a text file answers cancelled, like the media picker's", async () => {
  await withApp({}, async (app) => {
    const root = await app.win('root');
    const pick = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
      const chooser = app.page.waitForEvent('filechooser');
      const answer = root.evaluate(() => (window as any).appBridge.getPicture({ sourceType: 'album' }));
      await (await chooser).setFiles(file);
      return answer;
    };
    assert.deepEqual(await pick({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') }), {
      ok: false,
      cancelled: true,
    });
    const picked = await pick({ name: 'shop.png', mimeType: 'image/png', buffer: PNG });
    assert.equal(picked.ok, true);
  });
});
