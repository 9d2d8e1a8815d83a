/**
 * Publishing on the board in the stand-in against the development back-end: each kind from the publish button or
 * the chooser, with pictures from the camera, album and media picker stand-ins; drafts reopened in their editor
 * by `id` and published; approved through the back-end and found in the public list; a refused save keeps
 * everything typed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { crc32, deflateSync } from 'node:zlib';
import type { Frame } from 'playwright-core';
import { withApp as startWith, type App, type StartOptions } from './support/app.ts';
import { paste, typeKeys } from './support/typing.ts';

/**
 * Gives each walk the same signed-in user and grants, and spreads the caller's options last so
 * that they win. The merge is shallow: a test that passes its own `permissions` replaces all three
 * grants, while `{ systemType }` leaves them as they are. The phone number here and the owner id
 * in `mine` have to belong to the same user.
 */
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
/**
 * A file in the form Playwright's `setFiles` takes from memory, so nothing is read from disk. The
 * bytes are the same under every name, so tests can count pictures but not tell them apart by
 * content.
 */
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG });

/**
 * Polls the host until the window has no `loading` frame mounted. It returns at once when none is
 * up, so it says something only after the step that raises the overlay. The window name goes in as
 * an argument because the callback runs in the browser, where the test's variables don't exist.
 */
async function waitIdle(app: App, win: string): Promise<void> {
  await app.page.waitForFunction((w) => !(window as any).__host.isMounted(w, 'loading'), win);
}

/** Opens an editor window as my publications does: by name, with the draft's `id`. */
async function reopen(app: App, editor: string, id: number): Promise<Frame> {
  // The call is made from the board window's own document, so the board has to be open already.
  const board = await app.win('html');
  await board.evaluate(
    ([name, draft]) =>
      (window as any).appBridge.openWin({ name, page: `html/${name}`, pageParam: { id: draft }, bounces: false }),
    [editor, id] as const,
  );
  // The overlay has to be gone before the editor is handed back, as callers read the draft's
  // fields straight away.
  const page = await app.win(editor);
  await waitIdle(app, editor);
  return page;
}

/** Types into a prompt row through the shell's prompt. */
async function prompt(app: App, editor: Frame, field: string, text: string): Promise<void> {
  // The row is in the editor's document but the prompt is drawn in the host page, so the click
  // goes through `editor` and the typing through `app.page`. The last input is taken in case an
  // earlier dialog's is still in the document.
  await editor.locator(`[data-field="${field}"]`).click();
  const input = app.page.locator('[data-dialog-input]').last();
  // `fill` replaces what the prompt opened with, so the text is the whole new value and not an
  // addition to the old one.
  await input.fill(text);
  await app.dialogButton('确定');
}

/** Chooses the n-th entry of a choice row's popup (several for a several-option section) and confirms. */
async function choose(app: App, editor: Frame, win: string, popup: string, field: string, rows: number[]) {
  // `popup` is the frame's name within window `win`, and `field` only picks the row to tap. One
  // popup frame serves many fields: `job_status_frame` answers for post, sex, age, salary and
  // more.
  await editor.locator(`[data-field="${field}"]`).click();
  const frame = await app.frame(win, popup);
  await waitIdle(app, win);
  // A popup may draw its entries as rows or as tiles; matching both lets one zero-based index work
  // for either.
  const entries = frame.locator('.choice-check__row, .choice-tiles__tile');
  await entries.first().waitFor();
  // Taps follow the order of `rows`, so `[2, 0]` taps the third entry and then the first.
  for (const i of rows) await entries.nth(i).click();
  await frame.locator('footer button', { hasText: '确定' }).click();
  // Waits until the popup is unmounted. The next `choose` often asks for a frame of the same name
  // and could otherwise get hold of the one that is closing.
  await app.page.waitForFunction(([w, p]) => !(window as any).__host.isMounted(w, p), [win, popup] as const);
}

/**
 * Confirms the picker where it opens, without turning it, so a test gets the preselected region.
 * Unlike the choice popups, this picker is in the editor's own document and needs no frame lookup.
 */
