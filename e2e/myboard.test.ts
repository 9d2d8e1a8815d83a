/**
 * The board's member tab against the development back-end, with two users: what each published shows in the
 * public lists once approved, deliveries in both directions reach the right user's lists ("收到简历" moving from
 * "未查看" to "已查看" once opened), favourites come and go, a withdrawn publication moves to "已下架" and leaves
 * the public list, drafts reopen in their editor, and what other users typed shows as text.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Frame } from 'playwright-core';
import type { PublicationRow } from '../server/seed/publish.ts';
import { bridge, withApp as withSharedApp, type App, type StartOptions } from './support/app.ts';

const withApp = (options: StartOptions, walk: (app: App) => Promise<void>) =>
  withSharedApp(
    {
      signedInAs: '13800000001',
      permissions: { location: 'granted' },
      ...options,
    },
    walk,
  );

const X = { phone: '13800000001', id: 100001 };
const Y = { phone: '13800000004', id: 100004 };

const waitToast = (app: App, text: string) =>
  app.page.waitForFunction((t) => (window as any).__host.toasts.includes(t), text);
const waitTop = (app: App, name: string) =>
  app.page.waitForFunction((n) => (window as any).__host.topWindow() === n, name);
const waitIdle = (app: App, win: string) =>
  app.page.waitForFunction((w) => !(window as any).__host.isMounted(w, 'loading'), win);

async function post(app: App, path: string, body: unknown, token?: string): Promise<any> {
  const res = await fetch(`${app.server.url}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { token } : {}),
    },
    body: JSON.stringify(body),
  });
  return res.json();
}

/** The signed-in user from now on: later requests carry that user's token. */
async function signInAs(app: App, phone: string): Promise<void> {
  const { token } = await post(app, '__dev/login', { phone });
  await app.page.evaluate((t) => {
    localStorage.setItem('app.storage:token', JSON.stringify(t));
    localStorage.setItem('app.storage:userid', JSON.stringify(t));
  }, token);
}

/** A new publication saved as an editor saves it (under review), the kind's seed record with a title of its own. */
function publish(app: App, ownerId: number, kind: 1 | 2, title: string): PublicationRow {
  const state = app.server.state;
  const model = state.publications.find((p) => p.publishType === kind && p.status === 2)!;
  const row = {
    ...model,
    id: 90000 + state.publications.length,
    ownerId,
    status: 1,
    createdAt: Date.now(),
    detail: { ...model.detail, title },
  } as PublicationRow;
  state.publications.push(row);
  return row;
}

/** Opens a window over the mall, named as its board page. */
async function openWin(app: App, name: string, pageParam?: Record<string, unknown>): Promise<Frame> {
  await bridge(await app.win('root'), 'openWin', {
    name,
    page: `html/${name}`,
    bounces: false,
    ...(pageParam ? { pageParam } : {}),
  });
  await waitTop(app, name);
  return app.win(name);
}

async function closeTop(app: App, below: string): Promise<void> {
  // A confirm still closing would take the key: the window is closed once nothing lies over it.
  await app.page.locator('[data-dialog-name]').waitFor({ state: 'detached' });
  await app.backTo(below);
}

/** The ids of a list's cards once its first card is there. */
const cardIds = async (app: App, win: string, frame: Frame) => {
  await frame.locator('[data-card]').first().waitFor();
  await waitIdle(app, win);
  return (await frame.locator('[data-card]').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-id')))).map(
    Number,
  );
};

