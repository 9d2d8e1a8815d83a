/**
 * The board's detail pages in the stand-in against the development back-end: each kind opens in full, shares
 * through the WeChat sheet, keeps favourites, dials the full number, and delivers an own résumé to a job opening
 * and an own job opening to a résumé through the pickers; a user without a résumé is offered the editor; what
 * other users typed shows as text and never runs.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Frame, Locator } from 'playwright-core';
import type { PublicationRow } from '../server/seed/publish.ts';
import { bridge, withApp as withSharedApp, type App, type StartOptions } from './support/app.ts';

/** The share needs the photos permission, the call the phone permission: both granted up front. */
const withApp = (options: StartOptions, walk: (app: App) => Promise<void>) =>
  withSharedApp(
    {
      signedInAs: '13800000001',
      permissions: { location: 'granted', photos: 'granted', 'phone-call': 'granted' },
      ...options,
    },
    walk,
  );

const PAGES: Record<number, string> = {
  1: 'job_push_info',
  2: 'job_pull_info',
  3: 'buy_info',
  4: 'sell_info',
  5: 'gys_info',
};

/** An approved publication of the kind that someone other than the signed-in sample user published. */
function othersApproved(app: App, kind: number, test: (row: PublicationRow) => boolean = () => true): PublicationRow {
  const row = app.server.state.publications.find(
    (r) => r.publishType === kind && r.status === 2 && r.ownerId !== 100001 && test(r),
  );
  assert.ok(row, `no approved publication of kind ${kind}`);
  return row;
}

/** Opens a detail window over the mall and waits until its record has loaded. */
async function openDetail(app: App, row: PublicationRow, win = PAGES[row.publishType]): Promise<Frame> {
  const root = await app.win('root');
  await bridge(root, 'openWin', {
    name: win,
    page: `html/${PAGES[row.publishType]}`,
    bounces: false,
    pageParam: { id: row.id },
  });
  const page = await app.win(win);
  await page.locator('[data-control="share"]:not([disabled])').waitFor();
  return page;
}

const waitToast = (app: App, text: string) =>
  app.page.waitForFunction((t) => (window as any).__host.toasts.includes(t), text);

/** The WeChat shares the stand-in recorded, once there are `count` of them. */
async function sharesLogged(app: App, count: number) {
  await app.page.waitForFunction(
    (n) => (window as any).__host.log.filter((e: any) => e.plugin === 'wx' && e.method === 'shareWebpage').length >= n,
    count,
  );
  return (await app.log()).filter((e) => e.plugin === 'wx' && e.method === 'shareWebpage');
}

const waitTop = (app: App, name: string) =>
  app.page.waitForFunction((n) => (window as any).__host.topWindow() === n, name);

test('each kind opens in full; the wanted store is the same page under both window names', async () => {
  await withApp({}, async (app) => {
    const headers: Record<number, string> = {
      1: '简历详情',
      2: '职位详情',
      3: '买店详情',
      4: '卖店详情',
      5: '供应商详情',
    };
    for (const kind of [1, 2, 3, 4, 5]) {
      const row = othersApproved(app, kind);
      const page = await openDetail(app, row);
      assert.equal(await page.locator('h1').textContent(), headers[kind]);
      const phone = String((row.detail as { contactPhone: string }).contactPhone);
      const masked = `${phone.slice(0, 3)}****${phone.slice(7, 11)}`;
      assert.match(
        (await page.locator('[data-control="call"]').textContent()) ?? '',
        new RegExp(masked.replace(/\*/g, '\\*')),
      );
      await app.screenshot(`board_${PAGES[kind]}`);
      await app.back();
      await waitTop(app, 'root');
    }
    const store = othersApproved(app, 3);
    const texts: string[] = [];
    for (const win of ['buy_info', 'html_buy_info']) {
      const page = await openDetail(app, store, win);
      texts.push((await page.locator('main').textContent()) ?? '');
      await app.back();
      await waitTop(app, 'root');
    }
    assert.equal(texts[0], texts[1]);
    assert.ok(texts[0].includes(store.detail.title));
  });
});

/** From the mall home's board entry, the board's home list once drawn. */
async function openBoard(app: App): Promise<Frame> {
  const mall = await app.frame('root', 'home_frame');
  await mall.locator('.board-entry').click();
  const list = await app.frame('html', 'home_frame');
  await list.locator('.home-card').first().waitFor();
  return list;
}