async function region(editor: Frame, field: string): Promise<void> {
  await editor.locator(`[data-field="${field}"]`).click();
  await editor.locator('.van-picker__confirm').click();
}

/**
 * Reads the live value of the row's `input`. Rows with a `textarea`, such as the store's
 * `address`, don't match and are read with a locator of their own.
 */
const shown = (editor: Frame, field: string) => editor.locator(`[data-field="${field}"] input`).inputValue();

/**
 * Starts from the mall's home and ends on the chooser frame with its first entry drawn. The
 * board's cards are awaited before the publish button is tapped, so the tap comes after the board
 * has shown its content.
 */
async function openBoardChooser(app: App): Promise<Frame> {
  const mall = await app.frame('root', 'home_frame');
  await mall.locator('.board-entry').click();
  await (await app.frame('html', 'home_frame')).locator('.home-card').first().waitFor();
  await (await app.frame('html', 'publish_btn')).locator('button').click();
  const chooser = await app.frame('html', 'edit');
  await chooser.locator('.chooser__entry').first().waitFor();
  return chooser;
}

/** The seed user's own publications of a kind, with their stored detail records. */
const mine = (app: App, kind: number): { id: number; status: number; detail: any }[] =>
  app.server.state.publications.filter((p) => p.ownerId === 100004 && p.publishType === kind);

/**
 * Takes the reviewer's part by posting straight to the development back-end, without any page of
 * the app.
 */
async function approve(app: App, id: number): Promise<void> {
  const response = await fetch(`${app.server.url}__dev/review`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ id, move: 'approve' }),
  });
  // A failed approval stops the test here; otherwise it would show only later, as a timeout while
  // waiting for the card in the public list.
  assert.equal(response.status, 200);
}

// Follows one record of kind 3 through its states: status 0 once saved as a draft, 1 once
// published, and then visible to everyone after approval.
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
    // `mine` reads the back-end's state directly, so this checks what was stored and not what the
    // editor shows. The window has closed by now, which means the save has been answered.
    const [draft] = mine(app, 3);
    assert.equal(draft.status, 0);

    // Reopening passes nothing but the id, so the title and phone checked next must have come back
    // from the stored draft.
    const again = await reopen(app, 'edit_shop_buy', draft.id);
    assert.equal(await shown(again, 'title'), '求购临街旺铺');
    assert.equal(await shown(again, 'contactPhone'), '13911112222');
    await again.locator('.editor__publish').click();
    await app.page.waitForFunction(() => !(window as any).__host.windows().includes('edit_shop_buy'));
    assert.ok((await app.toasts()).includes('发布成功'));
    // Still one record: publishing changed the draft in place and did not add a second
    // publication, which is why `draft.id` can be approved below.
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
      // Listening starts before the call that opens the chooser, so the event cannot be missed.
      const chooser = app.page.waitForEvent('filechooser');
      // Deliberately not awaited: the bridge answers only after a file has been set, and the file
      // is set on the next line. Awaiting here would block for good.
      const answer = root.evaluate(() => (window as any).appBridge.getPicture({ sourceType: 'album' }));
      await (await chooser).setFiles(file);
      return answer;
    };
    // The text file does go into the chooser, yet the page gets the same kind of answer as when
    // the user backs out: `ok` false and `cancelled` true.
    assert.deepEqual(await pick({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') }), {
      ok: false,
      cancelled: true,
    });
    const picked = await pick({ name: 'shop.png', mimeType: 'image/png', buffer: PNG });
    assert.equal(picked.ok, true);
  });
});

/** Adds pictures through the action sheet: "拍照" or "相册" (a single picture) or a set's media picker. */
async function addPictures(
  app: App,
  editor: Frame,
  target: string,
  source: '拍照' | '相册',
  names: string[],
): Promise<void> {
  await editor.locator(target).click();
  // The wait is set up after the action sheet is open but before its button is tapped, because
  // that tap is what opens the file chooser. Passing several names needs a source that accepts
  // several files.
  const chooser = app.page.waitForEvent('filechooser');
  await app.dialogButton(source);
  await (await chooser).setFiles(names.map(picture));
}