test('two users publish, deliver both ways and find each delivery in their lists', async () => {
  await withApp({}, async (app) => {
    const job = publish(app, X.id, 2, 'X招聘服务员');
    const resume = publish(app, Y.id, 1, 'Y求职服务员');
    for (const row of [job, resume])
      assert.deepEqual(await post(app, '__dev/review', { id: row.id, move: 'approve' }), { ok: true });
    assert.deepEqual([job.status, resume.status], [2, 2]);

    // Both show in the public list, newest first.
    await (await app.frame('root', 'home_frame')).locator('.board-entry').click();
    const home = await app.frame('html', 'home_frame');
    await home.locator('.home-card').first().waitFor();
    assert.deepEqual((await home.locator('.home-card h2').allTextContents()).slice(0, 2), [
      resume.detail.title,
      job.detail.title,
    ]);

    // The member tab: the user's name, and "我的简历" opening a résumé's details.
    await (await app.win('html')).locator('[data-tab="3"]').click();
    const me = await app.frame('html', 'htmlme');
    await me.getByText('林小溪').waitFor();
    await app.screenshot('board_me');
    await me.locator('[data-entry="me_my_job"]').click();
    const resumes = await app.frame('me_my_job', 'me_my_job_frame');
    await resumes.locator('[data-card]').first().click();
    await waitTop(app, 'job_push_info');
    await closeTop(app, 'me_my_job');
    await closeTop(app, 'html');
    await closeTop(app, 'root');

    // Y delivers the résumé to X's job opening.
    await signInAs(app, Y.phone);
    let details = await openWin(app, 'job_pull_info', { id: job.id });
    await details.getByRole('button', { name: '我要投递' }).click();
    const picker = await app.frame('me_my_job', 'me_my_job_frame');
    await picker.locator(`[data-card][data-id="${resume.id}"]`).click();
    await waitToast(app, '投递成功');
    await closeTop(app, 'root');

    // X finds the résumé received, not yet viewed, opens it (which makes it viewed) and sends the job opening back.
    await signInAs(app, X.phone);
    const received = await openWin(app, 'me_my_get_job');
    const receivedList = await app.frame('me_my_get_job', 'me_my_get_job_frame');
    assert.deepEqual(await cardIds(app, 'me_my_get_job', receivedList), [resume.id]);
    await app.screenshot('board_me_my_get_job');
    await receivedList.locator('[data-card]').click();
    await waitTop(app, 'job_push_info');
    details = await app.win('job_push_info');
    await details.getByRole('button', { name: '发送招聘' }).click();
    const jobs = await app.frame('my_job_hunting', 'my_job_hunting_frame');
    await jobs.locator(`[data-card][data-id="${job.id}"]`).click();
    await waitToast(app, '发送成功');
    await waitTop(app, 'job_push_info');
    await closeTop(app, 'me_my_get_job');
    await received.getByRole('button', { name: '未查看' }).click();
    await receivedList.locator('[data-card]').waitFor({ state: 'detached' });
    await received.getByRole('button', { name: '已查看' }).click();
    await receivedList.locator(`[data-card][data-id="${resume.id}"]`).waitFor();
    await closeTop(app, 'root');

    // X's deliveries: "招聘" lists the résumé the job opening went to.
    const delivered = await openWin(app, 'me_my_tou_di');
    await delivered.getByRole('button', { name: '招聘' }).click();
    const hiring = await app.frame('me_my_tou_di', 'me_my_zhaopin_frame');
    await hiring.locator(`[data-card="resume"][data-id="${resume.id}"]`).waitFor();
    await closeTop(app, 'root');

    // Y: the job opening received under "未查看", and the job opening delivered to under "求职".
    await signInAs(app, Y.phone);
    await openWin(app, 'me_my_zhaopin');
    const recruitment = await app.frame('me_my_zhaopin', 'me_my_tou_di_job_frame');
    assert.deepEqual(await cardIds(app, 'me_my_zhaopin', recruitment), [job.id]);
    await app.screenshot('board_me_my_zhaopin');
    await closeTop(app, 'root');
    await openWin(app, 'me_my_tou_di');
    const ySeeking = await app.frame('me_my_tou_di', 'me_my_tou_di_zhaopin_frame');
    await ySeeking.locator(`[data-card="wideJob"][data-id="${job.id}"]`).click();
    await waitTop(app, 'job_pull_info');
    await app.back();
    await waitTop(app, 'me_my_tou_di');
    await app.screenshot('board_me_my_tou_di');
  });
});

