/**
 * What lies under the top of the stage is out of reach, for the finger and for a screen reader: a window under
 * another one, the frames under a popup frame and everything under a host dialog are `inert`, and their controls
 * leave the accessibility tree; each comes back once it is in front again.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { CDPSession } from 'playwright-core';
import { withApp, type App } from './support/app.ts';

/**
 * The part of a DevTools accessibility node used here. `role` and `name` may be absent, so a
 * reader has to supply a fallback before comparing them.
 */
interface AXNode {
  ignored: boolean;
  role?: { value?: string };
  name?: { value?: string };
}

/** The named buttons and links a screen reader finds in the page document of that window (and frame). */
async function readable(app: App, cdp: CDPSession, win: string, frameName = ''): Promise<string[]> {
  // An empty `frameName` asks the host for the pid of the window's own page; a name asks for that
  // of a frame in it.
  const pid = await app.page.evaluate(([w, f]) => (window as any).__host.pid(w, f), [win, frameName] as const);
  const { frameTree } = (await cdp.send('Page.getFrameTree')) as {
    frameTree: { childFrames?: { frame: { id: string; url: string } }[] };
  };
  // The pid in the document's URL ties the host's name for a page to the browser's frame id. Only
  // direct children of the top page are searched, so a document nested deeper would end in the
  // assertion below.
  const frame = frameTree.childFrames?.find((c) => new URL(c.frame.url).searchParams.get('pid') === pid)?.frame;
  assert.ok(frame, `no document of ${win}/${frameName}`);
  // Passing the frame id limits the tree to that one document; other windows and frames need a
  // call of their own.
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree', { frameId: frame.id })) as { nodes: AXNode[] };
  // Names come back in tree order with duplicates kept, so callers can compare whole lists or
  // count how often a name is read. Ignored nodes and nameless controls drop out.
  return nodes
    .filter((n) => !n.ignored && ['button', 'link'].includes(n.role?.value ?? '') && n.name?.value)
    .map((n) => n.name!.value!);
}

/** Whether the page document of that window (and frame) is marked out of reach. */
async function inert(app: App, win: string, frame = ''): Promise<boolean> {
  const pid = await app.page.evaluate(([w, f]) => (window as any).__host.pid(w, f), [win, frame] as const);
  // True takes both marks, the `inert` property and `aria-hidden="true"`. False therefore means at
  // least one is missing, not necessarily both.
  return app.page
    .locator(`iframe[data-pid="${pid}"]`)
    .evaluate((el: HTMLIFrameElement) => el.inert && el.getAttribute('aria-hidden') === 'true');
}

for (const systemType of ['ios', 'android'] as const) {
  test(`a covered window leaves the accessibility tree and comes back in front (${systemType})`, async () => {
    await withApp({ systemType, signedInAs: '13800000001', permissions: { location: 'granted' } }, async (app) => {
      const cdp = await app.page.context().newCDPSession(app.page);
      const root = await app.win('root');
      await root.locator('[data-tab="me"]').click();
      const me = await app.frame('root', 'me');
      // The list read next is the baseline for the comparison after going back, so it must be
      // taken once the signed-in name has replaced 未登录.
      await me.locator('.me-name', { hasNotText: '未登录' }).waitFor();
      const before = await readable(app, cdp, 'root', 'me');
      assert.ok(before.length > 3, `the member tab reads ${before.join()}`);
      assert.equal(await inert(app, 'root', 'me'), false);

      await me.locator('.me-set').click();
      const set = await app.win('me_set');
      await set.locator('.row__value').first().waitFor();
      for (const [win, frame] of [
        ['root', ''],
        ['root', 'me'],
        ['root', 'home'],
      ])
        assert.equal(await inert(app, win, frame), true, `${win}/${frame} under the settings`);
      // An empty list tells something only because the same call gave more than three names before
      // the settings opened.
      assert.deepEqual(await readable(app, cdp, 'root', 'me'), [], 'the covered member tab is not read');
      assert.ok((await readable(app, cdp, 'me_set')).length > 0, 'the settings are read');

      await app.back();
      // `readable` and `inert` look once and do not retry, so the window change has to be through
      // before they are called.
      await app.page.waitForFunction(() => (window as any).__host.topWindow() === 'root');
      assert.equal(await inert(app, 'root', 'me'), false);
      assert.equal(await inert(app, 'root'), false);
      assert.deepEqual(await readable(app, cdp, 'root', 'me'), before);
      // The tab not shown lies under the member tab, which covers it entirely.
      assert.equal(await inert(app, 'root', 'home'), true);
    });
  });
}