/** Taps the first card of a list and comes back once its details window showed its record. */
async function openAndBack(app: App, card: Locator, win: string, header: string): Promise<void> {
  await card.first().click();
  await waitTop(app, win);
  const page = await app.win(win);
  await page.locator('[data-control="share"]:not([disabled])').waitFor();
  assert.equal(await page.locator('h1').textContent(), header);
  await app.back();
  await waitTop(app, 'html');
}

test('the details open from the board home by kind and from each list under its own window name', async () => {
  await withApp({}, async (app) => {
    const list = await openBoard(app);
    const home = await app.frame('html', 'htmlhome');
    for (const [badge, win, header] of [
      ['简历', 'job_push_info', '简历详情'],
      ['招聘', 'job_pull_info', '职位详情'],
      ['买店', 'buy_info', '买店详情'],
      ['卖店', 'sell_info', '卖店详情'],
    ]) {
      const card = list.locator('.home-card').filter({ has: list.locator('.home-card__badge', { hasText: badge }) });
      await openAndBack(app, card, win, header);
    }
    await home.locator('.board-home__category', { hasText: '供应商' }).click();
    await list.locator('.home-card__badge', { hasText: '供应商' }).first().waitFor();
    await openAndBack(app, list.locator('.home-card'), 'gys_info', '供应商详情');

    const board = await app.win('html');
    const switchList = async () => (await app.frame('html', 'change_btn')).locator('button').click();
    await board.locator('[data-tab="1"]').click();
    await openAndBack(app, (await app.frame('html', 'job_frame')).locator('.board-card'), 'job_push_info', '简历详情');
    await switchList();
    await openAndBack(
      app,
      (await app.frame('html', 'job_hunting_frame')).locator('.board-card'),
      'job_pull_info',
      '职位详情',
    );
    await board.locator('[data-tab="2"]').click();
    await openAndBack(
      app,
      (await app.frame('html', 'sellshop_frame')).locator('.board-card'),
      'html_sell_info',
      '卖店详情',
    );
    await switchList();
    await openAndBack(
      app,
      (await app.frame('html', 'buyshop_frame')).locator('.board-card'),
      'html_buy_info',
      '买店详情',
    );
  });
});

test('share, favourite and call on a job opening and a wanted store', async () => {
  await withApp({}, async (app) => {
    const job = othersApproved(app, 2);
    const page = await openDetail(app, job);

    await page.locator('[data-control="share"]').click();
    await app.sheet('wx-share', 0);
    const [shared] = await sharesLogged(app, 1);
    const detail = job.detail as { title: string; workPost: string; salary: string; contactPhone: string };
    assert.deepEqual(
      [(shared.options as any).title, (shared.options as any).description],
      [detail.title, `岗位：${detail.workPost};薪资：${detail.salary}`],
    );
    const download = (await app.log()).find((e) => e.method === 'download')!.options as Record<string, unknown>;
    assert.deepEqual([download.cache, download.allowResume], [true, true]);

    const favourites = () =>
      app.server.state.boardRelations.collects.filter((c) => c.userId === 100001).map((c) => c.publicationId);
    await page.locator('[data-control="collect"]').click();
    await page.locator('[data-collected="true"]').waitFor();
    assert.deepEqual(favourites(), [job.id]);
    await app.afterHold();
    await page.locator('[data-control="collect"]').click();
    await page.locator('[data-collected="false"]').waitFor();
    assert.deepEqual(favourites(), []);

    await page.locator('[data-control="call"]').click();
    const dial = app.page.locator('[data-sheet-id="call"]');
    await dial.waitFor();
    assert.match((await dial.textContent()) ?? '', new RegExp(detail.contactPhone));
    await app.screenshot('board_call');
    await app.sheet('call', 1);

    await app.back();
    await waitTop(app, 'root');
    const wanted = await openDetail(app, othersApproved(app, 3));
    await wanted.locator('[data-control="share"]').click();
    await app.sheet('wx-share', 0);
    await sharesLogged(app, 2);
    const downloads = (await app.log()).filter((e) => e.method === 'download').map((e) => (e.options as any).url);
    assert.match(downloads[1], /\/assets\/200[^/]*\.png$/);
    await wanted.locator('[data-control="collect"]').click();
    await waitToast(app, '收藏成功');
    await wanted.locator('[data-collected="true"]').waitFor();
    await app.back();
    await waitTop(app, 'root');

    // A store without a phone: its call button still names the contact, and a tap says there is no number.
    const store = othersApproved(app, 4);
    const record = store.detail as { contact: string; contactPhone: string };
    record.contactPhone = '';
    const sale = await openDetail(app, store);
    const call = sale.locator('[data-control="call"]');
    assert.equal((await call.innerText()).trim(), record.contact);
    await app.screenshot('board_call-no-phone');
    await app.inputFree();
    await call.click();
    await waitToast(app, '暂无联系电话');
    assert.equal(await app.page.locator('[data-sheet-id="call"]').count(), 0);
  });
});