/**
 * Waits for the slot at `count - 1`, so 2 waits for index 1 to appear. It proves at least that
 * many pictures, not exactly that many, and `count` must be 1 or more.
 */
async function slotsShown(editor: Frame, field: string, count: number): Promise<void> {
  await editor
    .locator(`[data-field="${field}"] .photo-slots__slot`)
    .nth(count - 1)
    .waitFor();
}

/**
 * An empty cover carries the `--empty` modifier on the same element, so excluding it makes this
 * wait for a real picture and not for the placeholder.
 */
async function coverShown(editor: Frame): Promise<void> {
  await editor.locator('.editor__cover-picture:not(.editor__cover-picture--empty)').waitFor();
}

/**
 * Long texts are edited in place in a `textarea`, so there is no prompt to open or confirm as
 * there is in `prompt`.
 */
async function multi(editor: Frame, field: string, text: string): Promise<void> {
  await editor.locator(`[data-field="${field}"] textarea`).fill(text);
}

async function footerTab(app: App, index: number): Promise<void> {
  await (await app.win('html')).locator(`[data-tab="${index}"]`).click();
}

/**
 * The other way into an editor: from the list of a footer tab, where the publish button leads
 * directly to that tab's editor without the chooser.
 */
async function listPublish(app: App, tab: number, editor: string): Promise<Frame> {
  const mall = await app.frame('root', 'home_frame');
  await mall.locator('.board-entry').click();
  await (await app.frame('html', 'home_frame')).locator('.home-card').first().waitFor();
  await footerTab(app, tab);
  await app.page.waitForFunction(() => (window as any).__host.isMounted('html', 'publish_btn'));
  // The tab switch can raise the window's overlay, so the button is tapped only once that is gone.
  await waitIdle(app, 'html');
  await (await app.frame('html', 'publish_btn')).locator('button').click();
  const page = await app.win(editor);
  await page.locator('[data-field="title"]').waitFor();
  return page;
}

/**
 * Serves as the sign of a successful save: the editor leaves the host's window list when the save
 * is accepted and stays open when it is refused.
 */
const closed = (app: App, editor: string) =>
  app.page.waitForFunction((name) => !(window as any).__host.windows().includes(name), editor);

test('a job opening from the chooser, with a cover from the album and shop photos from the media picker', async () => {
  await withApp({}, async (app) => {
    const chooser = await openBoardChooser(app);
    await chooser.locator('.chooser__entry', { hasText: '我要招聘' }).click();
    const w = 'edit_job_pull';
    const editor = await app.win(w);
    await editor.locator('[data-field="title"]').waitFor();
    await addPictures(app, editor, '.editor__cover', '相册', ['cover.png']);
    await coverShown(editor);
    await prompt(app, editor, 'title', '招聘切配师傅');
    await choose(app, editor, w, 'job_status_frame', 'workPostId', [0]);
    await prompt(app, editor, 'recruitNum', '2');
    await choose(app, editor, w, 'job_status_frame', 'sex', [2]);
    await choose(app, editor, w, 'job_status_frame', 'requireAgeId', [0]);
    await choose(app, editor, w, 'job_status_frame', 'experienceId', [1]);
    // Two entries of a several-option section, tapped out of order; the stored record is checked
    // below for two ids.
    await choose(app, editor, w, 'job_status_frame', 'welfareIds', [2, 0]);
    await choose(app, editor, w, 'job_status_frame', 'salaryId', [1]);
    await multi(editor, 'postDesc', '负责切配');
    await choose(app, editor, w, 'job_status_frame', 'shopTypeId', [0]);
    await prompt(app, editor, 'area', '150');
    await region(editor, 'region');
    await multi(editor, 'address', '美食街8号');
    await prompt(app, editor, 'contact', '吴经理');
    await prompt(app, editor, 'contactPhone', '13922223333');
    await prompt(app, editor, 'shopName', '吴记酒楼');
    await addPictures(app, editor, '[data-field="shopImageUrls"] .photo-slots__add', '相册', ['a.png', 'b.png']);
    await slotsShown(editor, 'shopImageUrls', 2);
    await waitIdle(app, w);
    assert.equal(await shown(editor, 'sex'), '不限');
    await app.screenshot('editor-job-pull');
    await editor.locator('.editor__publish').click();
    await closed(app, w);
    const [job] = mine(app, 2);
    assert.equal(job.status, 1);
    // The stored code differs from the tapped position: index 2 in the popup shows "不限" and is
    // saved as 3.
    assert.equal(job.detail.sex, 3);
    assert.equal(job.detail.shopImageUrls.length, 2);
    assert.equal(job.detail.welfareIdList.length, 2);
    assert.ok((await app.toasts()).includes('发布成功'));
    // `find` gives the first logged call to the media picker. The set asked for up to 6 pictures
    // although just two were chosen.
    const picker = (await app.log()).find((c) => c.plugin === 'mediaPicker');
    assert.deepEqual((picker?.options as any).max, 6);
  });
});