test('favourites come and go; a withdrawn publication moves to "已下架" and leaves the public list; drafts reopen', async () => {
  await withApp({}, async (app) => {
    const state = app.server.state;
    const store = state.publications.find((p) => p.publishType === 4 && p.status === 2 && p.ownerId !== X.id)!;
    const details = await openWin(app, 'sell_info', { id: store.id });
    await details.locator('[data-control="collect"]').click();
    await waitToast(app, '收藏成功');
    await closeTop(app, 'root');

    await openWin(app, 'me_my_collect');
    const favourites = await app.frame('me_my_collect', 'me_my_collect_frame');
    assert.deepEqual(await cardIds(app, 'me_my_collect', favourites), [store.id]);
    await app.screenshot('board_me_my_collect');
    await favourites.getByRole('button', { name: '取消收藏' }).click();
    await app.dialogButton('取消');
    assert.equal(await favourites.locator('[data-card]').count(), 1);
    await favourites.getByRole('button', { name: '取消收藏' }).click();
    await app.dialogButton('确认');
    await favourites.locator('[data-card]').waitFor({ state: 'detached' });
    assert.deepEqual(
      state.boardRelations.collects.filter((c) => c.userId === X.id),
      [],
    );
    await closeTop(app, 'root');

    // Withdraw an approved job opening.
    const mine = state.publications.find((p) => p.ownerId === X.id && p.publishType === 2 && p.status === 2)!;
    const win = await openWin(app, 'me_my_put_out');
    const list = await app.frame('me_my_put_out', 'me_my_put_out_frame');
    const underReview = state.publications.filter((p) => p.ownerId === X.id && p.status === 1).map((p) => p.id);
    assert.deepEqual((await cardIds(app, 'me_my_put_out', list)).sort(), underReview.sort());
    // Pulled down, the header opens above the first card, which moves down with the finger, never under it.
    await app.inputFree();
    const first = list.locator('[data-card]').first();
    const frameBox = (await app.page.locator('iframe[data-frame="me_my_put_out_frame"]').boundingBox())!;
    const header = app.page.locator('[data-win="me_my_put_out"] .host-refresh');
    await app.page.mouse.move(frameBox.x + 180, frameBox.y + 30);
    await app.page.mouse.down();
    await app.page.mouse.move(frameBox.x + 180, frameBox.y + 230, { steps: 10 });
    await app.page.waitForFunction(
      () =>
        document.querySelector('[data-win="me_my_put_out"] .host-refresh')?.getAttribute('data-refresh') === 'armed',
    );
    const [headerBox, cardBox] = [await header.boundingBox(), await first.boundingBox()];
    assert.ok(headerBox && cardBox && cardBox.y >= headerBox.y + headerBox.height, `${cardBox?.y} under the header`);
    await app.screenshot('board_me_my_put_out-pull');
    await app.page.mouse.up();
    await app.page.waitForFunction(
      () => document.querySelector('[data-win="me_my_put_out"] .host-refresh')?.getAttribute('data-refresh') === 'idle',
    );
    await list.waitForFunction(() => getComputedStyle(document.documentElement).transform === 'none');
    await win.getByRole('button', { name: '已通过' }).click();
    const card = list.locator(`[data-card][data-id="${mine.id}"]`);
    await card.waitFor();
    await app.screenshot('board_me_my_put_out');
    await card.getByRole('button', { name: '取消发布' }).click();
    await app.page.getByText('确认取消发布？').waitFor();
    await app.dialogButton('确认');
    await card.waitFor({ state: 'detached' });
    assert.equal(mine.status, 4);
    await win.getByRole('button', { name: '已下架' }).click();
    await list.locator(`[data-card][data-id="${mine.id}"]`).waitFor();
    assert.equal(await list.locator('[data-card] button').count(), 0);
    const publicJobs = await post(app, 'api/publish/pageQueryPublish', {
      selfQuery: false,
      status: 2,
      publishType: 2,
      page: 1,
      pageSize: 500,
    });
    assert.ok(!publicJobs.data.items.some((i: { id: number }) => i.id === mine.id));

    // A draft opens in its editor with its id.
    const draft = state.publications.find((p) => p.ownerId === X.id && p.publishType === 2 && p.status === 0)!;
    await win.getByRole('button', { name: '草稿' }).click();
    await list.locator(`[data-card][data-id="${draft.id}"]`).click();
    await waitTop(app, 'edit_job_pull');
    const editor = await app.win('edit_job_pull');
    assert.deepEqual(await editor.evaluate(() => (window as any).appBridge.pageParam), { id: draft.id });
  });
});

test("other users' markup in the seed's relations shows as text and never runs", async () => {
  await withApp({ signedInAs: '13800000002' }, async (app) => {
    for (const [win, frame] of [
      ['me_my_get_job', 'me_my_get_job_frame'],
      ['me_my_collect', 'me_my_collect_frame'],
      ['me_my_tou_di', 'me_my_zhaopin_frame'],
    ]) {
      const w = await openWin(app, win);
      if (win === 'me_my_tou_di') await w.getByRole('button', { name: '招聘' }).click();
      const list = await app.frame(win, frame);
      await list.locator('[data-card]').first().waitFor();
      assert.match((await list.locator('body').textContent()) ?? '', /<(img|script)/);
      assert.equal(await list.locator('[data-card] script, [data-card] [onerror]').count(), 0);
      await closeTop(app, 'root');
    }
    assert.equal(await app.page.evaluate(() => (window as any).__pwned), undefined);
  });
});
