/**
 * What every page document and the stand-in host give every screen alike: the base text style, the iOS edge
 * swipe, the missing-page message's way back, one permission prompt at a time, the phone-sized viewport and a
 * clean console.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { pages } from '../src/pages.ts';
import { bridge, withApp, type App } from './support/app.ts';

async function topIs(app: App, name: string): Promise<void> {
  await app.page.waitForFunction((n) => (window as any).__host.topWindow() === n, name);
}

/** Fonts that are not sans-serif, as Chromium on Linux, macOS and Windows names the ones it falls back to. */
const SERIF = /serif|times|georgia|song|ming|mincho/i;

test('every page document draws its text in a sans-serif font', async () => {
  await withApp({}, async (app) => {
    // A second tab in the same context, so the host page stays untouched. The error and console
    // listeners of `withApp` are attached to the first page only and do not hear this one.
    const tab = await app.page.context().newPage();
    const cdp = await app.page.context().newCDPSession(tab);
    // The CSS domain of the DevTools protocol depends on the DOM domain, so DOM is enabled first.
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const drawn: Record<string, string[]> = {};
    for (const path of [...Object.keys(pages), 'no_such_page']) {
      // Opened without the host: the page mounts with its static content and its base style.
      await tab.goto(`${app.server.url}page.html?${new URLSearchParams({ page: path })}`);
      await tab.waitForFunction(() => document.documentElement.dataset.page !== undefined);
      await tab.evaluate(() => {
        // The probe mixes Chinese and Latin text because the browser may take a different font for
        // each script. Two animation frames let it be laid out before its fonts are read.
        const probe = document.createElement('span');
        probe.id = 'font-probe';
        probe.textContent = '岚栖商城 Shop 123';
        document.body.append(probe);
        return new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
      });
      // Node ids belong to one document, so the root is fetched anew after each navigation.
      const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
      const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '#font-probe' });
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      drawn[path] = fonts.map((f) => f.familyName);
    }
    await tab.close();
    // A page with no reported font counts as a failure too. A name such as "Noto Serif CJK SC" is
    // caught, while one containing "sans" passes even if it also says "serif".
    const serif = Object.entries(drawn).filter(
      ([, fonts]) => fonts.length === 0 || fonts.some((f) => SERIF.test(f) && !/sans/i.test(f)),
    );
    assert.deepEqual(serif, [], 'pages drawing in a serif font');
  });
});

/** A drag from the stage's left edge to the right, as the iOS back gesture. */
async function edgeSwipe(app: App): Promise<void> {
  // Starts 3 px from the edge and travels 180 px to the right with only 10 px of drift; the eight
  // steps give the host intermediate moves to follow.
  await app.page.mouse.move(3, 420);
  await app.page.mouse.down();
  await app.page.mouse.move(183, 430, { steps: 8 });
  await app.page.mouse.up();
}

for (const systemType of ['ios', 'android'] as const) {
  test(`the edge swipe goes back on iOS only; the missing page's back arrow closes its window (${systemType})`, async () => {
    await withApp({ systemType, signedInAs: '13800000001', permissions: { location: 'granted' } }, async (app) => {
      const root = await app.win('root');
      await bridge(root, 'openWin', { name: 'goods_search', page: 'goods_search' });
      await app.win('goods_search');
      await edgeSwipe(app);
      if (systemType === 'ios') await topIs(app, 'root');
      else {
        // On Android the swipe must do nothing, which leaves no event to wait for, so a short
        // pause gives a wrong close time to show.
        await new Promise((r) => setTimeout(r, 300));
        assert.equal(await app.topWindow(), 'goods_search');
      }

      await bridge(root, 'openWin', { name: 'lost', page: 'no_such_page' });
      const lost = await app.win('lost');
      await lost.getByText('页面不存在: no_such_page').waitFor();
      await app.screenshot(`missing-page-${systemType}`);
      await lost.getByRole('button', { name: '返回' }).click();
      // Checks that the window is gone and not which one is on top: that is `root` on iOS, but
      // `goods_search` is still open on Android.
      await app.page.waitForFunction(() => !(window as any).__host.windows().includes('lost'));
    });
  });
}

test('two requests for one permission while its prompt is open show one sheet, and both hear its answer', async () => {
  await withApp({ entry: 'e2e:fixtures/probe', permissions: { location: 'ask' } }, async (app) => {
    const root = await app.win('root');
    // Left unawaited on purpose: the promise settles only when the sheet is answered, further
    // down.
    const first = bridge(root, 'requestPermission', ['location']);
    await app.page.locator('[data-sheet="permission-0"]').waitFor();
    const second = bridge(root, 'requestPermission', ['location']);
    // Gives a second sheet time to appear, so that the count of one means something.
    await new Promise((r) => setTimeout(r, 200));
    assert.equal(await app.page.locator('[data-sheet-id="permission"]').count(), 1);
    await app.sheet('permission', 0);
    for (const answer of [await first, await second])
      assert.deepEqual(answer, { list: [{ name: 'location', granted: true }], never: false });
    assert.equal(await app.page.locator('[data-sheet-id="permission"]').count(), 0);
  });
});

// Each row holds a title, the browser's viewport and the stage size expected from it.
for (const [what, viewport, stage] of [
  ['a phone-sized browser: the stage fills it', { width: 390, height: 844 }, { width: 390, height: 844 }],
  ['a desk browser: the phone stage', { width: 1200, height: 1000 }, { width: 375, height: 812 }],
] as const) {
  test(`${what}`, async () => {
    await withApp({ entry: 'e2e:fixtures/probe', viewport }, async (app) => {
      const box = (await app.page.locator('#stage').boundingBox())!;
      assert.deepEqual({ width: Math.round(box.width), height: Math.round(box.height) }, stage);
      const root = await app.win('root');
      // The size the page learns from its bridge must be the stage's: on the desk browser 375 by
      // 812, not 1200 by 1000.
      const win = await root.evaluate(() => [(window as any).appBridge.winWidth, (window as any).appBridge.winHeight]);
      assert.deepEqual(win, [stage.width, stage.height]);
    });
  });
}

test('a clean run shows no error in the console', async () => {
  await withApp({ signedInAs: '13800000001', permissions: { location: 'granted' } }, async (app) => {
    const home = await app.frame('root', 'home_frame');
    await home.locator('.goods-card').first().waitFor();
    // Errors may still arrive after the first card shows, so the run goes on for half a second
    // more.
    await app.page.evaluate(() => new Promise((r) => setTimeout(r, 500)));
    // `withApp` itself checks uncaught errors and layout faults but not console errors, so they
    // are compared here.
    assert.deepEqual(app.consoleErrors, []);
  });
});
