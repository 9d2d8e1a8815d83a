/**
 * 分享 on the goods details and on the board's details, tapped twice in quick succession: one download, one
 * WeChat sheet, one share; once that share has ended, the next tap shares again.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Frame } from 'playwright-core';
import { bridge, withApp, type App } from './support/app.ts';

const OPTIONS = { signedInAs: '13800000001', permissions: { location: 'granted', photos: 'granted' } } as const;

/** How many times the page asked for each step of a share so far. */
async function shareSteps(app: App): Promise<{ downloads: number; shares: number }> {
  const log = await app.log();
  return {
    downloads: log.filter((e) => e.plugin === 'shell' && e.method === 'download' && e.win !== 'root').length,
    shares: log.filter((e) => e.plugin === 'wx' && e.method === 'shareWebpage').length,
  };
}

async function openGoods(app: App): Promise<Frame> {
  const spu = app.server.state.catalogue.spus[0];
  const root = await app.win('root');
  await bridge(root, 'openWin', { name: 'goodsinfo', page: 'goodsinfo', pageParam: { id: spu.spuId } });
  return app.win('goodsinfo');
}

async function openBoardDetail(app: App): Promise<Frame> {
  const row = app.server.state.publications.find((r) => r.publishType === 2 && r.status === 2 && r.ownerId !== 100001);
  assert.ok(row, 'an approved job opening of another user');
  const root = await app.win('root');
  await bridge(root, 'openWin', { name: 'job_pull_info', page: 'html/job_pull_info', pageParam: { id: row.id } });
  return app.win('job_pull_info');
}

const ROADS: [string, (app: App) => Promise<Frame>, string][] = [
  ['the goods details', openGoods, '[aria-label="分享"]:not([disabled])'],
  ["the board's job-opening details", openBoardDetail, '[data-control="share"]:not([disabled])'],
];

for (const [where, open, button] of ROADS) {
  test(`a double tap on 分享 on ${where} shares once; the next tap after it shares again`, async () => {
    await withApp(OPTIONS, async (app) => {
      const page = await open(app);
      const share = page.locator(button);
      await share.waitFor();
      await share.dblclick();
      await app.page.locator('[data-sheet="wx-share-0"]').waitFor();
      // Time for a second share to have reached the sheet, had it started.
      await app.page.waitForTimeout(500);
      assert.deepEqual(await shareSteps(app), { downloads: 1, shares: 1 });
      assert.equal(await app.page.locator('[data-sheet="wx-share-0"]').count(), 1, 'one WeChat sheet');
      await app.sheet('wx-share', 0);
      await app.page.locator('[data-sheet="wx-share-0"]').waitFor({ state: 'detached' });

      await share.click();
      await app.page.locator('[data-sheet="wx-share-0"]').waitFor();
      assert.deepEqual(await shareSteps(app), { downloads: 2, shares: 2 });
      await app.sheet('wx-share', 0);
    });
  });
}
