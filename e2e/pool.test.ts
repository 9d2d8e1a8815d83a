/**
 * The stand-in's documents started ahead, as a shopper meets them: a tap on goods opens the details window, its
 * loading overlay, its body and then its SKU panel on documents that were ready, and no document is started until
 * what the tap opened is drawn; the waiting documents ran the details' code but took none of its style; a walk
 * through the mall shows no console warning; until the home is drawn the start starts no document beyond the
 * three pages it shows; and each page document's start code comes in few files, none of them the host's to run.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { test } from 'node:test';
import type { Frame } from 'playwright-core';
import { DIST_E2E, withApp, type App } from './support/app.ts';

/** The app is quiet again: the pool is full and the next window's loading overlay is prepared. */
const poolFull = (app: App): Promise<unknown> =>
  app.page.waitForFunction(
    () =>
      (window as any).__host.pooled() >= 4 &&
      [...document.querySelectorAll('iframe[data-ready="loading"]')].some((f) => !f.closest('[data-win]')),
    undefined,
    { timeout: 20000 },
  );

/**
 * Script text: from now on, `onNew` (a function of the iframe, as text) runs once for each iframe put anywhere in
 * `root` and not yet in the set `known` of the script around it.
 */
const onEachNewIframe = (root: string, onNew: string): string => `
  new MutationObserver((records) => {
    for (const r of records)
      for (const node of r.addedNodes) {
        const frames = node instanceof HTMLIFrameElement ? [node] : node instanceof Element ? [...node.querySelectorAll('iframe')] : [];
        for (const f of frames)
          if (!known.has(f)) {
            known.add(f);
            (${onNew})(f);
          }
      }
  }).observe(${root}, { childList: true, subtree: true });`;

/**
 * From the next tap in `tapped` on, the host notes each iframe it creates (a started document moved into its place
 * is none), and whether `drawn` (a selector in the document of `win`/`frame`) was there by then. A refill the app's
 * quiet moment started before the finger came down is no part of the tap.
 */
const countCreated = async (app: App, tapped: Frame, win: string, frame: string, drawn: string): Promise<void> => {
  await app.page.evaluate(`(() => {
    const known = new WeakSet(document.querySelectorAll('iframe'));
    const created = (window.__created = []);
    window.__tapped = false;
    const there = () =>
      !!document
        .querySelector('iframe[data-win="${win}"][data-frame="${frame}"]')
        ?.contentDocument?.querySelector('${drawn}');
    ${onEachNewIframe('document.body', "() => window.__tapped && created.push(there() ? 'after' : 'before')")}
  })()`);
  await tapped.evaluate(() =>
    document.addEventListener('pointerdown', () => ((top as any).__tapped = true), { capture: true, once: true }),
  );
};
/** When each document created since the tap was made: before or after the sight was drawn. */
const created = (app: App): Promise<string[]> => app.page.evaluate(() => [...(window as any).__created]);
const noneBefore = (list: string[]): boolean => !list.includes('before');

/** The style files that apply in a document, in the order they apply. */
const appliedStyles = (doc: Frame): Promise<string[]> =>
  doc.evaluate(() =>
    [...document.styleSheets]
      .filter((s) => s.href && s.media.mediaText !== 'not all' && !s.disabled)
      .map((s) => new URL(s.href!).pathname),
  );

/** The style files that apply to a page loaded straight into a document of its own, outside the host. */
async function ownStyles(app: App, page: string): Promise<string[]> {
  const tab = await app.page.context().newPage();
  try {
    await tab.goto(new URL(`page.html?${new URLSearchParams({ page })}`, app.url).href);
    await tab.waitForFunction((p) => document.documentElement.dataset.page === p, page);
    return await appliedStyles(tab.mainFrame());
  } finally {
    await tab.close();
  }
}

/** The page in that document mounted from the code it ran ahead, without asking its loader. */
const ranAhead = (doc: Frame): Promise<boolean> =>
  doc.evaluate(() => performance.getEntriesByName('page:code-ahead').length > 0);

/** The details' title is on screen in the body frame. */
async function detailsDrawn(app: App): Promise<Frame> {
  const body = await app.frame('goodsinfo', 'goodsinfo_frame');
  await body.locator('.goods-body__name').waitFor();
  return body;
}