test('a résumé from its list: camera profile and work photos, album life photo, the date picker, published', async () => {
  await withApp({}, async (app) => {
    const w = 'edit_job_push';
    const editor = await listPublish(app, 1, w);
    await addPictures(app, editor, '.editor__cover', '拍照', ['me.png']);
    await coverShown(editor);
    await prompt(app, editor, 'title', '求职面点师');
    await prompt(app, editor, 'contact', '孙丽');
    await choose(app, editor, w, 'job_status_frame', 'sex', [1]);
    // The date picker has a frame of its own, `time`, and is confirmed where it opens. The wait
    // for its unmounting keeps it from covering the rows tapped next.
    await editor.locator('[data-field="birth"]').click();
    const time = await app.frame(w, 'time');
    await time.locator('.van-picker__confirm').click();
    await app.page.waitForFunction((name) => !(window as any).__host.isMounted(name, 'time'), w);
    assert.match(await shown(editor, 'birth'), /^\d{4}-\d\d-\d\d$/);
    await prompt(app, editor, 'contactPhone', '13933334444');
    await choose(app, editor, w, 'job_status_frame', 'advantageId', [0]);
    await choose(app, editor, w, 'job_status_frame', 'isWork', [1]);
    await choose(app, editor, w, 'job_status_frame', 'experienceId', [0]);
    await choose(app, editor, w, 'job_status_frame', 'workPostId', [1]);
    await choose(app, editor, w, 'job_status_frame', 'salaryId', [0]);
    await choose(app, editor, w, 'job_status_frame', 'address', [0]);
    await addPictures(app, editor, '[data-field="workPhotoUrls"] .photo-slots__add', '拍照', ['work.png']);
    await slotsShown(editor, 'workPhotoUrls', 1);
    // The first set's overlay must be gone before the second set's add button is tapped.
    await waitIdle(app, w);
    await addPictures(app, editor, '[data-field="lifePhotoUrls"] .photo-slots__add', '相册', ['life.png']);
    await slotsShown(editor, 'lifePhotoUrls', 1);
    await waitIdle(app, w);
    assert.equal(await shown(editor, 'sex'), '女');
    assert.equal(await shown(editor, 'isWork'), '离职');
    await app.screenshot('editor-job-push');
    await editor.locator('.editor__publish').click();
    await closed(app, w);
    const [resume] = mine(app, 1);
    assert.equal(resume.status, 1);
    assert.equal(resume.detail.isWorkDesc, '离职');
    assert.equal(resume.detail.requireAddress, '北京');
    // The cover was the first picture taken, so the first `getPicture` in the log is the cover's
    // request, not that of the work photo.
    const shot = (await app.log()).find((c) => c.method === 'getPicture');
    assert.deepEqual(shot?.options, {
      sourceType: 'camera',
      quality: 50,
      saveToPhotoAlbum: false,
      allowEdit: false,
      encodingType: 'jpg',
      destinationType: 'url',
    });
  });
});