test('a résumé goes to a job opening and a job opening to a résumé through the pickers; a repeat is refused', async () => {
  await withApp({}, async (app) => {
    const job = othersApproved(app, 2);
    // The seed's own relations (between two other users) come first.
    const seeded = app.server.state.boardRelations.relations.length;
    let page = await openDetail(app, job);
    await page.getByRole('button', { name: '我要投递' }).click();
    const resumes = await app.frame('me_my_job', 'me_my_job_frame');
    await resumes.locator('[data-card]').first().waitFor();
    await app.screenshot('board_me_my_job');
    const own = app.server.state.publications.filter(
      (r) => r.ownerId === 100001 && r.publishType === 1 && r.status === 2,
    );
    assert.equal(await resumes.locator('[data-card]').count(), own.length);
    const chosen = Number(await resumes.locator('[data-card]').first().getAttribute('data-id'));
    await resumes.locator('[data-card]').first().click();
    await waitToast(app, '投递成功');
    await waitTop(app, 'job_pull_info');
    assert.deepEqual(
      app.server.state.boardRelations.relations.slice(seeded).map((r) => [r.userId, r.relationType, r.publicationId]),
      [
        [100001, 3, job.id],
        [job.ownerId, 2, chosen],
      ],
    );

    // The same résumé again: the server's refusal.
    await page.getByRole('button', { name: '我要投递' }).click();
    const again = await app.frame('me_my_job', 'me_my_job_frame');
    await again.locator(`[data-card][data-id="${chosen}"]`).click();
    await waitToast(app, '您已投递过该职位，请勿重复投递');
    assert.equal(app.server.state.boardRelations.relations.length, seeded + 2);

    await app.back();
    await waitTop(app, 'root');
    const resume = othersApproved(app, 1);
    page = await openDetail(app, resume);
    await page.getByRole('button', { name: '发送招聘' }).click();
    const jobs = await app.frame('my_job_hunting', 'my_job_hunting_frame');
    await jobs.locator('[data-card]').first().waitFor();
    await app.screenshot('board_my_job_hunting');
    await jobs.locator('[data-card]').first().click();
    await waitToast(app, '发送成功');
    await waitTop(app, 'job_push_info');
    assert.deepEqual(
      app.server.state.boardRelations.relations.slice(seeded + 2).map((r) => [r.userId, r.relationType, r.isCheck]),
      [
        [100001, 5, 1],
        [resume.ownerId, 4, 0],
      ],
    );
  });
});

test('a user without a résumé is offered the editor; what others typed shows as text and never runs', async () => {
  await withApp({ signedInAs: '13800000004' }, async (app) => {
    const hostile = othersApproved(app, 2, (r) => r.detail.title.includes('__pwned'));
    const page = await openDetail(app, hostile);
    assert.equal(await page.locator('.detail-title').textContent(), hostile.detail.title);
    assert.equal(await page.locator('main script, main [onerror]').count(), 0);
    for (const kind of [1, 3, 4, 5]) {
      const other = await openDetail(
        app,
        othersApproved(
          app,
          kind,
          (r) => r.detail.title.includes('__pwned') || String((r.detail as any).contact).includes('__pwned'),
        ),
      );
      assert.ok(((await other.locator('main').textContent()) ?? '').includes("parent.__pwned='"));
      assert.equal(await other.locator('main script, main [onerror]').count(), 0);
      await app.back();
      await waitTop(app, 'job_pull_info');
    }
    assert.equal(await app.page.evaluate(() => (window as any).__pwned), undefined);

    await page.getByRole('button', { name: '我要投递' }).click();
    await app.page.getByText('还未发布简历').waitFor();
    await app.screenshot('board_no_resume');
    await app.dialogButton('取消');
    assert.equal(await app.topWindow(), 'job_pull_info');
    await page.getByRole('button', { name: '我要投递' }).click();
    await app.dialogButton('确定');
    await waitTop(app, 'edit_job_push');
  });
});