test('frames under a popup frame, and every page under a host dialog, are out of reach until it goes', async () => {
  await withApp({ signedInAs: '13800000001', permissions: { location: 'granted' } }, async (app) => {
    const mall = await app.frame('root', 'home_frame');
    await mall.locator('.board-entry').click();
    const board = await app.win('html');
    await board.locator('[data-tab="1"]').click();
    const tab = await app.frame('html', 'htmljob');
    await (await app.frame('html', 'job_frame')).locator('.board-card').first().waitFor();
    // The checks below expect exact states, so the board's `loading` frame must have gone before
    // the popup is opened.
    await app.page.waitForFunction(() => !(window as any).__host.openFrames('html').includes('loading'));
    await tab.locator('[data-section="1"]').click();
    await (await app.frame('html', 'job_search_status_frame')).locator('.filter-popup__sheet').waitFor();
    // The popup drops from under the header: the list and the floating buttons lie under it, the header does not.
    assert.equal(await inert(app, 'html', 'job_frame'), true);
    assert.equal(await inert(app, 'html', 'publish_btn'), true);
    assert.equal(await inert(app, 'html', 'htmljob'), false);
    assert.equal(await inert(app, 'html', 'job_search_status_frame'), false);
    await app.back();
    await app.page.waitForFunction(
      () => !(window as any).__host.openFrames('html').includes('job_search_status_frame'),
    );
    assert.equal(await inert(app, 'html', 'job_frame'), false);
    assert.equal(await inert(app, 'html', 'publish_btn'), false);

    // A host dialog: every page of the window under it.
    const asked = board.evaluate(() => (window as any).appBridge.confirm({ title: '确定？' }));
    await app.page.locator('[data-dialog="confirm"]').waitFor();
    // `htmljob` stayed in reach under the popup frame, but a host dialog covers it as well.
    for (const frame of ['', 'htmljob', 'job_frame'])
      assert.equal(await inert(app, 'html', frame), true, `html/${frame} under the dialog`);
    await app.dialogButton('取消');
    assert.equal((await asked).buttonIndex, 2);
    for (const frame of ['', 'htmljob', 'job_frame']) assert.equal(await inert(app, 'html', frame), false);
    // Closing the dialog frees only what the dialog covered: the root window still lies under the
    // board's window.
    assert.equal(await inert(app, 'root', 'home_frame'), true, 'the mall under the board');
  });
});

for (const systemType of ['ios', 'android'] as const) {
  test(`under the SKU panel the details footer is not read, and the header beside it still is (${systemType})`, async () => {
    await withApp({ systemType, signedInAs: '13800000002', permissions: { location: 'granted' } }, async (app) => {
      const cdp = await app.page.context().newCDPSession(app.page);
      await (await app.frame('root', 'home_frame')).locator('.goods-card', { hasText: '保温杯' }).first().click();
      const win = await app.win('goodsinfo');
      await (await app.frame('goodsinfo', 'goodsinfo_frame')).locator('.goods-body__name').waitFor();
      // Read before the panel opens, to prove that the footer and header names can be found at
      // all.
      const footer = await readable(app, cdp, 'goodsinfo');
      assert.ok(footer.includes('加入购物车') && footer.includes('返回'), footer.join());

      await win.locator('.goodsinfo__footer').getByRole('button', { name: '加入购物车', exact: true }).click();
      const panel = await app.frame('goodsinfo', 'goodsinfo_frame_spec');
      await panel.locator('.sku-panel__sheet').waitFor();
      await app.page.waitForFunction(() => (window as any).__host.isMounted('goodsinfo', 'goodsinfo_frame_spec'));
      // The reads that follow do not retry, so a fixed pause comes after the mount.
      await new Promise((r) => setTimeout(r, 300));
      const under = await readable(app, cdp, 'goodsinfo');
      const over = await readable(app, cdp, 'goodsinfo', 'goodsinfo_frame_spec');
      // The footer and the panel both have buttons with these names. Joined, the two lists must
      // hold each name once: 2 would mean the covered footer is still read beside the panel, 0
      // that neither is.
      const both = [...under, ...over];
      for (const name of ['加入购物车', '立即购买'])
        assert.equal(both.filter((n) => n === name).length, 1, `${name} read once: ${both.join()}`);
      assert.ok(under.includes('返回'), `the header above the panel is still read: ${under.join()}`);
      // 收藏 stands for the rest of the footer: absent while the panel is open, and found again by
      // the last check once it has closed.
      assert.ok(!under.includes('收藏'), under.join());

      // Closed, the footer is read again.
      await app.back();
      await app.page.waitForFunction(
        () => !(window as any).__host.openFrames('goodsinfo').includes('goodsinfo_frame_spec'),
      );
      await new Promise((r) => setTimeout(r, 300));
      assert.ok((await readable(app, cdp, 'goodsinfo')).includes('收藏'));
    });
  });
}