test('a store for sale from its list: a refused save keeps everything; a draft reopened, published, approved, listed', async () => {
  await withApp({}, async (app) => {
    const w = 'edit_shop_sell';
    const editor = await listPublish(app, 2, w);
    await addPictures(app, editor, '.editor__cover', '拍照', ['door.png']);
    await coverShown(editor);
    await prompt(app, editor, 'title', '地铁口奶茶店转让');
    await choose(app, editor, w, 'house_status_frame', 'districtId', [0]);
    await prompt(app, editor, 'area', '45');
    await choose(app, editor, w, 'house_status_frame', 'transferWayId', [0]);
    await prompt(app, editor, 'transferFee', '5');
    // Switches to a negotiable fee after 5 was typed, so the check on the stored draft can show
    // both the flag 1 and the kept text "5".
    await editor.locator('.editor__fee-mode', { hasText: '面议' }).click();
    await prompt(app, editor, 'rent', '9000');
    await choose(app, editor, w, 'house_status_frame', 'advantageIds', [0, 1]);
    await region(editor, 'region');
    await multi(editor, 'address', '地铁A口');
    await prompt(app, editor, 'contact', '郑女士');
    await prompt(app, editor, 'contactPhone', '13944445555');
    await app.screenshot('editor-shop-sell');

    // Set before the draft button is tapped and limited to one reply: the first save gets code 9
    // with this message, and the second reaches the back-end normally.
    await app.fault('publish/createSellStore', { kind: 'code', code: 9, message: '系统繁忙', times: 1 });
    await editor.locator('.editor__draft').click();
    await app.page.waitForFunction(() => (window as any).__host.toasts.includes('系统繁忙'));
    // The editor is still on top with its texts intact, and the back-end has stored nothing of
    // kind 4.
    assert.equal(await app.topWindow(), w);
    assert.equal(await shown(editor, 'title'), '地铁口奶茶店转让');
    assert.equal(await editor.locator('[data-field="address"] textarea').inputValue(), '地铁A口');
    assert.equal(mine(app, 4).length, 0);

    await app.afterHold();
    await editor.locator('.editor__draft').click();
    await closed(app, w);
    const [draft] = mine(app, 4);
    // The fee typed before "面议" stays and travels with it.
    assert.deepEqual([draft.status, draft.detail.isFaceToFace, draft.detail.transferFee], [0, 1, '5']);

    const again = await reopen(app, w, draft.id);
    // The expected text is built from the stored names, so the test doesn't depend on how the two
    // chosen advantages are worded.
    assert.equal(await shown(again, 'advantageIds'), draft.detail.advantages.join(','));
    await again.locator('.editor__publish').click();
    await closed(app, w);
    assert.equal(mine(app, 4)[0].status, 1);
    await approve(app, draft.id);
    // The board was left on tab 2 when the editor opened from there. Going to tab 0 and back
    // enters the store tab again after the approval.
    await footerTab(app, 0);
    await footerTab(app, 2);
    const list = await app.frame('html', 'sellshop_frame');
    await list.locator('.board-card h2', { hasText: '地铁口奶茶店转让' }).waitFor();
  });
});

/** The number of times the host has shown the toast. */
const toastCount = async (app: App, text: string): Promise<number> =>
  (await app.toasts()).filter((t) => t === text).length;

/** Waits for the toast's nth showing and checks that it is on the screen. */
async function toastShown(app: App, text: string, nth: number): Promise<void> {
  // The host's list keeps earlier toasts, so a second refusal with the same words can be told from
  // the first only by its count. With `nth` 2, one matching entry is not enough.
  await app.page.waitForFunction(
    ([t, n]) => (window as any).__host.toasts.filter((shown: string) => shown === t).length >= n,
    [text, nth] as const,
  );
  // `isVisible` looks once and does not wait, so this checks the screen right after the toast was
  // recorded.
  assert.ok(await app.page.locator('.host-toast', { hasText: text }).isVisible(), `"${text}" on the screen`);
}