test('a goods tap starts no document until the details are drawn, and the pool fills again after', async () => {
  await withApp({ signedInAs: '13800000001', permissions: { location: 'granted' } }, async (app) => {
    const home = await app.frame('root', 'home_frame');
    await home.locator('.goods-row__items .goods-card').first().waitFor();
    await poolFull(app);

    // The waiting documents ran the details' code, and apply none of its style: a sheet loaded ahead applies to
    // no medium until the page it belongs to is the document's.
    const waiting = app.page.locator('.host-pool iframe:not([data-pid])').first();
    const doc = (await (await waiting.elementHandle())!.contentFrame())!;
    const ran = await doc.evaluate(() =>
      performance.getEntriesByType('resource').some((e) => /\/assets\/goodsinfo-[^/]*\.js$/.test(e.name)),
    );
    assert.equal(ran, true, "a waiting document ran the details' code");
    const styles = await doc.evaluate(() =>
      [...document.styleSheets].filter((s) => s.media.mediaText !== 'not all').map((s) => s.href ?? 'inline'),
    );
    assert.ok(!styles.some((href) => /goodsinfo/.test(href)), `no style of the details: ${styles.join(', ')}`);

    for (const round of ['first', 'again']) {
      await countCreated(app, home, 'goodsinfo', 'goodsinfo_frame', '.goods-body__name');
      await home.locator('.goods-row__items .goods-card').first().click();
      const body = await detailsDrawn(app);
      assert.ok(noneBefore(await created(app)), `${round}: no document started between the tap and the details`);
      // The details' style applies as in a document that loaded the page itself: the same sheets, in the same order.
      assert.deepEqual(await appliedStyles(body), await ownStyles(app, 'goodsinfo_frame'));
      assert.equal((await app.openFrames('goodsinfo')).includes('loading'), false);
      // Both documents had run their page's code and loaded its style ahead, also after the first round closed.
      assert.equal(await ranAhead(await app.win('goodsinfo')), true, `${round}: the details window ran ahead`);
      assert.equal(await ranAhead(body), true, `${round}: the details body ran ahead`);

      // The SKU panel opens on a document that was ready too, whether or not the pool has filled meanwhile.
      await countCreated(app, await app.win('goodsinfo'), 'goodsinfo', 'goodsinfo_frame_spec', '.sku-panel__sheet');
      await (await app.win('goodsinfo')).getByRole('button', { name: '立即购买' }).click();
      await (await app.frame('goodsinfo', 'goodsinfo_frame_spec')).locator('.sku-panel__sheet').waitFor();
      assert.ok(noneBefore(await created(app)), `${round}: the SKU panel started no document before it showed`);

      await poolFull(app);
      assert.ok((await created(app)).length > 0, `${round}: the pool filled again once the app was quiet`);
      await app.back();
      await app.back();
      await app.page.waitForFunction(() => (window as any).__host.topWindow() === 'root');
    }

    const root = await app.win('root');
    for (const tab of ['分类', '购物车', '我的', '首页']) {
      await root.getByText(tab, { exact: true }).first().click();
      await poolFull(app);
    }
    assert.deepEqual(app.consoleWarnings, []);
    assert.deepEqual(app.consoleErrors, []);
  });
});

test("the start starts only the tab host's, the home's and its body's documents until the home's goods are drawn", async () => {
  await withApp({ signedInAs: '13800000001', permissions: { location: 'granted' } }, async (app) => {
    // A second start in a tab of its own, watched from its first script: every iframe the host puts in its document,
    // and whether the home's first goods cards were drawn by then.
    const tab = await app.page.context().newPage();
    try {
      // (A script in a string: the browser gets it as written, with no helper of the test's compiler in it.)
      await tab.addInitScript(`(() => {
        if (window !== window.top) return;
        const created = (window.__created = []);
        const drawn = () =>
          !!document
            .querySelector('iframe[data-win="root"][data-frame="home_frame"]')
            ?.contentDocument?.querySelector('.below-banner:not(.hidden) .goods-row__items .goods-card');
        const known = new WeakSet();
        ${onEachNewIframe('document', "(f) => created.push({ src: f.getAttribute('src') ?? '', drawn: drawn() })")}
        // The list of the pages' files, which only preparing ahead needs, is no file of the start either.
        const fetch = window.fetch;
        window.fetch = function (input, init) {
          if (String(input).includes('page-chunks')) created.push({ src: String(input), drawn: drawn() });
          return fetch.call(this, input, init);
        };
      })()`);
      await tab.goto(app.url);
      await tab.waitForFunction(() => (window as any).__host?.isMounted('root', 'home_frame'));
      const body = await (await tab
        .locator('iframe[data-win="root"][data-frame="home_frame"]')
        .elementHandle())!.contentFrame();
      await body!.locator('.goods-row__items .goods-card').first().waitFor();
      const before = ((await tab.evaluate(() => (window as any).__created)) as { src: string; drawn: boolean }[])
        .filter((f) => !f.drawn)
        .map((f) => f.src)
        .sort();
      // Three started documents, each given its page later; no overlay document (the home body's replies close
      // its overlays before one would start) and nothing else.
      assert.deepEqual(before, ['page.html?pool=s1', 'page.html?pool=s2', 'page.html?pool=s3']);
      assert.deepEqual(
        await tab.evaluate(() =>
          (window as any).__host
            .pages()
            .map((p: { win: string; frame: string }) => `${p.win}/${p.frame}`)
            .sort(),
        ),
        ['root/', 'root/home', 'root/home_frame'],
      );
    } finally {
      await tab.close();
    }
  });
});

test("every start document runs its own start code from few files, and the host none of the pages' code", () => {
  const scripts = (html: string): string[] =>
    [...readFileSync(resolve(DIST_E2E, html), 'utf8').matchAll(/(?:src|href)="\.\/assets\/([^"]+\.js)"/g)].map((m) =>
      m[1].replace(/-[\w-]{8}\.js$/, ''),
    );
  // Each of the start's page documents fetches and links every file its entry imports before its page begins.
  assert.deepEqual(scripts('page.html').sort(), ['page', 'page-start', 'start-shared']);
  // Vue, the page shell and the page kit are the pages' own: the host shares only what it needs itself.
  const host = scripts('index.html');
  assert.ok(host.includes('start-shared') && !host.includes('page-start'), host.join(' '));
});