for (const systemType of ['ios', 'android'] as const) {
  test(`${systemType}: the editors refuse in words what a field cannot hold, typed or pasted, and keep it to mend`, async () => {
    await withApp({ systemType }, async (app) => {
      const chooser = await openBoardChooser(app);
      await chooser.locator('.chooser__entry', { hasText: '我要招聘' }).click();
      const editor = await app.win('edit_job_pull');
      // A function, because each refusal brings the prompt back and the newest input has to be
      // looked up afresh.
      const input = () => app.page.locator('[data-dialog-input]').last();
      const count = '招聘人数只能填写1至999的整数';

      // Typed key by key and pasted, every digit goes in: the count is refused, never cut into 10000.
      await editor.locator('[data-field="recruitNum"]').click();
      // Six digits where three are allowed: the field must take them all, so that the refusal
      // comes from the confirm button and not from silent cutting.
      await typeKeys(app, input(), '100000');
      assert.equal(await input().inputValue(), '100000');
      await app.dialogButton('确定');
      await toastShown(app, count, 1);
      await input().waitFor();
      assert.equal(await input().inputValue(), '100000', 'the prompt is back with all that was typed');
      await app.screenshot(`editor-count-refused-${systemType}`);
      await paste(app, input(), '100000');
      // Still `100000` and not twice that text: the paste takes the place of the number the prompt
      // came back with.
      assert.equal(await input().inputValue(), '100000');
      await app.dialogButton('确定');
      await toastShown(app, count, 2);
      assert.equal(await input().inputValue(), '100000');
      await input().fill('3');
      await app.dialogButton('确定');
      await editor.locator('[data-field="recruitNum"] input[value="3"]').waitFor();
      // The count stays at 2, so the valid 3 was accepted without another refusal.
      assert.equal(await toastCount(app, count), 2);

      // A pasted title one past its limit: all of it in the prompt, refused in words, offered again.
      const title = `${'招'.repeat(30)}😀`;
      // Thirty characters and one emoji make 31 by code points, one over the limit, though the
      // string's `length` is 32 because the emoji takes two UTF-16 units.
      await editor.locator('[data-field="title"]').click();
      await paste(app, input(), title);
      assert.equal(await input().inputValue(), title);
      await app.dialogButton('确定');
      await toastShown(app, '标题最多30字', 1);
      assert.equal(await input().inputValue(), title);
      await app.screenshot(`editor-title-refused-${systemType}`);
      await app.dialogButton('取消');
      // Cancelling after the refusal leaves the row empty: the title that was too long never
      // reached the editor.
      assert.equal(await shown(editor, 'title'), '');

      await multi(editor, 'postDesc', '负责切配😀');
      // Four Chinese characters and an emoji show as 5, so the counter counts the emoji once,
      // where `length` would give 6.
      await editor.locator('[data-field="postDesc"] .limited-text__count', { hasText: '5/500' }).waitFor();
      await editor.locator('[data-field="postDesc"]').scrollIntoViewIfNeeded();
      await app.screenshot(`editor-limit-counter-${systemType}`);
    });
  });
}

test('the birth wheel offers the dates of a job seeker aged 16 to 80 and starts on the latest', async () => {
  await withApp({}, async (app) => {
    const w = 'edit_job_push';
    const resume = await listPublish(app, 1, w);
    await resume.locator('[data-field="birth"]').click();
    const time = await app.frame(w, 'time');
    await time.locator('.van-picker__confirm').waitFor();
    const year = new Date().getFullYear();
    const years = await time
      .locator('.van-picker-column')
      .first()
      .locator('.van-picker-column__item')
      .allTextContents();
    // The earliest is the day after the 81st birthday's date: in the year 81 years back, on 31 December the next.
    assert.match(years[0], new RegExp(`^(${year - 81}|${year - 80})年$`));
    // The wheel's last year is the latest one allowed. In 2030, for example, the column would
    // start with 1949年 or 1950年 and end with 2014年.
    assert.equal(years.at(-1), `${year - 16}年`);
    await app.screenshot('editor-birth-wheel');
    // Confirmed without turning the wheel, so a value in the latest year shows where the wheel
    // started.
    await time.locator('.van-picker__confirm').click();
    await resume.locator(`[data-field="birth"] input[value^="${year - 16}-"]`).waitFor();
  });
});

/** A PNG of width × height stored without compression: a camera shot far above the server's 10 MB upload limit. */
function largeShot(width: number, height: number): Buffer {
  // Each row is one filter byte followed by three bytes per pixel. For 2400 × 1600 that is 7201 ×
  // 1600 = 11,521,600 bytes. `alloc` fills with zeros, so each row's filter byte already says "no
  // filter".
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      // The `+ 1` steps over the row's filter byte: the first pixel is at offset 1, and the second
      // row's first pixel at 7202 for a width of 2400.
      const at = y * (width * 3 + 1) + 1 + x * 3;
      // Red grows to the right and green downwards. The quotient stays below 255 and the buffer
      // drops its fraction: x = 2399 of 2400 gives 254.
      raw[at] = (x * 255) / width;
      raw[at + 1] = (y * 255) / height;
      raw[at + 2] = 160;
    }
  // A PNG chunk is the data length, a four-letter type, the data and a checksum. The length counts
  // the data alone.
  const chunk = (type: string, data: Buffer): Buffer => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    // The checksum covers type and data but not the length, hence `subarray(4)`. A wrong one would
    // make decoders reject the picture.
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, colour type 2 (plain RGB without alpha), then the standard compression
  // and filter methods and no interlacing. This has to match the three bytes per pixel written
  // above.
  header.set([8, 2, 0, 0, 0], 8);
  // Level 0 makes deflate store the bytes as they are, so the file is slightly larger than `raw`
  // however regular the gradient is. Any real compression would shrink it far below the limit.
  return Buffer.concat([
    Buffer.from('89504e470d0a1a0a', 'hex'),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 0 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

test('a large camera shot goes into a photo set as a JPEG at the asked quality, not refused "图片太大"', async () => {
  await withApp({}, async (app) => {
    const w = 'edit_job_push';
    const editor = await listPublish(app, 1, w);
    const shot = largeShot(2400, 1600);
    // Guards the test's own premise: about 11.5 million bytes against 10,485,760. With smaller
    // dimensions the checks below would prove nothing about the limit.
    assert.ok(shot.length > 10 * 1024 * 1024);
    // Counted before the shot so that `slice(before)` later leaves just the uploads this test
    // caused.
    const before = app.server.state.uploads.size;
    await editor.locator('[data-field="workPhotoUrls"] .photo-slots__add').click();
    const chooser = app.page.waitForEvent('filechooser');
    await app.dialogButton('拍照');
    await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: shot });
    await slotsShown(editor, 'workPhotoUrls', 1);
    await waitIdle(app, w);
    assert.ok(!(await app.toasts()).includes('图片太大'));
    const uploads = [...app.server.state.uploads.values()].slice(before);
    assert.deepEqual(
      uploads.map((u) => u.type),
      ['image/jpeg'],
    );
    // The upload must be under a tenth of the shot, roughly 1.15 million bytes, so the picture was
    // really encoded anew and not merely labelled as JPEG.
    assert.ok(uploads[0].data.length < shot.length / 10, `${uploads[0].data.length} bytes`);
    const asked = (await app.log()).find((c) => c.method === 'getPicture');
    // A set's photo is asked for without an `encodingType`, unlike the cover in the résumé test,
    // and still arrives as a JPEG.
    assert.deepEqual(asked?.options, {
      sourceType: 'camera',
      quality: 50,
      saveToPhotoAlbum: false,
      allowEdit: false,
      destinationType: 'url',
    });
  });
});
